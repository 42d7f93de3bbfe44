export { ticketOr404, writtenOrRefused } from './answers.js';
export { attachTicketFiles } from './store.js';
export { waitingTicketCount } from './inbox.js';
