import type { ThreadCounts } from './ffmpeg_command';
import type { CoreFlavour } from './ffmpeg_engine';

/**
 * Where the app's own origin serves the core files (copied there by the build). The folders
 * carry the pinned core versions, since they are cached as immutable.
 */
export const coreFolders: Record<CoreFlavour, string> = {
  'single-thread': '/vendor/ffmpeg/core-0.12.10/',
  'multi-thread': '/vendor/ffmpeg/core-mt-0.12.10/',
};

/** The multi-thread core needs shared memory, which only a cross-origin isolated page has. */
export function chooseCoreFlavour(isolated: boolean = globalThis.crossOriginIsolated === true): CoreFlavour {
  return isolated && typeof SharedArrayBuffer === 'function' ? 'multi-thread' : 'single-thread';
}

/** Bounded explicit counts: automatic counts deadlock the multi-thread core. */
export function threadCountsFor(
  flavour: CoreFlavour,
  cores: number = globalThis.navigator?.hardwareConcurrency ?? 4,
): ThreadCounts | undefined {
  if (flavour === 'single-thread') return undefined;
  const available = Math.max(1, Math.floor(cores) || 1);
  return { decoder: Math.min(4, available), encoder: Math.min(8, available), filter: Math.min(4, available) };
}
