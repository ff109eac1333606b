/*
 * The app's push handling in its service worker. A plain script without imports, so that it runs
 * as a worker of its own or inside another one through importScripts('/push-sw.js').
 * A push reaches an open, visible app at once; otherwise the phone shows it, and a tap on it
 * focuses the app (or opens it) and hands the payload over.
 */
const PUSH_MESSAGE = 'push-notification';
const HANDOFF_CACHE = 'push-handoff';
const HANDOFF_URL = '/push-handoff';

function readPayload(data) {
  try {
    const value = data.json();
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const payload = event.data ? readPayload(event.data) : null;
  if (!payload) return;
  event.waitUntil(
    windows().then((clients) => {
      const visible = clients.find((client) => client.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ type: PUSH_MESSAGE, payload });
        return undefined;
      }
      return self.registration.showNotification(String(payload.title || ''), {
        body: String(payload.message || ''),
        data: payload,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data;
  event.waitUntil(
    windows().then(async (clients) => {
      const open = clients[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: PUSH_MESSAGE, payload });
        return;
      }
      const cache = await caches.open(HANDOFF_CACHE);
      await cache.put(
        HANDOFF_URL,
        new Response(JSON.stringify(payload), { headers: { 'Content-Type': 'application/json' } }),
      );
      await self.clients.openWindow(self.registration.scope);
    }),
  );
});
