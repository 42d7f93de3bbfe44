import type { Session } from './fixtures';
import type { ServerProcess } from './serverProcess';

/** A 1×1 PNG, enough for a receipt. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Files one registration of the catalogue's form number `formIndex` for the customer, as the
 * form page would; answers its id and the form's title.
 */
export async function submitRegistration(
  server: ServerProcess,
  session: Session,
  formIndex = 0,
): Promise<{ id: number; title: string }> {
  const headers = { authorization: `Bearer ${session.jwt}` };
  const forms = (await (
    await fetch(new URL('api/form-generations', server.baseUrl), { headers })
  ).json()) as { id: number; form_title: string }[];
  const form = forms[formIndex]!;
  const body = new FormData();
  body.set(
    'data',
    JSON.stringify({
      form_id: String(form.id),
      form: String(form.id),
      form_title: form.form_title,
      condition_response: '',
      list_components: [
        {
          __component: 'form-component-response.form-component-response',
          title: 'نام',
          response: 'زهرا',
          type: 'TEXT',
        },
      ],
    }),
  );
  const answer = await fetch(new URL('api/user-create-forms', server.baseUrl), {
    method: 'POST',
    headers,
    body,
  });
  if (!answer.ok)
    throw new Error(`registration not filed: ${answer.status} ${await answer.text()}`);
  const created = (await answer.json()) as { data: { id: number } };
  return { id: created.data.id, title: form.form_title };
}

/** The café attaches a receipt to a registration. */
export async function attachReceipt(server: ServerProcess, id: number): Promise<void> {
  const body = new FormData();
  body.set('file', new Blob([PIXEL], { type: 'image/png' }), 'receipt.png');
  const answer = await server.staff(`staff/api/registrations/${id}/receipt`, {
    method: 'PUT',
    body,
  });
  if (!answer.ok) throw new Error(`receipt not attached: ${answer.status} ${await answer.text()}`);
}
