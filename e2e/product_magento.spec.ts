import { magentoStrategyStories, productStories } from './product_story';

productStories('magento');
magentoStrategyStories();
