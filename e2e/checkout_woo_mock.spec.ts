/*
 * Registers the checkout stories for woo-mock, all skipped unless kTestedBackendTypes lists it.
 */
import { checkoutStories } from './checkout_story';

checkoutStories('woo-mock');
