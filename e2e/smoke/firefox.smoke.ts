/*
 * Registers the main job with Firefox as its engine, hooks included.
 */
import { mainJobSuite } from './main_job';

mainJobSuite('firefox');
