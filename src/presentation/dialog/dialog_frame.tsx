import { type ReactNode, useEffect, useId, useRef } from 'react';
import type { RootNavigator, Route } from '../../toolkit';
import './dialog.css';

/** Names the surrounding modal route after the dialog's title, for screen readers. */
export function useDialogLabel(titleId: string) {
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const modal = anchor.current?.closest('[role="dialog"]');
    modal?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  return anchor;
}

/**
 * Takes taps outside the dialog, for dialogs that only their own buttons (or back) close:
 * the tap lands here instead of on the route's scrim.
 */
export function ModalBarrier() {
  return <div className="dialog-barrier" aria-hidden data-testid="dialog-barrier" />;
}

export interface AlertDialogBoxProps {
  title: string;
  titleAlign?: 'start' | 'center';
  children?: ReactNode;
  actions?: ReactNode;
  actionsClassName?: string;
  /** Taps outside do not close it. */
  barrier?: boolean;
}

/** The standard alert dialog: title, content, then actions. */
export function AlertDialogBox({
  title,
  titleAlign = 'start',
  children,
  actions,
  actionsClassName = 'alert-dialog-actions',
  barrier = false,
}: AlertDialogBoxProps) {
  const titleId = useId();
  const anchor = useDialogLabel(titleId);
  return (
    <>
      {barrier && <ModalBarrier />}
      <div ref={anchor} className="alert-dialog">
        <h2 id={titleId} className="alert-dialog-title" style={{ textAlign: titleAlign }}>
          {title}
        </h2>
        {children}
        {actions && <div className={actionsClassName}>{actions}</div>}
      </div>
    </>
  );
}

/** Closes `route` with `result` if it is still the top of the stack; says whether it did. */
export function closeRoute(navigator: RootNavigator, route: Route, result?: unknown): boolean {
  if (!route.active || navigator.current !== route) return false;
  return navigator.pop(result);
}
