import type { Generated, Kysely, Selectable } from 'kysely';
import type { Database } from './schema.js';
import type { Db } from './database.js';

/**
 * Tables of the customers' own records: registrations and payments, tickets, push
 * subscriptions (migrations 002 to 004). Flags are 0/1, timestamps ISO 8601 texts.
 */
export type ServiceTables = {
  registrations: RegistrationsTable;
  registration_answers: RegistrationAnswersTable;
  registration_answer_files: RegistrationAnswerFilesTable;
  payments: PaymentsTable;
  tickets: TicketsTable;
  ticket_files: TicketFilesTable;
  ticket_messages: TicketMessagesTable;
  push_subscriptions: PushSubscriptionsTable;
  push_topic_members: PushTopicMembersTable;
};

export interface RegistrationsTable {
  id: Generated<number>;
  user_id: number;
  form_id: number;
  form_title: string;
  price: string;
  image_id: number | null;
  condition_response: string;
  state: string;
  is_payment_completed: number;
  print_id: number | null;
  created_at: string;
  updated_at: string;
  published_at: string;
}

export interface RegistrationAnswersTable {
  id: Generated<number>;
  registration_id: number;
  position: number;
  component: string;
  title: string;
  type: string;
  response: string | null;
}

export interface RegistrationAnswerFilesTable {
  id: Generated<number>;
  answer_id: number;
  position: number;
  media_id: number;
  /** The label of the slot the file filled; null for files kept before labels were. */
  slot_label: string | null;
}

export interface PaymentsTable {
  id: Generated<number>;
  registration_id: number;
  public_id: string;
  amount: string;
  description: string;
  state: 'pending' | 'paid';
  created_at: string;
  paid_at: string | null;
  provider_authority: string | null;
  provider_reference: string | null;
}

export interface TicketsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  content: string;
  is_closed: number;
  created_at: string;
  updated_at: string;
  published_at: string;
}

export interface TicketFilesTable {
  id: Generated<number>;
  ticket_id: number;
  media_id: number;
}

export interface TicketMessagesTable {
  id: Generated<number>;
  ticket_id: number;
  kind: 'text' | 'file';
  sender: 'USER' | 'VODO_VED';
  content: string | null;
  media_id: number | null;
  created_at: string;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  endpoint: string;
  p256dh: string;
  auth: string;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface PushTopicMembersTable {
  subscription_id: number;
  topic: string;
}

export type ServiceDb = Kysely<Database & ServiceTables>;

export type RegistrationRow = Selectable<RegistrationsTable>;
export type TicketRow = Selectable<TicketsTable>;
export type TicketMessageRow = Selectable<TicketMessagesTable>;

/** The same connection (or transaction), seeing the service tables too. */
export function serviceDb(db: Db): ServiceDb {
  return db.withTables<ServiceTables>();
}
