export { permissionOnFirstTap, runPushSetup } from './pushSetup';
export { fetchPushToken } from './pushToken';
