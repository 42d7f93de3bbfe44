export { runAccountSync } from './accountSync';
export { signOut } from './signOut';
