/*
 * Draws one template as a tappable card with its picture, favourite button and state tag. The
 * entry comes in as the list read it, and the state switched on this device is laid over it before
 * anything else uses it, so the preview, the heart, the tag and the options dialog all work from
 * the same entry. The picture keeps its own small load state, apart from the card, and starts over
 * when its URL changes.
 */
import { useState } from 'react';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import { useWatch } from '../../../toolkit/provider/react';
import { isForContentCreator } from '../../util/app_util';
import { AppButton } from '../../widget/app_button';
import { ContentCreatorWidget } from '../../widget/content_creator_widget';
import { RippleLoadingIndicator } from '../../widget/ripple_loading_indicator';
import { TemplateStateView } from '../../widget/template_state_view';
import { CardFavoriteButton, openTemplatePreview } from './card_slots';
import { isContentCreatorUseCaseProvider } from './catalogue_providers';
import { MaskIcon } from './mask_icon';
import { switchedTemplateStatesProvider, withSwitchedState } from './switched_template_states';
import { showOptionsDialog } from './template_options_dialog';
import './template.css';

export interface TemplateItemProps {
  /**
   * The entry as the list read it; its state may be older than a switch made on this device.
   */
  info: TemplateInfo;
  radius: number;
  /** In a row the card takes its own width from its height; in a grid it fills its cell. */
  fill?: boolean;
  /** Fetch the thumbnail at once and before other pictures: the first screen's cards. */
  eager?: boolean;
}

/**
 * Starts at 'loading' and moves to 'done' or 'error' by the image's own events.
 */
type ImageState = 'loading' | 'done' | 'error';

/**
 * The image is mounted while still loading, only transparent, because it has to be in the page to
 * load; the indicator lies beside it until then. On an error the image is taken out and the error
 * icon shown. Nothing here goes back to 'loading': a new URL gets a fresh state because the card
 * uses the URL as this component's key.
 */
function Thumbnail({ url, eager }: { url: string; eager: boolean }) {
  const [state, setState] = useState<ImageState>('loading');
  return (
    <>
      {state !== 'error' && (
        <img
          className="template-item-thumbnail"
          src={url}
          crossOrigin="anonymous"
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          style={{ opacity: state === 'done' ? 1 : 0 }}
          onLoad={() => setState('done')}
          onError={() => setState('error')}
        />
      )}
      {state === 'loading' && (
        <div className="template-item-center">
          <RippleLoadingIndicator size={50} colors={[0xff264473, 0xff266173]} />
        </div>
      )}
      {state === 'error' && (
        <div className="template-item-center" data-testid="thumbnail-error">
          <MaskIcon asset="assets/icon/ic_image_error.svg" size={40} color="#9e9e9e" />
        </div>
      )}
    </>
  );
}

/** A template card: thumbnail, heart, and the state tag for content creators. */
export function TemplateItem({ info: read, radius, fill = false, eager = false }: TemplateItemProps) {
  const navigator = useNavigator();
  // Watched here and passed down, so the state tag follows a change of the check.
  const creatorCheck = useWatch(isContentCreatorUseCaseProvider);
  // An entry read as 'approved' and switched to 'draft' becomes a copy with 'draft'; without a
  // switch, or with an equal state, the same object comes back. Use `info` below, never `read`, or
  // a second switch would send the same state again.
  const info = withSwitchedState(read, useWatch(switchedTemplateStatesProvider));
  // The creator check is awaited on each press, so for other users a long press does nothing. The
  // dialog gets the entry of the render the press began in, and its result is not waited for.
  const onLongPress = async () => {
    if (await isForContentCreator()) void showOptionsDialog(navigator, info);
  };
  return (
    <div
      className={fill ? 'template-item template-item-fill' : 'template-item'}
      data-template-id={info.templateId}
    >
      <AppButton
        radius={radius}
        width="100%"
        height="100%"
        label={info.title}
        onTap={() => openTemplatePreview(navigator, info)}
        onLongPress={() => void onLongPress()}
      >
        <div className="template-item-box" style={{ borderRadius: radius }}>
          <Thumbnail key={info.thumbnail} url={info.thumbnail} eager={eager} />
        </div>
      </AppButton>
      {/* Beside the card's button, not in it: a control inside a button is lost to screen readers. */}
      <div className="template-item-overlay" style={{ borderRadius: radius }}>
        <div className="template-item-favorite">
          <CardFavoriteButton info={info} />
        </div>
        <div className="template-item-state">
          <ContentCreatorWidget check={creatorCheck}>
            <TemplateStateView state={info.state} />
          </ContentCreatorWidget>
        </div>
      </div>
    </div>
  );
}
