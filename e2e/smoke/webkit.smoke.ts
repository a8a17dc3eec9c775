/*
 * Registers both WebKit suites in one file, so they run in turn.
 */
import { mainJobSuite } from './main_job';
import { ffmpegJobsSuite } from './webkit_ffmpeg';

mainJobSuite('webkit');
ffmpegJobsSuite();
