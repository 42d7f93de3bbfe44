// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../core/platform/platform';
import { AppController } from '../AppController';
import { OverlayHost } from '../framework/OverlayHost';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { openServiceUnavailableDialog, openUpdateDialog } from './dialogs';
import { FORCED_UPDATE_TEXT, OPTIONAL_UPDATE_TEXT, SERVICE_UNAVAILABLE_TEXT } from './GateDialogs';
import { installTestApp } from '../testing/installTestApp';
import alertStyles from '../components/AlertDialog.module.css';
import gateStyles from './gate.module.css';

let app: AppController;
let root: HTMLElement;
let opened: string[];

function buttons(): string[] {
  return [...root.querySelectorAll(`.${alertStyles.action}`)].map((b) => b.textContent ?? '');
}

function press(label: string, index = 0): void {
  const button = [...root.querySelectorAll<HTMLButtonElement>(`.${alertStyles.action}`)].filter(
    (b) => b.textContent === label,
  )[index];
  act(() => button!.click());
}

function tapOutside(): void {
  act(() => root.querySelector<HTMLElement>('.nv-overlay__panel')!.click());
}

/** Opens a dialog and waits for its code, which loads on first use. */
async function show(open: () => void): Promise<void> {
  act(() => open());
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

beforeEach(async () => {
  app = await installTestApp();
  opened = [];
  platform.external = { open: (url) => (opened.push(url), true) };
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<OverlayHost />, root));
});

afterEach(() => {
  act(() => overlays.closeAll());
  act(() => render(null, root));
  root.remove();
  registry.reset();
});

describe('update dialog', () => {
  it('cannot be dismissed when forced, and its button keeps it open', async () => {
    app.setForceUpdate(true);
    app.setDownloadAddress('https://nilavash.ir/app.apk');
    await show(openUpdateDialog);
    expect(root.textContent).toContain('کاربر محترم');
    expect(root.querySelector(`.${gateStyles.gateText}`)?.textContent).toBe(
      FORCED_UPDATE_TEXT.join(''),
    );
    expect(root.querySelector(`.${gateStyles.gateTextWarn}`)?.textContent).toBe(' حتما ');
    expect(buttons()).toEqual(['به روز رسانی']);
    tapOutside();
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    act(() => void overlays.handleBack());
    press('به روز رسانی');
    expect(opened).toEqual(['https://nilavash.ir/app.apk']);
    expect(root.querySelector('[data-testid="update-dialog"]')).not.toBeNull();
    expect(app.updateDialogShown.value).toBe(true);
  });

  it('offers two "باشه" when optional without a download address', async () => {
    await show(openUpdateDialog);
    expect(root.querySelector(`.${gateStyles.gateText}`)?.textContent).toBe(OPTIONAL_UPDATE_TEXT);
    expect(buttons()).toEqual(['باشه', 'باشه']);
    press('باشه', 0);
    expect(root.querySelector('[data-testid="update-dialog"]')).toBeNull();
    expect(app.updateDialogShown.value).toBe(false);
  });

  it('offers the update first when optional with an address, and closes on a tap outside', async () => {
    app.setDownloadAddress('https://nilavash.ir/app.apk');
    await show(openUpdateDialog);
    expect(buttons()).toEqual(['به روز رسانی', 'باشه']);
    tapOutside();
    expect(app.updateDialogShown.value).toBe(false);
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('opens only once while shown', async () => {
    await show(openUpdateDialog);
    await show(openUpdateDialog);
    expect(overlays.entries.value).toHaveLength(1);
  });
});

describe('service-unavailable dialog', () => {
  it('shows its text and closes with its button, outside or back', async () => {
    await show(openServiceUnavailableDialog);
    expect(root.querySelector(`.${gateStyles.gateText}`)?.textContent).toBe(
      SERVICE_UNAVAILABLE_TEXT,
    );
    expect(buttons()).toEqual(['باشه']);
    press('باشه');
    expect(app.disabledDialogShown.value).toBe(false);

    await show(openServiceUnavailableDialog);
    await show(openServiceUnavailableDialog);
    expect(overlays.entries.value).toHaveLength(1);
    act(() => void overlays.handleBack());
    expect(overlays.entries.value).toHaveLength(0);
    expect(app.disabledDialogShown.value).toBe(false);
  });
});

vi.mock('../../core/platform/debugLog', () => ({ debugLog: () => {} }));
