/** What other features may use of the profile. */
export { runAccountSync } from './accountSync';
export { ProfileController } from './ProfileController';
export { ProfilePage } from './ProfilePage';
export { ProfileRepository } from './ProfileRepository';
export { SettingsController } from './settings/SettingsController';
