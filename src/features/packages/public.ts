// What other features may use of the customer's parcels, besides their screen.
export { loadQueues } from './loadQueues.ts';
