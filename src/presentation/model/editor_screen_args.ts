import { recordText } from '../../domain/util/text_form';

/** Route "editor": open a catalogue template, or a new composition on a local video. */
export class EditorScreenArgs {
  readonly templateId: string | null;
  readonly videoPath: string | null;

  constructor(args: { templateId?: string | null; videoPath?: string | null }) {
    this.templateId = args.templateId ?? null;
    this.videoPath = args.videoPath ?? null;
  }

  toString(): string {
    return recordText('EditorScreenArgs', { templateId: this.templateId, videoPath: this.videoPath });
  }
}
