/*
 * Runs the shared product, Magento-only and buying stories against Magento.
 */
import { buyingStories } from './buying_story';
import { magentoStrategyStories, productStories } from './product_story';

productStories('magento');
magentoStrategyStories();
buyingStories('magento');
