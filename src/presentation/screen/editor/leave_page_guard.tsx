import { useEffect } from 'react';
import { useWatch } from '../../../toolkit';
import { templateNotifierProvider } from './notifier/template_notifier';
import { useVisitLoaded } from './notifier/template_ui_notifier';

/** Asks the browser's own leave-page question; a page that asks nothing stays cacheable. */
function useAskBeforeUnload(ask: boolean): void {
  useEffect(() => {
    if (!ask) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Engines before the standard ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [ask]);
}

/**
 * While the editor shows a composition with edits, a reload or a closed tab asks first: the
 * edits live only in memory. Draws nothing; it is a view of its own so that an edit rebuilds
 * only it, not the editor.
 */
export function LeavePageGuard() {
  const holder = useWatch(templateNotifierProvider.notifier);
  // Each edit is a new document: watching it asks the holder again.
  useWatch(templateNotifierProvider);
  const loaded = useVisitLoaded();
  useAskBeforeUnload(loaded && holder.hasChanges);
  return null;
}
