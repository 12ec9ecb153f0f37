import { prefetchImages } from './imagePrefetch';
import { error } from './log';

// The app's one service worker. A release build's page names it (scripts/exportWeb.cjs): it
// keeps the app for a start without the line, keeps the pictures the parent saw, and handles
// push (public/push-worker.js); under the development server, which has no build to keep, the
// page runs the push handler alone.
const WORKER =
  document.querySelector('meta[name="service-worker"]')?.getAttribute('content') ?? '/push-worker.js';

/**
 * Pictures already drawn when the worker first takes the page over came past it: asked for
 * again, through it, they are kept for the next start (the browser's own cache usually answers).
 */
function keepPicturesOnScreen(): void {
  const shown = [...document.images]
    .filter((image) => image.crossOrigin === 'anonymous' && image.complete && image.naturalWidth > 0)
    .map((image) => image.currentSrc || image.src);
  prefetchImages([...new Set(shown)]);
}

/** Registers the worker (call it once the first screen is drawn) and passes on what it tells the page. */
export function startAppWorker(onMessage: (event: MessageEvent<unknown>) => void): void {
  const workers = navigator.serviceWorker;
  if (!workers) return;
  workers.addEventListener('message', onMessage);
  if (!workers.controller) workers.addEventListener('controllerchange', keepPicturesOnScreen, { once: true });
  workers
    // The worker and what it imports are always checked against the host, never the HTTP cache.
    .register(WORKER, { updateViaCache: 'none' })
    .catch((err: unknown) => error('Could not start the service worker', err));
}
