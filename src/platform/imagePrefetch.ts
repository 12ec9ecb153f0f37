import { Image } from 'expo-image';

/**
 * Asks for pictures a screen is about to draw, into the same memory and disk cache that
 * RemoteImage draws from, so that they are at hand when it does. A hint only: whatever the
 * image loader answers, the screen draws its pictures as ever.
 */
export function prefetchImages(uris: readonly string[]): void {
  if (uris.length === 0) return;
  try {
    Image.prefetch([...uris], 'memory-disk').catch(() => undefined);
  } catch {
    // No picture ahead, then.
  }
}
