/*
 * Converts audio tracks and categories between their stored records and the domain models, in both
 * directions. Reading a track fills gaps, with a title taken from the file name and null for an
 * unusable cover, while writing one adds the date stamps.
 */
import { AudioCategory } from '../../domain/model/audio_category';
import { AudioInfo } from '../../domain/model/audio_info';
import { isUrl } from '../../presentation/util/network_util';
import { AudioCategoryRsp } from '../model/audio_category_rsp';
import { AudioInfoRsp } from '../model/audio_info_rsp';

/**
 * Group 1 is the last path segment up to its final dot, with either slash as separator. The
 * extension must end the string, so "a.b.mp3" gives "a.b", while "a.mp3?x=1" does not match.
 */
const fileName = /([^/\\]+)\.\w+$/;

/** A title from a file path: the last segment without its extension, symbols as blanks. */
export function extractTitle(source: string): string {
  const name = fileName.exec(source)?.[1] ?? '';
  // Each character other than an ASCII letter or digit becomes one blank, with no trimming or
  // merging. No match leaves an empty title.
  return name.replace(/[^A-Za-z0-9]/g, ' ');
}

/**
 * The file name is used only when the title is null or undefined; an empty title is kept.
 */
export function toAudioInfo(rsp: AudioInfoRsp): AudioInfo {
  return new AudioInfo({
    id: rsp.id,
    source: rsp.source,
    title: rsp.title ?? extractTitle(rsp.source),
    weight: rsp.weight,
    thumbnailUrl: isUrl(rsp.thumbnail) ? rsp.thumbnail : null,
    categoryId: rsp.categoryId,
    duration: rsp.duration,
    tags: rsp.tags,
  });
}

/** For uploads: both dates are now, in local ISO-8601 time. */
export function toAudioInfoRsp(info: AudioInfo, now: () => Date = () => new Date()): AudioInfoRsp {
  return new AudioInfoRsp({
    id: info.id,
    source: info.source,
    title: info.title,
    weight: info.weight,
    thumbnail: info.thumbnailUrl ?? '',
    categoryId: info.categoryId,
    duration: info.duration,
    tags: info.tags,
    createdDate: localIsoTime(now()),
    modifiedDate: localIsoTime(now()),
  });
}

export function toAudioCategory(rsp: AudioCategoryRsp): AudioCategory {
  return new AudioCategory({ id: rsp.id, title: rsp.title, icon: rsp.icon, weight: rsp.weight });
}

export function toAudioCategoryRsp(category: AudioCategory): AudioCategoryRsp {
  // The arguments are positional, so their order must follow the record's constructor.
  return new AudioCategoryRsp(category.id, category.title, category.icon, category.weight);
}

/** "2024-05-01T13:04:05.123" in the device's time zone, without an offset. */
export function localIsoTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // getMonth counts from 0, hence the added 1. For 2 January 2026, 03:04:05 and 6 ms, the result
  // is "2026-01-02T03:04:05.006".
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
