/**
 * Draws the play and pause symbols as inline SVGs on a 24-unit grid scaled to `size`, in the
 * surrounding text colour unless `color` is given.
 */
export function PlayIcon({ size, color = 'currentColor' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="play">
      <path d="M8 5v14l11-7Z" fill={color} />
    </svg>
  );
}

export function PauseIcon({ size, color = 'currentColor' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="pause">
      <path d="M6 5h4v14H6Zm8 0h4v14h-4Z" fill={color} />
    </svg>
  );
}
