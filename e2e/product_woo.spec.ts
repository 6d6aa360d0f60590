import { productStories, wooProductStories } from './product_story';

productStories('woo');
wooProductStories();
