/*
 * Runs the shared product and buying stories against the Opencart back end.
 */
import { buyingStories } from './buying_story';
import { productStories } from './product_story';

productStories('opencart');
buyingStories('opencart');
