// Object and bucket names come from outside; they are checked before anything touches the disk
// (files on disk are named by random ids, never by object names, but bad names are still refused).

const maxNameBytes = 1024;

/** The reason `name` is not an acceptable object name, or undefined when it is. */
export function objectNameProblem(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return 'The object name is missing.';
  if (Buffer.byteLength(name, 'utf8') > maxNameBytes) return 'The object name is too long.';
  if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(name))
    return 'The object name is not valid text.';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'The object name holds control characters.';
  if (name.includes('\\')) return 'The object name holds a backslash.';
  if (name.startsWith('/')) return 'The object name must not be absolute.';
  if (name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return 'The object name holds an empty, "." or ".." segment.';
  }
  if (name.startsWith('.well-known/acme-challenge/')) return 'The object name is reserved.';
  return undefined;
}

export function bucketNameProblem(bucket: unknown): string | undefined {
  if (
    typeof bucket !== 'string' ||
    !/^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/.test(bucket) ||
    bucket.includes('..')
  ) {
    return 'Invalid bucket name.';
  }
  return undefined;
}
