import { buildSetting } from './env';

/**
 * The secret the Magento order carries beside a gateway's "paymentId", so the shop's
 * extension accepts the payment as taken. A build setting; never logged.
 */
export const kMagentoPaymentSecret = buildSetting('SHOP_MAGENTO_PAYMENT_SECRET', '');

/** The blog a back end reads when the back-end settings name none. */
export const kDemoBlogUrl = buildSetting(
  'SHOP_DEMO_BLOG_URL',
  'https://demo.wordpress.zorvell.app',
);
