/*
 * Builds a three-member string enum whose value and type share one name.
 */
import { enumOf } from '../../../domain/enum/enum_of';

export const AppUpdateType = enumOf('AppUpdateType', ['noUpdate', 'updateAvailable', 'forceUpdate']);
export type AppUpdateType = (typeof AppUpdateType.values)[number];
