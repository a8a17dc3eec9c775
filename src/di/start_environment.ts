import type { Cloud } from '../platform/cloud/cloud';
import type { AudioPlayer } from '../platform/media/audio_player';
import type { Platform } from '../platform/platform';

/** What the modules build on: the started platform, the initialised cloud, a way to make players. */
export interface StartEnvironment {
  platform: Pick<Platform, 'files' | 'kv' | 'packageInfo' | 'deviceInfo'>;
  cloud: Pick<Cloud, 'firestore' | 'storage' | 'remoteConfig' | 'analytics' | 'crashReporter'>;
  newAudioPlayer: () => AudioPlayer;
  /** Opens links (the feedback mail). */
  launchUrl: (url: string) => Promise<unknown>;
  supportEmail: string;
}
