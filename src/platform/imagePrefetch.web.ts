/** The pictures asked for ahead, held so that the page's own images take them from memory. */
const held = new Set<HTMLImageElement>();
const HOLD_MS = 30000;

/**
 * Asks for pictures a screen is about to draw, so that they load while it is being built and
 * are drawn with it. An image element of the same address takes a picture held here from the
 * page's memory, even with the browser's cache off.
 */
export function prefetchImages(uris: readonly string[]): void {
  for (const uri of uris) {
    const image = new Image();
    image.decoding = 'async';
    // As the page's own images ask for it (RemoteImage), so that the two share one answer.
    image.crossOrigin = 'anonymous';
    image.src = uri;
    held.add(image);
    setTimeout(() => held.delete(image), HOLD_MS);
  }
}
