// Drawn in place, so a card needs no icon files to load.

export function HeartIcon({ filled, size }: { filled: boolean; size: number }) {
  // The path is drawn in a 24-unit box and scaled to `size`. Unfilled, only a white stroke
  // remains, so whatever lies under the heart shows through. The icon is hidden from assistive
  // technology; the button around it carries the label and pressed state.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={filled ? 'ic_heart_fill' : 'ic_heart_outline'}
    >
      <path
        d="M12 20.5 4.6 13.3a4.9 4.9 0 0 1 0-7 4.8 4.8 0 0 1 6.9 0l.5.5.5-.5a4.8 4.8 0 0 1 6.9 0 4.9 4.9 0 0 1 0 7Z"
        fill={filled ? '#ff3b5c' : 'none'}
        stroke={filled ? '#ff3b5c' : '#ffffff'}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function EmptyBoxIcon({ size }: { size: number }) {
  // The paths paint in order, so the flaps in the last one cover parts of the body and its edges;
  // reordering them changes the picture. At size 100 one drawing unit is one pixel. The page test
  // finds the box by its data-icon value.
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" data-icon="ic_empty_box">
      <path d="M14 36 50 22l36 14v40L50 90 14 76Z" fill="#3a3a44" />
      <path d="M14 36 50 50l36-14M50 50v40" stroke="#6d6d7a" strokeWidth="3" fill="none" />
      <path d="M14 36 4 50l36 14 10-14M86 36l10 14-36 14-10-14" fill="#4a4a56" />
    </svg>
  );
}
