/*
 * Gives a screen a sheet host and draws that host's sheets. The hook builds one host per calling
 * component from the route in context, and the outlet subscribes to the host's list and renders a
 * frame for each entry. A frame turns drags and outside taps into a close call on its sheet and
 * leaves the removal to the host's list, so a closed sheet can stay on screen while it leaves.
 */
import { type PointerEvent, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '../navigator/navigator_view';
import { PersistentSheetHost, type SheetController, type SheetHostOptions } from './persistent_sheet';
import './overlay.css';

/** A sheet host for the calling screen, tied to its route; its sheets close when the screen goes. */
export function usePersistentSheetHost(options: Omit<SheetHostOptions, 'route'> = {}): PersistentSheetHost {
  const route = useContext(RouteContext);
  // The initializer runs once per mount, so the host keeps the first render's options and route,
  // and later changes to them are ignored.
  const [host] = useState(() => new PersistentSheetHost({ ...options, route }));
  useEffect(() => () => host.closeAll('screenLeft'), [host]);
  return host;
}

/** Where the screen draws its persistent sheet: over its lower part, the rest stays usable. */
export function PersistentSheetOutlet({ host }: { host: PersistentSheetHost }) {
  // The snapshot must be the same array until the list changes; a fresh array on each read would
  // make React render without end.
  const sheets = useSyncExternalStore(host.subscribe, () => host.sheets);
  // A host handed in from elsewhere may outlive this outlet, so its sheets are closed here as well
  // as in the hook.
  useEffect(() => () => host.closeAll('screenLeft'), [host]);
  return (
    <div className="tk-sheet-outlet">
      {sheets.map((sheet) => (
        <SheetFrame key={sheet.id} sheet={sheet} />
      ))}
    </div>
  );
}

/** A drag down past this share of the sheet's height closes it. */
const DRAG_CLOSE_FRACTION = 0.3;
/**
 * A press that has moved down 7 px is still a tap; at 8 px it becomes a drag.
 */
const DRAG_SLOP_PX = 8;

function SheetFrame({ sheet }: { sheet: SheetController }) {
  const box = useRef<HTMLDivElement>(null);
  // The press being followed, or null. A ref, because updating it must not cause a render.
  const drag = useRef<{ pointer: number; startY: number; dragging: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const open = sheet.isOpen;
  const { enableDrag = false, closeOnOutsideTap = false } = sheet.options;

  useEffect(() => {
    if (!open || !closeOnOutsideTap) return;
    const onPointerDown = (event: globalThis.PointerEvent) => {
      if (box.current && event.target instanceof Node && !box.current.contains(event.target)) {
        sheet.close('dismissed');
      }
    };
    // Listening in the capture phase sees the press even if a page handler stops it from bubbling.
    // The press is not consumed, so the control under it still works.
    document.addEventListener('pointerdown', onPointerDown, true);
    // The capture flag has to match the one used to add, or the listener would stay on the
    // document.
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open, closeOnOutsideTap, sheet]);

  const onPointerDown = (event: PointerEvent) => {
    if (!enableDrag || !open) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    // With no press recorded the left side is undefined, so this one test rejects both stray moves
    // and other fingers.
    if (current?.pointer !== event.pointerId) return;
    const moved = event.clientY - current.startY;
    if (!current.dragging) {
      // Capture only once it is a drag, so taps still reach the sheet's buttons.
      if (moved < DRAG_SLOP_PX) return;
      current.dragging = true;
      // Capture keeps the moves coming here when the pointer leaves the sheet.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Dragging above the starting point is held at 0, so the sheet never rises past its resting
    // place.
    setOffset(Math.max(0, moved));
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const moved = Math.max(0, event.clientY - current.startY);
    // The fallback to 1 avoids dividing by zero. On a 400 px sheet a drag of 120 px gives exactly
    // 0.3 and springs back, while 121 px closes it.
    const height = box.current?.offsetHeight || 1;
    if (moved / height > DRAG_CLOSE_FRACTION) sheet.close('dismissed');
    else setOffset(0);
  };

  // Function content is called as part of this render, not mounted as a component of its own, and
  // gets the controller so it can close its sheet.
  const content = typeof sheet.content === 'function' ? sheet.content(sheet) : sheet.content;
  return (
    <div
      ref={box}
      className={`tk-persistent-sheet${open ? ' tk-enter' : ' tk-leave'}`}
      style={{
        // A drag-to-close sheet keeps vertical touch moves for itself.
        touchAction: enableDrag ? 'pan-x' : undefined,
        ...(offset > 0 ? { transform: `translateY(${offset}px)`, animation: 'none' } : {}),
      }}
      inert={!open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {content}
    </div>
  );
}
