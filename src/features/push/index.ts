export { runPushSetup } from './pushSetup';
export { fetchPushToken } from './pushToken';
