// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../helpers/app-services';
import { mediaTest } from './support';

// Passes address and path pairs to `filetransfer` and compares the files written and the toasts
// shown.
afterEach(() => vi.useRealTimers());

describe('filetransfer, which fragments call', () => {
  // Rows with undefined expect a refusal: nothing is written and no toast appears. In accepted
  // rows a relative address is resolved against the church's server and a blank becomes "%20". Of
  // the path only the last part is kept, so "pictures/Hope.m4a" is saved as "Hope.m4a" in the
  // audio folder.
  it.each([
    ['/app/media/a.mp3', 'Sermon 1.mp3', 'http://church.test/app/media/a.mp3', 'Sermon 1.mp3'],
    ['http://church.test/a b.m4a', 'pictures/Hope.m4a', 'http://church.test/a%20b.m4a', 'Hope.m4a'],
    ['/assets/content.sqlite', 'junk/kN.bin', undefined, undefined],
    ['/index.html', 'pictures/evil.jpg', undefined, undefined],
    ['/a.mp3', '../../a.mp3', undefined, undefined],
    ['/a.mp3', 'a;rm -rf.mp3', undefined, undefined],
    ['/a.mp3', '.mp3', undefined, undefined],
    ['https://evil.example/a.mp3', 'a.mp3', undefined, undefined],
    ['javascript:alert(1)', 'a.mp3', undefined, undefined],
  ])(
    'from %j to %j downloads %j into the downloads folder as %j',
    async (url, path, source, name) => {
      const t = mediaTest();
      t.media.onDemand.actions.filetransfer(url, path);
      await settle();
      expect([...t.ports.written]).toEqual(
        name === undefined ? [] : [[`VOVIRODOVIVAZAZIRU/audios/${name}`, source]],
      );
      expect(t.toasts).toEqual(name === undefined ? [] : [`"${name}" is downloaded.`]);
    },
  );
});
