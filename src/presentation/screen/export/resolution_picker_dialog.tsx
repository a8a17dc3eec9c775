import type { RootNavigator } from '../../../toolkit';
import type { OutputSize } from './resolution';

/** Asks for the output size; undefined when the picker was closed without "Process". */
export function showResolutionPickerDialog(_navigator: RootNavigator): Promise<OutputSize | undefined> {
  return Promise.resolve(undefined);
}
