export class EmptyWordError extends Error {
  constructor(text: string) {
    super(`toPascaleCase: empty word in "${text}"`);
    this.name = 'EmptyWordError';
  }
}

/** "music video" -> "MusicVideo". Every single space splits; an empty part is an error. */
export function toPascaleCase(text: string): string {
  return text
    .split(' ')
    .map((part) => {
      if (part.length === 0) throw new EmptyWordError(text);
      return part.charAt(0).toUpperCase() + part.slice(1);
    })
    .join('');
}
