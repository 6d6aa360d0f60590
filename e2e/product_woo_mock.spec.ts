/*
 * Runs the shared product stories alone, for the 'woo-mock' back end.
 */
import { productStories } from './product_story';

productStories('woo-mock');
