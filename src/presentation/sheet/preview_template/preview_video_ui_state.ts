/*
 * Holds one immutable case of a three-way union and exposes it through getters instead of letting
 * callers narrow it. The private constructor leaves the three static factories as the way in, and
 * a getter that does not fit the current case gives undefined. Equality and hash are built on
 * those getters, so states compare by content.
 */
import { hashAll } from '../../../domain/util/equality';
import type { VideoPlayer } from '../../../platform/media/video_player';

type Case =
  | { readonly kind: 'loading'; readonly progress: number }
  | { readonly kind: 'success'; readonly controller: VideoPlayer }
  | { readonly kind: 'error'; readonly message: string };

/** The preview sheet's video: downloading (whole percent), ready to play, or failed. */
export class PreviewVideoUiState {
  private constructor(private readonly state: Case) {}

  static loading(progress: number): PreviewVideoUiState {
    return new PreviewVideoUiState({ kind: 'loading', progress });
  }

  static success(controller: VideoPlayer): PreviewVideoUiState {
    return new PreviewVideoUiState({ kind: 'success', controller });
  }

  static error(message: string): PreviewVideoUiState {
    return new PreviewVideoUiState({ kind: 'error', message });
  }

  get kind(): Case['kind'] {
    return this.state.kind;
  }

  get progress(): number | undefined {
    return this.state.kind === 'loading' ? this.state.progress : undefined;
  }

  /**
   * Undefined outside success, which is how the notifier knows there is no player to dispose.
   */
  get controller(): VideoPlayer | undefined {
    return this.state.kind === 'success' ? this.state.controller : undefined;
  }

  get message(): string | undefined {
    return this.state.kind === 'error' ? this.state.message : undefined;
  }

  /**
   * Fields foreign to the kind are undefined on both sides, so one comparison serves the three
   * cases. Players are compared by identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PreviewVideoUiState &&
      this.kind === other.kind &&
      this.progress === other.progress &&
      this.controller === other.controller &&
      this.message === other.message
    );
  }

  /**
   * The controller is left out, so success states on different players share a hash although they
   * are unequal; equal states still hash alike.
   */
  get hashCode(): number {
    return hashAll('PreviewVideoUiState', this.kind, this.progress, this.message);
  }

  toString(): string {
    const s = this.state;
    switch (s.kind) {
      case 'loading':
        return `PreviewVideoUiState.loading(progress: ${s.progress})`;
      case 'success':
        return `PreviewVideoUiState.success(controller: ${s.controller})`;
      case 'error':
        return `PreviewVideoUiState.error(message: ${s.message})`;
    }
  }
}
