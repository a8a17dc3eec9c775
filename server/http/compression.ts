import type { IncomingMessage } from 'node:http';
import type { Writable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';
import { acceptedEncodings } from './static_files';

/** The encodings the cloud compresses its JSON answers in, the smaller first. */
export type AnswerEncoding = 'br' | 'gzip';

/** Below this, a compressed answer saves less than its headers and the work cost. */
export const minCompressedBytes = 1024;

// A fast brotli level: answers are made per request, unlike the build's copies of the app's files.
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** What a JSON answer to this request is sent in: brotli, else gzip, else as it is. */
export function answerEncoding(
  req: Pick<IncomingMessage, 'headers'> | undefined,
): AnswerEncoding | undefined {
  const accepted = acceptedEncodings(req?.headers['accept-encoding']);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

export function compressText(text: string, encoding: AnswerEncoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(text, brotliOptions) : gzipSync(text);
}

/** A compressing stream whose `piece` hands on what was written so far, so the reader gets it now. */
export interface PieceCompressor extends Writable {
  piece(): void;
}

/** A compressing stream that writes into `out`; it ends `out` when it ends. */
export function compressInto(out: Writable, encoding: AnswerEncoding): PieceCompressor {
  const stream = encoding === 'br' ? createBrotliCompress(brotliOptions) : createGzip();
  stream.pipe(out);
  const flushKind = encoding === 'br' ? constants.BROTLI_OPERATION_FLUSH : constants.Z_SYNC_FLUSH;
  return Object.assign(stream, { piece: () => stream.flush(flushKind) });
}
