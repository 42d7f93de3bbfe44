// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorView } from './ErrorView';
import { ProgressRing } from './ProgressRing';
import { StandardButton } from './StandardButton';
import { StandardTextField } from './StandardTextField';
import { NetworkPicture } from './NetworkPicture';
import buttonStyles from './StandardButton.module.css';
import fieldStyles from './StandardTextField.module.css';

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

const show = (view: preact.ComponentChild) => {
  act(() => render(view, root));
};
const button = () => root.querySelector('button')!;

describe('StandardButton', () => {
  it('without an action is drawn disabled and ignores presses', () => {
    show(<StandardButton label="ارسال" />);
    expect(button().disabled).toBe(true);
    expect(button().classList.contains(buttonStyles.disabled!)).toBe(true);
    act(() => button().click());
    expect(button().textContent).toBe('ارسال');
  });

  it('still runs its action while busy, showing only the indicator', () => {
    const onPress = vi.fn();
    show(<StandardButton label="ارسال" onPress={onPress} busy />);
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button().textContent).toBe('');
    act(() => button().click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0.427, '42', '۴۲٪'],
    [1.5, '100', '۱۰۰٪'],
    [-0.2, '0', '۰٪'],
  ])('while busy with a progress ring of %d, shows the share gone', (progress, now, text) => {
    show(
      <StandardButton
        label="ارسال فرم"
        onPress={() => {}}
        busy
        busyIndicator={<ProgressRing value={progress} label="ارسال فرم" showShare />}
      />,
    );
    const bar = root.querySelector('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-label')).toBe('ارسال فرم');
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(button().textContent).toBe(text);
  });

  it('is as high as asked, 65 by default', () => {
    show(<StandardButton label="ارسال" onPress={() => {}} />);
    expect(button().style.height).toBe('65px');
    show(<StandardButton label="ارسال" onPress={() => {}} height={48} />);
    expect(button().style.height).toBe('48px');
  });
});

describe('ProgressRing', () => {
  it.each([
    ['spins without a value', undefined, null, ''],
    ['fills to a value', 0.256, '25', ''],
    ['fills and writes the share', 0.256, '25', '۲۵٪'],
  ])('%s', (_case, value, now, share) => {
    show(<ProgressRing value={value} label="بارگیری" showShare={share !== ''} />);
    const bars = root.querySelectorAll('[role="progressbar"]');
    expect(bars).toHaveLength(1);
    expect(bars[0]!.getAttribute('aria-label')).toBe('بارگیری');
    expect(bars[0]!.getAttribute('aria-valuenow')).toBe(now);
    expect(root.textContent).toBe(share);
  });
});

describe('ErrorView', () => {
  it.each([
    ['', 'خطایی رخ داده است'],
    ['شماره اشتباه است', 'شماره اشتباه است'],
  ])('shows %j as %j', (message, shown) => {
    show(<ErrorView message={message} />);
    expect(root.textContent).toBe(shown);
  });

  it('says there is no network when nothing came back while offline, and keeps a message it has', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      show(<ErrorView message="" />);
      expect(root.textContent).toBe('اتصال اینترنت برقرار نیست');
      show(<ErrorView message="شماره اشتباه است" />);
      expect(root.textContent).toBe('شماره اشتباه است');
    } finally {
      online.mockRestore();
    }
  });

  it('offers "تلاش مجدد" only with a retry action, and runs it', () => {
    show(<ErrorView message="" />);
    expect(root.querySelector('button')).toBeNull();
    const retry = vi.fn();
    show(<ErrorView message="" onRetry={retry} />);
    const button = root.querySelector('button')!;
    expect(button.textContent).toBe('تلاش مجدد');
    act(() => button.click());
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('StandardTextField', () => {
  it.each([undefined, ''])('shows no error line for an error of %j', (error) => {
    show(<StandardTextField hint="نام" error={error} />);
    expect(root.querySelector(`.${fieldStyles.error}`)).toBeNull();
    expect(root.querySelector('input')!.getAttribute('aria-invalid')).toBeNull();
  });

  it('shows a given error under the field', () => {
    show(<StandardTextField title="نام" hint="نام" error="نام را وارد کنید" />);
    expect(root.querySelector(`.${fieldStyles.error}`)?.textContent).toBe('نام را وارد کنید');
    expect(root.querySelector('label')?.textContent).toBe('نام');
  });

  it('reports each change and writes it into its controller, cut at the maximum length', () => {
    const text = signal('');
    const onChange = vi.fn();
    show(<StandardTextField hint="کد" controller={text} onChange={onChange} maxLength={4} />);
    const input = root.querySelector('input')!;
    act(() => {
      input.value = '123456';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(onChange).toHaveBeenCalledWith('1234');
    expect(text.value).toBe('1234');
    expect(input.value).toBe('1234');
  });
});

describe('NetworkPicture', () => {
  it('shows the error icon without an address', () => {
    show(<NetworkPicture width={40} height={40} />);
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('svg')).not.toBeNull();
  });

  it('shows the fallback when loading fails', () => {
    show(
      <NetworkPicture src="/uploads/x.png" width={40} height={40} fallback={<b>بدون تصویر</b>} />,
    );
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => {
      root.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('بدون تصویر');
  });
});
