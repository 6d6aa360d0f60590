/*
 * Registers the checkout sign-in stories once for each of four shop back ends.
 */
import type { BackendType } from '../scripts/backend_apps';
import { checkoutAccountStories } from './checkout_account_story';

for (const type of ['woo', 'woo-mock', 'magento', 'opencart'] as const satisfies BackendType[])
  checkoutAccountStories(type);
