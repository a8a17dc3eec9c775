// Keeps the app on the device so it opens and looks the same without a network: every file of the
// app shell (listed by the build) from the first visit on, and the template thumbnails already
// seen. Other cloud traffic (documents, remote configuration, the element service, template media)
// is never kept here: a stale answer would hide an update announced since, and the app keeps its
// own copies of the media it downloads. (The remote configuration port keeps its last fetched
// values itself, as the Firebase SDK does, and fetches again once its fetch interval is over; an
// answer kept here would outlive that interval.)
const SHELL = [];
const VERSION = 'dev';
const SHELL_CACHE = `brevio-shell-${VERSION}`;
const SHELL_PREFIX = 'brevio-shell-';
const THUMBNAILS = 'brevio-thumbnails-v1';
// The FFmpeg cores (32 MB each), kept when an export first loads them; their folders carry their
// versions, so they outlive the shell's versions.
const VENDOR = 'brevio-vendor-v1';
// About 5 KB each; the oldest go first.
const MAX_THUMBNAILS = 500;
const SHELL_PATHS = new Set(SHELL);
const PASS_THROUGH = [/^\/api\//, /^\/cloud\//, /^\/v0\//, /^\/v1\//, /^\/google\./, /^\/__/];

self.addEventListener('install', (event) => {
  // All or nothing: a worker with half a shell never takes over. Without network the install
  // fails, and the next start tries again.
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await cache.addAll(SHELL);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The shell before this one stays too: a page started on it still loads its own screens.
      const shells = (await caches.keys()).filter((name) => name.startsWith(SHELL_PREFIX));
      const previous = shells.filter((name) => name !== SHELL_CACHE).at(-1);
      for (const name of await caches.keys()) {
        if (![SHELL_CACHE, previous, THUMBNAILS, VENDOR].includes(name)) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// A page that loaded before this worker took over names the files it loaded (the thumbnails of
// its first screen among them); the ones this worker keeps are fetched again and kept.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(keepFiles(data.urls.filter((url) => typeof url === 'string')));
});

async function keepFiles(urls) {
  for (const raw of urls) {
    let url;
    try {
      url = new URL(raw, self.location.origin);
    } catch {
      continue;
    }
    const cacheName = cacheFor(url);
    if (!cacheName || url.pathname === '/' || (await caches.match(url.href, { ignoreVary: true }))) continue;
    try {
      await fetchAndKeep(new Request(url.href), cacheName);
    } catch {
      // Offline again: what is kept so far stays.
    }
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (isThumbnail(url)) {
    event.respondWith(staleWhileRevalidate(request, THUMBNAILS, event));
  } else if (!isOwnFile(url)) {
    // Cloud traffic and other origins go to the network untouched.
  } else if (request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname)) {
    event.respondWith(shellPage(request));
  } else if (SHELL_PATHS.has(url.pathname)) {
    // The shell's files belong to this worker's version.
    event.respondWith(cacheFirst(request, SHELL_CACHE));
  } else if (url.pathname.startsWith('/vendor/')) {
    event.respondWith(cacheFirst(request, VENDOR));
  } else {
    event.respondWith(staleWhileRevalidate(request, SHELL_CACHE, event));
  }
});

function isOwnFile(url) {
  return url.origin === self.location.origin && !PASS_THROUGH.some((pattern) => pattern.test(url.pathname));
}

/** The cache that keeps the file at this address, if any does. */
function cacheFor(url) {
  if (isThumbnail(url)) return THUMBNAILS;
  if (!isOwnFile(url)) return undefined;
  return url.pathname.startsWith('/vendor/') ? VENDOR : SHELL_CACHE;
}

/** A download address of the file store's "thumbnail" folder (the catalogue's pictures). */
function isThumbnail(url) {
  return /^\/v0\/b\/[^/]+\/o\/thumbnail%2F/i.test(url.pathname) && url.searchParams.get('alt') === 'media';
}

function keep(response) {
  // Only whole, successful answers that can be read; never an error page, a partial or opaque body.
  return response.ok && response.status === 200 && (response.type === 'basic' || response.type === 'cors');
}

async function fetchAndKeep(request, cacheName) {
  const response = await fetch(request);
  if (keep(response)) {
    const cache = await caches.open(cacheName);
    await cache.put(request, response.clone());
    if (cacheName === THUMBNAILS) await trim(cache, MAX_THUMBNAILS);
  }
  return response;
}

async function trim(cache, max) {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - max))) await cache.delete(request);
}

async function shellPage(request) {
  // Every route is the one page, kept with the shell it loads: no round trip before the app starts.
  const cached = await caches.match('/', { cacheName: SHELL_CACHE, ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (keep(response)) await (await caches.open(SHELL_CACHE)).put('/', response.clone());
  return response;
}

async function cacheFirst(request, cacheName) {
  // Any kept copy: a page started on the shell before this one finds its own files there.
  const cached = await caches.match(request, { ignoreVary: true });
  return cached ?? fetchAndKeep(request, cacheName);
}

async function staleWhileRevalidate(request, cacheName, event) {
  // Any kept copy, as in cacheFirst; the fresh answer goes into this worker's cache.
  const cached = await caches.match(request, { ignoreVary: true });
  const refresh = fetchAndKeep(request, cacheName);
  if (cached) {
    event.waitUntil(refresh.catch(() => {}));
    return cached;
  }
  return refresh;
}
