import { overlays } from '../../app/framework/overlays';
import { webPushPlatform, type PushPlatform } from './pushPlatform';
import { runPushSetup } from './pushSetup';

/** What the notifications are for, said in the moment the question comes. */
export const NOTIFICATION_PURPOSES = {
  registration: 'وقتی ثبت نام شما انجام شد خبرتان می کنیم',
  ticket: 'وقتی به تیکت شما پاسخ دادیم خبرتان می کنیم',
} as const;

export type NotificationPurpose = keyof typeof NOTIFICATION_PURPOSES;

/**
 * Kept beside the app's containers, not in them: signing out must not bring the question
 * back to a customer who answered it on this device.
 */
export const ASKED_KEY = 'nilavash.notifications-asked';

export interface QuestionEnvironment {
  readonly platform: PushPlatform;
  wasAsked(): boolean;
  markAsked(): void;
  explain(text: string): void;
  /** Whether the page is inside a tap now; outside one the browser would refuse quietly. */
  inGesture(): boolean;
  /** Subscribes and joins the topics once notifications are allowed. */
  setUp(): Promise<void>;
}

const webEnvironment: QuestionEnvironment = {
  platform: webPushPlatform,
  wasAsked: () => localStorage.getItem(ASKED_KEY) !== null,
  markAsked: () => localStorage.setItem(ASKED_KEY, new Date().toISOString()),
  explain: (text) => overlays.snackBar({ text, durationMs: 6000 }),
  inGesture: () => navigator.userActivation?.isActive ?? true,
  setUp: () => runPushSetup(),
};

/**
 * Asks for notifications once per device, from inside the tap that sent the customer's
 * first registration or ticket: browsers honour the question only within a gesture, and it
 * explains itself there. Whatever the answer (allowed, refused, put away), the app does not
 * ask again. Answers the decision, or undefined when nothing was asked.
 */
export function askForNotificationsInTap(
  purpose: NotificationPurpose,
  environment: QuestionEnvironment = webEnvironment,
): Promise<NotificationPermission> | undefined {
  const { platform } = environment;
  if (!platform.isSupported() || platform.permission() !== 'default') return undefined;
  if (environment.wasAsked() || !environment.inGesture()) return undefined;
  environment.markAsked();
  environment.explain(NOTIFICATION_PURPOSES[purpose]);
  const decision = platform.requestPermission().catch(() => 'default' as const);
  void decision.then((answer) => (answer === 'granted' ? environment.setUp() : undefined));
  return decision;
}
