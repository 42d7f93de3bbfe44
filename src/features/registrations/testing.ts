// Builders that other features' tests use to make registrations.
export { makeRegistration } from './model/registrationFixtures';
export { heldFetches } from './model/heldFetches';
