import {
  specialNotificationFromWire,
  type SpecialNotificationEnum,
} from './SpecialNotificationEnum';

/** The data map of one push message: every value arrives as text. */
export type PushData = Readonly<Record<string, string>>;

export interface PushPayload {
  readonly topic?: SpecialNotificationEnum;
  readonly appVersion?: string;
  readonly downloadAddress?: string;
  readonly isForce?: boolean;
  readonly isAppDisable?: boolean;
}

function member(data: PushData, key: string): string | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

function flag(text: string | undefined): boolean | undefined {
  return text === undefined ? undefined : text === 'true';
}

/** Throws when "topic" names no known kind. */
export function readPushPayload(data: PushData): PushPayload {
  const topic = member(data, 'topic');
  return {
    topic: topic === undefined ? undefined : specialNotificationFromWire(topic),
    appVersion: member(data, 'appVersion'),
    downloadAddress: member(data, 'downloadAddress'),
    isForce: flag(member(data, 'isForce')),
    isAppDisable: flag(member(data, 'isAppDisable')),
  };
}

/** A member a kind cannot work without; its absence fails the message like a bad topic. */
export function required<K extends keyof PushPayload>(
  payload: PushPayload,
  key: K,
): NonNullable<PushPayload[K]> {
  const value = payload[key];
  if (value === undefined || value === null) {
    throw new Error(`${payload.topic ?? 'push message'} without ${key}`);
  }
  return value as NonNullable<PushPayload[K]>;
}
