/**
 * Records with their readers that only checkout and order pages need, brought in when a
 * service first reads or writes one: start-up never does, so they stay out of the first
 * chunk.
 */
export const orderRecords = () => import('../../records/order/order');
export const shippingMethodRecords = () => import('../../records/shipping_method');
export const couponRecords = () => import('../../records/coupon');
