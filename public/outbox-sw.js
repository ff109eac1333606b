/*
 * The outbox's background sync in the app's service worker, taken in with
 * importScripts('/outbox-sw.js'). When the browser says that the connection is back, every open
 * window of the app is told to send what waits (one of them sends: they share a lock). With no
 * window open nothing is sent from here: the next start sends it.
 */
const OUTBOX_SYNC_TAG = 'outbox-flush';

self.addEventListener('sync', (event) => {
  if (event.tag !== OUTBOX_SYNC_TAG) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      for (const client of clients) client.postMessage({ type: OUTBOX_SYNC_TAG });
    }),
  );
});
