/**
 * Time from a keystroke in the search field to the next paint, and to the paint that shows
 * the grid's new cards, in Chromium at phone size (390x844, device scale 3) with the CPU
 * slowed four times, over a catalogue of 2,000 forms (medians of 20 keystrokes, typed at a
 * quick typist's pace). The production build is served as it is, form pictures included; the
 * backend is answered from the page's router as the real one answers (UTF-8 JSON).
 * BENCH_DIST names the folder to build into and serve (default `dist/`).
 */
import type { Page } from '@playwright/test';
import { launchChromium, throttle } from './browser';
import { openSearchPage, serveBuildWithPictures } from './catalogueStub';
import { buildClient } from './clientBuild';
import type { Figure } from './run';
import { FORMS, syntheticCatalogue } from './syntheticCatalogue';
import { median } from './timing.js';

const KEYSTROKES = 20;
const TYPING_PAUSE_MS = 200;

interface Keystroke {
  /** To the end of the first frame after the field's input event. */
  nextPaint?: number;
  /** To the end of the first frame after the grid changed. */
  resultsPainted?: number;
}

/**
 * Records, for every keystroke, the milliseconds from the key event to the end of two frames:
 * the one drawn after the field's input event (the animation frame is asked for once the
 * input has been dispatched, so the app's handler and the rendering it causes fall inside),
 * and the one drawn after the grid's elements changed. The end of a frame is taken from a
 * task of the highest priority posted in its animation frame callback, which runs once the
 * frame has been painted and before any task the app queued from the same frame.
 */
function recordKeystrokes(): void {
  const record = window as unknown as { keystrokes: Keystroke[] };
  const scheduler = (
    window as unknown as {
      scheduler: { postTask(task: () => void, options: { priority: string }): Promise<void> };
    }
  ).scheduler;
  record.keystrokes = [];
  let start = 0;
  let current: Keystroke = {};
  let gridChanged = true;
  const afterPaint = (write: (elapsed: number) => void) => {
    const from = start;
    requestAnimationFrame(() => {
      void scheduler.postTask(() => write(performance.now() - from), {
        priority: 'user-blocking',
      });
    });
  };
  addEventListener(
    'keydown',
    (event) => {
      start = event.timeStamp;
      current = {};
      record.keystrokes.push(current);
      gridChanged = false;
    },
    { capture: true },
  );
  addEventListener(
    'input',
    () => {
      const keystroke = current;
      afterPaint((elapsed) => (keystroke.nextPaint = elapsed));
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (gridChanged) return;
    gridChanged = true;
    const keystroke = current;
    afterPaint((elapsed) => (keystroke.resultsPainted = elapsed));
  }).observe(document.querySelector('[data-testid="search-grid"]')!, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

async function timeKeystroke(page: Page, key: string, index: number): Promise<Keystroke> {
  await page.keyboard.press(key);
  // Polled on a timer, not on animation frames, so the harness adds no work to the frames.
  await page.waitForFunction(
    (at) => {
      const keystroke = (window as unknown as { keystrokes: Keystroke[] }).keystrokes[at];
      return keystroke?.nextPaint !== undefined && keystroke.resultsPainted !== undefined;
    },
    index,
    { polling: 20 },
  );
  const sample = await page.evaluate(
    (at) => (window as unknown as { keystrokes: Keystroke[] }).keystrokes[at]!,
    index,
  );
  // A quick typist's pace on a phone: what one keystroke started settles before the next.
  await page.waitForTimeout(TYPING_PAUSE_MS);
  return sample;
}

export default async function catalogueKeystroke(): Promise<Figure[]> {
  buildClient();
  const server = await serveBuildWithPictures();
  const forms = syntheticCatalogue();

  const browser = await launchChromium();
  try {
    const page = await openSearchPage(browser, server.origin, forms, {
      'nilavash.store.default': { user_token: 'bench', user_id: 1, showcase_ended: false },
    });
    const field = page.getByTestId('search-field');
    await field.focus();
    await page.waitForTimeout(500);
    // tsx names the functions it compiles through a helper the page does not have.
    await page.evaluate('globalThis.__name = (target) => target');
    await page.evaluate(recordKeystrokes);

    await throttle(page, { cpuRate: 4 });
    const measure = async (from: number) => {
      const samples: Keystroke[] = [];
      // Alternate a letter that many titles hold with its deletion: each keystroke refilters.
      for (let i = 0; i < KEYSTROKES; i += 1) {
        samples.push(await timeKeystroke(page, i % 2 === 0 ? 'e' : 'Backspace', from + i));
      }
      return {
        nextPaint: median(samples.map((sample) => sample.nextPaint!)),
        resultsPainted: median(samples.map((sample) => sample.resultsPainted!)),
      };
    };
    const withGrid = await measure(0);
    // The same keystrokes with the grid hidden: what the field and the page cost alone.
    await page.addStyleTag({
      content: '[data-testid="search-grid"] { display: none !important; }',
    });
    const fieldOnly = await measure(KEYSTROKES);
    const of = `${FORMS} forms, 4x CPU slowdown (median of ${KEYSTROKES})`;
    return [
      {
        name: `search keystroke to next paint, ${of}`,
        value: withGrid.nextPaint.toFixed(1),
        unit: 'ms',
      },
      {
        name: `search keystroke to the grid's new cards painted, ${of}`,
        value: withGrid.resultsPainted.toFixed(1),
        unit: 'ms',
      },
      {
        name: `search keystroke to next paint with the grid hidden, ${of}`,
        value: fieldOnly.nextPaint.toFixed(1),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
