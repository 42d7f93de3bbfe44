// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { NetworkPicture } from './NetworkPicture';

const host = document.createElement('div');
document.body.append(host);
const spinner = () => host.querySelector('[role="progressbar"]');
const loadPicture = () => void host.querySelector('img')!.dispatchEvent(new Event('load'));
const show = (src: string) => render(<NetworkPicture src={src} width={80} height={60} />, host);

afterEach(() => act(() => render(null, host)));

describe('NetworkPicture', () => {
  it('keeps a picture that loaded before its first effects ran, as a cached one does', () => {
    act(() => {
      show('/uploads/a.png');
      loadPicture();
    });
    expect(spinner()).toBeNull();
    expect(host.querySelector('img')!.className).toBe('');
  });

  it('waits again for a new address, and shows it once it loads', () => {
    act(() => show('/uploads/a.png'));
    act(() => loadPicture());
    act(() => show('/uploads/b.png'));
    expect(spinner()).not.toBeNull();
    act(() => loadPicture());
    expect(spinner()).toBeNull();
  });
});
