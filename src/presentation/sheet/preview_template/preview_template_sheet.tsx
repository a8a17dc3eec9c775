/*
 * Opens a template's sample video in a sheet and draws whatever state the preview notifier is in:
 * thumbnail with percentage, player or error message. The catalogue entry travels as the route's
 * argument to the page, whose UI records the view and starts the download once. From then on the
 * notifier drives the drawing and owns the player, so nothing here releases it. The sheet closes
 * through a long enough downward drag or through the button, which goes on to the editor.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { TemplateInfo } from '../../../domain/model/template_info';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { useWatch } from '../../../toolkit/provider/react';
import { useAnalytics } from '../../screen/template/analytics';
import { openEditScreen } from '../../util/app_navigator';
import { AppButton } from '../../widget/app_button';
import { RippleLoadingIndicator } from '../../widget/ripple_loading_indicator';
import { previewVideoNotifierProvider } from './preview_video_notifier';
import type { PreviewVideoUiState } from './preview_video_ui_state';
import { VideoPreview } from './video_preview';
import './preview_template.css';

// A drag further down than this closes the sheet.
const DISMISS_DRAG_PX = 80;
const BUTTON_COLOR = 0xff26a8a1;

/** Opens the preview sheet of a catalogue entry; answers at once. */
export function showPreviewTemplateSheet(navigator: RootNavigator, info: TemplateInfo): void {
  void navigator.push(PreviewTemplateSheet, info, { kind: 'sheet' });
}

/** The sheet's route page; its argument is the entry. */
export function PreviewTemplateSheet({ route }: RouteProps) {
  // The cast is unchecked: whoever pushes this page must pass a `TemplateInfo` as the route's
  // argument.
  return <PreviewTemplateSheetUi info={route.args as TemplateInfo} />;
}

/**
 * A controller wins over the state's kind, so the video shows as soon as there is a player.
 * Whatever is neither a player nor an error counts as loading, with missing progress shown as 0%.
 */
function PreviewBox({ state, info }: { state: PreviewVideoUiState; info: TemplateInfo }) {
  const player = state.controller;
  if (player) return <VideoPreview player={player} />;
  if (state.kind === 'error') {
    return <div className="preview-sheet-error">{state.message}</div>;
  }
  return (
    <>
      <img className="preview-sheet-thumbnail" src={info.thumbnail} alt="" crossOrigin="anonymous" />
      <div className="preview-sheet-loading">
        <RippleLoadingIndicator size={40} />
        <span className="preview-sheet-progress">{`Loading... ${state.progress ?? 0}%`}</span>
      </div>
    </>
  );
}

/** Follows a downward drag of the sheet and closes it past a distance. */
function useDragToDismiss(onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  // A ref, not state: the handlers must see the press at once, even when down, move and up arrive
  // before the next render. Null means no drag is in progress.
  const start = useRef<{ id: number; y: number } | null>(null);
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        start.current = { id: event.pointerId, y: event.clientY };
      },
      onPointerMove: (event: PointerEvent) => {
        const s = start.current;
        // A mouse moving without a press also sends moves, and a second finger has another id;
        // neither may shift the sheet.
        if (!s || s.id !== event.pointerId) return;
        // The sheet follows downward only: from a press at 500, a move to 540 gives 40 and a move
        // to 460 gives 0.
        setOffset(Math.max(0, event.clientY - s.y));
      },
      onPointerUp: (event: PointerEvent) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        // Measured from the event itself, as the offset state may not have rendered yet. Exactly
        // 80 px does not close the sheet.
        if (event.clientY - s.y > DISMISS_DRAG_PX) onDismiss();
        else setOffset(0);
      },
      // The browser cancels a pointer when it takes over the gesture, so this puts the sheet back
      // and never dismisses it.
      onPointerCancel: () => {
        start.current = null;
        setOffset(0);
      },
    },
  };
}

/** The preview sheet: the sample video as it downloads, then playing, and "Use template". */
export function PreviewTemplateSheetUi({ info }: { info: TemplateInfo }) {
  const state = useWatch(previewVideoNotifierProvider);
  const holder = useWatch(previewVideoNotifierProvider.notifier);
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const opened = useRef(false);
  const sheet = useRef<HTMLDivElement>(null);
  // The sheet has no heading; the modal route takes the template's title as its name.
  useEffect(() => {
    sheet.current?.closest('[role="dialog"]')?.setAttribute('aria-label', info.title);
  }, [info.title]);

  useEffect(() => {
    // The effect runs again when a dependency changes identity; the ref keeps that from recording
    // a second view and restarting the download.
    if (opened.current) return;
    opened.current = true;
    console.log(`xyz: initState: template: ${info.templateId}, weight: ${info.weight}`);
    analytics((a) => a.previewTemplate(info));
    void holder.loadPreview(info.preview);
  }, [analytics, holder, info]);

  const drag = useDragToDismiss(() => void navigator.maybePop());

  const onUseTemplate = () => {
    analytics((a) => a.openTemplate(info));
    // The sheet is popped before the editor is pushed, so the editor lies directly on the screen
    // below and going back does not return to the sheet.
    navigator.pop();
    openEditScreen(navigator, { templateId: info.templateId });
  };

  return (
    <div
      ref={sheet}
      className="preview-sheet"
      data-testid="preview-sheet"
      style={drag.offset ? { transform: `translateY(${drag.offset}px)` } : undefined}
    >
      <div className="preview-sheet-handle-area" {...drag.handlers}>
        <div className="preview-sheet-handle" />
      </div>
      <div className="preview-sheet-box" data-state={state.kind}>
        <PreviewBox state={state} info={info} />
      </div>
      <div className="preview-sheet-actions">
        <AppButton width={200} height={38} radius={12} color={BUTTON_COLOR} onTap={onUseTemplate}>
          <span className="preview-sheet-button-text">Use template</span>
        </AppButton>
      </div>
    </div>
  );
}
