// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, TRANSITION_MS } from './navigation';
import { overlays } from './overlays';
import { registry } from './registry';
import { StackView } from './StackView';
import { FakeHistory } from './testing/FakeHistory';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

const page = (Page: () => preact.JSX.Element | null) => () => Promise.resolve({ route: { Page } });

let root: HTMLElement;
let navigator: Navigator;

beforeEach(async () => {
  root = document.createElement('div');
  document.body.append(root);
  navigator = new Navigator(new FakeHistory());
  navigator.install([
    { name: '/home', load: page(Counter) },
    { name: '/news', load: page(() => <p>news</p>) },
    {
      name: '/form-policy',
      load: page(() => {
        throw new Error('broken page');
      }),
    },
  ]);
  await act(() => navigator.start('/home'));
  act(() => render(<StackView navigator={navigator} />, root));
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
  overlays.closeAll();
  registry.reset();
  vi.useRealTimers();
});

const layers = () =>
  [...root.querySelectorAll<HTMLElement>('.nv-route')].map(
    (layer) => `${layer.dataset.route}:${layer.className.replace('nv-route nv-route--', '')}`,
  );

describe('StackView', () => {
  it('shows the error view in place of a page that fails to draw, and back still works', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    void navigator.push('/form-policy');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const broken = root.querySelector<HTMLElement>('[data-route="/form-policy"]')!;
    expect(broken.querySelector('[data-testid="error-view"]')?.textContent).toBe(
      'خطایی رخ داده است',
    );
    expect(logged).toHaveBeenCalled();
    act(() => navigator.pop());
    expect(navigator.currentRoute.value).toBe('/home');
    expect(root.querySelector('[data-testid="counter"]')).not.toBeNull();
  });

  it('keeps the page below mounted, hidden and inert, with its state', async () => {
    act(() => root.querySelector<HTMLButtonElement>('[data-testid="counter"]')!.click());
    void navigator.push('/news');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(layers()).toEqual(['/home:below', '/news:top']);
    const below = root.querySelector<HTMLElement>('[data-route="/home"]')!;
    expect(below.inert).toBe(true);
    expect(below.getAttribute('aria-hidden')).toBe('true');
    vi.useFakeTimers();
    act(() => navigator.pop());
    expect(layers()).toEqual(['/home:top', '/news:leaving']);
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(layers()).toEqual(['/home:top']);
    expect(root.querySelector('[data-testid="counter"]')!.textContent).toBe('1');
  });

  it('makes the pages inert while a dialog is open', () => {
    act(() => void overlays.dialog(() => null));
    expect(root.querySelector<HTMLElement>('.nv-stack')!.inert).toBe(true);
  });
});
