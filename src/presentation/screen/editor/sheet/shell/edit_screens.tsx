/*
 * Supplies the "Edit" pages of three sheets, each an `InnerEditScreen` with a single header icon,
 * opened at index 0.
 */
import { AudioEdit } from '../audio/audio_edit';
import { NudgeScreen } from '../nudge/nudge_screen';
import { type InnerEditPage, InnerEditScreen } from './inner_edit_screen';

/**
 * Shared by the picture and GIF screens; these elements are only descriptions, so each mounted
 * screen still has its own state.
 */
const nudgePages: readonly InnerEditPage[] = [
  { title: 'Nudge', icon: 'assets/icon/ic_nudge.svg', page: <NudgeScreen /> },
];

/** The picture sheet's "Edit" page. */
export function ImageEditScreen() {
  return <InnerEditScreen pages={nudgePages} initialPage={0} />;
}

/** The GIF sheet's "Edit" page. */
export function GifEditScreen() {
  return <InnerEditScreen pages={nudgePages} initialPage={0} />;
}

const audioPages: readonly InnerEditPage[] = [
  { title: 'Edit', icon: 'assets/icon/ic_image_edit.svg', page: <AudioEdit /> },
];

/** The audio sheet's "Edit" page. */
export function AudioEditScreen() {
  return <InnerEditScreen pages={audioPages} initialPage={0} />;
}
