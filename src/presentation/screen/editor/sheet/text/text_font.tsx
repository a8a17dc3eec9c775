import { useEffect, useRef, useState } from 'react';
import { isNetworkAvailable } from '../../../../util/network_util';
import { AppButton } from '../../../../widget/app_button';
import { loadFont, resolveFontFamily } from '../../widget/canvas/font_table';
import { fontFamilies } from './font_families';
import { useAnalytics, useTemplateNotifier } from './selected_text';
import './text_sheet.css';

/** The font grid of the text sheet. */
export function TextFont() {
  return (
    <div className="text-font-page">
      <ConnectivityNotice />
      <div className="font-grid">
        {fontFamilies.map((family, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names repeat, so the place is the tile's identity
          <FontItem key={index} family={family} />
        ))}
      </div>
    </div>
  );
}

/** Red "No internet connection" until the device answers that it is online. */
function ConnectivityNotice() {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let shown = true;
    isNetworkAvailable()
      .then((yes) => {
        if (shown) setOnline(yes);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);
  if (online) return null;
  return (
    <p className="font-notice" role="status">
      No internet connection
    </p>
  );
}

export function FontItem({ family }: { family: string }) {
  const holder = useTemplateNotifier();
  const analytics = useAnalytics();
  // The face the canvas draws for this name.
  const face = resolveFontFamily(family);
  const tile = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = tile.current;
    // A face is fetched once its tile comes near the screen, not all of them when the grid opens.
    if (!element || typeof IntersectionObserver === 'undefined') {
      void loadFont(face, false);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        void loadFont(face, false);
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [face]);
  return (
    <AppButton
      width="100%"
      radius={6}
      label={family}
      onTap={() => {
        analytics.onTextFontClicked(family);
        holder.updateFontFamily(family);
      }}
    >
      <span className="font-item" ref={tile}>
        <span className="font-item-sample" style={{ fontFamily: `"${face}"` }}>
          Hello
        </span>
        <span className="font-item-name">{family}</span>
      </span>
    </AppButton>
  );
}
