import { sl } from '../../../../di/service_locator';
import type { FontAlign } from '../../../../domain/enum/font_align';
import type { Sticker } from '../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { CreateGifStickerUseCase } from '../../../../domain/usecase/create_gif_sticker_use_case';
import { CreateImageStickerUseCase } from '../../../../domain/usecase/create_image_sticker_use_case';
import { CreateTextStickerUseCase } from '../../../../domain/usecase/create_text_sticker_use_case';
import { HttpClientError } from '../../../../domain/util/http_client_error';
import type { Result } from '../../../../domain/util/result';
import { joinPath } from '../../../../platform/files/paths';
import { htmlVideoPlayerFactory } from '../../../../platform/media/html_video_player';
import type { VideoPlayer, VideoPlayerFactory } from '../../../../platform/media/video_player';
import { platform } from '../../../../platform/platform';
import type { Ref } from '../../../../toolkit/provider/container';
import { notifierProvider, provider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { AppException } from '../../../util/app_exception';
import { copyAsFileToCache } from '../../../util/file_util';
import { downloadFile, downloadFileWithDio, isUrl } from '../../../util/network_util';
import { showSnackBar } from '../../../util/snackbar_util';
import { getTemplateCachedDir, isAssetPath, isLocalFile } from '../../../util/storage_util';
import * as audioEdits from './audio_edits';
import { audioTrimNotifierProvider } from './audio_trim_notifier';
import { BackgroundWarmUp } from './background_warm_up';
import {
  imageStickerReplaceNotifierProvider,
  layerSwapNotifierProvider,
  stickerAnimationNotifierProvider,
  stickerShadowNotifierProvider,
  stickerStrokeNotifierProvider,
} from './change_counters';
import { currentTimeNotifierProvider } from './current_time_notifier';
import { selectedStickerNotifierProvider } from './selected_sticker_notifier';
import { type AudioDocumentHolder, TemplateAudio } from './template_audio';
import * as edits from './template_edits';
import * as textEdits from './text_edits';
import { thumbnailsNotifierProvider } from './thumbnails_notifier';
import { volumeNotifierProvider } from './volume_notifier';

/**
 * Just the `call` shape, so the picture and GIF use cases can share one add path and a test needs
 * no full use case.
 */
type CreateSticker = Pick<CreateTextStickerUseCase, 'call'>;

/**
 * The three sticker factories are called at each add, not once at construction.
 */
export interface TemplateNotifierDependencies {
  createTextSticker: () => CreateSticker;
  createImageSticker: () => CreateSticker;
  createGifSticker: () => CreateSticker;
  /**
   * Called once per load with the path of the background after it was made local.
   */
  newVideoPlayer: VideoPlayerFactory;
  /** 0 inclusive to 1 exclusive. */
  random: () => number;
}

/** Where the canvas renderer draws; the export captures frames through it. */
export interface CanvasKey {
  /**
   * Starts as null and is not assigned in this class, so readers have to cope with null.
   */
  current: HTMLCanvasElement | null;
}

/**
 * When both are given, a valid `url` wins; a `url` that is not valid falls back to `localPath`.
 * With neither usable, the add or replacement fails.
 */
export interface PictureSource {
  localPath?: string;
  url?: string;
}

/**
 * Asset backgrounds share this fixed name in the cache folder, so the path alone does not tell
 * which asset was copied.
 */
export const bgVideoName = 'bg_video.mp4';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of reading a missing message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the user is told when a picture could not be put in: offline, a download that failed,
 * or else `otherwise`.
 */
function pictureFailure(error: unknown, otherwise: string): AppException {
  if (error instanceof AppException) return error;
  if (error instanceof HttpClientError) return new AppException('Download failed. Please try again.');
  return new AppException(otherwise);
}

/** The composition being edited; every change of the document goes through this holder. */
export class TemplateNotifier
  extends StateNotifier<VoderTemplate | undefined>
  implements AudioDocumentHolder
{
  readonly canvasKey: CanvasKey = { current: null };
  /**
   * Set before the player has finished initializing, so during a load it may hold one that is not
   * ready. Undefined before the first load and after a failed start.
   */
  videoController: VideoPlayer | undefined;
  /** Whole ms; 0 until a template is loaded. */
  videoDuration = 0;
  /** Length of the audio last loaded into the canvas audio player, ms. */
  audioDuration = 0;

  readonly clock;
  readonly selection;
  readonly thumbnails;
  readonly imageReplaced;
  readonly layerSwapped;
  readonly animationChanged;
  readonly strokeChanged;
  readonly shadowChanged;
  readonly volume;
  readonly audioTrim;
  private readonly audio = new TemplateAudio(this);

  private stopPlayerListener: () => void = () => {};
  private loads = 0;
  // The document the last load set; any other document holds edits.
  private loadedDocument: VoderTemplate | undefined;
  // A start of the preview still seeking or starting the video; the clock is not running yet.
  private pendingStart: Promise<void> | undefined;
  // Moves on with every pause, so a start that a pause overtook does not start the clock.
  private previewRun = 0;
  private readonly warmUp: BackgroundWarmUp;
  // Ids drawn by adds still writing their file, so two overlapping adds never share one.
  private readonly pendingIds = new Set<number>();

  constructor(
    ref: Ref,
    private readonly deps: TemplateNotifierDependencies,
  ) {
    super(undefined);
    this.warmUp = new BackgroundWarmUp(deps.newVideoPlayer);
    this.clock = ref.read(currentTimeNotifierProvider.notifier);
    this.selection = ref.read(selectedStickerNotifierProvider.notifier);
    this.thumbnails = ref.read(thumbnailsNotifierProvider.notifier);
    this.imageReplaced = ref.read(imageStickerReplaceNotifierProvider.notifier);
    this.layerSwapped = ref.read(layerSwapNotifierProvider.notifier);
    this.animationChanged = ref.read(stickerAnimationNotifierProvider.notifier);
    this.strokeChanged = ref.read(stickerStrokeNotifierProvider.notifier);
    this.shadowChanged = ref.read(stickerShadowNotifierProvider.notifier);
    this.volume = ref.watch(volumeNotifierProvider.notifier);
    this.audioTrim = ref.watch(audioTrimNotifierProvider.notifier);
  }

  // Every edit sets a new document; views hear of each one.
  protected override updateShouldNotify(
    previous: VoderTemplate | undefined,
    next: VoderTemplate | undefined,
  ): boolean {
    // Compares identity, not content: a copy with equal values still notifies, while an edit that
    // returns the same object stays silent.
    return previous !== next;
  }

  async loadTemplate(template: VoderTemplate): Promise<void> {
    const load = ++this.loads;
    const path = await this.localBackground(template.background.source);
    if (load !== this.loads) return;
    this.releasePlayer();
    const player = this.warmUp.take(path) ?? this.deps.newVideoPlayer(path);
    this.videoController = player;
    try {
      await player.initialize();
    } catch (error) {
      // A player that cannot play is never handed out.
      if (this.videoController === player) this.videoController = undefined;
      void player.dispose();
      throw error;
    }
    if (load !== this.loads || !this.mounted) {
      if (this.videoController === player) this.videoController = undefined;
      void player.dispose();
      return;
    }
    const duration = Math.trunc(player.value.durationMs);
    this.videoDuration = duration;
    this.clock.totalDuration = duration;
    void this.thumbnails.generateFrames(duration, path);
    this.stopPlayerListener = player.addListener((value) => {
      // Only while playing: the pause itself changes the value again.
      const running = value.isPlaying || this.clock.timer !== undefined;
      if (running && Math.trunc(value.positionMs) >= this.clock.totalDuration) void this._pause();
    });
    const loaded = edits.withBackgroundSource(template, path);
    this.loadedDocument = loaded;
    this.state = loaded;
    this.showStoredAudio(template);
  }

  /** True once the document has been edited since the last load set it. */
  get hasChanges(): boolean {
    return this.state !== undefined && this.state !== this.loadedDocument;
  }

  /** A stored track's clip start and volume, for the audio page and both players. */
  private showStoredAudio(template: VoderTemplate): void {
    this.audio.showStored(template);
  }

  /**
   * Starts opening the background video of a template an earlier visit cached, while its load
   * still reads the document: the load then finds the first frame decoded. Does nothing for a
   * template not cached yet.
   */
  async prepareBackground(templateId: string): Promise<void> {
    try {
      const path = joinPath(await getTemplateCachedDir(), templateId, bgVideoName);
      if (platform.files.exists(path)) this.warmUp.start(path);
    } catch {
      // An id that cannot name a folder has nothing cached.
    }
  }

  /** Releases a background opened ahead of a load that did not come (a failed read). */
  dropPreparedBackground(): void {
    this.warmUp.drop();
  }

  /**
   * Gives a path the player can open: local files pass unchanged, URLs are downloaded and assets
   * copied into the cache folder. Any other source is returned as it is and left for the player to
   * accept or refuse.
   */
  private async localBackground(source: string): Promise<string> {
    if (isLocalFile(source)) return source;
    const folder = await getTemplateCachedDir();
    if (isUrl(source)) {
      const result = await downloadFile(source, folder);
      // Turns the failure result into a rejection, which ends the load before the old player is
      // released.
      if (result.kind === 'failure') throw new Error(result.failure.message);
      return result.value;
    }
    if (isAssetPath(source)) {
      return copyAsFileToCache({ assetPath: source, directoryPath: folder, name: bgVideoName });
    }
    return source;
  }

  /**
   * Detaches the listener first, so changes the old player reports while closing cannot pause the
   * preview. The field is emptied before disposing, so a second call finds nothing to do.
   */
  private releasePlayer(): void {
    this.stopPlayerListener();
    this.stopPlayerListener = () => {};
    const old = this.videoController;
    this.videoController = undefined;
    if (old) void old.dispose();
  }

  /** True when playback started (always from 0), false when it paused or a pause overtook the start. */
  async toggleTemplatePreview(): Promise<boolean> {
    if (this.clock.timer === undefined) {
      await this._play();
      return this.clock.timer !== undefined;
    }
    await this._pause();
    return false;
  }

  /** Pauses the preview if it plays or is starting; a stopped preview stays as it is. */
  async pauseTemplatePreview(): Promise<void> {
    if (this.clock.timer !== undefined || this.pendingStart) await this._pause();
  }

  /**
   * A press while a start is on its way joins it: play is still shown until the clock runs,
   * and starting a second clock would leave one running with nothing to stop it.
   */
  private _play(): Promise<void> {
    this.pendingStart ??= this.startPreview().finally(() => {
      this.pendingStart = undefined;
    });
    return this.pendingStart;
  }

  private async startPreview(): Promise<void> {
    const run = this.previewRun;
    const player = this.videoController;
    if (player) {
      await player.seekTo(0);
      await player.play();
    }
    if (run !== this.previewRun) {
      // Paused while the video was starting: the pause wins.
      await player?.pause();
      return;
    }
    void this.clock.startTimer();
  }

  private async _pause(): Promise<void> {
    this.previewRun += 1;
    this.clock.stopTimer();
    await this.videoController?.pause();
  }

  /** Selects the document's current value of that sticker (by default the selected one again). */
  updateSelectedSticker(options: { id?: number } = {}): void {
    // An id that is not in the document gives undefined, which clears the selection.
    this.selection.state = this._getSelectedSticker(options.id);
  }

  /**
   * Takes just the id from the selection and looks the sticker up in the document, so the result
   * is current even when the selected copy is stale.
   */
  private _getSelectedSticker(id = this.selection.state?.id): Sticker | undefined {
    if (!this.state || id === undefined) return undefined;
    return this.state.stickers.find((sticker) => sticker.id === id);
  }

  /**
   * Draws from 1 to 100 and counts up past used ids: 0.3 gives 31, and if 31 is taken, 32. With
   * 100 taken the result can go beyond 100. The id is not reserved here, so a caller that waits
   * before inserting must add it to `pendingIds`. Throws when no document is loaded.
   */
  getUniqueId(): number {
    const template = this.requireDocument();
    const candidate = Math.floor(this.deps.random() * 100) + 1;
    return edits.uniqueStickerId(template, candidate, this.pendingIds);
  }

  /** Draws a new sticker id and holds it against other adds until `work` has settled. */
  async withNewStickerId<T>(work: (id: number) => Promise<T>): Promise<T> {
    const id = this.getUniqueId();
    this.pendingIds.add(id);
    try {
      return await work(id);
    } finally {
      this.pendingIds.delete(id);
    }
  }

  /**
   * Runs without waiting, so the id needs no reservation. Does nothing before a load, but a
   * failure of the use case is thrown to the caller.
   */
  addTextSticker(text: string): void {
    const player = this.videoController;
    if (!player || !this.state) return;
    const result = this.deps
      .createTextSticker()
      .call(this.getUniqueId(), text, this.clock.state, Math.trunc(player.value.durationMs));
    this.state = edits.appendSticker(this.requireDocument(), this.stickerOf(result));
  }

  /**
   * Differs from the GIF add in the use case alone; reserving, writing and inserting are shared.
   */
  addImageSticker(source: PictureSource): Promise<void> {
    return this.addPicture(source, this.deps.createImageSticker);
  }

  addGifSticker(url: string): Promise<void> {
    return this.addPicture({ url }, this.deps.createGifSticker);
  }

  /** A failure rejects with what the user is told (`pictureFailure`); the document stays as it was. */
  private async addPicture(source: PictureSource, createSticker: () => CreateSticker): Promise<void> {
    try {
      await this.withNewStickerId(async (id) => {
        const file = joinPath(await this.getCurrentTemplateDir(), edits.pictureFileName(id));
        await this.copyAsFile(file, source);
        const player = this.videoController;
        if (!player) throw new Error('No background video');
        const sticker = this.stickerOf(
          createSticker().call(id, file, this.clock.state, Math.trunc(player.value.durationMs)),
        );
        // From the document of this moment, so an edit made while the file was written survives.
        this.state = edits.appendSticker(this.requireDocument(), sticker);
      });
    } catch (error) {
      console.log(`xyz: addPicture: error=> ${errorText(error)}`);
      throw pictureFailure(error, 'Sticker could not be added.');
    }
  }

  /** The open template's own folder in the template cache, created when missing. */
  private async getCurrentTemplateDir(): Promise<string> {
    // The folder is named after the document id, which keeps picture_<id>.png files of different
    // templates apart, since sticker ids are unique within one document only.
    const folder = joinPath(await getTemplateCachedDir(), this.requireDocument().id);
    await platform.files.mkdirs(folder);
    return folder;
  }

  private async copyAsFile(file: string, source: PictureSource): Promise<void> {
    if (source.url !== undefined && isUrl(source.url)) {
      await downloadFileWithDio(source.url, file);
      return;
    }
    if (source.localPath === undefined) throw new Error('Sticker source error.');
    // No delete first: the copy replaces the file only once it is complete, so a failed copy
    // leaves the sticker's current picture in place.
    await copyAsFileToCache({ localPath: source.localPath, cachedAbsolutePath: file });
  }

  /**
   * The default id is read on entry, before the selection is cleared. Clearing happens whichever
   * sticker is deleted, and even when there is nothing to delete.
   */
  deleteSticker(id = this.selection.state?.id): void {
    this.selection.deselectSticker();
    if (!this.state || id === undefined) return;
    const removed = this.state.stickers.find((sticker) => sticker.id === id);
    const next = edits.removeSticker(this.state, id);
    // Published before the file is deleted, so the document no longer names the file when it goes.
    this.state = next;
    const file = removed?.imageProperties?.imageCachePath;
    // A file another sticker still shows stays.
    const shared = next.stickers.some((sticker) => sticker.imageProperties?.imageCachePath === file);
    // Stickers without a picture stop at the undefined check, and a picture that is not a local
    // file is left alone.
    if (file !== undefined && !shared && isLocalFile(file)) {
      // Not awaited; a failed deletion is logged and the sticker stays removed.
      platform.files
        .delete(file)
        .catch((error) => console.log(`xyz: deleteSticker: error=> ${errorText(error)}`));
    }
  }

  /**
   * Indexes count as in the reorderable list. With stickers 1, 2, 3, a move from 2 to 0 gives 1,
   * 3, 2, because place 0 keeps its sticker. The selection needs no refresh, since the move alters
   * no sticker value.
   */
  stickerMoveTo(oldIndex: number, newIndex: number): void {
    this.state = edits.moveSticker(this.requireDocument(), oldIndex, newIndex);
    this.layerSwapped.notifyListeners();
  }

  /**
   * Does not re-select, so the selected copy keeps its old times until the next edit that does.
   */
  updateStickerDuration(id: number, startAt: number, endAt: number): void {
    if (!this.state) return;
    this.state = edits.retimeSticker(this.state, id, startAt, endAt);
  }

  transformSticker(change: edits.TransformChange): void {
    // Re-selects just after an applied edit; doing so after a refused one would clear a selection
    // whose sticker is gone.
    if (this.editSelected((template, id) => edits.transformSticker(template, id, change)))
      this.updateSelectedSticker();
  }

  updateAnimation(change: edits.AnimationTypeChange): void {
    if (!this.editSelected((template, id) => edits.setAnimationType(template, id, change))) return;
    // Before re-selecting, so the selected sticker's view rebuilds its animation.
    this.animationChanged.notifyListeners();
    this.updateSelectedSticker();
  }

  updateEnterSpeed(value: number): void {
    this.updateLength('enterLength', value);
  }

  updateOverallSpeed(value: number): void {
    this.updateLength('overallSpeed', value);
  }

  updateOutSpeed(value: number): void {
    this.updateLength('outLength', value);
  }

  /**
   * One path for the three lengths: the field name picks which animation value is replaced, and
   * the other two stay.
   */
  private updateLength(field: edits.AnimationLength, value: number): void {
    if (this.editSelected((template, id) => edits.setAnimationLength(template, id, field, value))) {
      this.updateSelectedSticker();
    }
  }

  updateText(text: string): void {
    // Ticks the stroke counter too, so views that follow the stroke also hear of new text.
    this.editText(textEdits.textChanges.text(text), this.strokeChanged);
  }

  /** The whole colour, alpha included. */
  updateColor(color: number): void {
    // Without a counter, as for opacity, font and alignment: these changes reach views through the
    // document and the selection.
    this.editText(textEdits.textChanges.color(color));
  }

  /** 0 to 1; anything else would not fit the alpha byte and is ignored. */
  updateTextOpacity(opacity: number): void {
    if (!textEdits.isOpacity(opacity)) return;
    this.editText(textEdits.textChanges.opacity(opacity));
  }

  updateFontFamily(name: string): void {
    this.editText(textEdits.textChanges.fontFamily(name));
  }

  setFontAlign(align: FontAlign): void {
    this.editText(textEdits.textChanges.fontAlign(align));
  }

  setFontStyle(change: textEdits.FontStyleChange): void {
    this.editText(textEdits.textChanges.fontStyle(change));
  }

  updateStrokeColor(color: number): void {
    this.editText(textEdits.textChanges.strokeColor(color), this.strokeChanged);
  }

  updateStrokeSize(width: number): void {
    this.editText(textEdits.textChanges.strokeSize(width), this.strokeChanged);
  }

  updateShadowBlur(blur: number): void {
    this.editText(textEdits.textChanges.shadowBlur(blur), this.shadowChanged);
  }

  updateShadowColor(color: number): void {
    this.editText(textEdits.textChanges.shadowColor(color), this.shadowChanged);
  }

  updateShadowDirection(change: textEdits.ShadowDirectionChange): void {
    this.editText(textEdits.textChanges.shadowDirection(change), this.shadowChanged);
  }

  /** A selected sticker without text is re-selected unchanged, and the counter still moves. */
  private editText(change: textEdits.TextChange, counter?: { notifyListeners(): void }): void {
    if (!this.editSelected((template, id) => textEdits.updateTextProperties(template, id, change))) return;
    // Re-selects before ticking the counter, the reverse of the animation edit, so counter
    // listeners already find the new sticker in the selection.
    this.updateSelectedSticker();
    counter?.notifyListeners();
  }

  /**
   * Puts a new picture into the selected picture sticker. The file written is always the
   * editor's own for that sticker, never a cached template picture another load would reuse.
   * A failed copy or download rejects with what the user is told; document and file stay.
   */
  async replaceCurrentSticker(source: PictureSource): Promise<void> {
    try {
      const sticker = this._getSelectedSticker();
      if (sticker?.type !== 'image' || !sticker.imageProperties) return;
      const usable = (source.url !== undefined && isUrl(source.url)) || source.localPath !== undefined;
      if (!usable) {
        showSnackBar('Sticker source error.');
        return;
      }
      const file = joinPath(await this.getCurrentTemplateDir(), edits.pictureFileName(sticker.id));
      await this.copyAsFile(file, source);
      const template = this.requireDocument();
      this.state = edits.replacePictureFile(template, sticker.id, file);
      this.imageReplaced.updated(file);
    } catch (error) {
      console.log(`xyz: replaceCurrentSticker: error=> ${errorText(error)}`);
      throw pictureFailure(error, 'Sticker could not be replaced.');
    }
  }

  /** Applies an edit to the selected sticker; false when nothing is selected or it is gone. */
  private editSelected(edit: (template: VoderTemplate, id: number) => VoderTemplate): boolean {
    // The edit gets the current document and just the id of the selection, so a stale selected
    // copy is not written back over newer values.
    const selected = this._getSelectedSticker();
    if (!this.state || !selected) return false;
    this.state = edit(this.state, selected.id);
    return true;
  }

  /**
   * For steps that make no sense without a document. Methods that should quietly do nothing test
   * `state` themselves instead.
   */
  private requireDocument(): VoderTemplate {
    if (!this.state) throw new Error('No template loaded');
    return this.state;
  }

  /**
   * Turns a failed result into an exception: picture adds catch and log it, the text add passes it
   * on.
   */
  private stickerOf(result: Result<Sticker>): Sticker {
    if (result.kind === 'failure') throw new Error(result.failure.message);
    return result.value;
  }

  // The audio track: operations in `template_audio`, over the pure steps of `audio_edits`.

  /** True when the document's first sticker is its audio track. */
  get isAudioAdded(): boolean {
    return audioEdits.hasAudioSticker(this.state);
  }

  /** Resolves once the sticker is built; its insertion goes on without being awaited. */
  addAudioSticker(path: string): Promise<void> {
    return this.audio.add(path);
  }

  /** Resolves once the new file is loaded; a file the player cannot load keeps the old track. */
  replaceAudioSticker(path: string): Promise<void> {
    return this.audio.replace(path);
  }

  setAudioVolume(volume: number): void {
    this.audio.setVolume(volume);
  }

  /** `offset`: ms into the file where the track starts. */
  updateAudioTrim(offset: number): void {
    this.audio.setStart(offset);
  }

  /** True when a preview of the track's clip started, false when it paused or there is no track. */
  previewAudio(): Promise<boolean> {
    return this.audio.preview();
  }

  /** The selected sticker's length in whole ms; 0 when nothing is selected. */
  getCurrentStickerDuration(): number {
    // Reads the document rather than the selected copy, so a retiming made after selecting counts:
    // 100 to 900 gives 800.
    const sticker = this._getSelectedSticker();
    return sticker ? Math.trunc(sticker.endAt - sticker.startAt) : 0;
  }

  /**
   * Lets go of the player before the base class closes the holder. A load still initializing then
   * finds the holder unmounted and drops its own player.
   */
  override dispose(): void {
    this.releasePlayer();
    super.dispose();
  }
}

/** What the document holder calls outside the state-holder container; tests put fakes here. */
export const templateNotifierDependenciesProvider = provider<TemplateNotifierDependencies>(
  () => ({
    // Looked up when a sticker is added, not when this object is built, so the use cases need not
    // be registered before the editor opens.
    createTextSticker: () => sl.get(CreateTextStickerUseCase),
    createImageSticker: () => sl.get(CreateImageStickerUseCase),
    createGifSticker: () => sl.get(CreateGifStickerUseCase),
    newVideoPlayer: htmlVideoPlayerFactory({ readBlob: (path) => platform.files.readBlob(path) }),
    random: Math.random,
  }),
  { name: 'templateNotifierDependenciesProvider' },
);

/** Kept for the run: reopening the editor finds the last document. */
export const templateNotifierProvider = notifierProvider(
  (ref) => new TemplateNotifier(ref, ref.read(templateNotifierDependenciesProvider)),
  { name: 'templateNotifierProvider' },
);
