import { createContext, useContext } from 'react';
import { useNavigator } from '../../../../../toolkit';
import { showSnackBar } from '../../../../util/snackbar_util';

/** Closes the catalogue sheet the view sits in. */
export const CatalogueSheetContext = createContext<(() => void) | null>(null);

/**
 * One close of the sheet around the view: its own controller when it is one of the catalogue
 * sheets, else one pop of the root navigator.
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
