import { Image } from 'expo-image';

/** Forgets every picture the phone keeps from the media host (expo-image's memory and disk cache). */
export async function forgetPictures(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
