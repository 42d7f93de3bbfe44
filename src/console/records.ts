import {
  asFromType,
  asKnownIdentifierKind,
  fields,
  listOf,
  readFormComponent,
  readFormCondition,
  readRegistrationAnswer,
  type ComponentBody,
  type ConditionBody,
  type Fields,
  type FormBody,
  type FormComponent,
  type FormCondition,
  type FromTypeEnum,
  type Reader,
  type RegistrationAnswer,
} from '#contract';

interface Customer {
  id: number;
  phone: string;
}

const customerOf = (f: Fields): Customer => ({ id: f.int('id'), phone: f.text('phone') });

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  size: number;
}

export function pageOf<T>(item: Reader<T>): (json: unknown) => Page<T> {
  return (json) => {
    const f = fields(json);
    return {
      items: f.list('items', item),
      total: f.int('total'),
      page: f.int('page'),
      size: f.int('size'),
    };
  };
}

export interface QueueItem {
  id: number;
  createdAt: string;
  formTitle: string;
  price: string;
  state: string;
  paid: boolean;
  hasReceipt: boolean;
  customer: Customer;
}

export const asQueueItem: Reader<QueueItem> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    createdAt: f.text('created_at'),
    formTitle: f.text('form_title'),
    price: String(f.any('price') ?? ''),
    state: f.text('state'),
    paid: f.flag('is_payment_completed'),
    hasReceipt: f.flag('has_receipt'),
    customer: customerOf(f.object('customer')),
  };
};

interface CustomerRegistration {
  id: number;
  formTitle: string;
  state: string;
  paid: boolean;
  price: string;
  createdAt: string;
}

interface CustomerTicket {
  id: number;
  title: string;
  closed: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface CustomerView extends Customer {
  joinedAt: string;
  registrations: CustomerRegistration[];
  tickets: CustomerTicket[];
}

const asCustomerRegistration: Reader<CustomerRegistration> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    formTitle: f.text('form_title'),
    state: f.text('state'),
    paid: f.flag('is_payment_completed'),
    price: String(f.any('price') ?? ''),
    createdAt: f.text('created_at'),
  };
};

const asCustomerTicket: Reader<CustomerTicket> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    title: f.text('title'),
    closed: f.flag('is_ticket_close'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  };
};

export function decodeCustomerView(json: unknown): CustomerView {
  const f = fields(json);
  return {
    ...customerOf(f),
    joinedAt: f.text('created_at'),
    registrations: f.list('registrations', asCustomerRegistration),
    tickets: f.list('tickets', asCustomerTicket),
  };
}

export interface CustomerMatch extends Customer {
  joinedAt: string;
}

export function decodeCustomerMatches(json: unknown): CustomerMatch[] {
  return fields(json).list('items', (value, path) => {
    const f = fields(value, path);
    return { ...customerOf(f), joinedAt: f.text('created_at') };
  });
}

export interface AnswerFile {
  id: number;
  name: string;
  mime: string;
  size: number;
  url: string;
  /** The label of the slot it filled, as the customer read it; empty when none was kept. */
  slot: string;
}

export interface Answer {
  id: number;
  title: string;
  type: FromTypeEnum;
  /** Typed answers as the customer gave them; attachments as files. */
  value: unknown;
  files: AnswerFile[];
}

const answerOf = (answer: RegistrationAnswer): Answer => {
  const { id, title, type } = answer;
  if (answer.type !== 'IMAGES' && answer.type !== 'FILES') {
    return { id, title, type, value: answer.response, files: [] };
  }
  const files = answer.response.map((file) => ({
    id: file.id ?? 0,
    name: file.name ?? '',
    mime: file.mime ?? '',
    size: file.size ?? 0,
    url: file.url ?? '',
    slot: file.slot ?? '',
  }));
  return { id, title, type, value: null, files };
};

export interface RegistrationDetail {
  id: number;
  formId: number;
  formTitle: string;
  price: string;
  state: string;
  paid: boolean;
  createdAt: string;
  customer: Customer;
  condition: string | null;
  receipt: { name: string; url: string } | null;
  answers: Answer[];
}

export function decodeRegistration(json: unknown): RegistrationDetail {
  const f = fields(json);
  const receipt = f.has('print') ? f.object('print') : null;
  return {
    id: f.int('id'),
    formId: Number(f.any('form_id')),
    formTitle: f.text('form_title'),
    price: String(f.any('price') ?? ''),
    state: f.text('state'),
    paid: f.flag('is_payment_completed'),
    createdAt: f.text('createdAt'),
    customer: customerOf(f.object('customer')),
    condition: f.optText('condition_chosen') ?? null,
    receipt: receipt ? { name: receipt.textOr('name', ''), url: receipt.text('url') } : null,
    answers: f.list('list_components', readRegistrationAnswer).map(answerOf),
  };
}

export interface InboxItem {
  id: number;
  title: string;
  customer: Customer;
  closed: boolean;
  updatedAt: string;
  lastSender: string;
  waiting: boolean;
}

export const asInboxItem: Reader<InboxItem> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    title: f.text('title'),
    customer: customerOf(f.object('customer')),
    closed: f.flag('is_ticket_close'),
    updatedAt: f.text('updated_at'),
    lastSender: f.text('last_sender'),
    waiting: f.flag('waiting'),
  };
};

interface TicketMessage {
  id: number;
  /** When it was written; empty when the server did not say. */
  at: string;
  fromCustomer: boolean;
  text: string | null;
  file: { name: string; url: string } | null;
}

export interface Ticket {
  id: number;
  customerId: number | null;
  title: string;
  content: string;
  closed: boolean;
  creator: string;
  createdAt: string;
  files: { name: string; url: string }[];
  messages: TicketMessage[];
}

const asLink: Reader<{ name: string; url: string }> = (value, path) => {
  const f = fields(value, path);
  return { name: f.textOr('name', ''), url: f.text('url') };
};

const asMessage: Reader<TicketMessage> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    at: f.textOr('created_at', ''),
    fromCustomer: f.text('answer_question_from') === 'USER',
    text: f.optText('content') ?? null,
    file: f.has('file') ? f.read('file', asLink) : null,
  };
};

export function decodeTicket(json: unknown): Ticket {
  const f = fields(json);
  return {
    id: f.int('id'),
    customerId: f.has('creator_id') ? f.int('creator_id') : null,
    title: f.text('title'),
    content: f.textOr('content', ''),
    closed: f.flag('is_ticket_close'),
    creator: f.textOr('creator', ''),
    createdAt: f.text('createdAt'),
    files: f.readOr('files', listOf(asLink), []),
    messages: f.list('extra', asMessage),
  };
}

export interface Picture {
  id: number;
  url: string;
}

const asPicture: Reader<Picture> = (value, path) => {
  const f = fields(value, path);
  return { id: f.int('id'), url: f.text('url') };
};

/** A form as the editor changes and sends it: the body the server stores. */
export type FormDraft = FormBody;
export type FieldDraft = ComponentBody;
export type ConditionDraft = ConditionBody;

export interface FormRecord {
  id: number;
  draft: FormDraft;
  pictureUrl: string | null;
  folderName: string | null;
}

const asField: Reader<FieldDraft> = (value, path) => {
  const f = fields(value, path);
  return {
    title: f.text('title'),
    key: f.textOr('key', ''),
    helper: f.optText('helper') ?? null,
    type: f.read('type', asFromType),
    required: f.flagOr('required', false),
    init_value: f.optText('init_value') ?? null,
    length: f.optInt('length') ?? null,
    is_this_sheba: f.optFlag('is_this_sheba') ?? null,
    condition_names: f.optText('condition_names') ?? null,
    identifier_kind: f.optRead('identifier_kind', asKnownIdentifierKind) ?? null,
  };
};

const asCondition: Reader<ConditionDraft> = (value, path) => {
  const f = fields(value, path);
  return {
    names_with_comma: f.textOr('names_with_comma', ''),
    is_condition_enable: f.flagOr('is_condition_enable', false),
    condition_title: f.optText('condition_title') ?? null,
    price_for_condtions_name_with_comma: f.textOr('price_for_condtions_name_with_comma', ''),
  };
};

/** A stored field as the editor changes it: what the record leaves out, none. */
const fieldDraftOf = (component: FormComponent): FieldDraft => ({
  title: component.title,
  key: component.key,
  helper: component.helper === '' ? null : component.helper,
  type: component.type,
  required: component.required,
  init_value: component.init_value ?? null,
  length: component.length ?? null,
  is_this_sheba: component.is_this_sheba ?? null,
  condition_names: component.condition_names ?? null,
  identifier_kind: component.identifier_kind ?? null,
});

const conditionDraftOf = (condition: FormCondition): ConditionDraft => ({
  ...condition,
  condition_title: condition.condition_title === '' ? null : condition.condition_title,
});

/** A stored form, read as the app reads its fields and condition. */
export const asForm: Reader<FormRecord> = (value, path) => {
  const f = fields(value, path);
  const picture = f.has('formImage') ? f.read('formImage', asPicture) : null;
  const folder = f.has('folder_name') ? f.object('folder_name') : null;
  return {
    id: f.int('id'),
    pictureUrl: picture?.url ?? null,
    folderName: folder?.text('folder_names') ?? null,
    draft: {
      form_title: f.text('form_title'),
      description: f.textOr('description', ''),
      form_date: f.text('form_date') === 'regular' ? 'regular' : 'recently',
      price: String(f.any('price') ?? '0'),
      folder_id: folder?.int('id') ?? null,
      image_id: picture?.id ?? 0,
      condition: f.has('condition')
        ? conditionDraftOf(f.read('condition', readFormCondition))
        : null,
      list_components: f.list('list_components', readFormComponent).map(fieldDraftOf),
    },
  };
};

/** A draft as the editor keeps it between visits: the body it would send. */
export const asFormDraft: Reader<FormDraft> = (value, path) => {
  const f = fields(value, path);
  return {
    form_title: f.text('form_title'),
    description: f.text('description'),
    form_date: f.text('form_date') === 'regular' ? 'regular' : 'recently',
    price: f.text('price'),
    folder_id: f.optInt('folder_id') ?? null,
    image_id: f.int('image_id'),
    condition: f.optRead('condition', asCondition) ?? null,
    list_components: f.list('list_components', asField),
  };
};

export const decodeForms = (json: unknown) => listOf(asForm)(json, '$');

export interface Folder {
  id: number;
  name: string;
  picture: Picture | null;
}

export function decodeFolders(json: unknown): Folder[] {
  return fields(json).list('folder_image', (value, path) => {
    const f = fields(value, path);
    return {
      id: f.int('id'),
      name: f.text('folder_names'),
      picture: f.has('image') ? f.read('image', asPicture) : null,
    };
  });
}

export interface NewsItem {
  id: number;
  title: string;
  content: string;
  happenAt: string | null;
  createdAt: string;
  picture: Picture | null;
}

export function decodeNews(json: unknown): NewsItem[] {
  return fields(json).list('data', (value, path) => {
    const f = fields(value, path);
    const a = f.object('attributes');
    const image = a.has('image') ? a.object('image') : null;
    const data = image?.has('data') ? image.object('data') : null;
    return {
      id: f.int('id'),
      title: a.text('title'),
      content: a.textOr('content', ''),
      happenAt: a.optText('happen_date_and_time') ?? null,
      createdAt: a.text('createdAt'),
      picture: data ? { id: data.int('id'), url: data.object('attributes').text('url') } : null,
    };
  });
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  /** Null for a failed sign-in under no member's name. */
  role: string | null;
  action: string;
  targetType: string;
  targetId: string | null;
  detail: unknown;
}

export const asAuditEntry: Reader<AuditEntry> = (value, path) => {
  const f = fields(value, path);
  const target = f.any('target_id');
  return {
    id: f.int('id'),
    at: f.text('at'),
    actor: f.text('actor'),
    role: f.optText('role') ?? null,
    action: f.text('action'),
    targetType: f.textOr('target_type', ''),
    targetId: target === null || target === undefined ? null : String(target),
    detail: f.any('detail'),
  };
};

export const asUploaded: Reader<Picture> = asPicture;

export interface VersionRecord {
  last_version: string;
  description_with_comma: string;
  download_address: string;
  is_force: boolean;
}

export function decodeVersion(json: unknown): VersionRecord {
  const a = fields(json).object('data').object('attributes');
  return {
    last_version: a.textOr('last_version', ''),
    description_with_comma: a.textOr('description_with_comma', ''),
    download_address: a.textOr('download_address', ''),
    is_force: a.flagOr('is_force', false),
  };
}

export function decodeDisabled(json: unknown): boolean {
  return fields(json).object('data').object('attributes').flagOr('is_disable', false);
}

/** Whether the server sends SMS notices to customers push misses, and if not, why. */
export interface SmsNoticeState {
  on: boolean;
  reason: string;
}

export function decodeSmsNotices(json: unknown): SmsNoticeState {
  const f = fields(json);
  return { on: f.flagOr('on', false), reason: f.textOr('reason', '') };
}
