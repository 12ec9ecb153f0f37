import * as FileSystem from 'expo-file-system/legacy';

import type { PlatformFileDownloader } from './types';

let sequence = 0;

const withoutScheme = (uri: string): string => uri.replace(/^file:\/\//, '');
const asFileUri = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);

function contentType(result: FileSystem.FileSystemDownloadResult): string | null {
  // Header names may arrive in any letter case, so they are compared in lower case.
  const header = Object.keys(result.headers ?? {}).find((name) => name.toLowerCase() === 'content-type');
  return (header ? result.headers[header] : null) || result.mimeType || null;
}

// The file is named only once the answer has told its content type, so it arrives under a
// temporary name and is moved to its own.
export const fileDownloader = {
  download: async (url: string, fileName: (contentType: string | null) => string) => {
    const cache = FileSystem.cacheDirectory;
    if (!cache) throw new Error('The app has no file cache');
    sequence += 1;
    // The counter keeps two downloads that start in the same millisecond apart.
    const stem = `${cache}download-${Date.now()}-${sequence}`;
    const partial = `${stem}.part`;
    try {
      const result = await FileSystem.downloadAsync(url, partial);
      // An HTTP error status does not reject the download, so it is checked here, before the error
      // page could be kept as the file.
      if (result.status < 200 || result.status > 299) {
        throw new Error(`The download failed with status ${result.status}`);
      }
      const target = `${stem}-${fileName(contentType(result))}`;
      await FileSystem.moveAsync({ from: partial, to: target });
      return withoutScheme(target);
    } catch (err) {
      // A partial file that is missing or cannot be deleted is ignored, so the caller gets the
      // original error.
      await FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
      throw err;
    }
  },
  deleteFile: (path: string) => FileSystem.deleteAsync(asFileUri(path)),
} satisfies PlatformFileDownloader;
