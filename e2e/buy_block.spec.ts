/*
 * Registers the buy block stories for four back ends, then those only WooCommerce has.
 */
import type { BackendType } from '../scripts/backend_apps';
import { buyBlockStories, wooBuyBlockStories } from './buy_block_story';

for (const type of ['woo', 'woo-mock', 'magento', 'opencart'] as const satisfies BackendType[])
  buyBlockStories(type);
wooBuyBlockStories();
