// No artwork of the target apps ships with the app, so each tile gets the same neutral mark
// (an arrow leaving a box) with the target's name under it; only "more" differs.

const captions: Readonly<Record<string, string>> = {
  ic_whatsapp: 'WhatsApp',
  ic_twitter: 'Twitter',
  ic_facebook: 'Facebook',
  ic_snapchat: 'Snapchat',
  ic_youtube: 'YouTube',
  ic_linkedin: 'LinkedIn',
  ic_instagram: 'Instagram',
};

export function ShareIcon({ name, size }: { name: string; size: number }) {
  const caption = captions[name];
  if (!caption) {
    return (
      <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" data-icon={name}>
        {[10, 20, 30].map((x) => (
          <circle key={x} cx={x} cy="20" r="3.5" fill="#ffffff" />
        ))}
      </svg>
    );
  }
  return (
    <span className="share-icon" data-icon={name} aria-hidden="true">
      <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="19" fill="#1c2e49" stroke="#264473" strokeWidth="2" />
        <path d="M20 10l7 7h-5v8h-4v-8h-5z M12 24v6h16v-6h3v9H9v-9z" fill="#edf2f4" fillRule="evenodd" />
      </svg>
      <span className="share-icon-caption">{caption}</span>
    </span>
  );
}
