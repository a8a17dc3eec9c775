/*
 * Shows the exported video above its share targets, or closes itself when there is no video to
 * show. The closing is done by a component that renders nothing and works in an effect, because
 * removing a route while rendering would change the navigator in the middle of a render.
 */
import { useEffect } from 'react';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { ShareScreenArgs } from '../../util/route_args';
import { showSnackBar } from '../../util/snackbar_util';
import { AppBarBackButton } from '../../widget/app_bar_back_button';
import { PreviewTemplate } from './preview_template';
import { ShareForAndroid } from './share_for_android';
import './share.css';

function CloseWithoutVideo({ route }: RouteProps) {
  const navigator = useNavigator();
  useEffect(() => {
    // Only this route, and only once: effects may run twice.
    if (!route.active) return;
    // Removes this very route instead of popping, which would close whichever route is on top.
    navigator.remove(route);
    showSnackBar('Video loading failed');
  }, [navigator, route]);
  return null;
}

/** Route "share": the exported video and where to send it. */
export function ShareScreen({ route }: RouteProps) {
  const args = route.args;
  // Arguments of another type and an empty path both end up as an empty string, so one check
  // covers them.
  const path = args instanceof ShareScreenArgs ? args.path : '';
  if (!path) return <CloseWithoutVideo route={route} />;
  return (
    <div className="share-screen">
      <header className="share-appbar">
        <AppBarBackButton className="share-back" />
        <h1 className="share-appbar-title">Preview</h1>
      </header>
      <div className="share-body">
        <div style={{ height: 24 }} />
        <PreviewTemplate path={path} />
        <div className="share-spacer" />
        <ShareForAndroid path={path} />
      </div>
    </div>
  );
}
