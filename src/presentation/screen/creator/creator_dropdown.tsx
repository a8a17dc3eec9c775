/*
 * Builds a dropdown from a button and a list of options. The chosen value belongs to the parent: a
 * pick is reported through `onChanged`, and the button shows it once the parent passes the new
 * value back. Whether the list is open is local state, changed by the button, a pick, Escape on
 * the button or a press outside.
 */
import { useEffect, useRef, useState } from 'react';
import { MaskIcon } from '../template/mask_icon';

export interface DropdownItem {
  /**
   * Identifies the item and serves as its React key, so it must be unique within the list.
   */
  value: string;
  label: string;
  /** "assets/..." SVG shown 20 pixels wide before the label. */
  icon: string;
}

export interface CreatorDropdownProps {
  label: string;
  items: readonly DropdownItem[];
  /** Nothing is chosen until the user picks. */
  value: string | null;
  /**
   * Also called when the user picks the item that is already chosen.
   */
  onChanged: (value: string) => void;
  width?: number | string;
}

/** A dropdown whose entries carry an icon, which a native select cannot show. */
export function CreatorDropdown({ label, items, value, onChanged, width }: CreatorDropdownProps) {
  const [open, setOpen] = useState(false);
  // Wraps both the button and the list, so a press on either counts as inside.
  const box = useRef<HTMLDivElement>(null);
  // Listens on the document just while the list is open; the clean-up removes the listener on
  // closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      // A press on the button must not close the list here, or the click that follows would find
      // it closed and open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  // Finds nothing for `null` or for a value missing from the items; the button then shows the
  // label as a hint.
  const chosen = items.find((item) => item.value === value);
  return (
    <div ref={box} className="creator-dropdown" style={width === undefined ? undefined : { width }}>
      <button
        type="button"
        className="creator-dropdown-button"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') setOpen(false);
        }}
      >
        {chosen ? <ItemContent item={chosen} /> : <span className="creator-dropdown-hint">{label}</span>}
        <span className="creator-dropdown-caret" aria-hidden>
          ▾
        </span>
      </button>
      {open && (
        <div className="creator-dropdown-list" role="listbox" aria-label={label}>
          {items.map((item) => (
            <div
              key={item.value}
              role="option"
              tabIndex={0}
              aria-selected={item.value === value}
              className="creator-dropdown-option"
              onClick={() => {
                setOpen(false);
                onChanged(item.value);
              }}
              onKeyDown={(event) => {
                // A `div` has no keyboard activation of its own, so Enter and Space are handled
                // here to match a click.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Keeps Space from scrolling the page.
                event.preventDefault();
                setOpen(false);
                onChanged(item.value);
              }}
            >
              <ItemContent item={item} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Used by both the button and the options, so a chosen item looks the same in either place.
 */
function ItemContent({ item }: { item: DropdownItem }) {
  return (
    <span className="creator-dropdown-item">
      <MaskIcon asset={item.icon} size={20} />
      <span className="creator-dropdown-label">{item.label}</span>
    </span>
  );
}
