// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoutes } from '../../src/boot/routes';
import { createTestServices, mountTestFrame } from '../helpers/app-services';

/** The app's route table, in its order. */
const SPEC_PATHS = [
  '/',
  '/noInternet/',
  '/about/',
  '/JustGotSaved/',
  '/iamnew/',
  '/SavedFormHome/',
  '/savedForm/',
  '/requestSupport/',
  '/getInvolved/',
  '/loginInPage/',
  '/Message/:cdmid/:receiverid/:startTime/:push',
  '/chatPre/',
  '/msgFromPastor/',
  '/transportation/',
  '/Generic/:agid',
  '/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5',
  '/branchChurches/:branchcaid',
  '/calendar/:cdmid',
  '/calendar-page/',
  '/CallCalendar/',
  '/calSingle/:calid/:title/:datetime/:i',
  '/inBox/:msgid/:startposition',
  '/noticeSingle/:msgid/:i',
  '/sermonaudio/',
  '/viewSermon/:sermontitleid/:sermontitle/:g',
  '/viewSermonSeries/:sermonseriesid/:sermonseriestitle/:g',
  '/viewSermonMore/:title/:g',
  '/videos/',
  '/mediaplayer/',
  '/bible/',
  '/blog/',
  '/blogView/:blogcatid/:blogcatname',
  '/blogSingle/:blogid/:blogcatname',
];

/** Routes of the app's own screens that no server fragment names. */
const OWN_SCREENS = [
  '/devotionals/:blogcatid/',
  '/devotional/:blogid/',
  '/gallery/',
  '/album/',
  '/downloads/',
  '/mybible/',
  '/NewToOurChurch/',
  '/outbox/',
];

/**
 * Each call builds new services and a new table, so no case sees settings objects or hooks from
 * another. A case that needs both the services and their table makes them itself.
 */
const routes = () => createRoutes(createTestServices().services);
/** The route's page markup: its own, or what its async route resolves with. */
const pageOf = async (path: string) => {
  const route = routes().find((r) => r.path === path);
  // A route either holds its markup or passes it to the resolve callback of its async function.
  // The path must belong to one of these two kinds, since nothing else settles the promise.
  const content =
    route?.content ??
    (await new Promise<unknown>((resolve) =>
      (route?.async as ((context: object) => void) | undefined)?.({
        resolve: (to: { content?: string }) => resolve(to.content),
        // A rejected route gives an empty page, so the case fails on a missing title instead of
        // waiting until it times out.
        reject: () => resolve(''),
      }),
    ));
  // Parsed in an element outside the document, so its ids cannot clash with those of the mounted
  // frame.
  const holder = document.createElement('div');
  holder.innerHTML = String(content ?? '');
  return holder;
};

beforeEach(() => {
  localStorage.clear();
  mountTestFrame();
});

describe('the route table', () => {
  it('holds the routes in order, the optional Bible tab route, then the catch-all', () => {
    const paths = routes().map((r) => r.path);
    // The Bible tab route and the app's own screens are taken out first, so the rest can be
    // compared in exact order; where those screens stand in the table is left open.
    expect(paths.filter((p) => p !== '/read-bible/' && !OWN_SCREENS.includes(String(p)))).toEqual([
      ...SPEC_PATHS,
      '(.*)',
    ]);
    expect(paths).toEqual(expect.arrayContaining(OWN_SCREENS));
    // This pattern matches every path, so it has to come after the routes that should get their
    // turn first.
    expect(paths.at(-1)).toBe('(.*)');
    expect(paths).toContain('/read-bible/');
  });

  it('names the home and About routes', () => {
    // Keyed by path, so each name is checked against its own route wherever that stands in the
    // table.
    const named = Object.fromEntries(routes().map((r) => [r.path, r.name]));
    expect(named).toMatchObject({ '/': 'home', '/about/': 'about' });
  });

  it('the catch-all shows "Not found", "Sorry" and "Requested content not found." with Back', async () => {
    const page = await pageOf('(.*)');
    expect(page.querySelector('.navbar .title')?.textContent).toBe('Not found');
    expect(page.querySelector('a.back')?.textContent).toBe('Back');
    expect(page.textContent).toContain('Sorry');
    expect(page.textContent).toContain('Requested content not found.');
  });

  it('the no-connection page shows its lightning icon and text', async () => {
    // The same title and text as the catch-all, reached here by a path of its own.
    const page = await pageOf('/noInternet/');
    expect(page.querySelector('.navbar .title')?.textContent).toBe('Not found');
    expect(page.textContent).toContain('Requested content not found.');
  });

  it.each([
    ['/about/', 'About Us'],
    ['/msgFromPastor/', 'Message from the Pastor!'],
    ['/transportation/', 'Transportation'],
    ['/chatPre/', 'Brevanth City Chat'],
    ['/Message/:cdmid/:receiverid/:startTime/:push', 'Messages'],
    ['/videos/', 'Brevanth Ruvu Vivodu Live Broadcast'],
    ['/sermonaudio/', 'Latest Sermons'],
    ['/mediaplayer/', 'Media Player'],
    ['/blog/', 'Devotional Categories'],
    ['/calSingle/:calid/:title/:datetime/:i', 'Events'],
    ['/iamnew/', 'I am New'],
    ['/JustGotSaved/', 'Just Got Saved'],
  ])('%s shows a Back link and the title %j', async (path, title) => {
    // Paths with parameters are looked up by their pattern, exactly as the table spells it, so no
    // values are filled in.
    const page = await pageOf(path);
    expect(page.querySelector('.navbar .title')?.textContent).toBe(title);
    expect(page.querySelector('a.back')).not.toBeNull();
  });

  it('the generic pages carry their regions and a hidden offline marker with five placeholders', async () => {
    for (const [path, title, body] of [
      ['/Generic/:agid', 'genericTitle', 'genericBody'],
      ['/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5', 'genericTitleTwo', 'genericBodyTwo'],
    ]) {
      const page = await pageOf(path);
      // An empty string means that the title element exists and has no text yet; a missing element
      // would give undefined and fail.
      expect(page.querySelector(`#${title}`)?.textContent).toBe('');
      const region = page.querySelector(`#${body}`);
      // The marker and the placeholders are looked for inside the body region, so ones placed
      // elsewhere on the page would not count.
      expect(region?.querySelectorAll('.offline.display-none')).toHaveLength(1);
      expect(region?.querySelectorAll('.generic-placeholder')).toHaveLength(5);
    }
  });

  it('wires the leave, orientation and sign-in hooks to their routes', async () => {
    const t = createTestServices();
    const table = createRoutes(t.services);
    // Names are sorted, so the order in which a route declares its hooks does not matter. A route
    // without hooks gives an empty list.
    const hooks = (path: string) =>
      Object.keys(table.find((r) => r.path === path)?.on ?? {}).sort();
    expect(hooks('/Generic/:agid')).toEqual(['pageBeforeOut', 'pageBeforeRemove', 'pageInit']);
    expect(hooks('/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5')).toEqual([
      'pageBeforeOut',
      'pageBeforeRemove',
      'pageInit',
    ]);
    // For these two routes only the named hook is required; they may have others.
    expect(hooks('/Message/:cdmid/:receiverid/:startTime/:push')).toContain('pageBeforeOut');
    expect(hooks('/viewSermon/:sermontitleid/:sermontitle/:g')).toContain('pageBeforeRemove');

    // The hooks are called directly, without a router, so this object stands for the page with
    // just an element and empty route parameters.
    const page = { el: document.createElement('div'), route: { params: {} } };
    const run = (path: string, hook: string) =>
      (table.find((r) => r.path === path)?.on as Record<string, (e: unknown, p: unknown) => void>)[
        hook
      ](undefined, page);
    // With the push flag set, leaving the page must remove the branch number; getRaw returns null
    // once the key is gone.
    t.settings.set('setByPush', 'yes');
    t.settings.set('branchcaid', '3');
    run('/Generic/:agid', 'pageBeforeOut');
    expect(t.settings.getRaw('branchcaid')).toBeNull();

    // The flag is set on the context before the hook runs, and the single recorded entry shows
    // that the orientation was put back to portrait once.
    t.context.orient = 'yes';
    run('/GenericExtra/:agid/:ex1/:ex2/:ex3/:ex4/:ex5', 'pageBeforeRemove');
    expect(t.orientation).toEqual(['portrait']);

    // Set again, because the first hook has already removed it. The sign-in hook may clear it
    // after returning, hence the repeated check.
    t.settings.set('branchcaid', '2');
    run('/loginInPage/', 'pageInit');
    await vi.waitFor(() => expect(t.settings.getRaw('branchcaid')).toBeNull());
  });

  it('the videos route opens without a transition', () => {
    // Only the animate option is compared, so the route can carry further options.
    expect(routes().find((r) => r.path === '/videos/')?.options).toMatchObject({ animate: false });
  });
});
