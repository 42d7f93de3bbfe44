export { runPushSetup } from './pushSetup';
export { askForNotificationsInTap } from './notificationQuestion';
export { runAllowedPushSetup } from './allowedPushSetup';
export { fetchPushToken } from './pushToken';
export { pushEvents } from './pushEvents';
export { dropPushSubscription } from './pushSupport';
