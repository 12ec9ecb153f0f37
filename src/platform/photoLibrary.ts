import * as MediaLibrary from 'expo-media-library';

import type { LibraryPermission, PlatformPhotoLibrary } from './types';

function asPermission(response: MediaLibrary.PermissionResponse): LibraryPermission {
  if (response.status === 'granted') return 'GRANTED';
  if (response.status === 'undetermined') return 'DENIED';
  if (response.status === 'denied') return response.canAskAgain ? 'DENIED' : 'BLOCKED';
  return String(response.status);
}

// Write access only: the app adds pictures and videos to the library and never reads it
// (the photo-library permission on iOS, storage writing on older Android).
export const photoLibrary = {
  permission: async () => asPermission(await MediaLibrary.getPermissionsAsync(true)),
  requestPermission: async () => asPermission(await MediaLibrary.requestPermissionsAsync(true)),
  save: async (file: string) => {
    await MediaLibrary.Asset.create(file);
  },
} satisfies PlatformPhotoLibrary;
