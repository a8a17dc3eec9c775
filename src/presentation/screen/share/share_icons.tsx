// Drawn in place: a round badge in each app's colour with its mark.

interface Badge {
  readonly color: string;
  readonly mark: string;
}

const badges: Readonly<Record<string, Badge>> = {
  ic_whatsapp: { color: '#25d366', mark: 'W' },
  ic_twitter: { color: '#1d9bf0', mark: 't' },
  ic_facebook: { color: '#1877f2', mark: 'f' },
  ic_snapchat: { color: '#fffc00', mark: 'S' },
  ic_youtube: { color: '#ff0000', mark: '▶' },
  ic_linkedin: { color: '#0a66c2', mark: 'in' },
  ic_instagram: { color: '#e1306c', mark: 'IG' },
};

export function ShareIcon({ name, size }: { name: string; size: number }) {
  const badge = badges[name];
  if (!badge) {
    return (
      <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" data-icon={name}>
        {[10, 20, 30].map((x) => (
          <circle key={x} cx={x} cy="20" r="3.5" fill="#ffffff" />
        ))}
      </svg>
    );
  }
  const dark = badge.color === '#fffc00';
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" data-icon={name}>
      <circle cx="20" cy="20" r="20" fill={badge.color} />
      <text
        x="20"
        y="21"
        textAnchor="middle"
        dominantBaseline="middle"
        fontFamily="sans-serif"
        fontWeight="bold"
        fontSize={badge.mark.length > 1 ? 15 : 20}
        fill={dark ? '#000000' : '#ffffff'}
      >
        {badge.mark}
      </text>
    </svg>
  );
}
