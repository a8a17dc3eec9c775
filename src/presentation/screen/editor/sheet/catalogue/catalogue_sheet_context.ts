import { createContext, useContext } from 'react';
import { useNavigator } from '../../../../../toolkit';
import { showSnackBar } from '../../../../util/snackbar_util';

/** Closes the sheet a catalogue view sits in: a catalogue sheet, or the sticker edit sheet it is a page of. */
export const CatalogueSheetContext = createContext<(() => void) | null>(null);

/**
 * One close of the sheet around the view: that sheet's own close, which does nothing once the
 * sheet is going; one pop of the root navigator outside any sheet.
 */
export function useCloseSheet(): () => void {
  const close = useContext(CatalogueSheetContext);
  const navigator = useNavigator();
  return close ?? (() => void navigator.pop());
}

/** True once `work` has gone through; else the user is told why it failed, and false. */
export async function tellFailure(work: Promise<void>): Promise<boolean> {
  try {
    await work;
    return true;
  } catch (error) {
    console.log(`xyz: tellFailure: error= ${error}`);
    showSnackBar(error instanceof Error ? error.message : String(error));
    return false;
  }
}
