import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import type { FormDefinition } from '../model/FormDefinition';

/** The argument map of "/form-detail" and "/form". */
export interface FormArgs {
  form: FormDefinition;
}

export function formOf(args: unknown): FormDefinition | undefined {
  return (args as Partial<FormArgs> | null | undefined)?.form;
}

/** The two agreements a customer gives before filling in a form. */
export class FormDetailController extends Controller {
  readonly termsAccepted = signal(false);
  readonly documentsRead = signal(false);
  form: FormDefinition | undefined;

  /** Continuing needs both agreements. */
  readonly canContinue: ReadonlySignal<boolean> = computed(
    () => this.documentsRead.value && this.termsAccepted.value,
  );

  override onStart(): void {
    this.form = formOf(this.args);
  }
}
