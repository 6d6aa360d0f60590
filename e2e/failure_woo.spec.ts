/*
 * Registers the failure stories for woo, where a huge product answer must show the failure view.
 */
import { failureStories } from './failure_story';

failureStories('woo');
