/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';

import {
  CACHE_API,
  CACHE_DOWNLOADS,
  CACHE_PICTURES,
  INSTALL_REPLIES,
  NETWORK_MESSAGE,
  type NetworkMessage,
  SKIP_WAITING,
} from './caches';

declare const self: ServiceWorkerGlobalScope;

// The app shell: the page, its scripts, fonts and pictures, listed by the build.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app is the one page; the server's own paths are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(?:api|imagen|audio)(?:\/|$)/],
  }),
);

/** Tells the open pages whether requests reach the server (a page just opened must hear it). */
function report(online: boolean): void {
  const message: NetworkMessage = { type: NETWORK_MESSAGE, online };
  void self.clients
    .matchAll({ type: 'window' })
    .then((clients) => clients.forEach((client) => client.postMessage(message)));
}

// A failed request means no server; only a reply, which is never taken from the browser's
// cache without asking the server (no-cache), shows it is back: pictures may come from there.
const failureReport = { fetchDidFail: async () => report(false) };
const networkReport = {
  ...failureReport,
  fetchDidSucceed: async ({ response }: { response: Response }) => {
    report(true);
    return response;
  },
};

// Replies: the server's when it answers, else the last good one, else a downloaded lesson.
// The server's replies vary by Origin and Accept-Encoding for the HTTP caches; a stored reply
// is the same whichever of the page's requests asks for it (its preload is a CORS request).
const ANY_VARY = { ignoreVary: true } as const;

const api = new NetworkFirst({
  cacheName: CACHE_API,
  matchOptions: ANY_VARY,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    networkReport,
    {
      handlerDidError: async ({ request }) =>
        (await caches.match(request.url, { ...ANY_VARY, cacheName: CACHE_DOWNLOADS })) ?? undefined,
    },
  ],
});
registerRoute(
  ({ url, request }) => url.pathname.startsWith('/api/') && request.method === 'GET',
  api,
);

/** A downloaded file, answered whole or, for a range request, as a 206 with Content-Range. */
async function downloaded(request: Request): Promise<Response | undefined> {
  const stored = await caches.match(request.url, { ...ANY_VARY, cacheName: CACHE_DOWNLOADS });
  if (!stored) return undefined;
  return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
}

// Recordings: a downloaded one from the cache (seeking works offline), the others as usual.
registerRoute(
  ({ url }) => url.pathname.startsWith('/audio/'),
  async ({ request }) => {
    const stored = await downloaded(request);
    if (stored) return stored;
    try {
      return await fetch(request);
    } catch (error) {
      report(false);
      throw error;
    }
  },
);

// Pictures: downloaded ones first; those seen on the way are kept for a while too.
const pictures = new StaleWhileRevalidate({
  cacheName: CACHE_PICTURES,
  matchOptions: ANY_VARY,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 }),
    failureReport,
  ],
});
registerRoute(
  ({ url }) => url.pathname.startsWith('/imagen/'),
  async (options) =>
    (await downloaded(options.request)) ??
    // A download on its way to the downloads' cache is not kept twice.
    (options.request.cache === 'no-store' ? fetch(options.request) : pictures.handle(options)),
);

self.addEventListener('install', (event) => {
  // The page asked for these before the worker could see it; offline it needs them.
  event.waitUntil(
    caches
      .open(CACHE_API)
      .then((cache) => cache.addAll([...INSTALL_REPLIES]))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// A new build waits until the person agrees to it from the page.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
