// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { settings } from '../../../core/settings';
import { platform } from '../../../core/platform/platform';
import { AboutPage } from './AboutPage';
import { ABOUT_TEXT } from './aboutText';

let root: HTMLElement;
const opened: string[] = [];
const realOpener = platform.external;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  opened.length = 0;
  platform.external = { open: (url) => (opened.push(url), true) };
  act(() => render(<AboutPage />, root));
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
  platform.external = realOpener;
});

function press(name: string | RegExp) {
  const button = [...root.querySelectorAll('button')].find((candidate) =>
    typeof name === 'string'
      ? (candidate.getAttribute('aria-label') ?? candidate.textContent) === name
      : name.test(candidate.textContent ?? ''),
  );
  if (!button) throw new Error(`no button ${String(name)}`);
  act(() => button.click());
}

it('shows the about text with its non-joiners and its paragraph breaks', () => {
  const text = root.querySelector('[data-testid="about-text"]')!.textContent!;
  expect(text).toBe(ABOUT_TEXT);
  for (const word of ['بهره\u200cمندی', 'شبکه\u200cهای', 'می\u200cدهد', 'سریع\u200cترین']) {
    expect(text).toContain(word);
  }
  expect(text.split('\n \n')).toHaveLength(3);
});

it('writes the working hours left to right, so they read "from 9 to 21"', () => {
  const row = root.querySelector<HTMLElement>('[data-testid="working-hours"]')!;
  expect(row.getAttribute('dir')).toBe('ltr');
  expect([...row.children].map((part) => part.textContent)).toEqual([
    ' 21 ',
    'تا',
    ' 9 ',
    'هر روز  از',
  ]);
});

it.each([
  [settings.cafePhone, `tel://${settings.cafePhone}`],
  [settings.websiteUrl, settings.websiteUrl],
  ['تلگرام', `tg://resolve?domain=${settings.telegramChannel}`],
  ['ایتا', `et://resolve?domain=${settings.eitaaChannel}`],
])('the %s entry opens %s', (name, address) => {
  press(name);
  expect(opened).toEqual([address]);
});
