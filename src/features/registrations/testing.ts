// Builders that other features' tests use to make registrations.
export { makeRegistration } from './model/registrationFixtures';
