// The cache of downloaded files that documents and network pictures share, and the phone's
// temporary directory (files the app makes for a moment, such as a picture to share).

export interface TemporaryDirectory {
  /** Writes a file (replacing one of that name) and gives it back. */
  write(name: string, content: Blob, type?: string): Promise<File>;
  /** The file of that name, or undefined. */
  read(name: string): Promise<File | undefined>;
  /** Deletes the file of that name; a missing file is no error. */
  delete(name: string): Promise<void>;
}

export interface FileCache {
  /** Removes every cached file; resolves once done (a cache that cannot be opened counts as empty). */
  empty(): Promise<void>;
}

/** The file cache with the temporary directory. */
export interface FileCachePlatform extends FileCache {
  temporaryDirectory(): Promise<TemporaryDirectory>;
}

/** A file name of the temporary directory: one plain name, no folders ("photo.png"). */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/.test(name) && !name.includes("..");
}
