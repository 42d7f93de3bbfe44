/**
 * The form page: what it downloads after the detail page, in brotli bytes; opening a form of 40 fields, from the tap on
 * the detail page's continue button to the first paint of the form, as a ratio to opening
 * the detail page from the search page (same device, same round; median of the per-round
 * ratios); and a keystroke in a text field of that form to the next paint. Chromium at phone
 * size (390x844, device scale 3) with the CPU slowed four times; the backend is answered from
 * the page's router. BENCH_DIST names the folder to build into and serve (default `dist/`).
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { launchChromium, throttle } from './browser';
import { openSearchPage, serveBuildWithPictures } from './catalogueStub';
import { buildClient, dist } from './clientBuild';
import type { Figure } from './run';
import { median } from './timing.js';

const FIELDS = 40;
const ROUNDS = 9;
const KEYSTROKES = 20;
const TITLE = 'فرم چهل فیلدی';

function brotli(bytes: Buffer): number {
  return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** The chunks a script imports, itself included, followed through their own imports. */
function closure(assets: string, file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
    closure(assets, imported!, seen);
  }
  return seen;
}

/**
 * What opening the form page downloads after the detail page: its route chunk and the chunks
 * it imports that neither the first script nor the detail page brought, with their styles.
 */
function formChunkBytes(): number {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets);
  const entry = (prefix: string) => {
    const file = files.find((name) => name.startsWith(prefix) && name.endsWith('.js'));
    if (file === undefined) throw new Error(`no ${prefix}* chunk in ${assets}`);
    return file;
  };
  const loaded = new Set([
    ...closure(assets, entry('main-')),
    ...closure(assets, entry('form-detail.route-')),
  ]);
  const own = [...closure(assets, entry('form.route-'))].filter((file) => !loaded.has(file));
  const names = own.map((file) => file.replace(/-[^-]+\.js$/, '-'));
  const styles = files.filter(
    (file) => file.endsWith('.css') && names.some((name) => file.startsWith(name)),
  );
  return [...own, ...styles].reduce(
    (sum, file) => sum + brotli(readFileSync(join(assets, file))),
    0,
  );
}

const KINDS = ['TEXT', 'NUMBER', 'TEXT_RICH', 'SINGLE_SELECT', 'MULTI_SELECT', 'DATE', 'TIME'];
const BOOLEAN_EVERY = 6;

/** A forms answer holding one form of `FIELDS` fields of every kind. */
function fortyFieldCatalogue(): string {
  const components = Array.from({ length: FIELDS - 2 }, (_, index) => {
    const type = index % BOOLEAN_EVERY === 5 ? 'BOOLEAN' : KINDS[index % KINDS.length]!;
    return {
      id: index + 1,
      title: `فیلد ${index + 1}`,
      key: `field_${index + 1}`,
      helper: index % 3 === 0 ? 'راهنمای این فیلد' : null,
      type,
      required: index % 2 === 0,
      init_value: type.endsWith('SELECT') ? 'گزینه یک،گزینه دو،گزینه سه' : null,
      length: type === 'TEXT' ? 50 : null,
    };
  });
  components.push(
    {
      ...components[0]!,
      id: 100,
      title: 'عکس ها',
      key: 'images',
      type: 'IMAGES',
      init_value: 'روی کارت،پشت کارت',
      length: null,
    },
    {
      ...components[0]!,
      id: 101,
      title: 'فایل ها',
      key: 'files',
      type: 'FILES',
      init_value: 'فیش',
      length: null,
    },
  );
  const at = '2024-01-01T08:00:00.000Z';
  return JSON.stringify([
    {
      id: 1,
      form_title: TITLE,
      createdAt: at,
      updatedAt: at,
      description: 'توضیحات فرم',
      form_date: 'recently',
      price: '10000',
      folder_name: null,
      list_components: components,
      formImage: { id: 1, url: '/uploads/form.png', createdAt: at, updatedAt: at },
      condition: null,
    },
  ]);
}

/**
 * Milliseconds from the last tap to the end of the first frame painted after `selector`
 * appeared. The end of a frame is a top-priority task posted from its animation frame.
 */
function watchForPaint(selector: string): Promise<number> {
  return new Promise((resolve) => {
    let tapped = 0;
    addEventListener('click', (event) => (tapped = event.timeStamp), {
      capture: true,
      once: true,
    });
    const scheduler = (
      window as unknown as {
        scheduler: { postTask(task: () => void, options: { priority: string }): Promise<void> };
      }
    ).scheduler;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        void scheduler.postTask(() => resolve(performance.now() - tapped), {
          priority: 'user-blocking',
        });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function timeOpening(page: Page, selector: string, tap: () => Promise<void>) {
  const painted = page.evaluate(watchForPaint, selector);
  // The watcher must be in place before the tap.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await tap();
  return painted;
}

/** Keystroke to the end of the next frame, as the catalogue's keystroke figure measures it. */
function timeNextKeystroke(): Promise<number> {
  return new Promise((resolve) => {
    let start = 0;
    const scheduler = (
      window as unknown as {
        scheduler: { postTask(task: () => void, options: { priority: string }): Promise<void> };
      }
    ).scheduler;
    addEventListener('keydown', (event) => (start = event.timeStamp), {
      capture: true,
      once: true,
    });
    addEventListener(
      'input',
      () =>
        requestAnimationFrame(() => {
          void scheduler.postTask(() => resolve(performance.now() - start), {
            priority: 'user-blocking',
          });
        }),
      { capture: true, once: true },
    );
  });
}

export default async function formPage(): Promise<Figure[]> {
  buildClient();
  const chunk = formChunkBytes();
  const server = await serveBuildWithPictures();
  const catalogue = fortyFieldCatalogue();
  const browser = await launchChromium();
  try {
    const page = await openSearchPage(browser, server.origin, catalogue, {
      'nilavash.store.default': { user_token: 'bench', user_id: 1, showcase_ended: true },
      'nilavash.store.showcase': { 'dashboard-menu': true },
    });
    await page.getByTestId('search-field').fill(TITLE);
    await page.evaluate('globalThis.__name = (target) => target');
    await throttle(page, { cpuRate: 4 });

    const ratios: number[] = [];
    const detailTimes: number[] = [];
    const formTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const detail = await timeOpening(
        page,
        '.nv-route--top [data-testid="form-detail-page"]',
        () =>
          page.getByTestId('search-page').getByRole('button', { name: 'مشاهده' }).first().click(),
      );
      const top = page.locator('.nv-route--top');
      await top.getByRole('checkbox').nth(0).check();
      await top.getByRole('checkbox').nth(1).check();
      const form = await timeOpening(page, '.nv-route--top [data-testid="form-page"]', () =>
        top.getByTestId('continue-button').click(),
      );
      detailTimes.push(detail);
      formTimes.push(form);
      ratios.push(form / detail);
      if (round === ROUNDS - 1) break;
      await page.goBack();
      await page.goBack();
      await page.locator('.nv-route--top [data-testid="search-page"]').waitFor();
    }

    const field = page.getByRole('textbox', { name: 'فیلد 1', exact: true });
    await field.focus();
    const keystrokes: number[] = [];
    for (let i = 0; i < KEYSTROKES; i += 1) {
      const timed = page.evaluate(timeNextKeystroke);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
      keystrokes.push(await timed);
    }
    const slow = '4x CPU slowdown';
    return [
      { name: 'form page chunks after the detail page, brotli', value: chunk, unit: 'bytes' },
      {
        name: `open a ${FIELDS}-field form to first paint / open the detail page, ${slow} (median of ${ROUNDS})`,
        value: median(ratios).toFixed(2),
        unit: 'x',
      },
      {
        name: `open a ${FIELDS}-field form to first paint, ${slow} (median of ${ROUNDS})`,
        value: median(formTimes).toFixed(1),
        unit: 'ms',
      },
      {
        name: `open the detail page to first paint, ${slow} (median of ${ROUNDS})`,
        value: median(detailTimes).toFixed(1),
        unit: 'ms',
      },
      {
        name: `keystroke in a text field of a ${FIELDS}-field form to next paint, ${slow} (median of ${KEYSTROKES})`,
        value: median(keystrokes).toFixed(1),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
