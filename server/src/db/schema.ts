import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * Every table of the server's database, as the migrations leave it. Flags are stored as
 * integers 0/1 and timestamps as ISO 8601 texts so that SQLite and PostgreSQL hold the same
 * values; instants used only for arithmetic (code expiry, locks) are milliseconds since the
 * epoch.
 */
export interface DB {
  users: UsersTable;
  otp_codes: OtpCodesTable;
  phone_guards: PhoneGuardsTable;
  media: MediaTable;
  folders: FoldersTable;
  forms: FormsTable;
  form_components: FormComponentsTable;
  news: NewsTable;
  version_record: VersionRecordTable;
  app_disable: AppDisableTable;
  registrations: RegistrationsTable;
  registration_answers: RegistrationAnswersTable;
  registration_answer_files: RegistrationAnswerFilesTable;
  registration_keys: RegistrationKeysTable;
  payments: PaymentsTable;
  tickets: TicketsTable;
  ticket_files: TicketFilesTable;
  ticket_messages: TicketMessagesTable;
  push_subscriptions: PushSubscriptionsTable;
  push_topic_members: PushTopicMembersTable;
  staff_members: StaffMembersTable;
  customer_usage: CustomerUsageTable;
  customer_usage_sums: CustomerUsageSumsTable;
  payment_attempts: PaymentAttemptsTable;
  staff_sessions: StaffSessionsTable;
  staff_audit: StaffAuditTable;
  saved_replies: SavedRepliesTable;
  sms_notices: SmsNoticesTable;
}

interface UsersTable {
  id: Generated<number>;
  cellphone: string;
  provider: string;
  confirmed: number;
  blocked: number;
  telephone: string;
  name: string;
  family: string;
  firebase_token: string | null;
  is_user_showcase: number;
  created_at: string;
  updated_at: string;
  /** Carried by the account's sign-in tokens (migration 026). */
  token_key: string;
}

interface OtpCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  /** Milliseconds since the epoch (PostgreSQL hands bigint back as text: read with Number). */
  created_at: number | string;
  expires_at: number | string;
  wrong_tries: number;
  consumed: number;
}

interface PhoneGuardsTable {
  phone: string;
  /** Wrong codes in a row for this number, across its codes; a sign-in resets it. */
  wrong_streak: number;
  locked_until: number | string;
}

export interface MediaTable {
  id: Generated<number>;
  /** Generated file name inside DATA_DIR/uploads; served at /uploads/<stored_name>. */
  stored_name: string;
  name: string;
  ext: string;
  mime: string;
  size: number;
  width: number | null;
  height: number | null;
  hash: string;
  created_at: string;
  updated_at: string;
}

interface FoldersTable {
  id: Generated<number>;
  name: string;
  image_id: number | null;
  created_at: string;
  updated_at: string;
}

interface FormsTable {
  id: Generated<number>;
  form_title: string;
  description: string;
  form_date: string;
  price: string;
  folder_id: number | null;
  image_id: number;
  has_condition: number;
  condition_names: string;
  condition_enabled: number;
  condition_title: string | null;
  condition_prices: string;
  created_at: string;
  updated_at: string;
  published_at: string;
}

interface FormComponentsTable {
  id: Generated<number>;
  form_id: number;
  position: number;
  title: string;
  key: string;
  helper: string | null;
  type: string;
  required: number;
  init_value: string | null;
  length: number | null;
  is_this_sheba: number | null;
  condition_names: string | null;
  /** `IdentifierKind` of a TEXT or NUMBER field; null for none. */
  identifier_kind: string | null;
}

interface NewsTable {
  id: Generated<number>;
  title: string;
  content: string;
  happen_at: string | null;
  image_id: number;
  created_at: string;
  updated_at: string;
  published_at: string;
}

interface VersionRecordTable {
  id: number;
  last_version: string;
  description_with_comma: string;
  download_address: string;
  is_force: number;
  created_at: string;
  updated_at: string;
}

interface AppDisableTable {
  id: number;
  is_disable: number;
  created_at: string;
  updated_at: string;
}

// The customers' own records: registrations and payments, tickets, push subscriptions.

interface RegistrationsTable {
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
  /** Set when the staff mark it done (COMPLETED), cleared when they change it back. */
  completed_at: Generated<string | null>;
}

interface RegistrationAnswersTable {
  id: Generated<number>;
  registration_id: number;
  position: number;
  component: string;
  title: string;
  type: string;
  response: string | null;
}

interface RegistrationAnswerFilesTable {
  id: Generated<number>;
  answer_id: number;
  position: number;
  media_id: number;
  /** The label of the slot the file filled; null for files kept before labels were. */
  slot_label: string | null;
}

interface PaymentsTable {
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

interface PaymentAttemptsTable {
  id: Generated<number>;
  payment_id: number;
  /** The gateway's id of the attempt. */
  authority: string;
  created_at: string;
}

interface TicketsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  content: string;
  is_closed: number;
  created_at: string;
  updated_at: string;
  published_at: string;
}

interface TicketFilesTable {
  id: Generated<number>;
  ticket_id: number;
  media_id: number;
}

interface TicketMessagesTable {
  id: Generated<number>;
  ticket_id: number;
  kind: 'text' | 'file';
  sender: 'USER' | 'VODO_VED';
  content: string | null;
  media_id: number | null;
  created_at: string;
}

interface PushSubscriptionsTable {
  id: Generated<number>;
  endpoint: string;
  p256dh: string;
  auth: string;
  user_id: number | null;
  created_at: string;
  updated_at: string;
}

interface PushTopicMembersTable {
  subscription_id: number;
  topic: string;
}

/** When each customer last got each kind of SMS notice (migration 032). */
interface SmsNoticesTable {
  user_id: number;
  kind: string;
  /** Milliseconds since the epoch. */
  sent_at: number;
}

/** One idempotency key per submission (migration 007): a repeated one finds its registration. */
interface RegistrationKeysTable {
  registration_id: number;
  user_id: number;
  key: string;
  created_at: string;
}

// The café's staff (migrations 010, 011): members, their sessions, the audit log.

/** Operators work the desk and the inbox; owners also run the catalogue, the app and reports. */
export type StaffRole = 'owner' | 'operator';

interface StaffMembersTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  created_at: string;
  password_changed_at: string;
  role: Generated<StaffRole>;
  /** 1 while the password is the one-time one the staff command printed. */
  password_is_temporary: Generated<number>;
}

interface StaffSessionsTable {
  id_hash: string;
  member_id: number;
  /** Milliseconds since the epoch (PostgreSQL hands bigint back as text: read with Number). */
  created_at: number | string;
  last_seen: number | string;
}

interface CustomerUsageTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  /** A count, or bytes; bigint (PostgreSQL hands it back as text: read with Number). */
  amount: number | string;
  /** Milliseconds since the epoch. */
  at: number | string;
}

/** Per customer and kind, the running sums of customer_usage kept on PostgreSQL. */
interface CustomerUsageSumsTable {
  user_id: number;
  kind: string;
  /** The sums count the uses recorded after these instants (ms since the epoch; bigint). */
  hour_from: number | string;
  day_from: number | string;
  hour_used: number | string;
  day_used: number | string;
}

interface StaffAuditTable {
  id: Generated<number>;
  at: string;
  actor: string;
  actor_role: StaffRole | null;
  action: string;
  target_type: string;
  target_id: string | null;
  detail: string;
}

interface SavedRepliesTable {
  id: Generated<number>;
  text: string;
  updated_at: string;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type MediaRow = Selectable<MediaTable>;
export type FormRow = Selectable<FormsTable>;
export type FormComponentRow = Selectable<FormComponentsTable>;
export type RegistrationRow = Selectable<RegistrationsTable>;
export type TicketRow = Selectable<TicketsTable>;
export type TicketMessageRow = Selectable<TicketMessagesTable>;
export type StaffMemberRow = Selectable<StaffMembersTable>;
export type StaffAuditRow = Selectable<StaffAuditTable>;
