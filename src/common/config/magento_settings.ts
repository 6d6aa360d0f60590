import { buildSetting } from './env';

/**
 * The secret the Magento order carries beside a gateway's "paymentId", so the shop's
 * extension accepts the payment as taken. A build setting; never logged.
 */
export const kMagentoPaymentSecret = buildSetting('SHOP_MAGENTO_PAYMENT_SECRET', '');
