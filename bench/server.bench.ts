/**
 * The server's own speed, each figure against a bare floor on the same machine:
 * - GET api/form-generations (the demo catalogue, signed-in customer, brotli accepted as
 *   browsers do, default logging) against a bare node:http server sending the same bytes;
 * - POST api/supports (a new ticket) against a bare node:http + better-sqlite3 writer with
 *   the same WAL and synchronous=FULL settings, one transaction per request;
 * - GET api/user-create-forms (a customer's two registrations with their answers, brotli
 *   accepted) against a bare node:http + better-sqlite3 reader running the same four
 *   selects from statements prepared at start and sending JSON.stringify of the rows.
 * Each server runs in its own child process pinned to one core and the client (four threads
 * of keep-alive connections) runs on the other cores; rounds alternate between the two and
 * the median ratio of neighbouring rounds is reported, beside the CPU time each process
 * spent per request (which the load generator's own speed does not limit). Loopback only,
 * bounded in requests and time.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backup } from '../server/src/db/database.js';
import { signUserToken } from '../server/src/auth/jwt.js';
import type { Figure } from './run.js';
import { compare, keepClientOffServerCore, ROOT, send, startChild, stop } from './serverRounds.js';
import {
  benchDatabase,
  catalogueCall,
  JWT_SECRET,
  registrationsListCall,
  startServerUnderTest,
  ticketCall,
} from './serverCalls.js';
import { addRegistrations } from './twoRegistrations.js';

const REQUESTS_PER_ROUND = 4000;
const WRITES_PER_ROUND = 1000;

const BARE_SERVER = `
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const body = readFileSync(process.argv[1]);
const server = createServer((req, res) => {
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-encoding': 'br',
    'content-length': body.length,
  });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('bare listening at http://127.0.0.1:' + server.address().port));
`;

/**
 * Reads a JSON body and writes the same ticket row into a copy of the same database (same
 * schema, indexes and foreign keys, WAL, synchronous=FULL) in its own transaction, with one
 * statement prepared at start; answers the row.
 */
const BARE_WRITER = `
const { createServer } = require('node:http');
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
const userId = Number(process.argv[2]);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
const insert = db.prepare(
  'insert into tickets (user_id, title, content, is_closed, created_at, updated_at, published_at) values (?, ?, ?, 0, ?, ?, ?) returning *',
);
const write = db.transaction((title, content, now) => insert.get(userId, title, content, now, now, now));
const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const { data } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    const body = JSON.stringify({ data: write(data.title.trim(), data.content, new Date().toISOString()) });
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => console.log('bare listening at http://127.0.0.1:' + server.address().port));
`;

/**
 * The registrations list without a framework: the registrations of one customer, their
 * answers, the answers' files and the forms' pictures, each read by a statement prepared
 * at start, shaped as the app reads them and sent as JSON as it is.
 */
const BARE_READER = `
const { createServer } = require('node:http');
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
const userId = Number(process.argv[2]);
db.pragma('journal_mode = WAL');
const chosen = 'select id from registrations where user_id = ?';
const registrations = db.prepare(
  'select registrations.*, users.cellphone as creator from registrations inner join users on users.id = registrations.user_id where registrations.user_id = ? order by registrations.id',
);
const answers = db.prepare(
  'select * from registration_answers where registration_id in (' + chosen + ') order by registration_id, position',
);
const files = db.prepare(
  'select media.*, registration_answer_files.answer_id from registration_answer_files inner join media on media.id = registration_answer_files.media_id inner join registration_answers on registration_answers.id = registration_answer_files.answer_id where registration_answers.registration_id in (' + chosen + ') order by registration_answer_files.answer_id, registration_answer_files.position',
);
const media = db.prepare(
  'select * from media where id in (select image_id from registrations where user_id = ?) or id in (select print_id from registrations where user_id = ?)',
);
const base = 'http://127.0.0.1';
const url = (row) => base + '/uploads/' + row.stored_name + '/' + encodeURIComponent(row.name);
function list() {
  const rows = registrations.all(userId);
  const answerRows = answers.all(userId);
  const fileRows = files.all(userId);
  const mediaById = new Map(media.all(userId, userId).map((row) => [row.id, row]));
  return rows.map((row) => {
    const image = mediaById.get(row.image_id);
    const print = mediaById.get(row.print_id);
    return {
      id: row.id, creator: row.creator, creator_id: row.user_id, price: row.price,
      form: image ? { id: row.form_id, form_title: row.form_title, formImage: { id: image.id, url: url(image) } } : '',
      form_id: String(row.form_id), form_title: row.form_title, state: row.state,
      is_payment_completed: row.is_payment_completed === 1, condition_response: row.condition_response,
      print: print ? { name: print.name, url: url(print) } : null,
      list_components: answerRows.filter((answer) => answer.registration_id === row.id).map((answer) => ({
        __component: answer.component, id: answer.id, title: answer.title, type: answer.type,
        response: answer.response === null
          ? fileRows.filter((file) => file.answer_id === answer.id).map((file) => ({
              id: file.id, name: file.name, width: file.width, height: file.height,
              size: Math.round((file.size / 1024) * 100) / 100, mime: file.mime, ext: '.' + file.ext, url: url(file),
            }))
          : JSON.parse(answer.response),
      })),
      createdAt: row.created_at, updatedAt: row.updated_at, publishedAt: row.published_at,
    };
  });
}
const server = createServer((req, res) => {
  const body = JSON.stringify(list());
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('bare listening at http://127.0.0.1:' + server.address().port));
`;

/**
 * The CPU time each side spent per request (all its threads, on its one core), and the floor's
 * over the server's: the same comparison without the load generator's pace in it. Where the
 * rate ratio is above this one, the floor was waiting for its clients.
 */
function cpuFigures(
  what: string,
  floorName: string,
  result: { serverCpuMicroseconds: number | null; floorCpuMicroseconds: number | null },
): Figure[] {
  const { serverCpuMicroseconds: server, floorCpuMicroseconds: floor } = result;
  if (server === null || floor === null) return [];
  return [
    { name: `${what}: server CPU per request`, value: server.toFixed(1), unit: 'µs' },
    { name: `${what}: ${floorName} CPU per request`, value: floor.toFixed(1), unit: 'µs' },
    {
      name: `${what}: ${floorName} CPU / server CPU, of the medians`,
      value: (floor / server).toFixed(2),
      unit: 'x',
    },
  ];
}

export default async function serverBench(): Promise<Figure[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-'));
  const children: ChildProcess[] = [];
  const release = keepClientOffServerCore();
  try {
    const { db, user, now } = await benchDatabase(dataDir, '');
    await addRegistrations(db, user.id, now);
    const writerFile = join(dataDir, 'bare-writer.sqlite');
    await backup(db, writerFile);
    const readerFile = join(dataDir, 'bare-reader.sqlite');
    await backup(db, readerFile);
    await db.destroy();
    const token = await signUserToken(JWT_SECRET, user, 1);

    const server = await startServerUnderTest({ DATA_DIR: dataDir });
    children.push(server.child);
    const catalogue = catalogueCall(token);
    const body = await send(new Agent(), server.port, catalogue);
    const bodyFile = join(dataDir, 'forms-answer.br');
    await writeFile(bodyFile, body);
    const bare = await startChild(process.execPath, ['-e', BARE_SERVER, bodyFile], {});
    children.push(bare.child);
    const reads = await compare(
      { port: server.port, call: catalogue, pid: server.child.pid },
      { port: bare.port, call: catalogue, pid: bare.child.pid },
      REQUESTS_PER_ROUND,
    );

    const writer = await startChild(
      process.execPath,
      ['-e', BARE_WRITER, writerFile, String(user.id)],
      { NODE_PATH: join(ROOT, 'node_modules') },
    );
    children.push(writer.child);
    const writes = await compare(
      { port: server.port, call: ticketCall(`Bearer ${token}`), pid: server.child.pid },
      { port: writer.port, call: ticketCall(''), pid: writer.child.pid },
      WRITES_PER_ROUND,
    );

    const registrationsList = registrationsListCall(token);
    const listBody = await send(new Agent(), server.port, registrationsList);
    const reader = await startChild(
      process.execPath,
      ['-e', BARE_READER, readerFile, String(user.id)],
      { NODE_PATH: join(ROOT, 'node_modules') },
    );
    children.push(reader.child);
    const lists = await compare(
      { port: server.port, call: registrationsList, pid: server.child.pid },
      { port: reader.port, call: registrationsList, pid: reader.child.pid },
      REQUESTS_PER_ROUND,
    );

    return [
      {
        name: `server GET api/user-create-forms (two registrations, ${listBody.length} B sent)`,
        value: Math.round(lists.server),
        unit: 'req/s',
      },
      {
        name: 'bare better-sqlite3 reader, same selects, JSON as it is',
        value: Math.round(lists.floor),
        unit: 'req/s',
      },
      {
        name: 'registrations list: server / bare reader, median ratio',
        value: lists.ratio.toFixed(2),
        unit: 'x',
      },
      ...cpuFigures('registrations list', 'bare reader', lists),
      {
        name: `server GET api/form-generations (demo catalogue, ${body.length} B brotli)`,
        value: Math.round(reads.server),
        unit: 'req/s',
      },
      { name: 'bare node:http, same bytes', value: Math.round(reads.floor), unit: 'req/s' },
      {
        name: 'catalogue: server / bare node:http, median ratio',
        value: reads.ratio.toFixed(2),
        unit: 'x',
      },
      ...cpuFigures('catalogue', 'bare node:http', reads),
      {
        name: 'server POST api/supports (new ticket)',
        value: Math.round(writes.server),
        unit: 'req/s',
      },
      {
        name: 'bare better-sqlite3 writer, same table (WAL, synchronous=FULL)',
        value: Math.round(writes.floor),
        unit: 'req/s',
      },
      {
        name: 'ticket POST: server / bare writer, median ratio',
        value: writes.ratio.toFixed(2),
        unit: 'x',
      },
      ...cpuFigures('ticket POST', 'bare writer', writes),
    ];
  } finally {
    release();
    await Promise.all(children.map(stop));
    await rm(dataDir, { recursive: true, force: true });
  }
}
