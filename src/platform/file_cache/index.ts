// The cache of downloaded files (documents and network pictures) and the temporary directory.
export type { FileCache, FileCachePlatform, TemporaryDirectory } from "./types";

export { webFileCache as fileCache } from "./web_file_cache";
