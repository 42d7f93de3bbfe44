/**
 * The server's own speed on PostgreSQL, each figure against a bare node:http + node-postgres
 * server on the same machine and the same PostgreSQL server, with a pool of node-postgres's
 * default size. Every bare server reads the signed-in account's row first, as each of these
 * routes must (a token names an account that may since have been blocked), then:
 * - GET api/form-generations (the demo catalogue, brotli accepted): sends the bytes the
 *   server sent;
 * - GET api/user-create-forms (a customer's two registrations with their answers): runs the
 *   server's three selects as plain SQL and sends JSON.stringify of the shaped rows;
 * - POST api/supports (a new ticket): inserts the same row in a transaction of its own
 *   (begin, insert … returning, commit) on a connection of the pool;
 * - POST api/user-create-forms (the upload of the SQLite upload bench, an Idempotency-Key of
 *   its own on every request): busboy streams the pictures to disk, then one transaction
 *   checks the key, reads the form and writes the same rows, one insert per kind of row.
 * The bare servers work on a copy of the server's database, made from it as a template.
 * Each server runs in its own child process pinned to one core and the client (four threads
 * of keep-alive connections) runs on the other cores; rounds alternate between the two and
 * the median ratio of neighbouring rounds is reported. Runs only when BENCH_DATABASE_URL
 * names a PostgreSQL server whose user may create databases.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { signUserToken } from '../server/src/auth/jwt.js';
import { createTestDatabase } from '../server/test/postgres.js';
import type { Figure } from './run.js';
import {
  compare,
  keepClientOffServerCore,
  ROOT,
  send,
  startChild,
  stop,
  type Call,
} from './serverRounds.js';
import { BARE_RECEIVING, uploadBody } from './registrationUpload.js';
import {
  benchDatabase,
  catalogueCall,
  expectUploadsStored,
  JWT_SECRET,
  registrationsListCall,
  startServerUnderTest,
  ticketCall,
  uploadCall,
} from './serverCalls.js';
import { addRegistrations } from './twoRegistrations.js';

/**
 * Shared by both read comparisons, the catalogue and the registrations list, so their rounds are
 * the same size. These requests leave the rows unchanged, so the count does not alter what later
 * rounds read.
 */
const REQUESTS_PER_ROUND = 4000;
/**
 * A quarter of the read count. Each ticket request commits its own transaction, and the rows stay
 * in the tickets table until the database is dropped, so a larger value also grows the table
 * during the run.
 */
const WRITES_PER_ROUND = 1000;
/**
 * The smallest count, because every upload writes two pictures to disk as well as its rows, once
 * on each side. The files pile up under the data directory until the bench ends.
 */
const UPLOADS_PER_ROUND = 600;

/** What every bare server starts with: the pool and the read of the account. */
const BARE_START = `
const { createServer } = require('node:http');
const { Pool } = require('pg');
const pool = new Pool({ connectionString: process.argv[1] });
const userId = Number(process.argv[2]);
const account = () => pool.query('select * from users where id = $1', [userId]).then((r) => r.rows[0]);
const answer = (res, body, headers = {}) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), ...headers });
  res.end(body);
};
const failed = (res) => (error) => {
  console.error(error);
  res.writeHead(500);
  res.end();
};
const listen = (server) =>
  server.listen(0, '127.0.0.1', () => console.log('bare listening at http://127.0.0.1:' + server.address().port));
`;

/**
 * The file is read once when the child starts, so a request costs one account query and one write
 * of bytes already in memory. The bytes are already brotli, hence the content-encoding header;
 * without it a client would take them for plain JSON. A failed query ends in a 500 through the
 * second argument of then.
 */
const BARE_CATALOGUE = `${BARE_START}
const body = require('node:fs').readFileSync(process.argv[3]);
listen(createServer((req, res) => {
  account().then(() => answer(res, body, { 'content-encoding': 'br' }), failed(res));
}));
`;

/**
 * The account read and the three selects run one after another, and the rows are joined in memory:
 * answers by registration_id, files by answer_id. A null response marks a picture answer, whose
 * value is built from the file rows; any other response is stored JSON and is parsed. Sizes are
 * turned into KB with two decimals: 100000 bytes / 1024 = 97.65625, sent as 97.66. The program
 * sits in a template literal, so a backtick or a dollar sign before a brace inside it would be
 * read by the outer file.
 */
const BARE_READER = `${BARE_START}
const registrations =
  'select registrations.*, users.cellphone as creator, image.stored_name as image_stored_name, image.name as image_name, image.ext as image_ext, print.stored_name as print_stored_name, print.name as print_name, print.ext as print_ext from registrations inner join users on users.id = registrations.user_id left join media as image on image.id = registrations.image_id left join media as print on print.id = registrations.print_id where registrations.user_id = $1 order by registrations.id';
const chosen = 'select id from registrations where user_id = $1';
const answers = 'select * from registration_answers where registration_id in (' + chosen + ') order by registration_id, position';
const files =
  'select media.*, registration_answer_files.answer_id, registration_answer_files.slot_label from registration_answer_files inner join media on media.id = registration_answer_files.media_id inner join registration_answers on registration_answers.id = registration_answer_files.answer_id where registration_answers.registration_id in (' + chosen + ') order by registration_answer_files.answer_id, registration_answer_files.position';
const base = 'http://127.0.0.1';
const url = (storedName, name) => base + '/uploads/' + storedName + '/' + encodeURIComponent(name);
async function list() {
  await account();
  const rows = (await pool.query(registrations, [userId])).rows;
  const answerRows = (await pool.query(answers, [userId])).rows;
  const fileRows = (await pool.query(files, [userId])).rows;
  return rows.map((row) => ({
    id: row.id, creator: row.creator, creator_id: row.user_id, price: row.price,
    form: row.image_stored_name === null ? '' : { id: row.form_id, form_title: row.form_title, formImage: { id: row.image_id, url: url(row.image_stored_name, row.image_name) } },
    form_id: String(row.form_id), form_title: row.form_title, state: row.state,
    is_payment_completed: row.is_payment_completed === 1, condition_response: row.condition_response,
    print: row.print_stored_name === null ? null : { name: row.print_name, url: url(row.print_stored_name, row.print_name) },
    list_components: answerRows.filter((answer) => answer.registration_id === row.id).map((answer) => ({
      __component: answer.component, id: answer.id, title: answer.title, type: answer.type,
      response: answer.response === null
        ? fileRows.filter((file) => file.answer_id === answer.id).map((file) => ({
            id: file.id, name: file.name, width: file.width, height: file.height,
            size: Math.round((file.size / 1024) * 100) / 100, mime: file.mime, ext: '.' + file.ext, url: url(file.stored_name, file.name),
          }))
        : JSON.parse(answer.response),
    })),
    createdAt: row.created_at, updatedAt: row.updated_at, publishedAt: row.published_at,
  }));
}
listen(createServer((req, res) => {
  list().then((rows) => answer(res, JSON.stringify(rows)), failed(res));
}));
`;

/**
 * The transaction needs one client from pool.connect(), since pool.query could send begin, insert
 * and commit over different connections. A failing rollback is swallowed so that the first error
 * is the one reported, and release runs in finally because an unreturned client would shrink the
 * pool for later requests. $4 fills all three timestamps with one value. The request chunks are
 * joined before decoding, as a multi-byte character may be split between two of them.
 */
const BARE_WRITER = `${BARE_START}
const insert =
  'insert into tickets (user_id, title, content, is_closed, created_at, updated_at, published_at) values ($1, $2, $3, 0, $4, $4, $4) returning *';
async function write(title, content) {
  await account();
  const client = await pool.connect();
  try {
    await client.query('begin');
    const { rows } = await client.query(insert, [userId, title, content, new Date().toISOString()]);
    await client.query('commit');
    return rows[0];
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
listen(createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const { data } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    write(data.title.trim(), data.content).then((row) => answer(res, JSON.stringify({ data: row })), failed(res));
  });
}));
`;

/**
 * The registration upload stored by hand: busboy streams the files to disk as in the SQLite
 * floor, then one transaction on a connection of the pool checks the idempotency key, reads
 * the form's title, price and picture slots, and writes the registration, its answers, the
 * media, their links and the key, each kind of row in one insert (unnest of arrays); the
 * answer is built from what was written.
 */
const BARE_UPLOAD_WRITER = `${BARE_START}${BARE_RECEIVING}
const uploads = process.argv[3];
const column = (rows, pick) => rows.map(pick);
async function store(key, data, files, now) {
  await account();
  const client = await pool.connect();
  try {
    await client.query('begin');
    const known = await client.query('select registration_id from registration_keys where user_id = $1 and key = $2', [userId, key]);
    if (known.rows[0]) {
      await client.query('commit');
      return { id: known.rows[0].registration_id };
    }
    const chosen = (await client.query('select id, form_title, price, image_id from forms where id = $1', [Number(data.form_id)])).rows[0];
    const slots = await client.query("select init_value from form_components where form_id = $1 and type = 'IMAGES'", [chosen.id]);
    const labels = (slots.rows[0]?.init_value ?? '').split(',');
    const row = (await client.query(
      "insert into registrations (user_id, form_id, form_title, price, image_id, condition_response, state, is_payment_completed, print_id, created_at, updated_at, published_at) values ($1, $2, $3, $4, $5, $6, 'NOT_COMPLETED', 0, null, $7, $7, $7) returning *",
      [userId, chosen.id, chosen.form_title, chosen.price, chosen.image_id, data.condition_response, now],
    )).rows[0];
    const answers = data.list_components;
    const texts = answers.map((answer) => (answer.response === undefined ? null : JSON.stringify(answer.response)));
    const answerIds = new Map((await client.query(
      'insert into registration_answers (registration_id, position, component, title, type, response) select $1, * from unnest($2::int[], $3::text[], $4::text[], $5::text[], $6::text[]) returning id, position',
      [row.id, answers.map((_, position) => position), column(answers, (a) => a.__component), column(answers, (a) => a.title), column(answers, (a) => a.type), texts],
    )).rows.map((stored) => [stored.position, stored.id]));
    const placed = [];
    answers.forEach((answer, position) => {
      if (texts[position] !== null) return;
      files
        .filter((file) => file.fieldName === 'files.list_components[' + position + '].response')
        .forEach((file, index) => placed.push({ file, position, index, ...jpegSize(file.head) }));
    });
    const media = (await client.query(
      "insert into media (stored_name, name, ext, mime, size, width, height, hash, created_at, updated_at) select stored_name, name, 'jpg', 'image/jpeg', size, width, height, hash, $7, $7 from unnest($1::text[], $2::text[], $3::bigint[], $4::int[], $5::int[], $6::text[]) as f(stored_name, name, size, width, height, hash) returning *",
      [column(placed, (p) => p.file.storedName), column(placed, (p) => p.file.fileName), column(placed, (p) => p.file.size), column(placed, (p) => p.width), column(placed, (p) => p.height), column(placed, (p) => p.file.hash), now],
    )).rows;
    await client.query(
      'insert into registration_answer_files (answer_id, position, media_id, slot_label) select * from unnest($1::int[], $2::int[], $3::int[], $4::text[])',
      [column(placed, (p) => answerIds.get(p.position)), column(placed, (p) => p.index), column(media, (m) => m.id), column(placed, (p) => labels[p.index] ?? null)],
    );
    await client.query('insert into registration_keys (registration_id, user_id, key, created_at) values ($1, $2, $3, $4)', [row.id, userId, key, now]);
    await client.query('commit');
    const list_components = answers.map((answer, position) => ({
      __component: answer.__component, id: answerIds.get(position), title: answer.title, type: answer.type,
      response: texts[position] !== null ? answer.response : placed
        .map((p, at) => ({ p, m: media[at] }))
        .filter(({ p }) => p.position === position)
        .map(({ p, m }) => ({ id: m.id, name: m.name, width: p.width, height: p.height, size: Math.round((Number(m.size) / 1024) * 100) / 100, mime: m.mime, ext: '.jpg', url: 'http://127.0.0.1/uploads/' + m.stored_name + '/' + m.name })),
    }));
    return { id: row.id, attributes: { ...row, list_components } };
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
listen(createServer((req, res) => {
  const busboy = new Busboy({ headers: req.headers });
  let data;
  const files = [];
  busboy.on('field', (name, value) => {
    if (name === 'data') data = JSON.parse(value);
  });
  busboy.on('file', (name, stream, fileName) => files.push(receive(stream, name, fileName)));
  busboy.on('finish', async () => {
    try {
      const received = await Promise.all(files);
      await syncFolder();
      const stored = await store(req.headers['idempotency-key'], data, received, new Date().toISOString());
      answer(res, JSON.stringify({ data: stored }));
    } catch (error) {
      failed(res)(error);
    }
  });
  req.pipe(busboy);
}));
`;

/** A copy of `source` (which nobody may be connected to) under a new name on the same server. */
async function copyDatabase(
  base: string,
  source: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  // The path of the URL without its slash is the database name, so "/bench" gives "bench" and the
  // copy is "bench_bare". The name goes unquoted into the SQL below, where identifiers cannot be
  // bound as parameters, so it must be a plain lower-case identifier: PostgreSQL folds unquoted
  // names to lower case, while the URL keeps its case.
  const name = `${new URL(source).pathname.slice(1)}_bare`;
  // Connects through the base URL and not to the source, because a session on the source would
  // itself be in the way of using it as a template.
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    // PostgreSQL refuses this while other sessions are connected to the template, and it cannot
    // run inside a transaction block, so it is sent as a statement on its own.
    await admin.query(`create database ${name} template ${new URL(source).pathname.slice(1)}`);
  } finally {
    // Runs whether or not the copy succeeded; an open client would keep the process alive.
    await admin.end();
  }
  // Starts from the source URL so that host, user and options carry over; just the database name
  // in the path changes.
  const url = new URL(source);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Opens a connection of its own, since the one that made the copy is closed by now. It goes
    // through the base URL because a session cannot drop the database it is connected to.
    async drop() {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      // The drop fails while a session is still open on the copy, so the bare servers have to be
      // stopped first. The client is closed on failure too, and the error still reaches the
      // caller.
      await client.query(`drop database if exists ${name}`).finally(() => client.end());
    },
  };
}

/** The demo's first form, which the upload answers. */
async function formOf(databaseUrl: string): Promise<number> {
  // Uses a short-lived client of its own, as the bench closes its query builder before the
  // databases are copied.
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ id: number }>('select id from forms order by id limit 1');
    // Relies on the demo data holding at least one form; with an empty table, reading id from
    // undefined throws here.
    return rows[0]!.id;
  } finally {
    await client.end();
  }
}

/**
 * Prepares one database, copies it, starts the server on the original, then runs four comparisons
 * in turn, each against a freshly started bare program on the copy. The order of the setup
 * matters: fill, disconnect, copy, and only then start the servers. Cleanup runs in finally in the
 * reverse sense: processes first, then databases, then files.
 */
export default async function serverPostgresBench(): Promise<Figure[]> {
  const base = process.env.BENCH_DATABASE_URL;
  // Leaves before any folder, database or child process exists, so there is nothing to clean up.
  // The reason is returned as a figure with a text value, so a run over all benchmarks prints it
  // and goes on.
  if (!base) {
    return [
      {
        name: 'server against bare on postgresql',
        value: 'skipped (BENCH_DATABASE_URL unset)',
        unit: '',
      },
    ];
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-pg-'));
  const database = await createTestDatabase(base);
  // Declared outside the try so that finally can reach it. It stays undefined if a step before the
  // copy fails, hence the optional call there.
  let bareDatabase: { url: string; drop(): Promise<void> } | undefined;
  // Each process is added as soon as it has started, so an error in a later step still gets it
  // stopped.
  const children: ChildProcess[] = [];
  const release = keepClientOffServerCore();
  try {
    const { db, user, now } = await benchDatabase(dataDir, database.databaseUrl);
    // Done before the copy, so the list route and the bare reader answer from the same rows with
    // the same ids.
    await addRegistrations(db, user.id, now);
    // Closes the connections to the source; an open one would make the copy below fail.
    await db.destroy();
    // Has to come before the server starts, because the server's own connections to the source
    // would block its use as a template.
    bareDatabase = await copyDatabase(base, database.databaseUrl);
    // Signed for the same user whose id the bare programs receive as an argument, so both sides
    // work on one account.
    const token = await signUserToken(JWT_SECRET, user, 1);

    const server = await startServerUnderTest({
      DATA_DIR: dataDir,
      DATABASE_URL: database.databaseUrl,
      BACKUP_INTERVAL_HOURS: '0',
    });
    children.push(server.child);
    // Starts one bare program on the copy. Under node -e the first extra argument is
    // process.argv[1], so the programs find the database URL at 1, the user id at 2 and the first
    // of args at 3. NODE_PATH lets their require calls find the packages, as code given with -e
    // has no file of its own to resolve from.
    const bare = async (program: string, ...args: string[]) => {
      const started = await startChild(
        process.execPath,
        ['-e', program, bareDatabase!.url, String(user.id), ...args],
        { NODE_PATH: join(ROOT, 'node_modules') },
      );
      children.push(started.child);
      return { port: started.port, pid: started.child.pid };
    };
    // Gives the server's side of a comparison the same shape as a bare side: port, call and
    // process id.
    const onServer = (call: Call) => ({ port: server.port, call, pid: server.child.pid });

    const catalogue = catalogueCall(token);
    // Fetches the answer once, outside the timed rounds. These bytes become the bare server's
    // body, and their length goes into the figure's name.
    const body = await send(new Agent(), server.port, catalogue);
    const bodyFile = join(dataDir, 'forms-answer.br');
    // Must be finished before the bare catalogue server starts, since that program reads the file
    // synchronously at startup.
    await writeFile(bodyFile, body);
    // The first side is reported as server and the second as floor, so swapping them would turn
    // every ratio round. The bare server is started while the arguments are evaluated, so it is
    // listening before the first round.
    const reads = await compare(
      onServer(catalogue),
      { ...(await bare(BARE_CATALOGUE, bodyFile)), call: catalogue },
      REQUESTS_PER_ROUND,
    );

    const registrationsList = registrationsListCall(token);
    // Used just for its length in the figure's name; the bare reader builds its answer from its
    // own queries.
    const listBody = await send(new Agent(), server.port, registrationsList);
    const lists = await compare(
      onServer(registrationsList),
      { ...(await bare(BARE_READER)), call: registrationsList },
      REQUESTS_PER_ROUND,
    );

    // The bare writer gets an empty authorization because it never looks at that header; it takes
    // the account from its arguments. Each side inserts into its own database, so neither table
    // grows by the other's tickets.
    const writes = await compare(
      onServer(ticketCall(`Bearer ${token}`)),
      { ...(await bare(BARE_WRITER)), call: ticketCall('') },
      WRITES_PER_ROUND,
    );

    // Read from the copy, but valid for both sides: a database made from a template keeps its ids,
    // so one upload body suits both servers.
    const form = await formOf(bareDatabase.url);
    const uploadsDir = join(dataDir, 'bare-uploads');
    // The folder has to exist before the bare writer is started, as its path is passed to that
    // program as the third argument.
    await mkdir(uploadsDir, { recursive: true });
    const uploadParts = await uploadBody(form);
    // The multipart body is built once and shared, so both sides receive the same bytes and differ
    // just in the authorization. The key has to differ per request: the bare writer answers a
    // known key with the stored id alone and skips all the inserts, which would make its rate
    // meaningless.
    const upload = (authorization: string) => uploadCall(authorization, uploadParts);
    // Started ahead of the comparison, unlike the other bare servers, because the check below
    // needs its port as well.
    const bareUploads = await bare(BARE_UPLOAD_WRITER, uploadsDir);
    // Awaited before the timed rounds, so if it rejects, the bench ends without reporting any
    // rates.
    await expectUploadsStored([server.port, bareUploads.port], upload(`Bearer ${token}`));
    const uploads = await compare(
      onServer(upload(`Bearer ${token}`)),
      { ...bareUploads, call: upload('') },
      UPLOADS_PER_ROUND,
    );

    // A median ratio need not equal the quotient of the two rates printed beside it. With server
    // rounds of 100, 120 and 90 against bare rounds of 200, 150 and 100, the medians are 100 and
    // 150, a quotient of 0.67, while the ratios 0.5, 0.8 and 0.9 have the median 0.80. The last
    // figure is different: it divides the two p99 values directly. Values from toFixed are
    // strings, which keeps trailing zeros.
    const figures: Figure[] = [
      {
        name: `postgresql: server GET api/form-generations (demo catalogue, ${body.length} B brotli)`,
        value: Math.round(reads.server),
        unit: 'req/s',
      },
      {
        name: 'postgresql: bare node-postgres, account read + same bytes',
        value: Math.round(reads.floor),
        unit: 'req/s',
      },
      {
        name: 'postgresql catalogue: server / bare, median ratio',
        value: reads.ratio.toFixed(2),
        unit: 'x',
      },
      {
        name: `postgresql: server GET api/user-create-forms (two registrations, ${listBody.length} B sent)`,
        value: Math.round(lists.server),
        unit: 'req/s',
      },
      {
        name: 'postgresql: bare node-postgres reader, account read + same selects',
        value: Math.round(lists.floor),
        unit: 'req/s',
      },
      {
        name: 'postgresql registrations list: server / bare, median ratio',
        value: lists.ratio.toFixed(2),
        unit: 'x',
      },
      {
        name: 'postgresql: server POST api/supports (new ticket)',
        value: Math.round(writes.server),
        unit: 'req/s',
      },
      {
        name: 'postgresql: bare node-postgres writer, account read + one transaction',
        value: Math.round(writes.floor),
        unit: 'req/s',
      },
      {
        name: 'postgresql ticket POST: server / bare, median ratio',
        value: writes.ratio.toFixed(2),
        unit: 'x',
      },
      {
        name: `postgresql: server POST api/user-create-forms (two pictures, ${Math.round(uploadParts.body.length / 1024)} KB)`,
        value: Math.round(uploads.server),
        unit: 'req/s',
      },
      {
        name: 'postgresql: bare busboy + node-postgres writer, same files and rows',
        value: Math.round(uploads.floor),
        unit: 'req/s',
      },
      {
        name: 'postgresql registration upload: server / bare, median ratio',
        value: uploads.ratio.toFixed(2),
        unit: 'x',
      },
      {
        name: 'postgresql registration upload p99: server / bare',
        value: (uploads.serverP99 / uploads.floorP99).toFixed(2),
        unit: 'x',
      },
    ];
    // The as const keeps each entry a pair of label and result; without it both elements would get
    // the union of the two types and the destructuring below would not type-check.
    for (const [what, result] of [
      ['catalogue', reads],
      ['registrations list', lists],
      ['ticket POST', writes],
      ['registration upload', uploads],
    ] as const) {
      const { serverCpuMicroseconds: serverCpu, floorCpuMicroseconds: floorCpu } = result;
      // A ratio needs both sides, so a missing CPU reading on either one drops both lines for this
      // route; its rate figures are already in the list.
      if (serverCpu === null || floorCpu === null) continue;
      // The quotient is bare over server, the reverse of the rate ratios, so that in both a value
      // above 1 favours the server. With 250 µs for the server and 200 µs for the bare one, the
      // lines read "250 / 200" and "0.80".
      figures.push(
        {
          name: `postgresql ${what}: server / bare CPU per request`,
          value: `${serverCpu.toFixed(0)} / ${floorCpu.toFixed(0)}`,
          unit: 'µs',
        },
        {
          name: `postgresql ${what}: bare CPU / server CPU, of the medians`,
          value: (floorCpu / serverCpu).toFixed(2),
          unit: 'x',
        },
      );
    }
    // The caller receives the figures only after the finally block has completed, and an error
    // thrown there would replace them.
    return figures;
  } finally {
    release();
    // Comes before the drops, because the child processes hold connections to both databases and
    // PostgreSQL will not drop a database in use. Waiting for all of them also ends their writes
    // to the data directory.
    await Promise.all(children.map(stop));
    await bareDatabase?.drop();
    await database.drop();
    // Last, since the server's files and the bare writer's uploads both lie under this folder;
    // force keeps a missing path from being an error.
    await rm(dataDir, { recursive: true, force: true });
  }
}
