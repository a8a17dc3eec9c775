/** The two roots of the app's path space; everything else is rejected. */
export const documentsRoot = '/documents';
export const tmpRoot = '/tmp';
const roots = new Set(['documents', 'tmp']);

export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path "${path}": ${reason}`);
    this.name = 'InvalidPathError';
  }
}

/** Why a segment is unusable, or undefined when it is fine. */
function segmentProblem(segment: string): string | undefined {
  if (segment === '') return 'empty segment';
  if (segment === '.' || segment === '..') return `segment "${segment}"`;
  if (segment.includes('/') || segment.includes('\\')) return 'slash in segment';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we reject
  if (/[\u0000-\u001f]/.test(segment)) return 'control character in segment';
  return undefined;
}

export function isValidSegment(segment: string): boolean {
  return segmentProblem(segment) === undefined;
}

// Paths that pass every check below, tested in one step: the index checks thousands at a start.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we reject
const wellFormed = /^\/(?:documents|tmp)(?:\/(?!\.\.?(?:\/|$))[^/\\\u0000-\u001f]+)*$/;

/** Splits an absolute path into checked segments; the first is the root ("documents" or "tmp"). */
export function splitPath(path: string): string[] {
  if (wellFormed.test(path)) return path.slice(1).split('/');
  if (!path.startsWith('/')) throw new InvalidPathError(path, 'not absolute');
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new InvalidPathError(path, problem);
  }
  if (!roots.has(segments[0]!)) throw new InvalidPathError(path, 'outside /documents and /tmp');
  return segments;
}

/** Adds checked segments to a folder path. */
export function joinPath(folder: string, ...names: string[]): string {
  splitPath(folder);
  for (const name of names) {
    const problem = segmentProblem(name);
    if (problem) throw new InvalidPathError(`${folder}/${names.join('/')}`, problem);
  }
  return [folder, ...names].join('/');
}

const unsafeChars = /[^A-Za-z0-9._-]+/g;
const maxSegmentLength = 120;

/**
 * Turns a name that came from outside (a download address, an object name, a picked file) into
 * one path segment: only letters, digits, ".", "_" and "-", no leading dot, bounded length.
 */
export function toSafeSegment(name: string, fallback = 'file'): string {
  let safe = name.replace(unsafeChars, '_').replace(/^[.]+/, '');
  if (safe.length > maxSegmentLength) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, maxSegmentLength - ext.length) + ext;
  }
  return safe === '' ? fallback : safe;
}
