export { permissionOnFirstTap, runPushSetup } from './pushSetup';
export { runAllowedPushSetup } from './allowedPushSetup';
export { fetchPushToken } from './pushToken';
export { pushEvents } from './pushEvents';
export { dropPushSubscription } from './pushSupport';
