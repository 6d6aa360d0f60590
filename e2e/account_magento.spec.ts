/*
 * Registers the shared account stories for the Magento build of the app.
 */
import { accountStories } from './account_story';

accountStories('magento');
