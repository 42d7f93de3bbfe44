/**
 * The wire contract between the customer app, the staff console and the server: what a form
 * is, what a registration's answers are, and the rules all three must apply alike. One copy
 * of each rule lives here, so a change to the contract is made once.
 *
 * What belongs here: record shapes and their readers, enumerations sent on the wire, and
 * pure rules over them (visibility, checks, normalising what is typed) that more than one
 * side applies. What does not: anything that touches a runtime (no DOM, no Node, no storage,
 * no network) or knows a screen. This module imports nothing outside itself; the app, the
 * console and the server import it as `#contract`. A new rule is a file of its own here,
 * exported below, with its table of cases beside it (`*.test.ts`).
 */
export * from './decode.js';
export * from './components.js';
export * from './lists.js';
export * from './conditions.js';
export * from './forms.js';
export * from './formRules.js';
export * from './answers.js';
export type * from './formBody.js';
export * from './paymentReturn.js';
export * from './persianText.js';
export * from './identifiers.js';
