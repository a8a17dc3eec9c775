import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import { Failure } from '../../../../domain/util/failure';
import type { JsonObject } from '../../../model/stored_format';

/** One document of a list read; `data` is whatever the store holds, checked by the reader. */
export interface StoredDocument {
  readonly id: string;
  readonly data: unknown;
}

/** The document-store calls the gateway needs; failures are the store's own errors. */
export interface DocumentStorePort {
  readAll(collection: string): Promise<StoredDocument[]>;
  readWhere(collection: string, field: string, value: string): Promise<StoredDocument[]>;
  /** The document's data, or undefined when there is no such document. */
  read(collection: string, id: string): Promise<unknown>;
  /** A fresh store-generated id for a document of the collection; nothing is written. */
  newId(collection: string): string;
  /** Replaces the whole document. */
  set(collection: string, id: string, data: JsonObject): Promise<void>;
  /** Changes only the given fields; fails when the document is missing. */
  update(collection: string, id: string, fields: JsonObject): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
}

export class InvalidDocumentIdError extends Error {
  constructor(id: string) {
    super(`Invalid document id: ${JSON.stringify(id.slice(0, 100))}`);
    this.name = 'InvalidDocumentIdError';
  }
}

/**
 * Ids come from outside (links, stored entries); one holding "/" would address another document or
 * collection, so only a single plain path segment is accepted.
 */
export function checkDocumentId(id: string): string {
  if (
    id === '' ||
    id === '.' ||
    id === '..' ||
    id.includes('/') ||
    /^__.*__$/.test(id) ||
    new TextEncoder().encode(id).length > 1500
  ) {
    throw new InvalidDocumentIdError(id);
  }
  return id;
}

/** The HTTP status behind each error code of the store, as its SDK maps them. */
const statusOfCode: Readonly<Record<string, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'already-exists': 409,
  'out-of-range': 416,
  'resource-exhausted': 429,
  cancelled: 499,
  unknown: 500,
  internal: 500,
  'data-loss': 500,
  unimplemented: 501,
  unavailable: 503,
  'deadline-exceeded': 504,
};

/**
 * A read the store refused or could not answer, while the device is online: the server failure
 * of a bad response, with the status behind the store's error code (400 when it gives none).
 */
export function storeReadFailure(error: unknown): Failure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const status = typeof code === 'string' ? statusOfCode[code] : undefined;
  return Failure.serverException('Bad response from API server', status ?? 400);
}

/** The port over the Firestore lite SDK (Firebase or the local cloud). */
export class FirestoreDocumentStore implements DocumentStorePort {
  constructor(private readonly db: Firestore) {}

  async readAll(name: string): Promise<StoredDocument[]> {
    const snapshot = await getDocs(collection(this.db, name));
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  async readWhere(name: string, field: string, value: string): Promise<StoredDocument[]> {
    const snapshot = await getDocs(query(collection(this.db, name), where(field, '==', value)));
    return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  async read(name: string, id: string): Promise<unknown> {
    const snapshot = await getDoc(doc(this.db, name, checkDocumentId(id)));
    return snapshot.exists() ? snapshot.data() : undefined;
  }

  newId(name: string): string {
    return doc(collection(this.db, name)).id;
  }

  set(name: string, id: string, data: JsonObject): Promise<void> {
    return setDoc(doc(this.db, name, checkDocumentId(id)), data);
  }

  update(name: string, id: string, fields: JsonObject): Promise<void> {
    return updateDoc(doc(this.db, name, checkDocumentId(id)), fields);
  }

  delete(name: string, id: string): Promise<void> {
    return deleteDoc(doc(this.db, name, checkDocumentId(id)));
  }
}
