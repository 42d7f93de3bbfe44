export { ProfileRepository } from './ProfileRepository';
