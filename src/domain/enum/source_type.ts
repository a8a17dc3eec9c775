/*
 * Defines three values; `text('url')` gives "SourceType.url".
 */
import { enumOf } from './enum_of';

export const SourceType = enumOf('SourceType', ['url', 'asset', 'local']);
export type SourceType = (typeof SourceType.values)[number];
