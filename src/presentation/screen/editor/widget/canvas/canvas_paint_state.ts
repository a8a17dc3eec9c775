import { stateProvider } from '../../../../../toolkit/provider/provider';
import { randomSeed } from './sticker_renderer';

/**
 * The seed of the editor canvas's random paths (the quake). The canvas takes a new one whenever
 * it builds its animations again; an export paints with the one the preview shows.
 */
export const canvasSeedProvider = stateProvider(() => randomSeed(), { name: 'canvasSeedProvider' });

/**
 * True while an export steps the clock behind its progress screen: the clock still moves, but
 * the editor canvas paints nothing nobody sees, and paints the clock's time again once cleared.
 */
export const canvasPaintPausedProvider = stateProvider(() => false, { name: 'canvasPaintPausedProvider' });
