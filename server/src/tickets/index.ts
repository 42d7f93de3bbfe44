export { attachTicketFiles, requireTicket } from './store.js';
