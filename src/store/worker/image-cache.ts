/** The worker's own cache of the content image, where the service worker keeps no copy. */
const IMAGE_CACHE = 'church-app-content-image';

/**
 * The content image from a cache of this browser (the service worker's copy of the app's files,
 * or this cache), else downloaded and kept here, so that a database that lives in memory fills
 * again at a later start without downloading the image again. Only the version asked for is
 * kept. Where the browser keeps no caches it is simply downloaded.
 */
export async function fetchKeptImage(
  url: string,
  init: RequestInit,
  caches: CacheStorage | undefined,
  download: (url: string, init: RequestInit) => Promise<Response> = fetch,
): Promise<Response> {
  const found = await caches?.match(url).catch(() => undefined);
  if (found) return found;
  const response = await download(url, init);
  if (caches && response.ok) void keep(caches, url, response.clone());
  return response;
}

async function keep(caches: CacheStorage, url: string, response: Response): Promise<void> {
  try {
    const cache = await caches.open(IMAGE_CACHE);
    for (const key of await cache.keys()) if (key.url !== url) await cache.delete(key);
    await cache.put(url, response);
  } catch {
    // A cache that is full or refused keeps nothing: the next fill downloads the image again.
  }
}
