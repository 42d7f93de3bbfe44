/** Kinds of push messages that steer the app; the wire text is the message's "topic". */
export const SpecialNotificationEnum = {
  APP_UPDATE: 'update.last-version',
  APP_DISABLE: 'app-disable',
  UPDATE_REGISTER: 'updateRegistered',
  SUPPORT_MESSAGE: 'support-message',
} as const;

export type SpecialNotificationEnum =
  (typeof SpecialNotificationEnum)[keyof typeof SpecialNotificationEnum];

const members: readonly SpecialNotificationEnum[] = Object.values(SpecialNotificationEnum);

/** Exact, case-sensitive match of a wire text. */
export function specialNotificationFromWire(text: string): SpecialNotificationEnum {
  const member = members.find((candidate) => candidate === text);
  if (member === undefined) throw new Error(`${text} is not a valid SpecialNotificationEnum`);
  return member;
}
