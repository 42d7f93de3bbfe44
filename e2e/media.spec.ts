import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// No screen of the app opens these pages by itself yet (the registration detail and the
// ticket conversation do), so the server serves a harness build that opens them directly.
const harnessDist = join(tmpdir(), `nilavash-media-harness-${process.pid}`);
const root = new URL('..', import.meta.url).pathname;

test.use({ serverEnv: { CLIENT_DIST: harnessDist } });

test.beforeAll(() => {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'e2e/harness/vite.config.ts',
      '--outDir',
      harnessDist,
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
});

async function openRoute(page: Page, route: string, args: Record<string, unknown>) {
  await page.goto(`/?open=${encodeURIComponent(JSON.stringify({ route, args }))}`);
}

/** A 1×1 PNG, enough for the staff API to accept a picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the picture preview shows a server picture, with send and back only when asked', async ({
  page,
  server,
}) => {
  const body = new FormData();
  body.append('file', new Blob([PIXEL], { type: 'image/png' }), 'pixel.png');
  const uploaded = await server.staff('staff/api/media', { method: 'POST', body });
  const { url } = (await uploaded.json()) as { url: string };
  const imageUrl = new URL(url, server.baseUrl).href;

  await openRoute(page, '/image-preview', { imageUrl });
  const preview = page.getByTestId('image-preview');
  const picture = preview.getByTestId('preview-picture');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
  await expect(preview.getByRole('button')).toHaveCount(0);

  await openRoute(page, '/image-preview', { imageUrl, send: true });
  await preview.getByRole('button', { name: 'ارسال عکس' }).click();
  expect(
    await page.evaluate(() => (window as unknown as { harnessSent: number }).harnessSent),
  ).toBe(1);
  await preview.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('image-preview')).toBeHidden();
  await expect(page.getByTestId('warning-page')).toBeVisible();
});

test('the video page plays a video with its own controls and m:s labels', async ({ page }) => {
  await openRoute(page, '/image-preview', { imageUrl: '' });
  // A short clip recorded in the page itself: a canvas, without sound. The recorder stops only
  // after a frame painted 4 s in, so the clip is that long however busy the machine is.
  const clip = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise<void>((resolve) => {
      let frame = 0;
      const paint = setInterval(() => {
        context.fillStyle = frame++ % 2 ? '#4B63EA' : '#DE8426';
        context.fillRect(0, 0, 160, 90);
        if (performance.now() - started < 4000) return;
        clearInterval(paint);
        resolve();
      }, 60);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  await page.route('**/clip.webm', (route) =>
    route.fulfill({ status: 200, contentType: 'video/webm', body: Buffer.from(clip, 'base64') }),
  );

  await openRoute(page, '/video-preview', { videoUrl: new URL('/clip.webm', page.url()).href });
  const video = page.getByTestId('video-page');
  const player = video.getByTestId('video');
  /** Resolves once the player plays, is a second in or has ended: at once when it already is. */
  const reached = (moment: 'playing' | 'a second in' | 'ended') =>
    player.evaluate(
      (element: HTMLVideoElement, wanted) =>
        new Promise<void>((resolve) => {
          const event = { playing: 'playing', 'a second in': 'timeupdate', ended: 'ended' }[wanted];
          const holds = () =>
            wanted === 'playing'
              ? !element.paused
              : wanted === 'ended'
                ? element.ended
                : element.currentTime >= 1;
          const check = () => {
            if (!holds()) return;
            element.removeEventListener(event, check);
            resolve();
          };
          element.addEventListener(event, check);
          check();
        }),
      moment,
    );
  await expect(video.getByTestId('video-position')).toHaveText('0:0');
  // Once the player is ready it plays by itself: the centre control is the pause area.
  await reached('playing');
  await expect(video.getByRole('button', { name: 'توقف' })).toBeVisible();
  await reached('a second in');
  await expect(video.getByTestId('video-position')).toHaveText('0:1');
  await video.getByRole('button', { name: 'توقف' }).click();
  await expect(video.getByRole('button', { name: 'پخش' })).toBeVisible();
  await expect(player).toHaveJSProperty('paused', true);
  await video.getByRole('button', { name: 'پخش' }).click();
  // It does not loop: at the end the play control comes back, with the length known.
  await reached('ended');
  await expect(video.getByRole('button', { name: 'پخش' })).toBeVisible();
  const seconds = await player.evaluate((element: HTMLVideoElement) =>
    Math.floor(element.duration),
  );
  expect(seconds).toBeGreaterThanOrEqual(2);
  await expect(video.getByTestId('video-duration')).toHaveText(`0:${seconds}`);
  await expect(video.getByRole('slider', { name: 'موقعیت پخش' })).toBeVisible();
});
