import {
  DecodeError,
  asInt,
  fields,
  listOf,
  type JsonObject,
  type Reader,
} from '../../../core/records/decode';
import { readFileLink, writeFileLink, type FileLink } from '../../../core/records/FileLink';
import { asTimestamp, formatTimestamp, type Timestamp } from '../../../core/records/timestamp';
import { componentOf, senderOf, type AnswerQuestionFrom, type ExtraComponent } from './enums';

/** The file of one ticket message. */
interface TicketMessageFile {
  readonly id: number;
  readonly name: string;
  readonly url: string;
  readonly byte?: readonly number[];
}

/** One message of a ticket's conversation. */
export interface TicketMessage {
  readonly component: ExtraComponent;
  readonly id: number;
  readonly content: string | undefined;
  readonly from: AnswerQuestionFrom;
  readonly file: TicketMessageFile | undefined;
}

/** A support ticket with its attached files and its conversation. */
export interface SupportTicket {
  readonly id: number;
  readonly title: string;
  readonly isTicketClose: boolean;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp;
  readonly publishedAt: Timestamp;
  readonly content: string;
  readonly creatorId: number;
  /** `undefined` when the answer had none: not the same as an empty list. */
  readonly files: readonly FileLink[] | undefined;
  /** The messages in the order received; `undefined` when the answer had none. */
  readonly extra: readonly TicketMessage[] | undefined;
}

const asByte: Reader<number> = (value, path) => {
  const byte = asInt(value, path);
  if (byte < 0 || byte > 255) throw new DecodeError(path, `${byte} is not a byte`);
  return byte;
};

const readTicketMessageFile: Reader<TicketMessageFile> = (value, path) => {
  const f = fields(value, path);
  const byte = f.optRead('byte', listOf(asByte));
  return {
    id: f.int('id'),
    name: f.text('name'),
    url: f.text('url'),
    ...(byte === undefined ? {} : { byte }),
  };
};

export const readTicketMessage: Reader<TicketMessage> = (value, path) => {
  const f = fields(value, path);
  return {
    component: componentOf(f.any('__component')),
    id: f.int('id'),
    content: f.optText('content'),
    from: senderOf(f.any('answer_question_from')),
    file: f.optRead('file', readTicketMessageFile),
  };
};

export const readSupportTicket: Reader<SupportTicket> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    title: f.text('title'),
    isTicketClose: f.flagOr('is_ticket_close', false),
    createdAt: f.read('createdAt', asTimestamp),
    updatedAt: f.read('updatedAt', asTimestamp),
    publishedAt: f.read('publishedAt', asTimestamp),
    content: f.textOr('content', ''),
    creatorId: f.int('creator_id'),
    files: f.optRead('files', listOf(readFileLink)),
    extra: f.optRead('extra', listOf(readTicketMessage)),
  };
};

/** The ticket list answer: a bare array, shown newest last-received first. */
export const readTicketList: Reader<SupportTicket[]> = (value, path) =>
  listOf(readSupportTicket)(value, path).reverse();

function writeTicketMessageFile(file: TicketMessageFile): JsonObject {
  return {
    id: file.id,
    name: file.name,
    url: file.url,
    ...(file.byte === undefined ? {} : { byte: [...file.byte] }),
  };
}

function writeTicketMessage(message: TicketMessage): JsonObject {
  return {
    __component: message.component,
    id: message.id,
    content: message.content ?? null,
    answer_question_from: message.from,
    file: message.file === undefined ? null : writeTicketMessageFile(message.file),
  };
}

/** @internal the ticket as the backend sends it, for the tests' round trip */
export function writeSupportTicket(ticket: SupportTicket): JsonObject {
  return {
    id: ticket.id,
    title: ticket.title,
    is_ticket_close: ticket.isTicketClose,
    createdAt: formatTimestamp(ticket.createdAt),
    updatedAt: formatTimestamp(ticket.updatedAt),
    publishedAt: formatTimestamp(ticket.publishedAt),
    content: ticket.content,
    creator_id: ticket.creatorId,
    files: ticket.files === undefined ? null : ticket.files.map(writeFileLink),
    extra: ticket.extra === undefined ? null : ticket.extra.map(writeTicketMessage),
  };
}
