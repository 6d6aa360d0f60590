/*
 * Runs the shared product list stories against the woo-mock back end.
 */
import { productListStories } from './product_list_story';

productListStories('woo-mock');
