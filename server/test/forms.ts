import { withWriteTransaction } from '../src/db/database.js';
import { insertForm, type FormInput } from '../src/catalogue/index.js';
import { storeMedia } from '../src/media/index.js';
import { sampleFiles } from './multipart.js';
import type { TestServer } from './harness.js';

/**
 * Adds a form to the catalogue as the staff would write it, with a picture of its own;
 * `form` gives its components and, where a test needs them, any other member. Answers its id.
 */
export async function addForm(
  server: Pick<TestServer, 'db' | 'dataDir'>,
  form: Pick<FormInput, 'list_components'> & Partial<FormInput>,
): Promise<number> {
  const picture = await storeMedia(server.db, server.dataDir, {
    bytes: sampleFiles.png,
    name: 'form.png',
    ext: 'png',
    mime: 'image/png',
    width: 3,
    height: 2,
  });
  const input: FormInput = {
    form_title: 'فرم آزمایشی',
    description: '',
    form_date: 'regular',
    price: '50000',
    image_id: picture.id,
    ...form,
  };
  return withWriteTransaction(server.db, (trx) => insertForm(trx, input, new Date().toISOString()));
}
