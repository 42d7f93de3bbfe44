// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRegistration } from '../model/registrationFixtures';
import { RegistrationCard } from './RegistrationCard';

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  act(() => {
    render(null, root);
  });
  root.remove();
});

const show = (overrides: Record<string, unknown>) => {
  act(() => {
    render(<RegistrationCard record={makeRegistration(overrides)} onOpen={() => {}} />, root);
  });
};

describe('RegistrationCard', () => {
  it('shows the fee grouped by three, the Jalali date and the unpaid badge', () => {
    show({ price: '1250000', state: 'COMPLETED', is_payment_completed: false });
    expect(root.textContent).toContain('1,250,000');
    expect(root.textContent).toContain('تومان');
    expect(root.textContent).toContain('1 فروردین 1403');
    const badge = root.querySelector('[data-testid="status-badge"]') as HTMLElement;
    expect(badge.textContent).toBe('پرداخت تکمیل نشده');
    expect(badge.querySelector('img')!.getAttribute('src')).toContain('unpaid');
  });

  it('gives each shown state its own icon and colour', () => {
    const looks = [
      { state: 'NOT_COMPLETED', is_payment_completed: true },
      { state: 'NOT_COMPLETED', is_payment_completed: false },
      { state: 'COMPLETED', is_payment_completed: true },
      { state: 'FAILD', is_payment_completed: true },
    ].map((overrides) => {
      show(overrides);
      const badge = root.querySelector('[data-testid="status-badge"]') as HTMLElement;
      return [badge.querySelector('img')!.getAttribute('src'), badge.style.color];
    });
    expect(new Set(looks.map(([icon]) => icon)).size).toBe(4);
    expect(new Set(looks.map(([, colour]) => colour)).size).toBe(4);
  });

  it('shows the no-image picture for a registration whose form has none, and when one fails', () => {
    show({ form: '' });
    expect(root.querySelector('img')!.getAttribute('src')).toContain('no-image');

    show({ form: { formImage: { url: '/uploads/missing.png' } } });
    const picture = root.querySelector('[data-testid="network-picture"] img')!;
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(
      root.querySelector('[data-testid="network-picture"] img')!.getAttribute('src'),
    ).toContain('no-image');
  });
});
