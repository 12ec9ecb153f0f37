/*
 * Fetches a URL into the shared `webFileCache` and returns the entry's key, shaped like a path,
 * which `deleteFile` takes to remove it again.
 */
import type { PlatformFileDownloader } from './types';
import { webFileCache } from './webFileCache';

let sequence = 0;

export const fileDownloader = {
  download: async (url: string, fileName: (contentType: string | null) => string) => {
    const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!response.ok) throw new Error(`The download failed with status ${response.status}`);
    const name = fileName(response.headers.get('content-type'));
    const blob = await response.blob();
    // The number keeps equal names apart: two files called `a.jpg` become `cache/1/a.jpg` and
    // `cache/2/a.jpg`.
    sequence += 1;
    const path = `cache/${sequence}/${name}`;
    webFileCache.set(path, blob);
    return path;
  },
  deleteFile: async (path: string) => {
    if (!webFileCache.delete(path)) throw new Error('No such file in the cache');
  },
} satisfies PlatformFileDownloader;
