/*
 * Runs the shared money stories on the Opencart build.
 */
import { moneyStories } from './money_story';

moneyStories('opencart');
