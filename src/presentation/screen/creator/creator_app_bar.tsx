/*
 * Draws the header of the creator screens, with a check-mark button that fits its action slot.
 * Both are stateless, and the tap is handled by the caller.
 */
import type { ReactNode } from 'react';
import { AppBarBackButton } from '../../widget/app_bar_back_button';

/** The creator screens' bar: back, a centred title and an optional action at the end. */
export function CreatorAppBar({ title, action }: { title: string; action?: ReactNode }) {
  // Without an action nothing is rendered after the title.
  return (
    <header className="creator-appbar">
      <AppBarBackButton className="creator-appbar-button creator-appbar-back" />
      <h1 className="creator-appbar-title">{title}</h1>
      {action}
    </header>
  );
}

/**
 * The icon is hidden from assistive technology, so `aria-label` gives the button its name.
 */
export function DoneAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="creator-appbar-button creator-appbar-action"
      aria-label="Done"
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
      </svg>
    </button>
  );
}
