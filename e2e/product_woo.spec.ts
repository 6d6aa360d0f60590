/*
 * Runs the shared product and buying stories against the 'woo' back end.
 */
import { buyingStories } from './buying_story';
import { productStories, wooProductStories } from './product_story';

productStories('woo');
wooProductStories();
buyingStories('woo');
