// Rounded play and pause marks of the audio pages, drawn in the accent colour.

const accent = '#15f1e5';

export function PlayIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8 6.8v10.4c0 .8.9 1.3 1.6.8l8.1-5.2c.6-.4.6-1.3 0-1.7L9.6 6c-.7-.4-1.6.1-1.6.8z"
        fill={accent}
      />
    </svg>
  );
}

export function PauseIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6.5" y="5.5" width="4" height="13" rx="1.6" fill={accent} />
      <rect x="13.5" y="5.5" width="4" height="13" rx="1.6" fill={accent} />
    </svg>
  );
}
