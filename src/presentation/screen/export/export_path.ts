/**
 * How the video is encoded: frames composed over the decoded background and encoded by the
 * engine (`webcodecs`), or frames handed to FFmpeg as pictures to lay over the background.
 */
export type ExportPath = 'webcodecs' | 'ffmpeg';
/** `auto` takes the engine's encoder wherever it can encode the output. */
export type ExportPathSetting = 'auto' | ExportPath;

/** Reads a path setting; anything else is `auto`. */
export function exportPathSettingOf(value: unknown): ExportPathSetting {
  return value === 'webcodecs' || value === 'ffmpeg' ? value : 'auto';
}

/** The build setting VITE_EXPORT_PATH. */
export function exportPathSetting(env: Record<string, unknown> = import.meta.env): ExportPathSetting {
  return exportPathSettingOf(env.VITE_EXPORT_PATH);
}
