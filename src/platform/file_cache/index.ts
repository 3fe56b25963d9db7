// The cache of downloaded files (documents and network pictures).
export type { FileCache } from "./types";
export { webFileCache as fileCache } from "./web_file_cache";
