import { describe, expect, it, vi } from 'vitest';
import {
  askForNotificationsInTap,
  NOTIFICATION_PURPOSES,
  type QuestionEnvironment,
} from './notificationQuestion';
import type { PushPlatform } from './pushPlatform';

function device(decided: NotificationPermission, answer: NotificationPermission = 'granted') {
  let asked = false;
  const platform = {
    isSupported: () => true,
    permission: () => decided,
    requestPermission: vi.fn(async () => answer),
  } as unknown as PushPlatform;
  const environment: QuestionEnvironment = {
    platform,
    wasAsked: () => asked,
    markAsked: () => (asked = true),
    explain: vi.fn(),
    inGesture: () => true,
    setUp: vi.fn(async () => undefined),
  };
  return { environment, platform, explain: environment.explain, setUp: environment.setUp };
}

describe('the notification question', () => {
  it('asks inside the call, says what for, sets up on yes, and never asks again', async () => {
    const { environment, platform, explain, setUp } = device('default');
    const answer = askForNotificationsInTap('registration', environment);
    // Within the tap's own turn: the browser honours the question only there.
    expect(platform.requestPermission).toHaveBeenCalledOnce();
    expect(explain).toHaveBeenCalledWith(NOTIFICATION_PURPOSES.registration);
    await expect(answer).resolves.toBe('granted');
    await vi.waitFor(() => expect(setUp).toHaveBeenCalledOnce());
    expect(askForNotificationsInTap('ticket', environment)).toBeUndefined();
    expect(platform.requestPermission).toHaveBeenCalledOnce();
  });

  it.each([
    ['refused in the question', 'default', 'denied', 1],
    ['refused before', 'denied', 'denied', 0],
    ['allowed before', 'granted', 'granted', 0],
  ] as const)('%s: no set-up, and no second question', async (_case, decided, answer, asked) => {
    const { environment, platform, setUp } = device(decided, answer);
    await askForNotificationsInTap('ticket', environment);
    void askForNotificationsInTap('registration', environment);
    expect(platform.requestPermission).toHaveBeenCalledTimes(asked);
    expect(setUp).not.toHaveBeenCalled();
  });

  it('asks nothing outside a tap, and asks on the next one', () => {
    const { environment, platform } = device('default');
    const outside = { ...environment, inGesture: () => false };
    expect(askForNotificationsInTap('registration', outside)).toBeUndefined();
    expect(platform.requestPermission).not.toHaveBeenCalled();
    void askForNotificationsInTap('registration', environment);
    expect(platform.requestPermission).toHaveBeenCalledOnce();
  });
});
