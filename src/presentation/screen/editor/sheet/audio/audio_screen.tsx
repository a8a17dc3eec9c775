import { useState } from 'react';
import { useWatch } from '../../../../../toolkit';
import { AudioCategoryListTab } from './audio_category_list_tab';
import { TrackPutContext } from './audio_item';
import { AudioListPage } from './audio_list_page';
import { MyAudioPage } from './my_audio_page';
import { audioListNotifierProvider } from './notifier/audio_list_notifier';
import './audio_sheet.css';

/** The audio catalogue: category chips over the tracks, or over "My files". */
export function AudioScreen() {
  const [myFiles, setMyFiles] = useState(false);
  const [putting] = useState(() => ({ busy: false }));
  // Keeps the track list and its category while "My files" replaces the list.
  useWatch(audioListNotifierProvider.notifier);
  return (
    <TrackPutContext.Provider value={putting}>
      <div className="audio-screen">
        <div className="audio-screen-tabs">
          <AudioCategoryListTab onTap={setMyFiles} />
        </div>
        <div className="audio-screen-line" />
        <div className="audio-screen-body">{myFiles ? <MyAudioPage /> : <AudioListPage />}</div>
      </div>
    </TrackPutContext.Provider>
  );
}
