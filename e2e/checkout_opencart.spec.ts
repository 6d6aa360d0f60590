/*
 * Registers the checkout stories for opencart, where the Arabic and wide-screen ones skip
 * themselves.
 */
import { checkoutStories } from './checkout_story';

checkoutStories('opencart');
