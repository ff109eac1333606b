// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { createRegistration } from '../../src/messaging/registration';
import { setupPush } from '../../src/messaging/push-setup';
import { createTestServices, settle, type TestServices } from '../helpers/app-services';

let t: TestServices;

// The registration code keeps its ids in localStorage, which outlives a single test, so it is
// emptied before new services are built. Without this, an app id stored by one test would show up
// in the form sent by the next.
beforeEach(() => {
  localStorage.clear();
  t = createTestServices();
});

describe('push registration', () => {
  it('stores the id, mirrors it, posts the device and keeps the app id of the reply', async () => {
    localStorage.setItem(`contactid${nam}`, '5001');
    localStorage.setItem(`sessvar${nam}`, 'session-1');
    t.replies.set('appNew.php', { message: 'success', appid: '77' });
    setupPush(t.services);
    // The sender id has to be a string made of digits only; the test pins the shape and not the
    // value.
    expect(t.push.options?.android.senderID).toMatch(/^\d+$/);
    // Calling the captured handler plays the part of the push plugin delivering a device id.
    t.push.handlers?.registration('dev-abc');
    await settle();
    expect(t.context.gcmcode).toBe('dev-abc');
    expect(localStorage.getItem(`registrationId${nam}`)).toBe('dev-abc');
    expect(localStorage.getItem('registrationId')).toBe('dev-abc');
    // Comparing the whole list also proves that exactly one request went out. Its apcid is '0'
    // because no app id was stored beforehand.
    expect(t.sent.map(({ endpoint, query, form }) => ({ endpoint, query, form }))).toEqual([
      {
        endpoint: 'appNew.php',
        query: '',
        form: {
          systemcode: 'BREVANTH',
          activecaid: '1',
          contactid: '5001',
          sessvar: 'session-1',
          apcid: '0',
          gcmcode: 'dev-abc',
          device: 'browser',
          versionname: '0.0.4',
        },
      },
    ]);
    expect(localStorage.getItem(`appid${nam}`)).toBe('77');
    expect(t.push.asked).toBe(0);
  });

  // The replies are a failure, text that cannot be parsed, and a success that carries no appid. In
  // all three the stored '5' must survive.
  it.each([['{"message":"failed"}'], ['not json'], [{ message: 'success' }]])(
    'a reply %o changes no app id',
    async (reply) => {
      localStorage.setItem(`appid${nam}`, '5');
      t.replies.set('appNew.php', reply);
      createRegistration(t.services).onRegistration('id-1');
      await settle();
      expect(t.sent[0].form.apcid).toBe('5');
      expect(localStorage.getItem(`appid${nam}`)).toBe('5');
    },
  );

  it('offline, the id is kept and reported at the next start that has a network', async () => {
    t.replies.set('appNew.php', { message: 'success', appid: '9' });
    // With no network nothing is posted, and a new start that is still offline must not post
    // either.
    t.net.type = 'none';
    createRegistration(t.services).onRegistration('id-offline');
    await settle();
    expect(t.sent).toEqual([]);
    createRegistration(t.services).reportPending();
    expect(t.sent).toEqual([]);

    t.net.type = 'wifi';
    const nextStart = createRegistration(t.services);
    nextStart.reportPending();
    // The plugin delivers the same id again while the pending one is being reported; the two calls
    // together must lead to a single post.
    nextStart.onRegistration('id-offline');
    await settle();
    expect(t.sent.map((s) => s.form.gcmcode)).toEqual(['id-offline']);
    expect(localStorage.getItem(`appid${nam}`)).toBe('9');
    // Once the server has accepted the id nothing is pending, so a further start adds no request.
    createRegistration(t.services).reportPending();
    expect(t.sent).toHaveLength(1);
  });
});
