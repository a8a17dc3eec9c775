import type { KeyValueStore } from '../kv/key_value_store';
import { sha256Hex } from './sha256';

// Not one of the app's own keys: this is the platform's identifier, made once per install.
const installIdKey = 'platform_device_id';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The platform's own device identifier: random, made on first use and kept in the store. */
export async function platformDeviceId(store: KeyValueStore): Promise<string> {
  const existing = store.getString(installIdKey);
  if (existing) return existing;
  const id = randomId();
  await store.setString(installIdKey, id);
  return id;
}

/** Lower-case hex SHA-256 of the UTF-8 bytes of a text (64 characters). */
export async function sha256OfText(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return sha256Hex(bytes);
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
