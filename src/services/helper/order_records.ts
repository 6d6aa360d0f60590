/**
 * The order records with their readers, brought in when a service first reads or writes an
 * order: start-up never does, so they stay out of the first chunk.
 */
export const orderRecords = () => import('../../records/order/order');
