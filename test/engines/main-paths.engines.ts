import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMember } from '../../server/seed/members-seed';
import { startStandIn, type RunningStandIn } from '../e2e/support/stand-in';
import {
  enginesAsked,
  startEngine,
  until,
  type EngineName,
  type EnginePage,
} from './support/engines';

/**
 * Whether the engine gives a worker the private file system's sync access handles: WebKitGTK
 * has no `navigator.storage` at all, and the app keeps its databases in memory and IndexedDB.
 */
const HAS_FILE_SYSTEM: Record<EngineName, boolean> = { firefox: true, webkit: false };

/**
 * The main paths of a member, in Firefox ESR and WebKitGTK, against the built app and the
 * stand-in. Each engine gets a fresh profile and a stand-in of its own; the paths run in order,
 * each from where the one before left the app.
 */
describe.each(enginesAsked())('%s', (name) => {
  let page: EnginePage;
  let standIn: RunningStandIn;

  /** The installer's last step has made its table (and, in memory, kept the database). */
  const installed = () =>
    until(page, 'installed', () =>
      Object.keys(localStorage).some(
        (key) => key.startsWith('phonecontacttable') && localStorage.getItem(key) === 'created',
      ),
    );
  const asked = (endpoint: string) =>
    standIn.requests.filter((line) => line.startsWith(`POST /app/${endpoint}`)).length;
  const firstHeadingIs = (text: string) =>
    until(
      page,
      `showing ${text}`,
      (t: string) => document.querySelector('#verses .bible-verse-heading')?.textContent === t,
      [text],
    );
  const dialogTexts = () =>
    page.run(() =>
      Array.from(document.querySelectorAll('.dialog.modal-in .dialog-text'), (e) => e.textContent),
    );
  /** Closes the open dialog with its only button. */
  const closeDialog = async () => {
    await page.click('.dialog.modal-in .dialog-button');
    await until(page, 'without a dialog', () => !document.querySelector('.dialog.modal-in'));
  };
  /** A tap before the toolkit has started is lost, as on a phone: the member taps again. */
  const openBibleTab = () =>
    until(
      page,
      'on the Bible tab',
      () => {
        if (document.querySelector('#audiobiblehighlight1')) return true;
        document.querySelector<HTMLElement>('.main-tabbar a[href="#read-bible"]')?.click();
        return false;
      },
      [],
      30_000,
      1000,
    );
  const choose = async (text: string) => {
    await until(
      page,
      `offering ${text}`,
      (t: string) =>
        Array.from(document.querySelectorAll('.dialog.modal-in .dialog-button')).some(
          (b) => b.textContent?.trim() === t,
        ),
      [text],
    );
    await page.run((t: string) => {
      const button = Array.from(
        document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button'),
      ).find((b) => b.textContent?.trim() === t);
      button?.click();
    }, text);
    await until(
      page,
      'without a fading dialog',
      () => !document.querySelector('.dialog.modal-out'),
    );
  };

  /** Picks the option of `label`, as a member's choice in the list fires its events. */
  const select = (selector: string, label: string) =>
    page.run(
      (sel: string, text: string) => {
        const list = document.querySelector<HTMLSelectElement>(sel);
        const option = Array.from(list?.options ?? []).find((o) => o.text === text);
        if (!list || !option) throw new Error(`${sel} offers no ${text}`);
        list.value = option.value;
        list.dispatchEvent(new Event('input', { bubbles: true }));
        list.dispatchEvent(new Event('change', { bubbles: true }));
      },
      selector,
      label,
    );

  beforeAll(async () => {
    [page, standIn] = await Promise.all([startEngine(name), startStandIn()]);
  });

  afterAll(async () => {
    await page?.close();
    await standIn?.close();
  });

  it('first start: installs the Bible and says once where it is kept', async () => {
    await page.goto(standIn.url);
    await installed();
    await until(page, 'past the installer', () => !document.querySelector('.spinner-dialog'));
    const told = await dialogTexts();
    // Where the private file system is missing the member is told that, and nothing else.
    if (!HAS_FILE_SYSTEM[name]) {
      expect(told).toEqual([
        'This browser cannot keep the Bible in its own storage, so it is read from a copy each time.',
      ]);
      await closeDialog();
    } else {
      expect(told).toEqual([]);
    }
  });

  it('opens Genesis 1 on the Bible tab', async () => {
    await openBibleTab();
    await firstHeadingIs('Genesis 1:1');
    expect(
      await page.run(
        () => document.querySelector('#audiobiblehighlight1 .bible-verse-text')?.textContent,
      ),
    ).toMatch(/^In the beginning God created the heaven and the earth/);
  });

  it('finds "love" in 546 verses of the whole Bible', async () => {
    await page.click('.bible-tabbar a[href="#search-bible"]');
    await page.type('#bibleSearchTerm', 'love');
    await select('#biblesearchrange', 'Entire Bible');
    await page.click('#bibleSearchButton');
    await until(page, 'showing the search figure', () =>
      /^\d+ verses contain/.test(document.querySelector('#searchinfo')?.textContent ?? ''),
    );
    const info = await page.run(() => document.querySelector('#searchinfo')?.textContent ?? '');
    expect(Number(/^\d+/.exec(info)?.[0])).toBe(546);
  });

  it('keeps a highlight after a restart', async () => {
    await page.click('.bible-tabbar a[href="#bible-actual"]');
    await select('#bookuse', 'Genesis');
    await firstHeadingIs('Genesis 1:1');
    await page.click('#audiobiblehighlight3 .bible-verse-text');
    await choose('Highlight');
    await choose('Yellow');
    await until(page, 'highlighted', () =>
      document.querySelector('#audiobiblehighlight3')!.classList.contains('mb-hl-yellow'),
    );

    const languagesAsked = asked('language.php');
    expect(languagesAsked).toBe(1);
    await page.goto(standIn.url);
    await until(page, 'started again', () => !!document.querySelector('#home .module-block'));
    expect(await dialogTexts()).toEqual([]);
    // The content kept from the first start is read again, not installed again.
    expect(asked('language.php')).toBe(languagesAsked);
    await openBibleTab();
    await firstHeadingIs('Genesis 1:1');
    await until(page, 'showing the highlight again', () =>
      document.querySelector('#audiobiblehighlight3')!.classList.contains('mb-hl-yellow'),
    );
  });

  it('signs the sample member in', async () => {
    await page.click('.main-tabbar a[href="#home"]');
    await page.run(() => {
      const link = document.createElement('a');
      link.href = '/loginInPage/';
      document.querySelector('.view-main .page-current .page-content')?.append(link);
      link.click();
    });
    await until(
      page,
      'on the sign-in page',
      () => !!document.querySelector('.page-current #logInForm'),
    );
    await page.type('.page-current #email', sampleMember.email);
    await page.type('.page-current #password', sampleMember.password);
    await page.click('.page-current [data-login="SignIn"]');
    await until(
      page,
      'signed in',
      (first: string) => document.getElementById('namespan')?.textContent === first,
      [sampleMember.firstname],
    );
  });

  it('starts again offline from its own files, with the Bible and the highlight', async () => {
    const kept = await page.run(() => navigator.serviceWorker?.controller !== null);
    expect(kept).toBe(true);
    await standIn.close();
    await page.goto(standIn.url);
    await until(
      page,
      'showing the kept home',
      () => !!document.querySelector('#home .module-block'),
    );
    await openBibleTab();
    await firstHeadingIs('Genesis 1:1');
    await until(page, 'showing the highlight offline', () =>
      document.querySelector('#audiobiblehighlight3')!.classList.contains('mb-hl-yellow'),
    );
  });
});
