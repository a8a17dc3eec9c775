// The trimmer's toolbar and player icons, drawn inline so they follow the text colour.
const paths = {
  help: 'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
} as const;

/**
 * Derived from the keys of `paths`, so a new drawing there extends the type, and an unknown name
 * fails to compile.
 */
export type TrimmerIconName = keyof typeof paths;

/**
 * The view box stays at 24 units whatever the `size`, so the drawings scale with it. The icon is
 * hidden from screen readers; a button around it needs its own label.
 */
export function TrimmerIcon({ name, size = 24 }: { name: TrimmerIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={paths[name]} fill="currentColor" />
    </svg>
  );
}
