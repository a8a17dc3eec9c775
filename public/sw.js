// Keeps the app's own files on the device so the app opens and renders without a network.
// Cloud traffic (documents, files, the element service, remote configuration) is never cached
// here: the app keeps its own copies of what it downloads.
const CACHE = 'brevio-static-v1';
const PASS_THROUGH = [/^\/api\//, /^\/cloud\//, /^\/v0\//, /^\/v1\//, /^\/google\./, /^\/__/];

self.addEventListener('install', (event) => {
  // The page of the first visit loaded before this worker: keep its shell now, so a start
  // without network works after that one visit.
  event.waitUntil(
    (async () => {
      try {
        const cache = await caches.open(CACHE);
        const response = await fetch('/', { cache: 'reload' });
        if (keep(response)) await cache.put('/', response);
      } catch {
        // No network while installing: the next visit fills the cache.
      }
      await self.skipWaiting();
    })(),
  );
});

// The page names the files it loaded before this worker took over (scripts, styles, icons);
// the ones of our own origin that are not cloud traffic are kept.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(keepFiles(data.urls.filter((url) => typeof url === 'string')));
});

async function keepFiles(urls) {
  const cache = await caches.open(CACHE);
  for (const raw of urls) {
    let url;
    try {
      url = new URL(raw, self.location.origin);
    } catch {
      continue;
    }
    if (url.origin !== self.location.origin || PASS_THROUGH.some((pattern) => pattern.test(url.pathname))) {
      continue;
    }
    if (url.pathname === '/' || (await cache.match(url.href))) continue;
    try {
      const response = await fetch(url.href);
      if (keep(response)) await cache.put(url.href, response);
    } catch {
      // Offline again: what is kept so far stays.
    }
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (PASS_THROUGH.some((pattern) => pattern.test(url.pathname))) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
  } else if (url.pathname.startsWith('/vendor/')) {
    // Versioned folders: a file there never changes.
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(staleWhileRevalidate(request, event));
  }
});

function keep(response) {
  // Only whole, successful answers of our own origin; never an error page or a partial body.
  return response.ok && response.status === 200 && response.type === 'basic';
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (keep(response)) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    // Every route is the one page; offline, the last shell seen answers them all.
    const cached = await cache.match('/');
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (keep(response)) await cache.put(request, response.clone());
  return response;
}

async function staleWhileRevalidate(request, event) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  const refresh = fetch(request).then(async (response) => {
    if (keep(response)) await cache.put(request, response.clone());
    return response;
  });
  if (cached) {
    event.waitUntil(refresh.catch(() => {}));
    return cached;
  }
  return refresh;
}
