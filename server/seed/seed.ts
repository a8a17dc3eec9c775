/*
 * Fills an empty store by running the catalogue twice. Element files are stored first, then a
 * trial run of seedDocuments collects the media references so that those files can be stored too,
 * and a second run builds the documents with real download addresses. An address can be made only
 * from a stored object, so this order is fixed. toValue and toFields call each other to encode
 * nested JSON. The 'seeded' mark is set last, so a run that throws midway is taken up again at the
 * next call.
 */
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { storedOrigin } from '../addresses';
import { type Db, getMeta, setMeta } from '../database';
import type { DocumentStore, Write } from '../docstore/document_store';
import type { Fields, Value } from '../docstore/values';
import type { FileStore } from '../filestore/file_store';
import { downloadAddress } from '../filestore/storage_rest';
import { type Json, type MediaRef, seedDocuments } from './catalogue';
import { elementCategories, elementMediaFile } from './elements';

export const seedMediaDir = join(import.meta.dirname, 'media');
const root = 'projects/demo-brevio/databases/(default)/documents';

const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
};

/** Plain JSON in Firestore's value encoding. */
export function toValue(json: Json): Value {
  if (json === null) return { nullValue: null };
  if (typeof json === 'boolean') return { booleanValue: json };
  // Whole numbers travel as decimal text, fractions as numbers: 3 gives { integerValue: '3' } and
  // 2.5 gives { doubleValue: 2.5 }.
  if (typeof json === 'number')
    return Number.isInteger(json) ? { integerValue: String(json) } : { doubleValue: json };
  if (typeof json === 'string') return { stringValue: json };
  if (Array.isArray(json)) return { arrayValue: { values: json.map(toValue) } };
  return { mapValue: { fields: toFields(json) } };
}

export function toFields(json: { [key: string]: Json }): Fields {
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, toValue(v)]));
}

/** Fills an empty data folder with the sample catalogue, audio library and element files. */
export async function seedIfEmpty(
  db: Db,
  documents: DocumentStore,
  files: FileStore,
  bucket: string,
  project = 'demo-brevio',
) {
  if (getMeta(db, 'seeded')) return;
  const put = async (ref: MediaRef) => {
    // An object that is already stored is skipped, so a repeated run adds just what is still
    // lacking.
    if (files.get(bucket, ref.object)) return;
    const data = readFileSync(join(seedMediaDir, ref.file));
    const type = contentTypes[extname(ref.file)] ?? 'application/octet-stream';
    await files.put(bucket, ref.object, data, type, null);
  };
  for (const category of elementCategories) {
    for (const item of category.items) await put({ object: item.file, file: elementMediaFile(item.file) });
  }
  // The documents name their media: stored first, then addressed.
  const media: MediaRef[] = [];
  // This run matters for its calls to the resolver alone: the documents it builds are dropped, so
  // neither their addresses nor the time 0 is stored.
  seedDocuments((ref) => {
    media.push(ref);
    return '';
  }, 0);
  for (const ref of media) await put(ref);
  const resolve = (ref: MediaRef) => {
    const object = files.get(bucket, ref.object);
    if (!object) throw new Error(`Seed media missing: ${ref.object}`);
    return downloadAddress(storedOrigin, object);
  };
  const base = root.replace('demo-brevio', project);
  const writes: Write[] = seedDocuments(resolve, Date.now()).map((doc) => ({
    kind: 'set',
    key: { name: `${base}/${doc.collection}/${doc.id}`, parent: base, collection: doc.collection },
    fields: toFields(doc.data as { [key: string]: Json }),
    transforms: [],
  }));
  documents.commit(writes);
  setMeta(db, 'seeded', new Date().toISOString());
}
