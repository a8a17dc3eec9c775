import { useNavigator } from '../../toolkit/navigator/navigator_view';

/**
 * The leading back arrow of a pushed screen's app bar: the way back where the device has no
 * back button of its own (an installed app on some phones, a desktop window).
 */
export function AppBarBackButton({ className }: { className: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" className={className} aria-label="Back" onClick={() => void navigator.maybePop()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
