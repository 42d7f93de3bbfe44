export { permissionOnFirstTap, runPushSetup } from './pushSetup';
export { fetchPushToken } from './pushToken';
export { pushEvents } from './pushEvents';
export { dropPushSubscription } from './pushPlatform';
