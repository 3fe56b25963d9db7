// The cache of downloaded files that documents and network pictures share.

export interface FileCache {
  /** Removes every cached file; resolves once done (a cache that cannot be opened counts as empty). */
  empty(): Promise<void>;
}
