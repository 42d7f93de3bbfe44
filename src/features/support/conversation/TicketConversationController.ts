import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { navigation } from '../../../app/framework/navigation';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import { waitForConnection } from '../../../app/framework/waitForConnection';
import { registry } from '../../../app/framework/registry';
import { AppController } from '../../../app/AppController';
import { overlays } from '../../../app/framework/overlays';
import { PageState } from '../../../app/framework/PageState';
import { ScreenRequest, type RequestStatus, type Send } from '../../../app/framework/ScreenRequest';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { awaitOutcome, type Outcome } from '../../../core/network/awaitOutcome';
import { FALLBACK_ERROR_MESSAGE } from '../../../core/network/errorText';
import { reloadOnForeground } from '../../../core/platform/foregroundReload';
import { cropPicture } from '../../forms';
import { pushEvents } from '../../push';
import type { SupportTicket, TicketMessage } from '../model/SupportTicket';
import type { SupportRepository, TicketAnswer } from '../SupportRepository';
import { UPLOAD_TIMEOUT_MS } from '../uploadTimeout';
import { answerFileType, isAnswerFile } from './attachment';

/** What the conversation needs from the media side: cropping and the send preview. */
export interface ConversationMedia {
  cropPicture(file: File): Promise<File | null>;
  openPreview(args: RouteArgs['/image-preview']): Promise<unknown>;
}

const appMedia: ConversationMedia = {
  cropPicture,
  openPreview: (args) => navigation.push('/image-preview', args),
};

function messageOf(outcome: Exclude<Outcome<unknown>, { kind: 'success' }>): string {
  return outcome.kind === 'error' ? outcome.message : FALLBACK_ERROR_MESSAGE;
}

/**
 * "/support-ticket": one ticket and its conversation. Answers are sent one after another:
 * each is built from the ticket as re-fetched after the previous one, so none is left out of
 * the list the next answer rewrites.
 */
export class TicketConversationController extends Controller<RouteArgs['/support-ticket']> {
  ticketId = '';
  private readonly held = signal<SupportTicket | undefined>(undefined);
  private readonly shown = signal<readonly TicketMessage[] | undefined>(undefined);
  private readonly send = signal<PageState>(PageState.initial);
  private readonly closeRequest = new ScreenRequest<true>(this.closing);
  /**
   * The ticket as fetched. Only the newest fetch is shown: one started before an answer was
   * stored must not put the older list back.
   */
  private readonly ticketRequest = new ScreenRequest<SupportTicket>(this.closing);
  private readonly typed = signal('');
  private readonly kept = signal<readonly File[]>([]);
  private readonly newest = signal(0);
  private readonly waiting = signal(false);

  readonly ticket: ReadonlySignal<SupportTicket | undefined> = this.held;
  readonly messages: ReadonlySignal<readonly TicketMessage[] | undefined> = this.shown;
  readonly sendState: ReadonlySignal<PageState> = this.send;
  readonly closeStatus: ReadonlySignal<RequestStatus<true>> = this.closeRequest.status;
  /** Status of the opening load, while there is no ticket to show yet. */
  readonly loadStatus: ReadonlySignal<RequestStatus<SupportTicket>> = this.ticketRequest.status;
  readonly loadErrorText: ReadonlySignal<string> = this.ticketRequest.errorText;
  /** The composer's text. It lives here so that a failed answer can put it back. */
  readonly draft: ReadonlySignal<string> = this.typed;
  /** Files whose answer failed, waiting to be sent again with the next send. */
  readonly keptFiles: ReadonlySignal<readonly File[]> = this.kept;
  /** An answer waits for the connection to come back before it goes out. */
  readonly waitingForConnection: ReadonlySignal<boolean> = this.waiting;
  /** Counts up whenever the view should bring the newest message into sight. */
  readonly scrollToNewest: ReadonlySignal<number> = this.newest;

  private answers: Promise<void> = Promise.resolve();
  private answersWaiting = 0;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly repository: SupportRepository,
    private readonly media: ConversationMedia = appMedia,
  ) {
    super();
  }

  override onStart(): void {
    const id = (this.args as Partial<SupportTicket> | undefined)?.id;
    this.ticketId = typeof id === 'number' ? String(id) : '';
    this.stops.push(
      pushEvents.supportMessage.subscribe(async () => {
        await this.loadConversation();
      }),
    );
    this.stops.push(reloadOnForeground(() => this.loadConversation()));
    void this.loadConversation();
    reloadOnReconnect(
      () => this.held.value === undefined && this.loadStatus.value.kind === 'failed',
      () => this.loadConversation(),
      this.closing,
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Fetches the ticket. The first load shows the loading view (and the error view when it
   * fails); later loads keep the conversation on screen and replace it when the answer comes.
   * Answers false when this load failed.
   */
  async loadConversation(): Promise<boolean> {
    const opening = this.held.value === undefined;
    const outcome = await this.ticketRequest.run(this.fetchTicket, { quiet: !opening });
    if (outcome === undefined) return true;
    if (outcome.kind !== 'success') return false;
    const grew = (outcome.value.extra?.length ?? 0) > (this.shown.value?.length ?? 0);
    this.show(outcome.value);
    if (opening || grew) this.newest.value++;
    return true;
  }

  /** Pull-to-refresh: a load whose failure is told when the conversation stays on screen. */
  async refresh(): Promise<void> {
    const ok = await this.loadConversation();
    if (!ok && this.held.value !== undefined) overlays.snackBar({ text: FALLBACK_ERROR_MESSAGE });
  }

  setDraft(text: string): void {
    this.typed.value = text;
  }

  /**
   * The send button: files kept from a failed answer go first, then the typed text, trimmed.
   * Blank text alone sends nothing.
   */
  sendDraft(): void {
    for (const file of this.kept.value) void this.queueAnswer({ kind: 'file', file });
    this.kept.value = [];
    const text = this.typed.value.trim();
    if (text === '') return;
    this.typed.value = '';
    void this.queueAnswer({ kind: 'text', text });
  }

  /** Drops a kept file instead of sending it again. */
  discardKeptFile(file: File): void {
    this.kept.value = this.kept.value.filter((kept) => kept !== file);
  }

  /** The attach button's picked file: pictures are cropped first, then the preview offers to send. */
  async attach(file: File): Promise<void> {
    if (!isAnswerFile(file)) {
      overlays.snackBar({ text: 'این نوع فایل پذیرفته نمی شود' });
      return;
    }
    const type = answerFileType(file);
    let chosen = file;
    const isImage = type.includes('image');
    if (isImage) {
      const cropped = await this.media.cropPicture(file);
      if (cropped === null || this.closing.aborted) return;
      chosen = cropped;
    }
    let sent = false;
    await this.media.openPreview({
      imageUrl: chosen,
      isFile: true,
      isImage,
      fileType: `فایل ${type}`,
      send: () => {
        if (sent) return;
        sent = true;
        void this.sendFile(chosen);
      },
    });
  }

  /** Sends a file from the preview page, which closes first. */
  sendFile(file: File): Promise<void> {
    // A snack bar on top would take the back step instead of the preview.
    overlays.hideSnackBar();
    navigation.pop();
    return this.queueAnswer({ kind: 'file', file });
  }

  async closeConversation(): Promise<void> {
    if (this.closeStatus.value.kind === 'loading') return;
    const outcome = await this.closeRequest.run((callbacks, signal) =>
      this.repository.closeTicket(this.ticketId, callbacks, signal),
    );
    const ticket = this.held.value;
    if (outcome?.kind === 'success' && ticket !== undefined) {
      this.held.value = { ...ticket, isTicketClose: true };
    }
  }

  /** Waits for the answers before it, then sends this one. */
  private queueAnswer(answer: TicketAnswer): Promise<void> {
    this.answersWaiting++;
    this.send.value = PageState.loading;
    const turn = this.answers.then(() => this.deliver(answer));
    this.answers = turn;
    return turn;
  }

  private async deliver(answer: TicketAnswer): Promise<void> {
    let result: PageState = PageState.error;
    try {
      if (this.closing.aborted) return;
      if (registry.find(AppController).connectivity.value === 'none') {
        this.waiting.value = true;
        const connected = await waitForConnection(this.closing);
        this.waiting.value = false;
        if (!connected) return;
      }
      const sent = await awaitOutcome<true>(
        (callbacks, signal) =>
          this.repository.sendAnswer(
            this.held.value?.extra,
            this.ticketId,
            answer,
            callbacks,
            signal,
          ),
        this.closing,
        answer.kind === 'file' ? UPLOAD_TIMEOUT_MS : undefined,
      );
      if (this.closing.aborted) return;
      if (sent.kind !== 'success') {
        this.giveBack(answer);
        overlays.snackBar({ text: `پیام ارسال نشد: ${messageOf(sent)}` });
        return;
      }
      // Supersedes a load started before this answer was stored; a newer load shows the list.
      const fetched = await this.ticketRequest.run(this.fetchTicket, { quiet: true });
      if (fetched?.kind === 'error' || fetched?.kind === 'none') return;
      if (fetched !== undefined) {
        this.show(fetched.value);
        this.newest.value++;
      }
      result = PageState.success;
    } finally {
      this.answersWaiting--;
      if (this.answersWaiting === 0) this.send.value = result;
    }
  }

  /** Puts a failed answer back where the customer left it, for another try. */
  private giveBack(answer: TicketAnswer): void {
    if (answer.kind === 'file') {
      this.kept.value = [...this.kept.value, answer.file];
      return;
    }
    const now = this.typed.value;
    this.typed.value = now.trim() === '' ? answer.text : `${answer.text}\n${now}`;
  }

  private readonly fetchTicket: Send<SupportTicket> = (callbacks, signal) =>
    this.repository.getTicket(this.ticketId, callbacks, signal);

  private show(ticket: SupportTicket): void {
    this.held.value = ticket;
    this.shown.value =
      ticket.extra === undefined || ticket.extra.length === 0 ? undefined : ticket.extra;
  }
}
