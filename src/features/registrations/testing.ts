// Builders that other features' tests use to make registrations.
export { makeRegistration, registrationJson } from './model/registrationFixtures';
