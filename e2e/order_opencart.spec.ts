/*
 * Runs the shared order-placing tests on the opencart back end.
 */
import { orderStories } from './order_story';

orderStories('opencart');
