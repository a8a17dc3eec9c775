import { enumOf } from '../../domain/enum/enum_of';

/** Where an image to show comes from (not the stored kind of the document model). */
export const SourceType = enumOf('SourceType', ['unknown', 'network', 'local', 'asset']);
export type SourceType = (typeof SourceType.values)[number];
