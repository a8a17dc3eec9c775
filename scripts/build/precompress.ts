// Brotli and gzip copies of the built text files, written beside them (NAME.br, NAME.gz), so the
// server sends compressed bytes without compressing on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { compressible } from '../../server/http/static_files';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Brotli's best quality takes over a minute on each 32 MB FFmpeg core for 15 % less; big files
// get a quality that takes a second.
const bigFile = 1 << 20;

export async function compressedCopies(data: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: data.length > bigFile ? 5 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { br, gz: gzipped };
}

/** Every file under `dir`, as full paths. */
export function listFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(path, out);
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * Writes the compressed copies of every compressible file under `dir`; a copy that would not be
 * smaller is not written. Answers the bytes before and after, for the build log.
 */
export async function precompressFolder(dir: string): Promise<{ files: number; bytes: number; br: number }> {
  const files = listFiles(dir).filter((path) => compressible.test(path));
  let bytes = 0;
  let brBytes = 0;
  let written = 0;
  // A few at a time: zlib runs on the thread pool, and the cores are large.
  const queue = [...files];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
      const data = readFileSync(path);
      const copies = await compressedCopies(data);
      bytes += data.length;
      brBytes += Math.min(data.length, copies.br.length);
      if (copies.br.length < data.length) writeFileSync(`${path}.br`, copies.br);
      if (copies.gz.length < data.length) writeFileSync(`${path}.gz`, copies.gz);
      if (copies.br.length < data.length || copies.gz.length < data.length) written++;
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return { files: written, bytes, br: brBytes };
}
