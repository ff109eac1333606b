/*
 * Checks how commenter names and pictures are kept in the settings and read back. The settings
 * store writes to a `Map` behind a small `Storage`, so a test can also put a damaged text straight
 * under the key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSettingsStore } from '../../src/app/settings-store';
import { keepCommenters, readCommenters } from '../../src/store/commenters';
import { nam } from '../../src/app/identity';

const storage = new Map<string, string>();
const local = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
} as Storage;
const settings = createSettingsStore(local);

beforeEach(() => storage.clear());

describe('the commenters kept from the comments reply', () => {
  it('a reply without names or pictures keeps what was kept', () => {
    keepCommenters(settings, { count: 1, apcid: ['7'], commentername: ['Ama'] });
    keepCommenters(settings, { count: 1, apcid: ['7'], comment: ['Amen'] });
    expect(readCommenters(settings).get('7')).toEqual({ name: 'Ama', image: '' });
  });

  it.each(['not json', '[1,2]', '{"7":null}', '{"7":{"name":3}}'])(
    'a stored %j that is not a commenter map reads as nobody named',
    (stored) => {
      storage.set(`commenters${nam}`, stored);
      const commenters = readCommenters(settings);
      // `every` is also true for an empty map, so a bad entry may either be left out or come back
      // with empty strings.
      expect([...commenters.values()].every((c) => c.name === '' && c.image === '')).toBe(true);
    },
  );
});
