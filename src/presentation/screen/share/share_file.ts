/*
 * Maps a small set of app names to Android package ids and passes a file path with the matching id
 * to the share bridge. The bridge comes from a provider, so callers read it there and hand it to
 * the class, and its reply string travels back to them unchanged.
 */
import { enumOf } from '../../../domain/enum/enum_of';
import { platform } from '../../../platform/platform';
import { browserShareBridge, type ShareBridge } from '../../../platform/share/share_bridge';
import { provider } from '../../../toolkit/provider/provider';

export const AppPackage = enumOf('AppPackage', [
  'facebook',
  'facebookLite',
  'whatsapp',
  'whatsappBusiness',
  'instagram',
  'telegram',
  'telegramX',
  'youtube',
  'twitter',
  'snapchat',
  'linkedin',
]);
/**
 * Derived from the list above, so adding a name there widens the type as well.
 */
export type AppPackage = (typeof AppPackage.values)[number];

/** Sends a file to a named app through the share bridge. */
export class ShareFile {
  /**
   * The Record type demands an id for each AppPackage, so a new name without one fails to compile.
   * Freezing guards the shared table at run time too.
   */
  static readonly appPackageIds: Readonly<Record<AppPackage, string>> = Object.freeze({
    facebook: 'com.facebook.katana',
    facebookLite: 'com.facebook.lite',
    whatsapp: 'com.whatsapp',
    whatsappBusiness: 'com.whatsapp.w4b',
    instagram: 'com.instagram.android',
    telegram: 'org.telegram.messenger',
    telegramX: 'org.thunderdog.challegram',
    youtube: 'com.google.android.youtube',
    twitter: 'com.twitter.android',
    snapchat: 'com.snapchat.android',
    linkedin: 'com.linkedin.android',
  });

  constructor(private readonly bridge: ShareBridge) {}

  /** Answers the bridge's reply. */
  async shareFile(path: string, target: AppPackage): Promise<string> {
    const packageName = ShareFile.appPackageIds[target];
    console.log(`xyz, shareFile: {filesPath: [${path}], packageName: ${packageName}}`);
    // The bridge takes a list of paths, hence the one-element array. If it rejects, the error
    // passes to the caller and the reply line is not logged.
    const reply = await this.bridge.shareFile([path], packageName);
    console.log(`xyz, shareImage: res=${reply}`);
    return reply;
  }
}

/** The share bridge of this platform; tests put an in-memory one here. */
export const shareBridgeProvider = provider<ShareBridge>(
  () => browserShareBridge({ readBlob: (path) => platform.files.readBlob(path) }),
  { name: 'shareBridgeProvider' },
);
