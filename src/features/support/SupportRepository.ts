import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { ApiClient } from '../../core/network/ApiClient';
import {
  MultipartClient,
  reasonPhrase,
  type FilePart,
  type MultipartUse,
} from '../../core/network/MultipartClient';
import { readKept, type Kept } from '../../core/network/keptAnswers';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import { fields, type JsonObject, type Reader } from '../../core/records/decode';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { fetchPushToken } from '../push';
import { AnswerQuestionFrom, ExtraComponent } from './model/enums';
import {
  readSupportTicket,
  readTicketList,
  type SupportTicket,
  type TicketMessage,
} from './model/SupportTicket';

/** What a new ticket says about who opened it. */
export interface TicketSession {
  userId(): number;
  /** The signed-in number as stored; empty when there is none. */
  phoneNumber(): string;
  /** This device's push token; empty when it cannot be had. */
  pushToken(): Promise<string>;
}

export const appTicketSession: TicketSession = {
  userId: () => registry.find(AppController).userId.value,
  phoneNumber: () => {
    const stored = registry.find(AppController).read(StorageEnums.USER_PHONE_NUMBER);
    return typeof stored === 'string' ? stored : '';
  },
  pushToken: () => fetchPushToken(),
};

/**
 * How long a new ticket waits for this device's push token. Subscribing can hang (no route
 * to the push service); the ticket then goes without one rather than never.
 */
export const PUSH_TOKEN_WAIT_MS = 5_000;

const TICKETS_PATH = 'api/supports';

function tokenWithin(token: Promise<string>, ms: number, signal?: AbortSignal): Promise<string> {
  return new Promise((resolve) => {
    const give = (value: string) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(value);
    };
    const onAbort = () => give('');
    const timer = setTimeout(() => give(''), ms);
    signal?.addEventListener('abort', onAbort, { once: true });
    token.then(give, () => give(''));
  });
}

/** The creation answer: the new ticket's id under "data". */
export const readNewTicketId: Reader<number> = (json, path) =>
  fields(json, path).object('data').int('id');

/** A customer's answer in a conversation: a text, or one file. */
export type TicketAnswer =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'file'; readonly file: File };

/**
 * The "data" field of an answer: the messages already stored, by id only, then the new one.
 * A file answer's part is named after the new entry's place in the list.
 */
export function answerForm(
  existing: readonly TicketMessage[] | undefined,
  answer: TicketAnswer,
): { data: JsonObject; files: FilePart[] } {
  const extra: JsonObject[] = (existing ?? []).map((message) => ({
    __component: message.component,
    answer_question_from: message.from,
    id: message.id,
  }));
  const index = extra.length;
  if (answer.kind === 'text') {
    extra.push({
      __component: ExtraComponent.TEXT,
      answer_question_from: AnswerQuestionFrom.USER,
      content: answer.text,
    });
    return { data: { extra }, files: [] };
  }
  extra.push({ __component: ExtraComponent.FILE, answer_question_from: AnswerQuestionFrom.USER });
  return {
    data: { extra },
    files: [{ field: `files.extra[${index}].file`, file: answer.file, typed: true }],
  };
}

/** Files attached to a ticket: only 200 is success. A broken exchange rejects. */
const FILE_UPLOAD: MultipartUse<true> = {
  method: 'POST',
  accepts: (status) => status === 200,
  errorMessage: reasonPhrase,
  value: () => true,
  rethrows: true,
};

/** A ticket update (an answer, closing): any 2xx is success. */
const TICKET_UPDATE: MultipartUse<true> = {
  method: 'PUT',
  accepts: (status) => status >= 200 && status <= 299,
  errorMessage: reasonPhrase,
  // The answer is not used, but one that is there must be JSON; "204 No Content" has none.
  value: (body) => {
    if (body !== '') JSON.parse(body);
    return true;
  },
  rethrows: false,
};

/** The customer's support tickets on the backend. */
export class SupportRepository {
  constructor(
    private readonly api: ApiClient = new ApiClient(),
    private readonly session: TicketSession = appTicketSession,
    private readonly multipart: MultipartClient = new MultipartClient(),
  ) {}

  /** Every ticket of the customer, the last one received first. */
  listTickets(callbacks: ResultCallbacks<SupportTicket[]>, signal?: AbortSignal): Promise<unknown> {
    return this.api.getJson(
      TICKETS_PATH,
      errorInto(callbacks),
      decodeInto(callbacks, readTicketList),
      { signal, keep: 'personal' },
    );
  }

  /** The customer's tickets kept on the device from the last load. */
  keptTickets(): Promise<Kept<SupportTicket[]> | undefined> {
    return readKept('personal', TICKETS_PATH, readTicketList);
  }

  /** Opens a ticket; success gives the new ticket's id. */
  async createTicket(
    title: string,
    content: string,
    callbacks: ResultCallbacks<number>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const firebaseToken = await tokenWithin(this.session.pushToken(), PUSH_TOKEN_WAIT_MS, signal);
    if (signal?.aborted) return undefined;
    const creator = this.session.phoneNumber();
    return this.api.postJson(
      'api/supports',
      {
        data: {
          title,
          content,
          creator_id: this.session.userId(),
          firebaseToken,
          creator,
        },
      },
      errorInto(callbacks),
      decodeInto(callbacks, readNewTicketId),
      { signal },
    );
  }

  /** Attaches files to a ticket, in the order given. */
  uploadTicketFiles(
    files: readonly File[],
    ticketId: number,
    callbacks: ResultCallbacks<true>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.multipart.send(
      FILE_UPLOAD,
      'api/upload',
      {
        fields: { ref: 'api::support.support', refId: String(ticketId), field: 'files' },
        files: files.map((file) => ({ field: 'files', file, typed: true })),
      },
      callbacks,
      { signal },
    );
  }

  getTicket(
    ticketId: string,
    callbacks: ResultCallbacks<SupportTicket>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.api.getJson(
      `api/supports/${ticketId}`,
      errorInto(callbacks),
      decodeInto(callbacks, readSupportTicket),
      { signal },
    );
  }

  closeTicket(
    ticketId: string,
    callbacks: ResultCallbacks<true>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return this.multipart.send(
      TICKET_UPDATE,
      supportPath(ticketId),
      { fields: { data: JSON.stringify({ is_ticket_close: true }) } },
      callbacks,
      { signal },
    );
  }

  /** Adds one answer to the conversation, referring to `existing` by id. */
  sendAnswer(
    existing: readonly TicketMessage[] | undefined,
    ticketId: string,
    answer: TicketAnswer,
    callbacks: ResultCallbacks<true>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const { data, files } = answerForm(existing, answer);
    return this.multipart.send(
      TICKET_UPDATE,
      supportPath(ticketId),
      { fields: { data: JSON.stringify(data) }, files },
      callbacks,
      { signal },
    );
  }
}

function supportPath(ticketId: string): string {
  if (!/^\d+$/.test(ticketId)) throw new TypeError(`not a ticket id: ${ticketId}`);
  return `api/supports/${ticketId}`;
}
