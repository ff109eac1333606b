import { vi } from 'vitest';
import { bookValue, chapterCounts } from '../../src/app/bible-books';
import { mediaFor } from '../../src/media/media';
import { createTestServices, mountTestFrame } from '../helpers/app-services';

/**
 * The frame with a stand-in for the Bible tab's reader: its book select, chapter picker and verse
 * entries, and `loadbible`/`loadchapter` on `window` that show what the selects say, as the
 * reader does (without its database).
 */
export function mediaTest(verses = 3) {
  vi.useFakeTimers();
  localStorage.clear();
  mountTestFrame();
  const t = createTestServices();
  const alerts: string[] = [];
  t.services.toolkit.alert = (text) => alerts.push(text);
  const loads: string[] = [];
  const doc = document;
  const tab = doc.getElementById('read-bible');
  if (tab) {
    tab.innerHTML =
      '<select id="bookuse">' +
      chapterCounts
        .slice(1)
        .map((_, i) => `<option value="${bookValue(i + 1)}">${i + 1}</option>`)
        .join('') +
      '</select><div id="chapters"></div><div id="verses"></div>' +
      '<a id="babtn"></a><a id="babtn2" class="display-none"></a>';
  }
  const versesOf = (bid: string, chapter: string) => {
    const list = doc.getElementById('verses');
    if (!list) return;
    let html = '';
    for (let v = 1; v <= verses; v += 1) {
      html +=
        `<div class="bible-verse" id="audiobiblehighlight${v}">` +
        `<div class="bible-verse-text">Book ${bid} chapter ${chapter} verse ${v}</div></div>`;
    }
    list.innerHTML = html;
    t.settings.setS('totalverses', String(verses));
  };
  const picker = (count: number) => {
    const region = doc.getElementById('chapters');
    if (!region || doc.getElementById('pickchapter')?.childElementCount === count) return;
    let html = '<select id="pickchapter">';
    for (let c = 1; c <= count; c += 1) html += `<option value="${c}">Chapter ${c}</option>`;
    region.innerHTML = `${html}</select>`;
  };
  const bookSelect = () => doc.getElementById('bookuse') as HTMLSelectElement;
  const load = () => {
    const [bid, , count] = bookSelect().value.split(':');
    picker(Number(count));
    const chapter = (doc.getElementById('pickchapter') as HTMLSelectElement).value;
    loads.push(`${bid}:${chapter}`);
    t.settings.setS('activebid', bid);
    t.settings.setS('activechap', chapter);
    t.settings.setS('track', '0');
    versesOf(bid, chapter);
    if (t.settings.get('playtss') === 'yes') {
      t.settings.set('playtss', 'no');
      media.speech.audiobible(0);
    }
  };
  Object.assign(window, {
    loadbible: (book: string) => {
      if (book) bookSelect().selectedIndex = Number(book.split(':')[0]) - 1;
      load();
    },
    loadchapter: load,
  });
  picker(50);
  load();
  loads.length = 0;
  const media = mediaFor(t.services);
  return { ...t, alerts, loads, media, ports: t.mediaPorts };
}

export type MediaTest = ReturnType<typeof mediaTest>;

export const hidden = (id: string): boolean =>
  document.getElementById(id)?.classList.contains('display-none') ?? true;
