/** Extra quiet time after a seek before the next one is let through, ms. */
export const seekSettleMs = 200;

/**
 * Lets one background-video seek run at a time; requests made meanwhile are dropped, not queued,
 * so fast scrolling never piles up decoder work. A seek the video cannot make is logged and let
 * go: the player reports its own error, and scrolling goes on.
 */
export class VideoSeekGate {
  private inFlight = false;

  constructor(private readonly wait: (ms: number) => Promise<void> = defaultWait) {}

  get busy(): boolean {
    return this.inFlight;
  }

  async seek(seekTo: ((ms: number) => Promise<void>) | undefined, timeMs: number): Promise<void> {
    if (this.inFlight || !seekTo) return;
    this.inFlight = true;
    try {
      await seekTo(timeMs);
      await this.wait(seekSettleMs);
    } catch (error) {
      console.warn(
        `xyz: timeline seek to ${timeMs} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.inFlight = false;
    }
  }
}

function defaultWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
