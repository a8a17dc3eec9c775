/** Two back presses closer together than this leave the app. */
export const doublePressWindowMs = 1000;

/**
 * The home screen's back rule: a press within one second of the last one (or of the screen's
 * creation) may close the app; any other press is remembered and answered no.
 */
export class DoublePressConfirm {
  #last: number;

  constructor(
    private readonly onRefused: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.#last = now();
  }

  confirm(): boolean {
    const now = this.now();
    if (now - this.#last < doublePressWindowMs) return true;
    this.#last = now;
    this.onRefused();
    return false;
  }
}
