/*
 * Lets a creator pick an audio file and an optional thumbnail, fill in title, category, weight and
 * tags, preview the sound, and start the upload. Values that are drawn live in state, while title
 * and weight live in refs that are read only when the upload is built. Preview and upload both use
 * the player from previewAudioPlayerProvider: preview to play the file, upload to measure its
 * duration. The finished AudioInfo goes to the upload notifier, and a progress dialog opens over
 * the screen.
 */
import { type ComponentType, useRef, useState } from 'react';
import { AudioInfo } from '../../../domain/model/audio_info';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { useContainer, useIsMounted, useWatch } from '../../../toolkit/provider/react';
import { type PickedFile, pickFile } from '../../util/file_util';
import { showSnackBar } from '../../util/snackbar_util';
import {
  audioCategoryNotifierProvider,
  myFilesAudioCategory,
} from '../editor/sheet/audio/notifier/audio_categories_notifier';
import { AppInputField } from './app_input_field';
import { showAddCategoryDialog, showAudioUploadProgressDialog } from './audio_upload_dialogs';
import { CreatorAppBar } from './creator_app_bar';
import { CreatorDropdown } from './creator_dropdown';
import { defaultAudioWeight, getTitle, parseTags, parseWeight, printedList } from './form_text';
import { previewAudioPlayerProvider, reportCreatorError } from './notifier/creator_sources';
import { uploadAudioNotifierProvider } from './notifier/upload_audio_notifiers';
import './creator.css';

/** The audio categories to file a track under; "My files" stands for the device and is none. */
export function AudioCategoryDropdown({
  value,
  onChanged,
}: {
  /**
   * Null means no category has been chosen yet; the upload is refused while it stays null.
   */
  value: string | null;
  onChanged: (id: string) => void;
}) {
  // Loading and error replace the dropdown with a spinner or the message. The chosen id is held by
  // the parent, so it survives these switches.
  const state = useWatch(audioCategoryNotifierProvider);
  return state.when({
    loading: () => <div className="creator-spinner" role="progressbar" aria-label="Loading categories" />,
    error: (message) => <span className="creator-error">{message}</span>,
    success: (page) => (
      <CreatorDropdown
        label="Audio category"
        width={160}
        value={value}
        onChanged={onChanged}
        items={page.results
          .filter((category) => category.id !== myFilesAudioCategory.id)
          .map((category) => ({
            value: category.id,
            label: category.title,
            icon: 'assets/icon/category/ic_cool.svg',
          }))}
      />
    ),
  });
}

/** Route "upload_audio": adds a track to the cloud audio library. */
export const UploadAudioScreen: ComponentType<RouteProps> = () => {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  // The play button is drawn only once this is set; togglePlay and upload still check for null
  // themselves.
  const [audioFile, setAudioFile] = useState<PickedFile | null>(null);
  const [thumbnailFile, setThumbnailFile] = useState<PickedFile | null>(null);
  // Typing stores these without a redraw; the title field shows a picked file's title.
  const title = useRef<string | null>(null);
  // Each pick shows its title, even one equal to what the field was given last time.
  const [titlePick, setTitlePick] = useState<{ text: string | null; count: number }>({
    text: null,
    count: 0,
  });
  // Starts at the same default the weight field shows, so an untouched field uploads the number on
  // screen.
  const weight = useRef(defaultAudioWeight);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  // State and not a ref, because the parsed list is printed below the field as the user types.
  const [tags, setTags] = useState<string[]>([]);
  const [playing, setPlaying] = useState(false);
  const player = () => container.read(previewAudioPlayerProvider);

  const pickAudio = async () => {
    try {
      // The setters come after the await, so a pick that throws leaves the earlier file and title
      // in place.
      const file = await pickFile('audio');
      setAudioFile(file);
      // Written here as well as shown in the field, so the upload has a title even if the user
      // never types one.
      title.current = getTitle(file.name);
      // The count is the field's key: going from 0 to 1 makes React mount a fresh field with the
      // new initial text, discarding what was typed. Picking the same file again gives 2, so that
      // resets the field too.
      setTitlePick({ text: title.current, count: titlePick.count + 1 });
    } catch {
      showSnackBar('Audio not selected');
    }
  };

  const pickThumbnail = async () => {
    try {
      // A failed pick keeps the previous thumbnail. None is required: the upload sends null
      // without one.
      setThumbnailFile(await pickFile('image'));
    } catch {
      showSnackBar('Thumbnail not selected');
    }
  };

  const togglePlay = async () => {
    if (!audioFile) {
      showSnackBar('Please select audio file');
      return;
    }
    if (playing) {
      await player().pause();
    } else {
      // The source is set on every start, so a file picked since the last preview is the one that
      // plays.
      await player().setSource(audioFile.path);
      await player().play();
    }
    // Reached only when the player calls succeed. If one rejects, the icon keeps its state and the
    // button's catch reports the error.
    setPlaying(!playing);
  };

  // A second tap while the file is measured would send the track twice.
  const measuring = useRef(false);
  // The checks stop at the first gap, so an empty form shows only the audio message.
  const upload = async () => {
    if (!audioFile) return showSnackBar('Please select audio file');
    if (title.current === null) return showSnackBar('Please enter title');
    if (categoryId === null) return showSnackBar('Please select category');
    if (measuring.current) return;
    // No await lies between the test and this line, so a second tap already sees true. A state
    // value would change only with the next render.
    measuring.current = true;
    let duration: number | undefined;
    try {
      duration = await player().setSource(audioFile.path);
    } catch (error) {
      // Nothing is sent for a file that does not even play here; the tap must not end in silence.
      reportCreatorError(error, 'uploadAudio');
      showSnackBar('Audio file could not be read');
      return;
    } finally {
      // Also runs on the early return in the catch, so an unreadable file does not block the next
      // attempt.
      measuring.current = false;
    }
    // Left while the file was measured: nothing is sent and no dialog opens over another screen.
    if (!isMounted()) return;
    // Title and weight are read from their refs after the wait, so typing during the measuring
    // still counts; files, category and tags are those of the render that was tapped. The duration
    // drops its fraction, 7250.8 becoming 7250, and a missing one becomes 0.
    const info = new AudioInfo({
      id: 'CreatedByFirebase',
      source: audioFile.path,
      title: title.current,
      weight: weight.current,
      thumbnailUrl: thumbnailFile?.path ?? null,
      categoryId,
      duration: Math.trunc(duration ?? 0),
      tags,
    });
    // Not awaited, so the progress dialog opens while the upload is still running.
    void container.read(uploadAudioNotifierProvider.notifier).uploadAudio(info);
    void showAudioUploadProgressDialog(navigator);
  };

  return (
    <div className="creator-screen">
      <CreatorAppBar title="Upload audio" />
      <div className="creator-body">
        <div className="creator-row">
          <span className="creator-path" data-testid="audio-path">
            {audioFile?.path ?? 'No file selected'}
          </span>
          {audioFile && (
            <button
              type="button"
              className="creator-icon-button"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() =>
                togglePlay().catch((error: unknown) => reportCreatorError(error, 'audio preview'))
              }
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
                <path fill="currentColor" d={playing ? 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' : 'M8 5v14l11-7z'} />
              </svg>
            </button>
          )}
          <button type="button" className="creator-text-button" onClick={() => void pickAudio()}>
            Pick Audio
          </button>
        </div>
        <div style={{ height: 24 }} />
        <div className="creator-row">
          <span className="creator-path" data-testid="thumbnail-path">
            {thumbnailFile?.path ?? 'No file selected'}
          </span>
          <button type="button" className="creator-text-button" onClick={() => void pickThumbnail()}>
            Pick Thumbnail
          </button>
        </div>
        <div className="creator-row">
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppInputField
              key={titlePick.count}
              label="Title"
              initialText={titlePick.text}
              onChanged={(text) => {
                // Replaces the title taken from the file name, until the next pick replaces this
                // one in turn.
                title.current = text;
              }}
            />
          </div>
          <AudioCategoryDropdown value={categoryId} onChanged={setCategoryId} />
          <button
            type="button"
            className="creator-icon-button"
            aria-label="Add category"
            onClick={() => void showAddCategoryDialog(navigator)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
              <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
            </svg>
          </button>
        </div>
        <div style={{ height: 24 }} />
        <AppInputField
          label="Weight"
          width={100}
          keyboardType="number"
          initialText={String(defaultAudioWeight)}
          onChanged={(text) => {
            weight.current = parseWeight(text);
          }}
        />
        <div style={{ height: 12 }} />
        <AppInputField label="Tags (Separated by comma)" onChanged={(text) => setTags(parseTags(text))} />
        <span className="creator-tags" data-testid="tag-list">
          {printedList(tags)}
        </span>
        <div className="creator-bottom">
          <button type="button" className="creator-text-button" onClick={() => void upload()}>
            Upload Audio
          </button>
        </div>
      </div>
    </div>
  );
};
