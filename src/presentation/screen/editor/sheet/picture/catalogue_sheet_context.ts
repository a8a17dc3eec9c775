import { createContext, useContext } from 'react';
import { useNavigator } from '../../../../../toolkit';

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
