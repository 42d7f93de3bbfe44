import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app/AppController';
import { overlays } from '../../app/framework/overlays';
import { registry } from '../../app/framework/registry';
import { openServiceUnavailableDialog } from '../../app/gate/dialogs';
import { runVersionDecision } from '../../app/gate/versionDecision';
import { dispatchPush } from './dispatch';
import { handleForegroundPush } from './foregroundPush';
import { pushEvents } from './pushEvents';
import { installTestApp } from '../../app/testing/installTestApp';

vi.mock('../../app/gate/versionDecision', () => ({
  runVersionDecision: vi.fn(async () => undefined),
}));

let app: AppController;
const unsubscribe: (() => void)[] = [];

beforeEach(async () => {
  app = await installTestApp();
});

afterEach(() => {
  overlays.closeAll();
  unsubscribe.splice(0).forEach((stop) => stop());
  registry.reset();
  vi.clearAllMocks();
});

function watch(channel: keyof typeof pushEvents) {
  const reload = vi.fn(async () => undefined);
  unsubscribe.push(pushEvents[channel].subscribe(reload));
  return reload;
}

describe('dispatchPush', () => {
  it.each([
    ['an empty data map', {}],
    ['a data map without a topic', { note: 'hello' }],
  ])('%s only notifies', async (_case, data) => {
    const registrations = watch('registrationsChanged');
    expect(await dispatchPush(data)).toBe(true);
    expect(registrations).not.toHaveBeenCalled();
    expect(overlays.entries.value).toHaveLength(0);
  });

  it.each([
    ['an unknown topic', { topic: 'promotion' }],
    ['a switch-off without its flag', { topic: 'app-disable' }],
    [
      'an update without a version',
      { topic: 'update.last-version', isForce: 'true', downloadAddress: 'x' },
    ],
    [
      'an update without a force flag',
      { topic: 'update.last-version', appVersion: '9.0.0', downloadAddress: 'x' },
    ],
    [
      'an update without an address',
      { topic: 'update.last-version', appVersion: '9.0.0', isForce: 'true' },
    ],
  ])('%s does nothing and shows nothing', async (_case, data) => {
    expect(await dispatchPush(data)).toBe(false);
    expect(app.appDisabled.value).toBe(false);
    expect(app.downloadAddress.value).toBe('');
    expect(runVersionDecision).not.toHaveBeenCalled();
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('"app-disable" "true" switches the service off and opens its dialog once; "false" closes it', async () => {
    expect(await dispatchPush({ topic: 'app-disable', isAppDisable: 'true' })).toBe(false);
    expect(app.appDisabled.value).toBe(true);
    expect(app.disabledDialogShown.value).toBe(true);
    expect(overlays.entries.value).toHaveLength(1);

    expect(await dispatchPush({ topic: 'app-disable', isAppDisable: 'true' })).toBe(false);
    expect(overlays.entries.value).toHaveLength(1);

    expect(await dispatchPush({ topic: 'app-disable', isAppDisable: 'false' })).toBe(false);
    expect(app.appDisabled.value).toBe(false);
    expect(app.disabledDialogShown.value).toBe(false);
    expect(overlays.entries.value).toHaveLength(0);
  });

  it('"app-disable" "false" closes its own dialog, not one opened above it', async () => {
    await dispatchPush({ topic: 'app-disable', isAppDisable: 'true' });
    const [serviceDialog] = overlays.entries.value;
    const panel = overlays.dialog(() => null, { label: 'اینترنت قطع است' });
    await dispatchPush({ topic: 'app-disable', isAppDisable: 'false' });
    expect(overlays.entries.value).toHaveLength(1);
    expect(overlays.entries.value[0]).not.toBe(serviceDialog);
    expect(app.disabledDialogShown.value).toBe(false);
    panel.close();
  });

  it('"app-disable" "false" with no dialog open closes nothing else', async () => {
    overlays.dialog(() => null);
    expect(await dispatchPush({ topic: 'app-disable', isAppDisable: 'false' })).toBe(false);
    expect(overlays.entries.value).toHaveLength(1);
  });

  it('"update.last-version" keeps the address and runs the version decision', async () => {
    const data = {
      topic: 'update.last-version',
      appVersion: '9.0.0',
      isForce: 'true',
      downloadAddress: 'https://example.test/nilavash.apk',
    };
    expect(await dispatchPush(data)).toBe(false);
    expect(app.downloadAddress.value).toBe('https://example.test/nilavash.apk');
    expect(runVersionDecision).toHaveBeenCalledWith('9.0.0', true);
  });

  it.each([
    ['updateRegistered', 'registrationsChanged', 'supportMessage'],
    ['support-message', 'supportMessage', 'registrationsChanged'],
  ] as const)(
    '"%s" waits for the %s reloads, then notifies',
    async (topic, reloaded, untouched) => {
      let finished = false;
      unsubscribe.push(
        pushEvents[reloaded].subscribe(async () => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          finished = true;
        }),
      );
      const failing = vi.fn(async () => {
        throw new Error('offline');
      });
      unsubscribe.push(pushEvents[reloaded].subscribe(failing));
      const other = watch(untouched);

      expect(await dispatchPush({ topic })).toBe(true);
      expect(finished).toBe(true);
      expect(failing).toHaveBeenCalled();
      expect(other).not.toHaveBeenCalled();
    },
  );
});

describe('a push reaching a visible window', () => {
  const notification = { title: 'کافی نت نیلاوش', body: 'ثبت نام شما انجام شد' };
  const decision = () => vi.fn(async (_show: boolean) => undefined);

  it('with an empty data map and a notification part, decides to show it', async () => {
    const decide = decision();
    await handleForegroundPush({ data: {}, notification }, decide);
    expect(decide.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['a switch-off', { topic: 'app-disable', isAppDisable: 'true' }, notification],
    ['an unknown topic', { topic: 'promotion' }, notification],
    ['a message without a notification part', { topic: 'updateRegistered' }, undefined],
  ])('%s decides to show nothing', async (_case, data, part) => {
    const decide = decision();
    await handleForegroundPush(part ? { data, notification: part } : { data }, decide);
    expect(decide.mock.calls).toEqual([[false]]);
  });

  it('the dialog of a real switch-off is the shell one', async () => {
    // Opening it again by hand must find it already open.
    await handleForegroundPush(
      { data: { topic: 'app-disable', isAppDisable: 'true' } },
      decision(),
    );
    openServiceUnavailableDialog();
    expect(overlays.entries.value).toHaveLength(1);
  });
});
