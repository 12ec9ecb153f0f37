// Builds the web build's one service worker over an exported folder, with Workbox:
// - the export's files precached, so the app opens with no line at all, and any address of the
//   app's own opens its page (the single-page fallback, as the host gives it);
// - pictures from the media host kept cache-first, at most 300 for at most 7 days (the page
//   empties that cache at LOG OUT); one the host marks no-cache is fetched again behind it; nothing else is cached: answers of the gateway, which carry
//   the session, never pass through a cache of the worker;
// - the push handling of public/push-worker.js imported into it.
// A new build's worker takes over as soon as it is installed, so the next start of the app
// opens the new build (the worker's address stays the same from build to build).
'use strict';
const { existsSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { generateSW } = require('workbox-build');

const WORKER_FILE = 'service-worker.js';
const PUSH_HANDLER = 'push-worker.js';
/** The cache of the pictures from the media host; the page names it too (src/platform/pictureCache.web.ts). */
const PICTURE_CACHE = 'family-pictures';
const PICTURES_KEPT = 300;
const PICTURES_KEPT_SECONDS = 7 * 24 * 60 * 60;

/**
 * Whether a request the worker sees is a picture from the media host. Workbox writes the route
 * into the worker as source text, so the media address is written into the function's text.
 */
function pictureRoute(mediaAddress) {
  const base = new URL(mediaAddress).href.replace(/\/?$/, '/');
  return new Function(
    'match',
    `return match.request.method === 'GET' && match.request.destination === 'image' && match.url.href.startsWith(${JSON.stringify(base)});`,
  );
}

/** Writes the worker into `outputDir`; resolves to what Workbox reports (files precached, warnings). */
async function buildServiceWorker({ outputDir, mediaAddress }) {
  const dir = resolve(outputDir);
  if (!existsSync(join(dir, PUSH_HANDLER))) throw new Error(`The export has no ${PUSH_HANDLER}`);
  return generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ttf,woff,woff2,png,jpg,svg,ico,webmanifest,txt}'],
    // The worker itself, and what only the host reads.
    globIgnores: [WORKER_FILE, '_headers', 'metadata.json'],
    // The icon fonts and the bundle are the largest files, a few hundred kB each.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names are their own version.
    dontCacheBustURLsMatching: /\/_expo\/static\/.+-[0-9a-f]{16,}\./,
    swDest: join(dir, WORKER_FILE),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    importScripts: [`/${PUSH_HANDLER}`],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    // Files the host serves as they are (robots.txt, the manifest) are not the app's page.
    navigateFallbackDenylist: [/\/[^/?]+\.[a-z0-9]+(\?.*)?$/i],
    runtimeCaching: [
      {
        urlPattern: pictureRoute(mediaAddress),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: {
            maxEntries: PICTURES_KEPT,
            maxAgeSeconds: PICTURES_KEPT_SECONDS,
            purgeOnQuotaError: true,
          },
          // Only whole pictures: no error page, no part of a file, nothing opaque.
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // A picture whose address the host may reuse (it says no-cache: an avatar) is drawn
              // from the cache at once and fetched again behind it, so a new one shows next time.
              cachedResponseWillBeUsed: async ({ event, request, cachedResponse, cacheName }) => {
                const control = (cachedResponse && cachedResponse.headers.get('cache-control')) || '';
                if (/no-cache|no-store|max-age=0\b/.test(control)) {
                  const refresh = fetch(request)
                    .then(async (fresh) => {
                      if (fresh.status === 200) await (await caches.open(cacheName)).put(request, fresh);
                    })
                    .catch(() => undefined);
                  if (event) event.waitUntil(refresh);
                }
                return cachedResponse;
              },
            },
          ],
        },
      },
    ],
  });
}

module.exports = { buildServiceWorker, WORKER_FILE, PICTURE_CACHE };

if (require.main === module) {
  // node scripts/serviceWorker.cjs <exported folder> <media address>
  const [outputDir, address] = process.argv.slice(2);
  buildServiceWorker({ outputDir, mediaAddress: address }).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.error(warning);
      console.log(`${WORKER_FILE}: ${count} files precached (${Math.round(size / 1024)} kB)`);
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
