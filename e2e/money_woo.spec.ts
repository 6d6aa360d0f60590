/*
 * Runs the shared money stories on the `woo` build.
 */
import { moneyStories } from './money_story';

moneyStories('woo');
