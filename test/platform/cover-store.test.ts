/*
 * Exercises the browser's cover store where the private file system refuses to open, so that save,
 * read and remove work on an in-memory Cache API. Each test builds its own host, whose `answer`
 * function plays the network and so decides what save keeps: the picture, only its address, or
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { createWebCoverStore } from '../../src/platform/web/cover-store';

/** The Cache API in memory, keyed by address. */
function memoryCaches(): CacheStorage {
  const entries = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once. Handing out a clone keeps the stored entry readable
    // for the next match.
    match: async (key: string) => entries.get(String(key))?.clone(),
    put: async (key: string, response: Response) => void entries.set(String(key), response),
    delete: async (key: string) => entries.delete(String(key)),
  };
  return { open: async () => cache } as unknown as CacheStorage;
}

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"></svg>';

/** A browser without the private file system: covers go to the Cache API. */
function host(answer: (url: string, init?: RequestInit) => Promise<Response>) {
  return {
    navigator: {
      storage: {
        getDirectory: () => Promise.reject(new DOMException('no file system', 'SecurityError')),
      },
    } as unknown as Navigator,
    location: { origin: 'http://app.test' } as Location,
    fetch: ((url: string, init?: RequestInit) => answer(String(url), init)) as typeof fetch,
    caches: memoryCaches(),
  };
}

describe('the browser’s cover store without a private file system', () => {
  it('keeps a readable picture in the Cache API and shows it through an object address', async () => {
    const store = createWebCoverStore(host(async () => new Response(SVG)));
    expect(await store.read('7')).toBeUndefined();
    expect(await store.save('7', 'http://server.test/a.svg')).toBe(true);
    const shown = await store.read('7');
    expect(shown).toMatch(/^blob:/);
    const blob = await (await fetch(shown!)).blob();
    // A Response made from a string is labelled as plain text, so the SVG type seen here has to
    // come from the store and not from the download.
    expect([blob.type, await blob.text()]).toEqual(['image/svg+xml', SVG]);
    await store.remove('7');
    expect(await store.read('7')).toBeUndefined();
  });

  it('a picture another origin will not let be read is kept and shown from its own address', async () => {
    const store = createWebCoverStore(
      host(async (_url, init) => {
        // Browsers report a refused cross-origin read as a TypeError. Only 'cors' requests fail
        // here, so save can succeed only by asking again in another mode.
        if (init?.mode === 'cors') throw new TypeError('Failed to fetch');
        return new Response('opaque bytes');
      }),
    );
    expect(await store.save('9', 'https://photos.test/p.jpg')).toBe(true);
    expect(await store.read('9')).toBe('https://photos.test/p.jpg');
  });

  it('a failed download keeps nothing', async () => {
    const store = createWebCoverStore(host(async () => new Response('gone', { status: 404 })));
    // A 404 still resolves the fetch, so save has to look at the status before it keeps anything.
    expect(await store.save('3', 'http://server.test/x.jpg')).toBe(false);
    expect(await store.read('3')).toBeUndefined();
  });
});
