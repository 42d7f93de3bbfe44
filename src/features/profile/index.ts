export { ProfileController } from './ProfileController';
export { ProfileRepository } from './ProfileRepository';
