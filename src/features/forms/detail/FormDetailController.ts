import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import type { FormDefinition } from '../model/FormDefinition';

/** The two agreements a customer gives before filling in a form. */
export class FormDetailController extends Controller<RouteArgs['/form-detail']> {
  private readonly terms = signal(false);
  private readonly documents = signal(false);
  readonly termsAccepted: ReadonlySignal<boolean> = this.terms;
  readonly documentsRead: ReadonlySignal<boolean> = this.documents;
  form!: FormDefinition;

  /** Continuing needs both agreements. */
  readonly canContinue: ReadonlySignal<boolean> = computed(
    () => this.documents.value && this.terms.value,
  );

  override onStart(): void {
    this.form = this.args.form;
  }

  acceptTerms(accepted: boolean): void {
    this.terms.value = accepted;
  }

  confirmDocumentsRead(read: boolean): void {
    this.documents.value = read;
  }
}
