/*
 * Runs the shared order-placing tests on the woo back end.
 */
import { orderStories } from './order_story';

orderStories('woo');
