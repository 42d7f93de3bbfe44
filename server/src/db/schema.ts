import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * Tables of the server's database. Flags are stored as integers 0/1 and timestamps as
 * ISO 8601 texts so that SQLite and PostgreSQL hold the same values; instants used only
 * for arithmetic (code expiry, locks) are milliseconds since the epoch.
 */
export interface Database {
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
}

export interface UsersTable {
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
  /** Carried by the account's sign-in tokens (migration 011). */
  token_key: string;
}

export interface OtpCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  /** Milliseconds since the epoch (PostgreSQL hands bigint back as text: read with Number). */
  created_at: number | string;
  expires_at: number | string;
  wrong_tries: number;
  consumed: number;
}

export interface PhoneGuardsTable {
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

export interface FoldersTable {
  id: Generated<number>;
  name: string;
  image_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface FormsTable {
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

export interface FormComponentsTable {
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
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  content: string;
  happen_at: string | null;
  image_id: number;
  created_at: string;
  updated_at: string;
  published_at: string;
}

export interface VersionRecordTable {
  id: number;
  last_version: string;
  description_with_comma: string;
  download_address: string;
  is_force: number;
  created_at: string;
  updated_at: string;
}

export interface AppDisableTable {
  id: number;
  is_disable: number;
  created_at: string;
  updated_at: string;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type MediaRow = Selectable<MediaTable>;
export type FormRow = Selectable<FormsTable>;
export type FormComponentRow = Selectable<FormComponentsTable>;
export type FolderRow = Selectable<FoldersTable>;
export type NewsRow = Selectable<NewsTable>;
