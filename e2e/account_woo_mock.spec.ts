/*
 * Registers the shared account stories for the woo-mock build of the app.
 */
import { accountStories } from './account_story';

accountStories('woo-mock');
