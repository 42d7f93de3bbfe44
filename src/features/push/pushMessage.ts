/**
 * The shape that travels from the push service to the service worker and from there to a
 * window: {"data": {text: text}, "notification"?: {"title", "body"}}. Read defensively, since
 * anything can arrive in a push body.
 */
import type { PushData } from './PushPayload';

export interface PushNotificationPart {
  readonly title: string;
  readonly body: string;
}

export interface PushMessage {
  readonly data: PushData;
  readonly notification?: PushNotificationPart;
}

/** Tag of the worker-to-window message carrying a push. */
export const PUSH_MESSAGE_TYPE = 'nilavash:push';

export interface PushWindowMessage extends PushMessage {
  readonly type: typeof PUSH_MESSAGE_TYPE;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readData(value: unknown): PushData {
  const data: Record<string, string> = {};
  if (!isObject(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    // A careless sender may put true or 2 where the text "true" or "2" belongs.
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') data[key] = String(entry);
  }
  return data;
}

function readNotification(value: unknown): PushNotificationPart | undefined {
  if (!isObject(value)) return undefined;
  const { title, body } = value;
  if (typeof title !== 'string' || typeof body !== 'string') return undefined;
  return { title, body };
}

/** Reads an already decoded push message; anything unusable reads as an empty message. */
export function readPushMessage(value: unknown): PushMessage {
  if (!isObject(value)) return { data: {} };
  const notification = readNotification(value.notification);
  const data = readData(value.data);
  return notification === undefined ? { data } : { data, notification };
}

/** Reads the text body of a push. */
export function parsePushBody(text: string): PushMessage {
  try {
    return readPushMessage(JSON.parse(text));
  } catch {
    return { data: {} };
  }
}

export function isPushWindowMessage(value: unknown): value is PushWindowMessage {
  return isObject(value) && value.type === PUSH_MESSAGE_TYPE;
}
