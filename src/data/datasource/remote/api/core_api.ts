/** Holds the shared API client for core requests; it has none yet. */
export type CoreApi = object;
