import type { VideoPlayer, VideoPlayerFactory } from '../../../../platform/media/video_player';

/**
 * A background video player opened ahead of a load. For a template an earlier visit cached, the
 * file the load will play is known before the template's document has been read, so its first
 * frame is decoded meanwhile instead of after. The load takes the player when it asks for one of
 * the same file; nothing else ever sees it.
 */
export class BackgroundWarmUp {
  private prepared: { path: string; player: VideoPlayer } | undefined;

  constructor(private readonly newPlayer: VideoPlayerFactory) {}

  start(path: string): void {
    if (this.prepared?.path === path) return;
    this.drop();
    const player = this.newPlayer(path);
    // A failure shows when the load waits for the same initialisation.
    player.initialize().catch(() => {});
    this.prepared = { path, player };
  }

  /** The player opened for `path`, handed over once; one opened for another file is released. */
  take(path: string): VideoPlayer | undefined {
    const prepared = this.prepared;
    if (prepared?.path !== path) {
      this.drop();
      return undefined;
    }
    this.prepared = undefined;
    return prepared.player;
  }

  drop(): void {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared) void prepared.player.dispose();
  }
}
