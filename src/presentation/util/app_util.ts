import { platformDeviceId, sha256OfText } from '../../platform/device/device_id';
import { platform } from '../../platform/platform';

/** The stable device identifier: lower-case hex SHA-256 (64 characters) of the platform's id. */
export async function getDeviceId(): Promise<string> {
  return sha256OfText(await platformDeviceId(platform.kv));
}

/** Comma-separated identifiers; anything that is not 64 hex characters is ignored. */
export function parseDeviceIdList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim().toLowerCase())
    .filter((id) => /^[0-9a-f]{64}$/.test(id));
}

/** The content-creator devices, a build setting. */
export function creatorDeviceIds(): string[] {
  return parseDeviceIdList(import.meta.env.VITE_CREATOR_DEVICE_IDS);
}

export async function isForContentCreator(allowed: readonly string[] = creatorDeviceIds()): Promise<boolean> {
  if (allowed.length === 0) return false;
  return allowed.includes(await getDeviceId());
}
