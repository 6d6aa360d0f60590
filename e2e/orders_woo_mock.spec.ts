/*
 * Runs the shared order history and settings tests on woo-mock.
 */
import { orderStories } from './orders_story';

orderStories('woo-mock');
