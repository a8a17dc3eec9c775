/*
 * Draws the heart of a template card and turns taps into adds or removes on the shared favourites
 * holder. What it shows comes from three sources, strongest first: its own unconfirmed flip, the
 * last announced change if that was for this template, and the holder's list. A flip counts only
 * while the holder's state and the last change are the same objects as at the tap, so any answer,
 * success or error, hands control back to the holder. The growth on tap runs on a separate timer.
 */
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { useWatch } from '../../../toolkit/provider/react';
import { tapTargetClass } from '../../widget/tap_target';
import { useAnalytics } from '../template/analytics';
import { HeartIcon } from './favorite_icons';
import { favoriteListUiNotifierProvider, newFavoriteProvider } from './favorite_list_ui_notifier';
import './favorite.css';

const RADIUS = 8;
const SIZE = 20;
const GROWN_SCALE = 1.2;
const GROW_MS = 200;

/** The flipped flag while nothing it was flipped against has changed. */
function flippedSince(
  flipped: { value: boolean; basis: unknown[] } | null,
  basis: unknown[],
): boolean | undefined {
  // With no flip the optional chain gives undefined, which also lands here. Undefined lets the
  // caller fall back to the holder, while a flip to false still counts as an answer.
  if (!flipped?.basis.every((b, i) => Object.is(b, basis[i]))) return undefined;
  return flipped.value;
}

/** The heart in a template card's top-right corner. */
export function FavoriteButton({ info }: { info: TemplateInfo }) {
  const state = useWatch(favoriteListUiNotifierProvider);
  const holder = useWatch(favoriteListUiNotifierProvider.notifier);
  const newFavorite = useWatch(newFavoriteProvider);
  const analytics = useAnalytics();
  const id = info.templateId;

  let fromHolder = holder.thisIsFavorite(id);
  // The announced change wins over the list for its own template; for other ids the list decides.
  if (newFavorite.templateId === id) fromHolder = newFavorite.isFavorite;

  // A tap flips the heart at once; the holder's next change confirms or corrects it.
  const [flipped, setFlipped] = useState<{ value: boolean; basis: unknown[] } | null>(null);
  // Compared by identity, item by item, so the order here must stay the same between renders.
  const basis = [state, newFavorite];
  const shown = flippedSince(flipped, basis) ?? fromHolder;

  const [scale, setScale] = useState(1);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // Set in the effect, not as the ref's initial value, so it is true again if React runs cleanup
    // and setup a second time, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const onTap = (event: MouseEvent) => {
    // The card under the heart opens the preview; this tap is the heart's alone.
    event.stopPropagation();
    analytics((a) => a.onFavIconClicked());
    setScale(GROWN_SCALE);
    // A second tap within 200 ms restarts the wait; otherwise the first timer would shrink the
    // heart early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) setScale(1);
    }, GROW_MS);
    // Acts on what the user saw: a filled heart removes, an empty one adds. The promise is not
    // awaited, as the result comes back through the watched state.
    if (shown) void holder.removeFavorite(id);
    else void holder.addFavorite(info);
    setFlipped({ value: !shown, basis });
  };

  return (
    <button
      type="button"
      className={`favorite-button ${tapTargetClass}`}
      style={{ width: SIZE, height: SIZE, borderBottomLeftRadius: RADIUS }}
      aria-label="Favorite"
      aria-pressed={shown}
      onClick={onTap}
      onPointerDown={(event: PointerEvent) => event.stopPropagation()}
    >
      <span className="favorite-button-heart" style={{ transform: `scale(${scale})` }}>
        <HeartIcon filled={shown} size={14} />
      </span>
    </button>
  );
}
