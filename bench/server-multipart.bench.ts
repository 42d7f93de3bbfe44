/**
 * A registration upload as the app sends it (POST api/user-create-forms: the "data" field
 * with the demo's first form answered, two JPEG pictures as file parts, an Idempotency-Key
 * of its own on every request) against a bare node:http writer doing the same work without
 * a framework: busboy streams the file parts to disk (hashed, their sizes read from their
 * headers, each flushed, then one flush of the folder), and one transaction of statements
 * prepared at start writes the same rows (the registration with the form's title and price,
 * its answers, the media, the file links with their slot labels, the key). Same WAL and
 * synchronous=FULL settings. The server runs with unlimited quotas, so every upload is
 * counted and stored. Rates, 99th percentile latencies and CPU time per request, each as the
 * median over alternating rounds (see serverRounds.ts); loopback only, bounded in requests
 * and time.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backup } from '../server/src/db/database.js';
import { signUserToken } from '../server/src/auth/jwt.js';
import type { Figure } from './run.js';
import { BARE_RECEIVING, uploadBody } from './registrationUpload.js';
import { compare, keepClientOffServerCore, ROOT, startChild, stop } from './serverRounds.js';
import {
  benchDatabase,
  expectUploadsStored,
  JWT_SECRET,
  startServerUnderTest,
  uploadCall,
} from './serverCalls.js';

const UPLOADS_PER_ROUND = 600;
/**
 * The floor: the same upload stored by hand. The form's title and price and the picture
 * slots' labels are read per request (prepared statements), as the rows need them; the
 * answer is the stored registration built from what was written, without reading it back.
 */
const BARE_UPLOAD_WRITER = `
const { createServer } = require('node:http');
const Database = require('better-sqlite3');
const [file, userIdText, uploads] = process.argv.slice(1);
const userId = Number(userIdText);
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
const form = db.prepare('select id, form_title, price, image_id from forms where id = ?');
const slots = db.prepare("select init_value from form_components where form_id = ? and type = 'IMAGES'");
const earlier = db.prepare('select registration_id from registration_keys where user_id = ? and key = ?');
const insertRegistration = db.prepare(
  "insert into registrations (user_id, form_id, form_title, price, image_id, condition_response, state, is_payment_completed, print_id, created_at, updated_at, published_at) values (?, ?, ?, ?, ?, ?, 'NOT_COMPLETED', 0, null, ?, ?, ?) returning *",
);
const insertAnswer = db.prepare(
  'insert into registration_answers (registration_id, position, component, title, type, response) values (?, ?, ?, ?, ?, ?) returning id',
);
const insertMedia = db.prepare(
  'insert into media (stored_name, name, ext, mime, size, width, height, hash, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) returning *',
);
const insertLink = db.prepare(
  'insert into registration_answer_files (answer_id, position, media_id, slot_label) values (?, ?, ?, ?)',
);
const insertKey = db.prepare(
  'insert into registration_keys (registration_id, user_id, key, created_at) values (?, ?, ?, ?)',
);
${BARE_RECEIVING}
const store = db.transaction((key, data, files, now) => {
  const known = earlier.get(userId, key);
  if (known) return { id: known.registration_id };
  const chosen = form.get(Number(data.form_id));
  const labels = (slots.get(chosen.id)?.init_value ?? '').split(',');
  const row = insertRegistration.get(userId, chosen.id, chosen.form_title, chosen.price, chosen.image_id, data.condition_response, now, now, now);
  const list_components = data.list_components.map((answer, position) => {
    const text = answer.response === undefined ? null : JSON.stringify(answer.response);
    const { id } = insertAnswer.get(row.id, position, answer.__component, answer.title, answer.type, text);
    const mine = files.filter((file) => file.fieldName === 'files.list_components[' + position + '].response');
    const response = text === null ? mine.map((file, index) => {
      const { width, height } = jpegSize(file.head);
      const media = insertMedia.get(file.storedName, file.fileName, 'jpg', 'image/jpeg', file.size, width, height, file.hash, now, now);
      insertLink.run(id, index, media.id, labels[index] ?? null);
      return { id: media.id, name: media.name, width, height, size: Math.round((media.size / 1024) * 100) / 100, mime: media.mime, ext: '.jpg', url: 'http://127.0.0.1/uploads/' + media.stored_name + '/' + media.name };
    }) : answer.response;
    return { __component: answer.__component, id, title: answer.title, type: answer.type, response };
  });
  insertKey.run(row.id, userId, key, now);
  return { id: row.id, attributes: { ...row, list_components } };
});
const server = createServer((req, res) => {
  const busboy = new Busboy({ headers: req.headers });
  let data;
  const files = [];
  busboy.on('field', (name, value) => {
    if (name === 'data') data = JSON.parse(value);
  });
  busboy.on('file', (name, stream, fileName) => files.push(receive(stream, name, fileName)));
  busboy.on('finish', async () => {
    const received = await Promise.all(files);
    await syncFolder();
    const stored = store(req.headers['idempotency-key'], data, received, new Date().toISOString());
    const body = JSON.stringify({ data: stored });
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
  req.pipe(busboy);
});
server.listen(0, '127.0.0.1', () => console.log('bare listening at http://127.0.0.1:' + server.address().port));
`;

export default async function serverMultipartBench(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-'));
  const children: ChildProcess[] = [];
  const release = keepClientOffServerCore();
  try {
    const { db, user } = await benchDatabase(dataDir, '');
    const form = await db.selectFrom('forms').select('id').orderBy('id').executeTakeFirstOrThrow();
    const bareDir = join(dataDir, 'bare');
    await mkdir(join(bareDir, 'uploads'), { recursive: true });
    const bareFile = join(bareDir, 'bare-writer.sqlite');
    await backup(db, bareFile);
    await db.destroy();
    const token = await signUserToken(JWT_SECRET, user, 1);

    const server = await startServerUnderTest({ DATA_DIR: dataDir });
    children.push(server.child);
    const bare = await startChild(
      process.execPath,
      ['-e', BARE_UPLOAD_WRITER, bareFile, String(user.id), join(bareDir, 'uploads')],
      { NODE_PATH: join(ROOT, 'node_modules') },
    );
    children.push(bare.child);

    const uploadParts = await uploadBody(form.id);
    const upload = (authorization: string) => uploadCall(authorization, uploadParts);
    await expectUploadsStored([server.port, bare.port], upload(`Bearer ${token}`));
    const uploads = await compare(
      { port: server.port, call: upload(`Bearer ${token}`), pid: server.child.pid },
      { port: bare.port, call: upload(''), pid: bare.child.pid },
      UPLOADS_PER_ROUND,
    );
    const kb = Math.round(uploadParts.body.length / 1024);
    const { serverCpuMicroseconds: serverCpu, floorCpuMicroseconds: floorCpu } = uploads;
    // CPU time per request of all each side's threads (the thread pool's file work too).
    const cpu: Figure[] =
      serverCpu === null || floorCpu === null
        ? []
        : [
            {
              name: 'registration upload: server CPU per request',
              value: Math.round(serverCpu),
              unit: 'µs',
            },
            {
              name: 'registration upload: bare writer CPU per request',
              value: Math.round(floorCpu),
              unit: 'µs',
            },
            {
              name: 'registration upload: bare writer CPU / server CPU, of the medians',
              value: (floorCpu / serverCpu).toFixed(2),
              unit: 'x',
            },
          ];
    return [
      {
        name: `server POST api/user-create-forms (five answers, two pictures, ${kb} KB)`,
        value: Math.round(uploads.server),
        unit: 'req/s',
      },
      {
        name: 'bare busboy + better-sqlite3 writer, same files and rows',
        value: Math.round(uploads.floor),
        unit: 'req/s',
      },
      {
        name: 'registration upload: server / bare writer, median ratio',
        value: uploads.ratio.toFixed(2),
        unit: 'x',
      },
      { name: 'registration upload: server p99', value: uploads.serverP99.toFixed(1), unit: 'ms' },
      { name: 'registration upload: bare p99', value: uploads.floorP99.toFixed(1), unit: 'ms' },
      {
        name: 'registration upload p99: server / bare writer, median ratio',
        value: uploads.p99Ratio.toFixed(2),
        unit: 'x',
      },
      ...cpu,
    ];
  } finally {
    release();
    await Promise.all(children.map(stop));
    await rm(dataDir, { recursive: true, force: true });
  }
}
