import type { LibraryPermission, PlatformPhotoLibrary } from './types';
import { webFileCache } from './webFileCache';

/** How long the browser gets to read a saved file before its address is let go. */
const RELEASE_AFTER_MS = 60_000;

// A browser has no photo library: saving is its own download of the file, which needs no
// permission of the app's.
export const photoLibrary = {
  permission: async (): Promise<LibraryPermission> => 'GRANTED',
  requestPermission: async (): Promise<LibraryPermission> => 'GRANTED',
  save: async (file: string) => {
    const blob = webFileCache.get(file);
    if (!blob) throw new Error('No such file in the cache');
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = file.slice(file.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER_MS);
  },
} satisfies PlatformPhotoLibrary;
