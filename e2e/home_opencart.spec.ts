/*
 * Runs the stories of home_story for the opencart back-end type.
 */
import { homeStories } from './home_story';

homeStories('opencart');
