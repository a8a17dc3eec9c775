import type { RootNavigator } from '../../../../../toolkit/navigator/navigator';

/** The sheet that reorders and deletes the stickers; resolves when it closes. */
export async function showLayerBottomSheet(_navigator: RootNavigator): Promise<void> {}
