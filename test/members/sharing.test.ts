// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { deployment } from '../../src/app/deployment';
import { chatText, share, shareapp, sharetwitter } from '../../src/members/sharing';
import { inviteToUpdate, storeLink } from '../../src/members/update-invitation';
import { createTestServices, mountTestFrame, type TestServices } from '../helpers/app-services';

// Checks what leaves the app when a member shares something: article markup is turned into chat
// text, then handed to WhatsApp, Twitter or the device's share sheet according to the option and
// the stored settings. The second half covers invitations, where a dialog answer selects the store
// link to share or open. The article in the element with id entry is the source text for the
// sharing tests.
describe('sharing and the update invitation', () => {
  let t: TestServices;
  beforeEach(() => {
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="entry"><p>Grace <strong>abounds</strong>&nbsp;<em>daily</em></p><p>Amen<br>!</p></div>',
    );
  });

  it('turns an article into chat text', () => {
    // strong becomes asterisks, em becomes underscores and the non-breaking space a plain one. A
    // br gives one line break and the end of a paragraph two, so the text also ends with two.
    expect(chatText(document.getElementById('entry')!.innerHTML)).toBe(
      'Grace *abounds* _daily_\r\n\r\nAmen\r\n!\r\n\r\n',
    );
  });

  // Option 1 is WhatsApp and the larger numbers tried here open the sheet; zero, a missing option
  // and a non-number must do nothing at all.
  it.each([
    [1, 'whatsapp'],
    [2, 'sheet'],
    [7, 'sheet'],
    [0, 'nothing'],
    [undefined, 'nothing'],
    ['x', 'nothing'],
  ])('share(%j) goes to %s', async (option, where) => {
    t.settings.set('sharetitle', 'Morning word');
    await share(t.services, option);
    expect(t.opened.length > 0).toBe(where === 'whatsapp');
    expect(t.shared.length > 0).toBe(where === 'sheet');
    if (where === 'whatsapp')
      expect(t.opened[0]).toMatch(/^https:\/\/wa\.me\/\?text=Grace%20\*abounds\*/);
    if (where === 'sheet') {
      expect(t.shared[0]).toMatchObject({ subject: 'Morning word', chooserTitle: 'Pick an app' });
      // The title is used up by the share, so it cannot turn up as the subject of a later,
      // unrelated one.
      expect(t.settings.get('sharetitle')).toBeUndefined();
    }
  });

  it('sharetwitter tweets the short text, or falls back to the share sheet', async () => {
    // No tweets setting exists yet, so the first call takes the share sheet; the second finds the
    // text and percent-encodes it, turning & into %26.
    await sharetwitter(t.services);
    expect(t.shared).toHaveLength(1);
    t.settings.set('tweets', 'Read this & pray');
    await sharetwitter(t.services);
    expect(t.opened).toEqual(['https://twitter.com/intent/tweet?text=Read%20this%20%26%20pray']);
  });

  it('invites friends with the chosen store link', async () => {
    // The answer is the index of the button, so 0 picks the first, the iOS link.
    t.answer.choice = 0;
    shareapp(t.services);
    // The choice arrives through a promise, so one turn of the microtask queue is needed before
    // the share is recorded.
    await Promise.resolve();
    expect(t.dialogs).toEqual(['choose: Share Options: Share IOS Link | Share Android Link']);
    expect(t.shared[0]).toEqual({
      message: deployment.iosShareLink,
      subject: `${deployment.pastor} invites you to try Brevanth Ruvu Vivodu App`,
      chooserTitle: 'Pick an app',
    });
  });

  it('names this app in the update invitation and opens only an https store link', () => {
    t.answer.confirm = 'ok';
    inviteToUpdate(t.services, 'https://store.example/app');
    expect(t.dialogs[0]).toBe(
      'confirm: Brevanth Ruvu Vivodu Update!: A new version of Brevanth Ruvu Vivodu is now available! Update now for best results!',
    );
    expect(t.opened).toEqual(['https://store.example/app']);
    // Another scheme, plain http and an empty address all fall back to the built-in Android link.
    for (const url of ['javascript:alert(1)', 'http://store.example/app', '']) {
      expect(storeLink(t.services, url)).toBe(deployment.androidShareLink);
    }
    t.answer.confirm = 'cancel';
    inviteToUpdate(t.services, '');
    expect(t.toasts).toEqual(['Do update at your earliest convinience for best results!']);
  });
});
