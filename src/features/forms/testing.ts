// Builders that other features' tests use to make forms.
export { makeForm } from './model/formFixtures';
