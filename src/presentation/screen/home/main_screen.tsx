/*
 * Draws the home route: an app bar, two pages, a bottom bar and a drawer, with one component
 * holding the state that joins them. A tap in the bottom bar goes through a callback to the page
 * controller, while the bar keeps its own highlight. The drawer uses two flags, one for being open
 * and one for having its content built ahead of time. On mount the screen logs the device id and
 * starts the update check, whose result returns through a provider listener that opens a dialog. A
 * Back press is offered to the open drawer first and to the double-press rule after that.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { toastService } from '../../../common/toast';
import { useNavigator, usePopGuard } from '../../../toolkit/navigator/navigator_view';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { useContainer, useIsMounted, useListen } from '../../../toolkit/provider/react';
import { Curves, PageController, PageView } from '../../../toolkit/widgets/page_view';
import { getDeviceId } from '../../util/app_util';
import { firstScreen, whenIdleAfter } from '../../util/milestones';
import { FavoritePage } from '../favorite/favorite_page';
import { MaskIcon } from '../template/mask_icon';
import { TemplateScreen } from '../template/template_screen';
import { startAddVideo } from './add_video';
import { appUpdateNotifierProvider } from './app_update_notifier';
import { AppUpdateType } from './app_update_type';
import { DoublePressConfirm } from './double_press';
import { HeartTabIcon, MenuIcon, PlusIcon, VideoFileIcon } from './home_icons';
import { NavDrawerWidget } from './nav_drawer';
import { showAppUpdateAvailableDialog, showForceUpdateDialog } from './update_dialogs';
import './home.css';

const drawerIcon = 'assets/icon/ic_drawer.svg';

export function HomeAppBar({
  onOpenDrawer,
  buttonRef,
}: {
  onOpenDrawer: () => void;
  /**
   * Optional for callers that never move focus; MainScreen passes a ref so that focus can return
   * to this button when the drawer closes.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <header className="home-app-bar">
      <button
        ref={buttonRef}
        type="button"
        className="home-drawer-button"
        aria-label="Open menu"
        onClick={onOpenDrawer}
      >
        {/* The drawer stays reachable while its icon file is missing. */}
        <MaskIcon asset={drawerIcon} size={24} fallback={<MenuIcon />} />
      </button>
      <h1 className="home-title">Brevio</h1>
    </header>
  );
}

interface TabButtonProps {
  selected: boolean;
  onTap: () => void;
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/**
 * Keeps no state: the parent decides which tab is selected. For an unselected tab aria-current is
 * undefined, so React leaves the attribute out altogether.
 */
export function TabButton({ selected, onTap, label, icon, selectedIcon }: TabButtonProps) {
  return (
    <button
      type="button"
      aria-current={selected ? 'page' : undefined}
      className={selected ? 'tab-button selected' : 'tab-button'}
      onClick={onTap}
    >
      {selected ? selectedIcon : icon}
      <span className="tab-button-label">{label}</span>
    </button>
  );
}

export interface BottomNavBarProps {
  /**
   * Read on the first render only, because it seeds useState; changing the prop later does not
   * move the highlight.
   */
  initialIndex: number;
  /**
   * Receives the position in the pages array of MainScreen: 0 for TemplateScreen, 1 for
   * FavoritePage. Reordering that array means changing the indexes here too.
   */
  onTap: (index: number) => void;
  /**
   * Leaves the highlight alone, so the current tab stays marked while a video is being added.
   */
  onAdd: () => void;
}

export function BottomNavBar({ initialIndex, onTap, onAdd }: BottomNavBarProps) {
  const [selected, setSelected] = useState(initialIndex);
  const isMounted = useIsMounted();
  return (
    // A navigation bar, not a tab list: the "+" between the two pages is an action, not a tab.
    <nav className="bottom-nav-bar" aria-label="Pages">
      <TabButton
        selected={selected === 0}
        label="Template"
        icon={<VideoFileIcon filled={false} />}
        selectedIcon={<VideoFileIcon filled />}
        onTap={() => {
          onTap(0);
          setSelected(0);
        }}
      />
      <button type="button" className="add-video-button" aria-label="Add video" onClick={onAdd}>
        <PlusIcon />
      </button>
      <TabButton
        selected={selected === 1}
        label="Favorite"
        icon={<HeartTabIcon filled={false} />}
        selectedIcon={<HeartTabIcon filled />}
        onTap={() => {
          if (!isMounted()) return;
          onTap(1);
          setSelected(1);
        }}
      />
    </nav>
  );
}

/** Route "main": the catalogue and favourites pages under an app bar, a drawer and a tab bar. */
export function MainScreen(_: RouteProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  // The lazy initialiser creates one controller and keeps it across renders; the bottom bar's
  // callback and the PageView must share this same instance.
  const [pages] = useState(() => new PageController(0));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The hidden drawer's icons wait for the first screen, unless the drawer opens before.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  useEffect(() => {
    // The idle callback is not cancelled on unmount, so this flag turns it into a no-op once the
    // cleanup has run.
    let live = true;
    whenIdleAfter(firstScreen, () => {
      if (live) setDrawerBuilt(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const drawerButton = useRef<HTMLButtonElement>(null);
  const drawerPanel = useRef<HTMLDivElement>(null);
  // Tells a real close from the first run of the effect. At mount both this and drawerOpen are
  // false, so focus is not pulled to the menu button when the screen appears.
  const drawerWasOpen = useRef(false);
  // Keyboard and screen-reader focus follows the drawer: into it when it opens, back to its button after.
  useEffect(() => {
    // Effects run after the commit, so by now the panel has lost its inert attribute and its
    // content is rendered; focusing any earlier would find nothing focusable.
    if (drawerOpen) drawerPanel.current?.querySelector<HTMLElement>('button, [href]')?.focus();
    else if (drawerWasOpen.current) drawerButton.current?.focus();
    // Updated only after the check above, which needs the value from the previous run.
    drawerWasOpen.current = drawerOpen;
    // While the drawer is closed no key listener exists; the cleanup of the run that opened it has
    // already removed the old one.
    if (!drawerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setDrawerOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [drawerOpen]);
  // Held in state so that one instance serves every render; a new one per render would forget a
  // first press whenever the screen redraws.
  const [backRule] = useState(
    () =>
      new DoublePressConfirm(() =>
        toastService.show('Press again to exit', { background: 0xff26a8a1, color: 0xffffffff }),
      ),
  );

  // Once per screen state, which lives for the run: the device line and the update check.
  const started = useRef(false);
  // The ref guards the body because the effect can run again, for example if the container changes
  // or when StrictMode repeats effects in development.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Passing both handlers to then means a rejected lookup ends as a log line, not as an
    // unhandled rejection. The update check below does not wait for it.
    getDeviceId().then(
      (id) => console.log(`xyz: initState: MainScreen: deviceId=${id}`),
      (error) => console.log(`xyz: initState: MainScreen: deviceId unavailable: ${error}`),
    );
    // The promise is dropped on purpose here: the outcome arrives as a provider state in the
    // listener below.
    void container.read(appUpdateNotifierProvider.notifier)._checkForceUpdate();
  }, [container]);

  // Each state change is logged, but just two of them open a dialog; any other state leaves the
  // screen as it is.
  useListen(appUpdateNotifierProvider, (state) => {
    console.log(`xyz, checkAppUpdate: state=${AppUpdateType.text(state)}`);
    if (state === 'forceUpdate') showForceUpdateDialog(navigator);
    else if (state === 'updateAvailable') showAppUpdateAvailableDialog(navigator);
  });

  usePopGuard(() => {
    // Back closes an open drawer before anything else.
    if (drawerOpen) {
      setDrawerOpen(false);
      return false;
    }
    // Reached only with the drawer closed, so a Back press that closed the drawer does not count
    // as the first of the two presses.
    return backRule.confirm();
  });

  const swapPageTo = (index: number) =>
    void pages.animateToPage(index, { durationMs: 200, curve: Curves.easeIn });

  // The scrim and the panel stay in the DOM and only switch classes, while inert keeps a closed
  // panel out of focus order and pointer input. The drawer content is rendered once the drawer is
  // open or the idle callback has set drawerBuilt, whichever comes first.
  return (
    <div className="main-screen">
      <HomeAppBar buttonRef={drawerButton} onOpenDrawer={() => setDrawerOpen(true)} />
      <PageView
        className="main-pages"
        controller={pages}
        pages={[<TemplateScreen key="t" />, <FavoritePage key="f" />]}
        keepAlive
      />
      <BottomNavBar
        initialIndex={0}
        onTap={swapPageTo}
        onAdd={() =>
          void startAddVideo(navigator, {
            // A getter, so each read reports whether the screen is mounted at that moment rather
            // than when "+" was tapped.
            get mounted() {
              return isMounted();
            },
          })
        }
      />
      <div
        className={drawerOpen ? 'drawer-scrim open' : 'drawer-scrim'}
        aria-hidden
        onClick={() => setDrawerOpen(false)}
      />
      <div
        ref={drawerPanel}
        className={drawerOpen ? 'drawer-panel open' : 'drawer-panel'}
        inert={!drawerOpen}
      >
        {(drawerOpen || drawerBuilt) && <NavDrawerWidget onClose={() => setDrawerOpen(false)} />}
      </div>
    </div>
  );
}
