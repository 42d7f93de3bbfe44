// Builders that other features' tests use to make forms: as the backend sends them, and decoded.
export { formJson, makeForm } from './model/formFixtures';
