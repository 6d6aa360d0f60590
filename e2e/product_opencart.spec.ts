import { productStories } from './product_story';

productStories('opencart');
