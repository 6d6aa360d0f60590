/*
 * Registers the failure stories for opencart, whose checkout sends the cart before the address
 * step.
 */
import { failureStories } from './failure_story';

failureStories('opencart');
