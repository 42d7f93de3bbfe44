/**
 * A registration with three 2560-px pictures uploaded from the built app in Chromium over a
 * 400 kbit/s uplink (a loopback relay, so the browser's own stack does the sending): the
 * bytes that crossed the link and the time from "ارسال فرم" to the server's answer, each
 * against its floor, the raw size of the three JPEG files (and that size at the link's rate).
 */
import { chromium, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signUserToken } from '../server/src/auth/jwt.js';
import { newCustomerRow } from '../server/src/users/new-customer.js';
import { createDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { encodePng } from '../server/src/media/png.js';
import { buildClient, dist } from './clientBuild.js';
import { spawnServer } from '../server/test/spawn-server.js';
import { continueToForm } from '../e2e/formSteps.js';
import type { Figure } from './run.js';
import { openThrottledLink } from './throttledLink.js';
import { UNLIMITED_QUOTAS } from '../server/test/unlimited-quotas.js';

const LINK_BITS_PER_SECOND = 400_000;
const JWT_SECRET = 'benchmark-secret-benchmark-secret-0123456789';
const STAFF_TOKEN = 'benchmark-staff-token-0123456789';
const PHONE = '09120000077';
const SLOTS = ['روی کارت', 'پشت کارت', 'عکس چهره'];
const FORM_TITLE = 'ثبت نام با سه تصویر';

/** A photo-like 2560×1920 picture: soft gradients with a little grain, different per seed. */
function photo(seed: number): Buffer {
  let state = seed * 2654435761;
  const grain = () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return (state >>> 24) % 7;
  };
  return encodePng(2560, 1920, (x, y) => [
    (x / 10 + seed * 40 + grain()) % 256,
    (y / 8 + grain()) % 256,
    ((x + y) / 18 + grain()) % 256,
  ]);
}

async function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const { child, baseUrl } = await spawnServer({
    from: 'source',
    env: {
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      CLIENT_DIST: dist,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_DATA: '0',
      JWT_SECRET,
      STAFF_TOKEN,
      LOG_LEVEL: 'warn',
      ...UNLIMITED_QUOTAS,
    },
    stderr: 'inherit',
  });
  return { child, port: Number(new URL(baseUrl).port) };
}

async function createForm(base: string): Promise<void> {
  const staff = (path: string, init: RequestInit) =>
    fetch(`${base}/${path}`, {
      ...init,
      headers: { authorization: `Bearer ${STAFF_TOKEN}`, ...init.headers },
    });
  const picture = new FormData();
  picture.append(
    'file',
    new Blob([new Uint8Array(encodePng(4, 4, () => [80, 90, 200]))]),
    'form.png',
  );
  const media = (await (
    await staff('staff/api/media', { method: 'POST', body: picture })
  ).json()) as {
    id: number;
  };
  const answer = await staff('staff/api/forms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      form_title: FORM_TITLE,
      description: 'توضیحات',
      form_date: 'recently',
      price: '50000',
      folder_id: null,
      image_id: media.id,
      list_components: [
        {
          title: 'images',
          key: 'images',
          type: 'IMAGES',
          required: true,
          init_value: SLOTS.join('،'),
        },
      ],
    }),
  });
  if (answer.status >= 300) throw new Error(`form not created: ${await answer.text()}`);
}

async function fillForm(page: Page): Promise<void> {
  await continueToForm(page, FORM_TITLE);
  for (const [index, slot] of SLOTS.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('form-page').getByRole('button', { name: slot }).click();
    await (
      await chooser
    ).setFiles({ name: `${index}.png`, mimeType: 'image/png', buffer: photo(index + 1) });
    const confirm = page.locator(
      '[data-testid="crop-dialog"] button[aria-label="تایید"]:not([aria-disabled="true"])',
    );
    await confirm.click({ timeout: 60_000 });
    await page.getByTestId('crop-dialog').waitFor({ state: 'detached', timeout: 60_000 });
  }
  await page.getByTestId('form-page').getByTestId('slot-filled').nth(2).waitFor();
}

export default async function registrationUpload(): Promise<Figure[]> {
  buildClient();
  const dataDir = await mkdtemp(join(tmpdir(), 'nilavash-bench-'));
  const db = createDatabase({ dataDir, databaseUrl: '' });
  await migrateToLatest(db);
  const user = await db
    .insertInto('users')
    .values(newCustomerRow(PHONE, new Date().toISOString()))
    .returning(['id', 'token_key'])
    .executeTakeFirstOrThrow();
  await db.destroy();
  const token = await signUserToken(JWT_SECRET, user, 1);

  const server = await startServer(dataDir);
  const link = await openThrottledLink(
    { host: '127.0.0.1', port: server.port },
    LINK_BITS_PER_SECOND,
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    await createForm(`http://127.0.0.1:${server.port}`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    await page.addInitScript(
      (stored) => {
        localStorage.setItem('nilavash.store.default', JSON.stringify(stored));
        localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true }));
      },
      { user_token: token, user_id: user.id, user_phone_number: PHONE, showcase_ended: true },
    );
    await page.goto(`${link.origin}/`);
    await fillForm(page);

    const answered = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().endsWith('/api/user-create-forms'),
      { timeout: 600_000 },
    );
    const bytesBefore = link.uplinkBytes();
    const started = performance.now();
    await page.getByTestId('form-page').getByTestId('submit-form').click();
    const response = await answered;
    const seconds = (performance.now() - started) / 1000;
    const sent = link.uplinkBytes() - bytesBefore;
    if (response.status() !== 200) throw new Error(`upload answered ${response.status()}`);

    const registrations = (await (
      await fetch(`http://127.0.0.1:${server.port}/staff/api/registrations`, {
        headers: { authorization: `Bearer ${STAFF_TOKEN}` },
      })
    ).json()) as { list_components: { response: unknown }[] }[];
    const pictures = registrations[0]!.list_components[0]!.response as {
      url: string;
      width: number;
    }[];
    let raw = 0;
    for (const picture of pictures) {
      raw += (
        await (
          await fetch(picture.url.replace(link.origin, `http://127.0.0.1:${server.port}`))
        ).arrayBuffer()
      ).byteLength;
    }
    const floorSeconds = (raw * 8) / LINK_BITS_PER_SECOND;
    return [
      { name: 'upload: three pictures, raw JPEG size', value: raw, unit: 'bytes' },
      {
        name: 'upload: picture width',
        value: pictures.map((picture) => picture.width).join(', '),
        unit: 'px',
      },
      { name: 'upload: bytes sent over the link', value: sent, unit: 'bytes' },
      { name: 'upload: bytes sent / raw size', value: (sent / raw).toFixed(3), unit: 'x' },
      { name: 'upload: time to the answer at 400 kbit/s', value: seconds.toFixed(1), unit: 's' },
      {
        name: 'upload: time / raw size at the link rate',
        value: (seconds / floorSeconds).toFixed(3),
        unit: 'x',
      },
    ];
  } finally {
    await browser.close();
    await link.close();
    if (server.child.exitCode === null) {
      const exited = new Promise((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}
