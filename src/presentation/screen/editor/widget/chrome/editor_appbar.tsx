import { useMemo, useRef } from 'react';
import { useContainer } from '../../../../../toolkit';
import { AppBarBackButton } from '../../../../widget/app_bar_back_button';
import { assetUrl } from '../../../../widget/asset_url';
import { ContentCreatorWidget } from '../../../../widget/content_creator_widget';
import { isContentCreatorUseCaseProvider } from '../../../template/catalogue_providers';
import './chrome.css';

export interface EditorAppBarProps {
  onUpload: () => void;
  onLayers: () => void;
  onDone: () => void;
}

/** Back, "Edit Screen", and the template upload (creators only), layers and done actions. */
export function EditorAppBar({ onUpload, onLayers, onDone }: EditorAppBarProps) {
  const container = useContainer();
  const latestUpload = useRef(onUpload);
  latestUpload.current = onUpload;
  // One element for the bar's life: the creator check asks again for every new child, and
  // would hide the button for a moment on each rebuild of the editor.
  const upload = useMemo(
    () => (
      <button
        type="button"
        className="editor-app-bar-action"
        aria-label="Upload template"
        onClick={() => latestUpload.current()}
      >
        <img src={assetUrl('assets/icon/ic_cloud_upload.svg')} alt="" />
      </button>
    ),
    [],
  );
  return (
    <header className="editor-app-bar">
      {/* Back asks as the system back does: the exit dialog decides. */}
      <AppBarBackButton className="editor-app-bar-action editor-app-bar-back" />
      <h1 className="editor-app-bar-title">Edit Screen</h1>
      <div className="editor-app-bar-actions">
        <ContentCreatorWidget check={container.read(isContentCreatorUseCaseProvider)}>
          {upload}
        </ContentCreatorWidget>
        <button type="button" className="editor-app-bar-action" aria-label="Layers" onClick={onLayers}>
          <img src={assetUrl('assets/icon/ic_layer.svg')} alt="" />
        </button>
        <button type="button" className="editor-app-bar-action" aria-label="Done" onClick={onDone}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </button>
      </div>
    </header>
  );
}
