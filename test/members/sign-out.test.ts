// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteprofile, logout } from '../../src/members/sign-out';
import { updateappchat } from '../../src/messaging/chat-store';
import { openMemoryDatabase } from '../support/memory-database';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';
import { storeSuffixed } from '../helpers/stored-settings';

// Every test starts from a member who is fully signed in, with branches, a waiting photo and
// partner settings, and leaves through `logout` or `deleteprofile`. Both ask for confirmation
// first, then ask the server, and clear the phone only after a successful reply.
describe('sign-out and account removal', () => {
  let t: TestServices;
  /** The server is asked once the member's own Bible has been looked at, which takes a moment. */
  const serverAsked = async () => {
    // `waitFor` repeats the check until it stops throwing. Reading `t.sent[0]` right after the
    // call could come too early, and the extra `settle` lets the reply be handled.
    await vi.waitFor(() => expect(t.sent.length).toBeGreaterThan(0));
    await settle();
  };
  // Fills in more than a single request needs, so that the tests can see what is cleared. The
  // branch ids end in 0, 12 and 345 to cover suffixes of one, two and three digits.
  const signedIn = () => {
    t.settings.setS('loggedinStatus', 'loggedin');
    storeSuffixed(t.settings, {
      contactid: '41',
      firstname: 'Ruth',
      sessvar: 'abc',
      profileimg: 'http://church.test/p.jpg',
      appid: '7',
      contactid0: '100',
      contactid12: '112',
      contactid345: '1345',
      connectedChurches: '["12:112","345:1345"]',
      currentaction: 'uploadphoto',
      currentimage: 'opfs:pictures/photo-1.jpg',
    });
    for (const key of [
      'partnerid',
      'partnershipcode',
      'amount',
      'pledgefreq',
      'justsigned',
    ] as const) {
      t.settings.set(key, 'x');
    }
    t.settings.set('apcid', '41');
    t.settings.set('branchcaid', '12');
    // The list lives both in the settings, as JSON, and in the context; signing out has to empty
    // both.
    t.context.connectedChurches = ['12:112', '345:1345'];
    t.pictures.set('opfs:pictures/photo-1.jpg', new Blob(['x']));
    document.getElementById('namespan')!.textContent = 'Ruth';
    document.getElementById('sidelinks')!.innerHTML =
      '<div class="loggedInClass display-none" id="guest" data-logged-in-flipped>guest</div>';
  };

  // `signedIn` comes last, as it needs the services and writes into elements of the mounted frame.
  beforeEach(() => {
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
    signedIn();
  });

  it('signs out after the confirm, sending every connected church, and clears every branch', async () => {
    t.answer.confirm = 'ok';
    t.replies.set('logoutprofile.php', { success: true, message: '<i>Bye</i>' });
    logout(t.services);
    await serverAsked();
    expect(t.dialogs[0]).toBe('confirm: Logout: Logout Session');
    // The field is repeated, once per church, so it is read with `getAll`. Each value joins a
    // church to the contact id there: "12:112" matches the stored `contactid12` of 112.
    expect(new URLSearchParams(t.sent[0].body).getAll('connectedChurches')).toEqual([
      '12:112',
      '345:1345',
    ]);
    // Branch 12 is chosen, but the sign-out speaks for the main account: church 1 and contact 41,
    // not 112.
    expect(t.sent[0].form).toMatchObject({
      systemcode: 'BREVANTH',
      activecaid: '1',
      contactid: '41',
    });
    const left = t.settings.stemsS().sort();
    // Two suffixed settings outlive a sign-out. The status stays with the value "loggedout"
    // instead of being removed, and `appid` is kept for this installation.
    expect(left).toEqual(['appid', 'loggedinStatus']);
    expect(t.settings.getS('loggedinStatus')).toBe('loggedout');
    for (const key of [
      'apcid',
      'branchcaid',
      'partnerid',
      'partnershipcode',
      'amount',
      'justsigned',
    ] as const) {
      expect(t.settings.get(key)).toBeUndefined();
    }
    expect(t.context.connectedChurches).toEqual([]);
    expect(t.pictures.size).toBe(0);
    expect(document.getElementById('namespan')?.textContent).toBe('Please login or Register');
    expect(document.getElementById('guest')?.classList.contains('display-none')).toBe(false);
    expect(t.sheets.at(-1)?.html).toContain('&lt;i&gt;Bye&lt;/i&gt;');
    expect(t.dialogs).toContain('alert: Logout: You have been logged out!');
  });

  it('cancelling returns home without asking the server', () => {
    t.answer.confirm = 'cancel';
    logout(t.services);
    // Checked without waiting, because cancelling has to be settled within the call itself.
    expect(t.sent).toEqual([]);
    expect(t.state.backToFirst).toBe(1);
  });

  // Both kinds of failure must leave the main id and the branch ids in place. The second row has
  // no readable message, so no sheet text is expected for it.
  it.each([
    ['refused', { success: false, message: 'Try later' }, 'Try later'],
    ['not JSON', '<html>oops</html>', undefined],
  ])('a %s reply keeps the member signed in', async (_name, reply, told) => {
    t.answer.confirm = 'ok';
    t.replies.set('logoutprofile.php', reply);
    logout(t.services);
    await serverAsked();
    expect(t.settings.getS('contactid')).toBe('41');
    expect(t.settings.getS('contactid12')).toBe('112');
    if (told) expect(t.sheets.at(-1)?.html).toContain(told);
  });

  it.each([
    ['sign-out', 'logoutprofile.php', logout],
    ['removal', 'deleteprofile.php', deleteprofile],
  ])(
    '%s forgets the member’s chats, so that the next member syncs their own from nothing',
    async (_name, endpoint, leave) => {
      const db = await openMemoryDatabase();
      t.services.db = db;
      // Member 41 is the sender of the connection and the receiver of the message. The message
      // belongs to connection 12, which has no row of its own, so clearing messages by way of the
      // listed connections would leave it behind.
      await db.transaction([
        {
          sql: `INSERT INTO appchatconnection (appchatconid, senderid, receiverid, receivername,
            sendername, status, type, time) VALUES (11, '41', '900', 'Pastor John', '', 'active',
            'pastor', '2026-12-20 10:00:00')`,
        },
        {
          sql: `INSERT INTO appchat (appchatid, appchatconid, senderid, receiverid, message, status,
            time) VALUES (1, 12, '900', '41', 'Private', 'unread', '2026-12-20 10:00:00')`,
        },
      ]);
      const chatKeys = [
        'acc11',
        'acc12',
        'count',
        'oldmessagetime',
        'appchatlastupdatedchattime',
      ] as const;
      // These include times and per-chat entries. Left in place, they would belong to the old
      // member while the next one syncs.
      for (const key of chatKeys) t.settings.set(key, '1');
      for (const stem of ['gonowchat', 'pushappchatconid', 'appchatini'] as const)
        t.settings.setS(stem, 'yes');
      t.answer.confirm = 'ok';
      t.replies.set(endpoint, { success: true, message: 'Done' });
      leave(t.services);
      await settle();
      // The rows may still be there when `settle` returns, so the query is repeated until the
      // table is empty.
      await expect
        .poll(() => db.query('SELECT count(*) AS n FROM appchatconnection'))
        .toEqual([{ n: 0 }]);
      expect(await db.query('SELECT count(*) AS n FROM appchat')).toEqual([{ n: 0 }]);
      for (const key of chatKeys) expect(t.settings.get(key)).toBeUndefined();
      expect(t.settings.stemsS()).not.toContain('gonowchat');

      // Puts the next member in place by hand, without a sign-in, so that whatever the sync sends
      // comes from what the departure left behind.
      t.settings.set('apcid', '77');
      t.settings.setS('contactid', '77');
      updateappchat(t.services);
      await expect.poll(() => t.sent.at(-1)?.endpoint).toBe('loadchatnew.php');
      // An empty time asks for the chats from the beginning. The "1" stored earlier in
      // `appchatlastupdatedchattime` must not turn up here.
      expect(t.sent.at(-1)?.form).toMatchObject({
        secondaryaction: 'superusers',
        receiverid: 'settusers',
        lastupdatedappchattime: '',
        senderid: '77',
      });
    },
  );

  it('removes the profile only after confirmation, and drops the installation id too', async () => {
    // The first call has no answer set, so it may go no further than the question; the second,
    // after "ok", is the one that reaches the server.
    deleteprofile(t.services);
    expect(t.sent).toEqual([]);
    expect(t.dialogs[0]).toMatch(/^confirm: Delete Profile: /);
    t.answer.confirm = 'ok';
    t.replies.set('deleteprofile.php', { success: true, message: 'Removed' });
    deleteprofile(t.services);
    await serverAsked();
    expect(t.sent[0].form).toMatchObject({ contactid: '41', sessvar: 'abc' });
    // Stricter than signing out: `appid` goes as well, and the status is the one suffixed setting
    // left.
    expect(t.settings.stemsS()).toEqual(['loggedinStatus']);
    expect(t.dialogs).toContain('alert: Delete Profile: Your profile has been deleted!');
  });
});
