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
  texts?: { title: string; type: string; response: string }[];
  pictures?: UploadFile[];
  files?: UploadFile[];
}

export interface FormInfo {
  id: number;
  form_title: string;
  price: string;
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

/** Files one registration as the form page would; answers its id. */
export async function fileRegistration(
  server: ServerProcess,
  session: Session,
  form: FormInfo,
  answers: RegistrationAnswers = {},
): Promise<number> {
  const texts = answers.texts ?? [{ title: 'نام', type: 'TEXT', response: 'زهرا' }];
  const list: unknown[] = texts.map((text) => ({ __component: TEXT, ...text }));
  const parts: { name: string; file: UploadFile }[] = [];
  const attach = (component: string, title: string, type: string, files: UploadFile[]) => {
    const name = `files.list_components[${list.length}].response`;
    list.push({ __component: component, title, type });
    for (const file of files) parts.push({ name, file });
  };
  if (answers.pictures) attach(PICTURES, 'images', 'IMAGES', answers.pictures);
  if (answers.files) attach(FILES, 'files', 'FILES', answers.files);
  const body = new FormData();
  body.set(
    'data',
    JSON.stringify({
      form_id: String(form.id),
      form: String(form.id),
      form_title: form.form_title,
      condition_response: '',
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
