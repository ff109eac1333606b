// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createSettingsStore } from '../../src/app/settings-store';
import type { AppServices } from '../../src/app/services';
import { createBibleActions } from '../../src/bible/actions';
import { BIBLE_PAGE_PREFIX, biblePageContent, biblePageInit } from '../../src/bible/bible-page';
import { createNamedOperations } from '../../src/app/named-operations';
import { createFakeToolkit } from '../helpers/fake-toolkit';
import { bibleDatabase, byId, mountBibleFrame, select } from './support';

beforeEach(() => localStorage.clear());

async function services(): Promise<AppServices> {
  mountBibleFrame();
  return {
    doc: document,
    db: await bibleDatabase(),
    settings: createSettingsStore(localStorage),
    toolkit: createFakeToolkit().toolkit,
    spinner: { show: () => undefined, hide: () => undefined, progress: () => undefined },
    platform: { network: { connectionType: () => 'wifi' } },
    operations: createNamedOperations(),
  } as unknown as AppServices;
}

const settle = async () => {
  const db = await bibleDatabase();
  for (let i = 0; i < 5; i += 1) {
    await db.query('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

const headings = (root: ParentNode) =>
  Array.from(root.querySelectorAll('.bible-verse-heading')).map((el) => el.textContent);

describe('Bible client actions and the "/bible/" page', () => {
  it('puts the reader, plan, search and download actions under their names', async () => {
    expect(Object.keys(createBibleActions(await services())).sort()).toEqual([
      'biblereading',
      'biblestart',
      'installbible',
      'loadbible',
      'loadchapter',
      'openconfirm',
      'redirectBible',
      'searchkeyword',
    ]);
  });

  it('opens Genesis 1 of "kjv" with controls of its own, apart from the tab\'s', async () => {
    const app = await services();
    const actions = createBibleActions(app);
    actions.loadbible('43:John:21', 'KJV', '');
    await settle();
    const page = document.createElement('div');
    page.innerHTML = biblePageContent();
    document.body.append(page);
    biblePageInit(app, page.querySelector<HTMLElement>('.page')!);
    await settle();
    expect(headings(page)[0]).toBe('Genesis 1:1');
    expect(page.querySelector(`#${BIBLE_PAGE_PREFIX}audiobiblehighlight1`)).not.toBeNull();
    expect(page.querySelector('#database, #bookuse, #pickchapter, #babtn')).toBeNull();
    expect(Array.from(page.querySelectorAll('.bible-button')).map((b) => b.textContent)).toEqual([
      'PLAY AudioBible',
      'STOP AudioBible',
    ]);
    select(`${BIBLE_PAGE_PREFIX}bookuse`, '19:Psalms:150');
    await settle();
    expect(headings(page)[0]).toBe('Psalms 1:1');
    // The tab still shows John, with its own selects where they were.
    expect(headings(byId('bible-actual'))[0]).toBe('John 1:1');
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('John');
  });
});
