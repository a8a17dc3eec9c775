// Small inline icons whose colour follows the text colour.

export function VideoFileIcon({ filled }: { filled: boolean }) {
  // The filled variant is a solid page with the play triangle left open; the other is a hollow
  // page with a solid triangle. What stays open depends on drawing direction: under SVG's default
  // nonzero fill rule, a subpath that runs against the page outline cuts a hole, and reversing it
  // would paint it in.
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      {filled ? (
        <path
          fill="currentColor"
          d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm-4 16v-5.5l4.5 2.75L10 18zm3-9V3.5L18.5 9H13z"
        />
      ) : (
        <path
          fill="currentColor"
          d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11zm-8-2 4.5-2.75L10 12.5V18z"
        />
      )}
    </svg>
  );
}

/**
 * One heart path serves both states: filled paints the inside and drops the stroke, unfilled keeps
 * only an outline two units wide.
 */
export function HeartTabIcon({ filled }: { filled: boolean }) {
  const path =
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path
        d={path}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={filled ? 0 : 2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Drawn at 20 pixels on the same 24-unit viewBox, so the path is scaled down by 5/6 and not
 * clipped.
 */
export function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

export function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path
        fill="currentColor"
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

export function AudioTrackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path
        fill="currentColor"
        d="M12 3v9.28a4.39 4.39 0 0 0-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21c2.31 0 4.2-1.75 4.45-4H15V6h4V3h-7z"
      />
    </svg>
  );
}

/**
 * The bars are inline path data, so the app bar can still draw them when its own icon file fails
 * to load.
 */
export function MenuIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
    </svg>
  );
}
