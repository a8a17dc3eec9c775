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

export const NumberToMilliseconds = {
  /** A duration in milliseconds, the number truncated first (2.9 gives 2). */
  toMillisecond(value: number): number {
    return Math.trunc(value);
  },
};

/** What a route hands its page: the arguments it was pushed with (the root navigator's `Route`). */
export interface RouteContext {
  readonly args: unknown;
}

export const Arguments = {
  /**
   * The route's arguments as the expected record type; undefined when the route has none.
   * Arguments of another type are a fault in the caller.
   */
  getArgumentObject<T>(context: RouteContext, type: abstract new (...args: never[]) => T): T | undefined {
    const value = context.args;
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof type)) throw new TypeError(`Route arguments are not a ${type.name}`);
    return value;
  },
};
