import type { LibraryPermission, PlatformPhotoLibrary } from '../../src/platform/types';
import { fileDownloaderControl, type CachedFile } from './fileDownloader';

// The permission as it stands (`status`), what the system prompt answers (`answer`), and the
// files saved, read from the fake cache at the moment of saving.
export const photoLibraryControl = {
  status: 'GRANTED' as LibraryPermission,
  answer: 'GRANTED' as LibraryPermission,
  checkFails: false,
  requests: 0,
  /** Saving the file with this name fails. */
  failSaving: undefined as ((file: string) => boolean) | undefined,
  saved: [] as (CachedFile & { file: string })[],
  reset() {
    this.status = 'GRANTED';
    this.answer = 'GRANTED';
    this.checkFails = false;
    this.requests = 0;
    this.failSaving = undefined;
    this.saved.length = 0;
  },
};

export const photoLibrary = {
  permission: async () => {
    if (photoLibraryControl.checkFails) throw new Error('permission service unavailable');
    return photoLibraryControl.status;
  },
  requestPermission: async () => {
    photoLibraryControl.requests += 1;
    photoLibraryControl.status = photoLibraryControl.answer;
    return photoLibraryControl.answer;
  },
  save: async (file: string) => {
    if (photoLibraryControl.failSaving?.(file)) throw new Error('the library refused the file');
    const cached = fileDownloaderControl.files.get(file.replace(/^file:\/\//, ''));
    if (!cached) throw new Error(`no such file ${file}`);
    photoLibraryControl.saved.push({ file, ...cached });
  },
} satisfies PlatformPhotoLibrary;
