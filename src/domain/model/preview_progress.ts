/**
 * One message of a sample-video download: the address being downloaded and the percentage as
 * text ("0" to "100"). Downloads of several templates can run at once (a closed sheet's goes on),
 * so each message names its own.
 */
export interface PreviewProgress {
  readonly url: string;
  readonly message: string;
}
