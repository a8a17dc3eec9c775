/*
 * Defines the two crop shapes once, as runtime values and as a matching string type.
 */
import { enumOf } from '../../domain/enum/enum_of';

export const CropType = enumOf('CropType', ['circle', 'rectangle']);
export type CropType = (typeof CropType.values)[number];
