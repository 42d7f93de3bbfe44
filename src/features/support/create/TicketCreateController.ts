import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { navigation } from '../../../app/framework/navigation';
import { overlays } from '../../../app/framework/overlays';
import { AppController } from '../../../app/AppController';
import { PageState } from '../../../app/framework/PageState';
import { registry } from '../../../app/framework/registry';
import { waitForConnection } from '../../../app/framework/waitForConnection';
import { awaitOutcome, type Outcome } from '../../../core/network/awaitOutcome';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import { askForNotificationsInTap } from '../../push';
import { createFormValueStore, type FieldValue, type FormValueStore } from '../../forms';
import type { SupportRepository } from '../SupportRepository';
import { UPLOAD_TIMEOUT_MS } from '../uploadTimeout';

export const TITLE_FIELD = 'title';
export const DESCRIPTION_FIELD = 'description';
export const FILES_FIELD = 'uploadFile';

function textOf(value: FieldValue | undefined): string {
  return typeof value?.val === 'string' ? value.val : '';
}

function filesOf(value: FieldValue | undefined): readonly File[] {
  const list = value?.val;
  return Array.isArray(list) ? list.filter((item): item is File => item instanceof File) : [];
}

/** "/support-create": a new ticket with its title, description and files. */
export class TicketCreateController extends Controller {
  readonly store: FormValueStore = createFormValueStore();
  private readonly pageState = signal<PageState>(PageState.initial);
  private readonly error = signal('');
  private readonly waiting = signal(false);
  /** "ثبت و ارسال فرم" was pressed offline: the ticket goes out once the connection is back. */
  readonly waitingForConnection: ReadonlySignal<boolean> = this.waiting;
  readonly state: ReadonlySignal<PageState> = this.pageState;
  readonly errorText: ReadonlySignal<string> = this.error;

  /** A ticket already created whose files have not been stored yet: a new press retries them. */
  private createdTicketId: number | undefined;
  private submitting = false;

  constructor(private readonly repository: SupportRepository) {
    super();
  }

  /**
   * Creates the ticket, then uploads its files, and closes the page with true. Answers false
   * when a field is invalid (the page then moves the focus there). A press while a creation
   * runs is ignored.
   */
  async submitTicket(): Promise<boolean> {
    if (this.submitting) return true;
    this.store.save();
    if (!this.store.validate()) return false;
    // Inside the tap: the question is shown only within a gesture.
    void askForNotificationsInTap('ticket');
    if (registry.find(AppController).connectivity.value === 'none') {
      this.submitting = true;
      this.waiting.value = true;
      const connected = await waitForConnection(this.closing);
      this.waiting.value = false;
      this.submitting = false;
      if (!connected) return true;
      // What was typed while waiting goes too.
      this.store.save();
      if (!this.store.validate()) return false;
    }
    const values = this.store.values();
    const title = textOf(values.get(TITLE_FIELD));
    const content = textOf(values.get(DESCRIPTION_FIELD));
    const files = filesOf(values.get(FILES_FIELD));

    this.submitting = true;
    this.pageState.value = PageState.loading;
    try {
      let ticketId = this.createdTicketId;
      if (ticketId === undefined) {
        const created = await awaitOutcome<number>(
          (callbacks, signal) => this.repository.createTicket(title, content, callbacks, signal),
          this.closing,
        );
        if (created.kind !== 'success') return this.fail(created);
        ticketId = created.value;
      }
      if (files.length > 0) {
        this.createdTicketId = ticketId;
        const id = ticketId;
        const uploaded = await awaitOutcome<true>(
          (callbacks, signal) => this.repository.uploadTicketFiles(files, id, callbacks, signal),
          this.closing,
          UPLOAD_TIMEOUT_MS,
        );
        if (uploaded.kind !== 'success') return this.fail(uploaded);
      }
      this.createdTicketId = undefined;
      if (this.closing.aborted) return true;
      this.pageState.value = PageState.success;
      // A snack bar left from a failed try would take the back step instead of the page.
      overlays.hideSnackBar();
      navigation.pop(true);
      return true;
    } finally {
      this.submitting = false;
    }
  }

  private fail(outcome: Exclude<Outcome<unknown>, { kind: 'success' }>): true {
    if (this.closing.aborted) return true;
    this.error.value = outcome.kind === 'error' ? outcome.message : FALLBACK_ERROR_MESSAGE;
    this.pageState.value = PageState.error;
    overlays.snackBar({ text: this.error.value });
    return true;
  }
}
