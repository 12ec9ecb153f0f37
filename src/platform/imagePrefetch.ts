import { Image } from 'react-native';

/**
 * Asks for pictures a screen is about to draw, so that they are at hand when it does. A hint
 * only: whatever the image loader answers, the screen draws its pictures as ever.
 */
export function prefetchImages(uris: readonly string[]): void {
  for (const uri of uris) {
    try {
      Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
    } catch {
      // No picture ahead, then.
    }
  }
}
