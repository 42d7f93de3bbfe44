/**
 * The café's and the customer's side of registrations, through the HTTP API, for tests
 * that then look at them in the app.
 */
import type { Session } from './fixtures';
import type { ServerProcess } from './serverProcess';

/** Small files of each kind the server recognises by their first bytes. */
export const sampleFiles = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAJCAIAAAC0SDtlAAAAP0lEQVR4nO3LoQGAIAAAQfb7MYhGIpFINBKNRqKRaCS6wU/hGgSuXyDKIUmyFKlySpNLbunyyJBXpnyGHZYIP1U4B1Dbc0eZAAAAAElFTkSuQmCC',
    'base64',
  ),
  pdf: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1'),
  mp4: Buffer.concat([
    Buffer.from('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00mp42isom', 'latin1'),
    Buffer.alloc(4000, 7),
  ]),
};

const TEXT = 'form-component-response.form-component-response';
const PICTURES = 'form-component-response-images.form-component-response-images';
const FILES = 'form-component-response-files.form-component-response-files';

interface UploadFile {
  fileName: string;
  bytes: Buffer;
}

export interface RegistrationAnswers {
  /** Answers given instead of the made-up ones, by title; other titles are added. */
  texts?: { title: string; type: string; response: string }[];
  pictures?: UploadFile[];
  files?: UploadFile[];
}

interface FormComponent {
  title: string;
  type: string;
  required: boolean;
  init_value?: string | null;
  length?: number | null;
  condition_names?: string | null;
}

export interface FormInfo {
  id: number;
  form_title: string;
  price: string;
  list_components: FormComponent[];
  condition?: {
    names_with_comma: string;
    is_condition_enable: boolean;
    condition_title: string | null;
  } | null;
}

function authorised(session: Session) {
  return { authorization: `Bearer ${session.jwt}` };
}

async function catalogue(server: ServerProcess, session: Session): Promise<FormInfo[]> {
  const answer = await fetch(new URL('api/form-generations', server.baseUrl), {
    headers: authorised(session),
  });
  return (await answer.json()) as FormInfo[];
}

export async function firstForm(server: ServerProcess, session: Session): Promise<FormInfo> {
  return (await catalogue(server, session))[0]!;
}

/** The catalogue's form of that title. */
export async function formTitled(
  server: ServerProcess,
  session: Session,
  title: string,
): Promise<FormInfo> {
  const form = (await catalogue(server, session)).find((item) => item.form_title === title);
  if (!form) throw new Error(`no form titled ${title}`);
  return form;
}

/** Adds a form as the staff do, with a picture of its own; answers its id. */
export async function addForm(
  server: ServerProcess,
  form: { form_title: string; list_components: Record<string, unknown>[] },
): Promise<number> {
  const picture = new FormData();
  picture.set('file', new Blob([new Uint8Array(sampleFiles.png)], { type: 'image/png' }), 'f.png');
  const media = await server.staff('staff/api/media', { method: 'POST', body: picture });
  if (!media.ok) throw new Error(`picture not stored: ${media.status}`);
  const answer = await server.staff('staff/api/forms', {
    method: 'POST',
    body: JSON.stringify({
      description: 'توضیحات',
      form_date: 'regular',
      price: '40000',
      folder_id: null,
      image_id: ((await media.json()) as { id: number }).id,
      ...form,
    }),
  });
  if (!answer.ok) throw new Error(`form not made: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { id: number }).id;
}

const items = (text: string | null | undefined) => (text ? text.split('،') : []);

/** What a customer could have entered in a required field of that type. */
function madeUpResponse(component: FormComponent): string {
  switch (component.type) {
    case 'NUMBER':
      // A valid national code, where the field is long enough for one.
      return (component.length ?? 10) >= 10 ? '0013542419' : '1';
    case 'DATE':
      return '5 فروردین 1380';
    case 'TIME':
      return '9 : 5';
    case 'BOOLEAN':
      return 'بله';
    case 'ADDRESS':
      return '35.7000 , 51.4000';
    case 'SINGLE_SELECT':
    case 'MULTI_SELECT':
      return items(component.init_value)[0]!;
    default:
      return 'زهرا';
  }
}

/**
 * Files one registration as the form page would: the first condition, the required fields it
 * shows filled with made-up values (`answers` given instead), pictures and files in every
 * slot unless given. Answers its id.
 */
export async function fileRegistration(
  server: ServerProcess,
  session: Session,
  form: FormInfo,
  answers: RegistrationAnswers = {},
): Promise<number> {
  const condition = form.condition?.is_condition_enable ? form.condition : null;
  const chosen = condition ? items(condition.names_with_comma)[0]! : '';
  const shown = form.list_components.filter(
    (component) => !condition || items(component.condition_names).includes(chosen),
  );
  const given = new Map((answers.texts ?? []).map((text) => [text.title, text]));
  const list: unknown[] = [];
  if (condition) {
    list.push({
      __component: TEXT,
      title: condition.condition_title,
      response: chosen,
      type: 'TEXT',
    });
  }
  const parts: { name: string; file: UploadFile }[] = [];
  const attach = (component: string, title: string, type: string, files: UploadFile[]) => {
    const name = `files.list_components[${list.length}].response`;
    list.push({ __component: component, title, type });
    for (const file of files) parts.push({ name, file });
  };
  for (const component of shown) {
    const slots = items(component.init_value);
    if (component.type === 'IMAGES') {
      const pictures =
        answers.pictures ??
        (component.required
          ? slots.map((_, n) => ({ fileName: `p${n}.png`, bytes: sampleFiles.png }))
          : []);
      if (pictures.length > 0) attach(PICTURES, 'images', 'IMAGES', pictures);
    } else if (component.type === 'FILES') {
      const files =
        answers.files ??
        (component.required
          ? slots.map((_, n) => ({ fileName: `f${n}.pdf`, bytes: sampleFiles.pdf }))
          : []);
      if (files.length > 0) attach(FILES, 'files', 'FILES', files);
    } else if (given.has(component.title)) {
      list.push({ __component: TEXT, ...given.get(component.title) });
      given.delete(component.title);
    } else if (component.required) {
      list.push({
        __component: TEXT,
        title: component.title,
        type: component.type,
        response: madeUpResponse(component),
      });
    }
  }
  for (const text of given.values()) list.push({ __component: TEXT, ...text });
  const body = new FormData();
  body.set(
    'data',
    JSON.stringify({
      form_id: String(form.id),
      form: String(form.id),
      form_title: form.form_title,
      condition_response: chosen,
      list_components: list,
    }),
  );
  for (const { name, file } of parts)
    body.append(name, new Blob([new Uint8Array(file.bytes)]), file.fileName);
  const answer = await fetch(new URL('api/user-create-forms', server.baseUrl), {
    method: 'POST',
    headers: authorised(session),
    body,
  });
  if (!answer.ok) throw new Error(`not filed: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

/** Pays a registration through the sandbox gateway without the app. */
export async function payThroughApi(server: ServerProcess, session: Session, id: number) {
  const requested = await fetch(new URL('api/payment/requestPayment', server.baseUrl), {
    method: 'POST',
    headers: { ...authorised(session), 'content-type': 'application/json' },
    body: JSON.stringify({ user_create_form_id: String(id) }),
  });
  const { url } = (await requested.json()) as { url: string };
  const paid = await fetch(`${url}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  if (paid.status !== 303) throw new Error(`not paid: ${paid.status}`);
}

/** The staff change a state; completing an unpaid registration needs `confirmUnpaid`. */
export async function setState(
  server: ServerProcess,
  id: number,
  state: string,
  { confirmUnpaid = false }: { confirmUnpaid?: boolean } = {},
) {
  const answer = await server.staff(`staff/api/registrations/${id}/state`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(confirmUnpaid ? { state, confirmUnpaid } : { state }),
  });
  if (!answer.ok) throw new Error(`state not set: ${answer.status}`);
}

/** Attaches a receipt as the staff do; answers its address. */
export async function attachReceipt(server: ServerProcess, id: number): Promise<string> {
  const body = new FormData();
  body.set('file', new Blob([new Uint8Array(sampleFiles.pdf)]), 'رسید.pdf');
  const answer = await server.staff(`staff/api/registrations/${id}/receipt`, {
    method: 'PUT',
    body,
  });
  if (!answer.ok) throw new Error(`receipt not attached: ${answer.status}`);
  return ((await answer.json()) as { print: { url: string } }).print.url;
}

/**
 * Files one registration of the catalogue's form number `formIndex` for the customer, as the
 * form page would; answers its id and the form's title.
 */
export async function submitRegistration(
  server: ServerProcess,
  session: Session,
  formIndex = 0,
): Promise<{ id: number; title: string }> {
  const form = (await catalogue(server, session))[formIndex]!;
  return { id: await fileRegistration(server, session, form), title: form.form_title };
}
