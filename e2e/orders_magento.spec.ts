/*
 * Runs the shared order history and settings tests on magento.
 */
import { orderStories } from './orders_story';

orderStories('magento');
