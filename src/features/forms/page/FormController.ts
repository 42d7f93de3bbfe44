import { conditionNamesOf, shownComponents, type FormComponent } from '#contract';
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { AppController } from '../../../app/AppController';
import { Controller } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { waitForConnection } from '../../../app/framework/waitForConnection';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { debugLog } from '../../../core/platform/debugLog';
import { askForNotificationsInTap } from '../../push';
import { DraftKeeper, type DraftSnapshot } from '../drafts/DraftKeeper';
import { fitDraft, type FormDraft } from '../drafts/FormDraft';
import type { FormDefinition } from '../model/FormDefinition';
import type { FieldValue } from '../values/FieldValue';
import { createFormValueStore, type FormValueStore } from '../values/FormValueStore';
import { fieldKindsOf } from './fieldNames';

/** A validated form on its way to the server. */
export interface FormSubmission {
  readonly form: FormDefinition;
  /** The condition name chosen, or the empty text for a form without one. */
  readonly chosenCondition: string;
  /** The values of the last save, by field name in registration order. */
  readonly values: ReadonlyMap<string, FieldValue | undefined>;
  /** Moves the page's state: `loading` while sending, then `error` or `success`. */
  setState(state: PageState): void;
  /**
   * The customer's answer to the notification question asked in this tap, if it was asked:
   * leaving for the gateway waits for it, or the question would vanish with the page.
   */
  readonly notificationAnswer?: Promise<unknown>;
}

/** Sends a validated form; until one is given, a valid form goes nowhere. */
export type FormSubmitHandler = (submission: FormSubmission) => void | Promise<void>;

/** The form page: the condition choice, the value store behind the editors, the draft. */
export class FormController extends Controller<RouteArgs['/form']> {
  form!: FormDefinition;
  readonly store: FormValueStore = createFormValueStore();
  /** The names of the condition step; empty when the form shows its fields at once. */
  conditionNames: readonly string[] = [];

  private readonly pageState = signal<PageState>(PageState.initial);
  private readonly selectedName = signal('');
  private readonly fieldsShown = signal(false);
  private readonly offered = signal<FormDraft | undefined>(undefined);
  private readonly chosenName = signal('');
  private readonly waiting = signal(false);
  private chosen = '';
  private keeper: DraftKeeper | undefined;
  private stopListening: (() => void) | undefined;

  readonly state: ReadonlySignal<PageState> = this.pageState;
  /** "ارسال فرم" was pressed offline: the form goes out once the connection is back. */
  readonly waitingForConnection: ReadonlySignal<boolean> = this.waiting;
  /** The condition name marked in the step. */
  readonly selected: ReadonlySignal<string> = this.selectedName;
  readonly showingFields: ReadonlySignal<boolean> = this.fieldsShown;
  /** A stored draft waiting for the customer's answer. */
  readonly draftOffer: ReadonlySignal<FormDraft | undefined> = this.offered;
  /** The components the field list shows. */
  readonly shownComponents: ReadonlySignal<readonly FormComponent[]> = computed(() =>
    shownComponents(this.form.list_components, this.form.condition, this.chosenName.value),
  );
  constructor(private readonly submitHandler: FormSubmitHandler = () => undefined) {
    super();
  }

  /** The condition name chosen with "مرحله بعد"; empty without a condition step. */
  get chosenCondition(): string {
    return this.chosen;
  }

  override onStart(): void {
    const form = this.args.form;
    this.form = form;
    this.conditionNames = conditionNamesOf(form.condition);
    this.selectedName.value = this.conditionNames[0] ?? '';
    this.fieldsShown.value = this.conditionNames.length === 0;
    const userId = registry.find(AppController).userId.value;
    const keeper = new DraftKeeper(form.id, userId, () => this.snapshot());
    this.keeper = keeper;
    this.stopListening = this.store.subscribe(() => keeper.changed());
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void keeper.flush();
    };
    document.addEventListener('visibilitychange', onHidden);
    this.closing.addEventListener('abort', () =>
      document.removeEventListener('visibilitychange', onHidden),
    );
  }

  override async onReady(): Promise<void> {
    const keeper = this.keeper;
    if (keeper === undefined) return;
    const draft = await keeper.load();
    if (this.closing.aborted) return;
    const fitting =
      draft && fitDraft(draft, fieldKindsOf(this.form.list_components), this.conditionNames);
    if (fitting === undefined) keeper.startWriting();
    else this.offered.value = fitting;
  }

  override onClose(): void {
    this.stopListening?.();
    void this.keeper?.close();
  }

  /** "ادامه": the draft's values, condition and step come back. */
  resumeDraft(): void {
    const draft = this.offered.value;
    if (draft === undefined) return;
    this.offered.value = undefined;
    if (draft.condition !== '') {
      this.selectedName.value = draft.condition;
      if (draft.showingFields) this.openFields(draft.condition);
    }
    this.store.fill(new Map(draft.values));
    this.keeper?.resume(draft);
    this.keeper?.startWriting();
  }

  /** "شروع دوباره": the draft is deleted and the form starts empty. */
  restartForm(): void {
    this.offered.value = undefined;
    void this.keeper?.discard();
    this.keeper?.startWriting();
  }

  choose(name: string): void {
    this.selectedName.value = name;
  }

  /** "مرحله بعد": the fields of the marked name are shown. */
  next(): void {
    this.openFields(this.selectedName.value);
    this.keeper?.changed();
  }

  /**
   * "ارسال فرم": saves and validates; only a valid form is handed on. Offline, it is handed
   * on once the connection is back, with what the customer typed in the meantime.
   */
  submit(): void {
    if (this.waiting.value) return;
    this.store.save();
    if (!this.store.validate()) return;
    if (registry.find(AppController).connectivity.value === 'none') {
      this.waiting.value = true;
      void waitForConnection(this.closing).then((connected) => {
        this.waiting.value = false;
        if (connected) this.submit();
      });
      return;
    }
    const notificationAnswer = askForNotificationsInTap('registration');
    const submission: FormSubmission = {
      form: this.form,
      chosenCondition: this.chosen,
      values: this.store.values(),
      setState: (state) => (this.pageState.value = state),
      ...(notificationAnswer ? { notificationAnswer } : {}),
    };
    Promise.resolve()
      .then(() => this.submitHandler(submission))
      .catch((error: unknown) => {
        debugLog(`form not sent: ${String(error)}`);
        this.pageState.value = PageState.error;
      });
  }

  private openFields(name: string): void {
    this.chosen = name;
    this.chosenName.value = name;
    this.fieldsShown.value = true;
  }

  private snapshot(): DraftSnapshot {
    const values: [string, FieldValue][] = [];
    for (const name of this.store.names()) {
      const value = this.store.read(name);
      if (value !== undefined) values.push([name, value]);
    }
    return { condition: this.chosen, showingFields: this.fieldsShown.peek(), values };
  }
}
