/*
 * Draws the side menu and runs its entries. A tap first calls the parent's onClose and then the
 * entry's action, which opens a link, shares text, sends feedback, reloads the catalogue or goes
 * to the audio upload. What leaves the app goes through functions read from a provider, while
 * reloading and navigation use the container and the navigator directly. Sharing has its own chain
 * of fallbacks and reports through the snack bar.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  appLink,
  packageInfo,
  storeUrl,
  supportEmail,
  velmoraUrl,
  youtubeChannelUrl,
} from '../../../common/settings';
import { sl } from '../../../di/service_locator';
import { GetFeedbackUseCase } from '../../../domain/usecase/get_feedback_use_case';
import type { Result } from '../../../domain/util/result';
import { openUrl } from '../../../platform/url_launcher/url_launcher';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import { provider } from '../../../toolkit/provider/provider';
import { useContainer, useWatch } from '../../../toolkit/provider/react';
import { openUploadAudioScreen } from '../../util/app_navigator';
import { showSnackBar } from '../../util/snackbar_util';
import { ContentCreatorWidget } from '../../widget/content_creator_widget';
import { isContentCreatorUseCaseProvider } from '../template/catalogue_providers';
import { categoriesUiNotifierProvider } from '../template/categories_ui_notifier';
import { MaskIcon } from '../template/mask_icon';
import { AudioTrackIcon, RefreshIcon } from './home_icons';

/** What the drawer reaches outside the app through; tests hand in their own. */
export interface DrawerPorts {
  openUrl(url: string): void;
  shareText(text: string): Promise<void>;
  /**
   * A failure is expected as a Result value; the drawer looks at its kind to decide whether to
   * show the mail address.
   */
  sendFeedback(): Promise<Result<boolean>>;
  versionName(): Promise<string>;
}

/** The parts of the browser that "Share app" uses. */
export interface TextShareHost {
  /**
   * Both members are optional, as browsers differ in what they offer; a missing one selects the
   * next fallback.
   */
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export const shareTextCopiedMessage = 'Link copied, paste it to share';

/**
 * The system share sheet where the browser has one; elsewhere (most desktop browsers) the
 * text goes to the clipboard, so the tap is never lost in silence.
 */
export async function shareText(
  text: string,
  host: TextShareHost | undefined = globalThis.navigator,
): Promise<void> {
  if (host?.share) {
    try {
      // Called as a method of host, because the browser's share function needs navigator as its
      // receiver and throws when detached.
      await host.share({ text });
    } catch (error) {
      // The user closed the share sheet.
      console.log(`xyz, share app: ${error}`);
    }
    // Once a share sheet exists the clipboard is left alone, even after a rejection: closing the
    // sheet rejects too, and that must not copy anything or show a message.
    return;
  }
  try {
    // Throwing here sends a missing clipboard down the same path as a refused write.
    if (!host?.clipboard) throw new Error('no clipboard');
    await host.clipboard.writeText(text);
    showSnackBar(shareTextCopiedMessage);
  } catch (error) {
    console.log(`xyz, share app: nothing to share with: ${error}`);
    // Shows the full text, link included, since nothing else has taken it; 4000 ms gives time to
    // read it.
    showSnackBar(text, { duration: 4000 });
  }
}

export const drawerPortsProvider = provider<DrawerPorts>(
  () => ({
    // The inner name is the imported function, not this property, so the call does not recurse.
    openUrl: (url) => void openUrl(url),
    shareText: (text) => shareText(text),
    // The use case is looked up at the tap, so it need not be registered yet when this provider is
    // built.
    sendFeedback: () => sl.get(GetFeedbackUseCase).call(),
    // Being async, it turns an error thrown by packageInfo into a rejection, which the version
    // line handles.
    versionName: async () => packageInfo().version,
  }),
  { name: 'drawerPortsProvider' },
);

interface EntryProps {
  label: string;
  subtitle?: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * A missing or empty subtitle renders no second line.
 */
function DrawerEntry({ label, subtitle, icon, onTap }: EntryProps) {
  return (
    <button type="button" className="drawer-entry" onClick={onTap}>
      <span className="drawer-entry-icon">{icon}</span>
      <span className="drawer-entry-text">
        <span className="drawer-entry-label">{label}</span>
        {subtitle && <span className="drawer-entry-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * The name becomes a file in the drawer's icon folder: 'ic_share' gives
 * assets/icon/drawer/ic_share.svg.
 */
const assetIcon = (name: string) => <MaskIcon asset={`assets/icon/drawer/${name}.svg`} size={24} />;

/**
 * Shows the label with nothing after it until the version arrives, and stays that way if the
 * lookup rejects.
 */
export function AppVersion() {
  const ports = useWatch(drawerPortsProvider);
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Guards against an answer that comes after unmounting or after the ports were replaced, when
    // a newer lookup owns the state.
    let live = true;
    ports.versionName().then(
      (name) => {
        if (live) setVersion(name);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ports]);
  return <p className="app-version">version: {version}</p>;
}

/** The side drawer; every entry closes it first. */
export function NavDrawerWidget({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const container = useContainer();
  const ports = useWatch(drawerPortsProvider);
  const creatorCheck = useWatch(isContentCreatorUseCaseProvider);
  // Wraps an action into a tap handler. The action runs in the same call as onClose, without
  // waiting for the drawer to disappear, so it still counts as part of the user's tap, which
  // browsers demand before opening a share sheet.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  // Success is silent here; only a failure shows a message, with the address to write to by hand.
  const support = async () => {
    const result = await ports.sendFeedback();
    if (result.kind === 'failure') {
      showSnackBar(`unable to open email, Please mail us at ${supportEmail()}`, { duration: 3000 });
    }
  };
  return (
    <nav className="nav-drawer" aria-label="Menu">
      <div className="drawer-header" />
      <div className="drawer-entries">
        <ContentCreatorWidget check={creatorCheck}>
          <DrawerEntry
            label="Reload templates"
            icon={<RefreshIcon />}
            onTap={then(() => void container.read(categoriesUiNotifierProvider.notifier).loadCategories())}
          />
        </ContentCreatorWidget>
        <DrawerEntry
          label="Share app"
          icon={assetIcon('ic_share')}
          onTap={then(() => void ports.shareText(`Download Brevio app from store: ${appLink}`))}
        />
        <DrawerEntry
          label="Tutorial"
          icon={assetIcon('ic_youtube')}
          onTap={then(() => ports.openUrl(youtubeChannelUrl))}
        />
        <DrawerEntry
          label="Rate app"
          icon={assetIcon('ic_rating')}
          onTap={then(() => ports.openUrl(appLink))}
        />
        <DrawerEntry
          label="More apps"
          icon={assetIcon('ic_apps')}
          onTap={then(() => ports.openUrl(storeUrl))}
        />
        <DrawerEntry
          label="About us"
          icon={assetIcon('ic_company')}
          onTap={then(() => ports.openUrl(velmoraUrl))}
        />
        <DrawerEntry
          label="Support"
          subtitle="Feedback, suggestion, problem?"
          icon={assetIcon('ic_handshake')}
          onTap={then(() => void support())}
        />
        <ContentCreatorWidget check={creatorCheck}>
          <DrawerEntry
            label="Upload audio"
            icon={<AudioTrackIcon />}
            onTap={then(() => openUploadAudioScreen(navigator))}
          />
        </ContentCreatorWidget>
        <AppVersion />
      </div>
    </nav>
  );
}
