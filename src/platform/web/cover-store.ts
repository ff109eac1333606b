import type { CoverStore } from '../ports';

const FOLDER = ['VALDREN', 'images'] as const;
const CACHE_NAME = 'VALDREN-images';
/** Marks a Cache API entry that holds only the address of a picture the app may not read. */
const LINK_HEADER = 'x-cover-link';

type Host = Pick<Window, 'navigator' | 'location' | 'fetch'> & { caches?: CacheStorage };

/**
 * A kept file's type comes from its name (".jpg" for every cover), and a browser shows an SVG
 * picture from an object address only when its type says so.
 */
async function pictureBlob(file: Blob): Promise<Blob> {
  const head = await file.slice(0, 512).text();
  return /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(head)
    ? new Blob([file], { type: 'image/svg+xml' })
    : file;
}

/**
 * Album covers as files "VALDREN/images/<name>.jpg" in the origin's private file system; where
 * that is missing, in the Cache API under the same path. Shown through object addresses, one per
 * cover for the run, given up when the cover is replaced or removed.
 */
export function createWebCoverStore(host: Host = window): CoverStore {
  const shown = new Map<string, string>();
  const fileName = (name: string) => `${name}.jpg`;
  const cacheKey = (name: string) =>
    new URL(`/${FOLDER.join('/')}/${fileName(name)}`, host.location.origin).href;

  const forget = (name: string) => {
    const url = shown.get(name);
    if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    shown.delete(name);
  };

  async function folder(create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await host.navigator.storage.getDirectory();
    for (const part of FOLDER) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async function readFile(name: string): Promise<string | undefined> {
    try {
      const file = await (await (await folder(false)).getFileHandle(fileName(name))).getFile();
      return URL.createObjectURL(await pictureBlob(file));
    } catch {
      return undefined;
    }
  }

  async function readCache(name: string): Promise<string | undefined> {
    try {
      const cache = await host.caches?.open(CACHE_NAME);
      const response = await cache?.match(cacheKey(name));
      if (!response) return undefined;
      if (response.headers.get(LINK_HEADER)) return await response.text();
      return URL.createObjectURL(await pictureBlob(await response.blob()));
    } catch {
      return undefined;
    }
  }

  async function writeFile(name: string, picture: Blob): Promise<boolean> {
    try {
      const handle = await (await folder(true)).getFileHandle(fileName(name), { create: true });
      const writable = await handle.createWritable();
      await writable.write(picture);
      await writable.close();
      return true;
    } catch {
      return false;
    }
  }

  async function writeCache(name: string, response: Response): Promise<boolean> {
    try {
      const cache = await host.caches?.open(CACHE_NAME);
      if (!cache) return false;
      await cache.put(cacheKey(name), response);
      return true;
    } catch {
      return false;
    }
  }

  /** A picture from an origin that does not let the app read it: the browser keeps its bytes. */
  async function keepUnreadable(name: string, url: string): Promise<boolean> {
    try {
      const opaque = await host.fetch(url, { mode: 'no-cors' });
      const cache = await host.caches?.open(CACHE_NAME);
      if (!cache) return false;
      await cache.put(url, opaque);
      return await writeCache(name, new Response(url, { headers: { [LINK_HEADER]: '1' } }));
    } catch {
      return false;
    }
  }

  return {
    async read(name) {
      const known = shown.get(name);
      if (known) return known;
      const url = (await readFile(name)) ?? (await readCache(name));
      if (url) shown.set(name, url);
      return url;
    },
    async save(name, url) {
      let picture: Blob;
      try {
        const response = await host.fetch(url, { mode: 'cors' });
        if (!response.ok) return false;
        picture = await response.blob();
      } catch {
        const kept = await keepUnreadable(name, url);
        if (kept) forget(name);
        return kept;
      }
      const kept =
        (await writeFile(name, picture)) ||
        (await writeCache(
          name,
          new Response(picture, { headers: { 'content-type': picture.type } }),
        ));
      if (kept) forget(name);
      return kept;
    },
    async remove(name) {
      forget(name);
      try {
        await (await folder(false)).removeEntry(fileName(name));
      } catch {
        // no file kept under this name
      }
      try {
        await (await host.caches?.open(CACHE_NAME))?.delete(cacheKey(name));
      } catch {
        // no Cache API entry either
      }
    },
  };
}
