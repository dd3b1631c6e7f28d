// A browser-test page: puts files into the app's real download cache (SQLite in a worker, bytes
// in the origin-private file system) so that the app, opened afterwards in the same browser
// context, finds them there. Not part of the app build.
import { downloadCache, installDownloadCache, type CachedFile } from '../../src/platform/download-cache';
import { createWebDownloadCache } from '../../src/platform/download-cache/web';
import { installHttpClient } from '../../src/platform/http';
import { FetchHttpClient } from '../../src/platform/http/web';

installHttpClient(new FetchHttpClient());
installDownloadCache(createWebDownloadCache());

declare global {
  interface Window {
    cacheLab: {
      /** Downloads `url` into the cache under its URL (or gives the stored copy). */
      store(url: string): Promise<CachedFile>;
      cached(url: string): Promise<CachedFile | null>;
    };
  }
}

window.cacheLab = {
  store: (url) => downloadCache().getSingleFile(url),
  cached: (url) => downloadCache().getFileFromCache(url),
};
