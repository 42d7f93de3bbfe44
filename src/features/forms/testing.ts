// Builders that other features' tests use to make forms.
export { makeForm } from './model/formFixtures';
export { MemoryDraftStorage } from './drafts/testing/MemoryDraftStorage';
export { useDraftStorage } from './drafts/draftStorage';
