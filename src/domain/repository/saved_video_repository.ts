/** Template ids of exported videos. */
export interface SavedVideoRepository {
  storeSavedVideoTemplateId(templateId: string): Promise<void>;
  /** Stored order, each id once. */
  getSavedVideosTemplateId(): Promise<string[]>;
}
