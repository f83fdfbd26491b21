/* The app shell's service worker. A new build installs beside the running one and takes over on the next
   start (it waits until every window of the old version has closed). */
const VERSION = '__BUILD_ID__';
const SHELL = `shell-${VERSION}`;
const PRECACHE = __PRECACHE__;
const API = /^\/(v2|webauthn|local|ads|ods|chat|content|botcheck|s|uploads|healthz)(\/|$)/;
// Pictures the pages load (company logos, banners), kept across starts; the oldest go past the bound.
const IMAGES = 'images-v1';
const IMAGE_LIMIT = 120;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(PRECACHE)));
});

// The app asks a waiting version to take over now (the forced update), then reloads itself.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

// A version activates only when no window of an older one is left, so it may take the open windows of its
// own at once: the pages a first run opens are stored as they load.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => (k.startsWith('shell-') && k !== SHELL) || (k.startsWith('images-') && k !== IMAGES))
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function trimImages() {
  const cache = await caches.open(IMAGES);
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - IMAGE_LIMIT)).map((k) => cache.delete(k)));
}

// Cache first. Only whole answers are kept (an opaque one could be an error and weighs several MB of quota);
// a failure is never stored, so the page's next attempt goes to the network again.
function cachedImage(event) {
  const req = event.request;
  return caches.open(IMAGES).then((cache) =>
    cache.match(req).then(
      (hit) =>
        hit ||
        fetch(req).then((res) => {
          if (res.ok && res.type !== 'opaque') {
            const copy = res.clone();
            event.waitUntil(cache.put(req, copy).then(trimImages));
          }
          return res;
        }),
    ),
  );
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (
    req.method === 'GET' &&
    req.destination === 'image' &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    !url.pathname.startsWith('/assets/') &&
    !(url.origin === self.location.origin && API.test(url.pathname))
  ) {
    event.respondWith(cachedImage(event));
    return;
  }
  if (req.method !== 'GET' || url.origin !== self.location.origin || API.test(url.pathname)) return;
  if (req.mode === 'navigate') {
    // The page of this version, so an offline start still opens the app.
    event.respondWith(fetch(req).catch(() => caches.match('/index.html', { cacheName: SHELL })));
    return;
  }
  event.respondWith(
    caches.match(req, { cacheName: SHELL }).then(
      (hit) =>
        hit ||
        fetch(req).then((res) => {
          if (res.ok && url.pathname.startsWith('/assets/')) {
            const copy = res.clone();
            caches.open(SHELL).then((cache) => cache.put(req, copy));
          }
          return res;
        }),
    ),
  );
});

// A push message is shown as a notification that carries the message's data map (the whole message
// when it has none), so that a tap can hand it to the app.
function pushedMessage(event) {
  try {
    const m = event.data ? event.data.json() : null;
    return m && typeof m === 'object' && !Array.isArray(m) ? m : {};
  } catch {
    return {};
  }
}

const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

self.addEventListener('push', (event) => {
  const message = pushedMessage(event);
  const data = isMap(message.data) ? message.data : message;
  const n = isMap(message.notification) ? message.notification : {};
  const title = typeof n.title === 'string' && n.title ? n.title : 'Jolvik';
  const body = typeof n.body === 'string' ? n.body : '';
  event.waitUntil(self.registration.showNotification(title, { body, data, icon: '/icons/icon-192.png' }));
});

// A tapped notification opens (or focuses) the app and hands the message's data to it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: 'push-opened', data });
        return open.focus();
      }
      const query = new URLSearchParams({ push: JSON.stringify(data) });
      return self.clients.openWindow(`/?${query}`);
    }),
  );
});
