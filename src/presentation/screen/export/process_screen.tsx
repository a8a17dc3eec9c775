import type { RootNavigator } from '../../../toolkit';

/** Shows the export progress over everything; resolves when the screen has closed itself. */
export function showProcessingDialog(_navigator: RootNavigator): Promise<void> {
  return Promise.resolve();
}
