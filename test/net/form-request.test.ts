// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from '../../src/app/context';
import { createSettingsStore } from '../../src/app/settings-store';
import { createRequester } from '../../src/net/form-request';
import type { Scope } from '../../src/app/contracts/requests';

/**
 * Makes a requester over a fake fetch that records each request and answers with `replyBody`. The
 * settings use the real localStorage, which is cleared before each test.
 */
function setup(replyBody = '{}') {
  const sent: { url: string; body: URLSearchParams }[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The body is parsed back into fields, so tests compare decoded values and not the encoded
    // text. A request without a body gives an empty set.
    sent.push({ url: String(url), body: new URLSearchParams(String(init?.body ?? '')) });
    return new Response(replyBody);
  });
  const settings = createSettingsStore(localStorage);
  const context = createAppContext({ caid: 1, sys: 'BREVANTH', globUrl: 'http://church.test' });
  const requester = createRequester({ context, settings, fetch: fetch as typeof globalThis.fetch });
  return { sent, settings, requester };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the fake reply has passed
 * through the requester by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());

describe('form request', () => {
  // 'home' sends the church's own id 1 even when branch 3 is set. 'current' sends the branch and
  // falls back to 1 without one. 'member' adds no common fields at all.
  it.each<[Scope, string | undefined, Record<string, string>]>([
    ['home', '3', { systemcode: 'BREVANTH', activecaid: '1' }],
    ['current', '3', { systemcode: 'BREVANTH', activecaid: '3' }],
    ['current', undefined, { systemcode: 'BREVANTH', activecaid: '1' }],
    ['member', '3', {}],
  ])('scope %s with branch %s', async (scope, branch, common) => {
    const { sent, settings, requester } = setup();
    if (branch) settings.set('branchcaid', branch);
    requester.post('appx.php', { category: 'index' }, scope, () => undefined);
    await flush();
    // A post names just the script, and the server address and the app folder are put before it.
    // The GET tests below pass a path that already has the folder.
    expect(sent[0].url).toBe('http://church.test/app/appx.php');
    expect(Object.fromEntries(sent[0].body)).toEqual({ ...common, category: 'index' });
  });

  it('sends absent values as empty fields and encodes the rest', async () => {
    const { sent, requester } = setup();
    requester.post(
      'a.php',
      { gcmcode: undefined, apcid: null, msg: 'a&b=c ü' },
      'member',
      () => undefined,
    );
    await flush();
    // Undefined and null both arrive as empty fields and are not left out. The & and = inside the
    // message must not split it into more fields.
    expect(Object.fromEntries(sent[0].body)).toEqual({ gcmcode: '', apcid: '', msg: 'a&b=c ü' });
  });

  it('sends a list as one value per entry under its name', async () => {
    const { sent, requester } = setup();
    requester.post(
      'a.php',
      { connectedChurches: ['2:11', '3:12'], none: [] },
      'home',
      () => undefined,
    );
    await flush();
    expect(sent[0].body.getAll('connectedChurches')).toEqual(['2:11', '3:12']);
    // An empty list sends no field at all, unlike an absent single value, which is sent empty.
    expect(sent[0].body.has('none')).toBe(false);
  });

  // Two of these replies are not JSON at all. '[1,2]' and 'null' do parse, so checking for a parse
  // error alone would let them through.
  it.each(['<html>oops</html>', '[1,2]', '', 'null'])(
    'a reply %j that is not a JSON object reaches no handler',
    async (body) => {
      const { requester } = setup(body);
      const onReply = vi.fn();
      requester.postJson('a.php', {}, 'home', onReply);
      await flush();
      expect(onReply).not.toHaveBeenCalled();
    },
  );

  it('a failed request reaches no handler and throws nothing', async () => {
    const settings = createSettingsStore(localStorage);
    const requester = createRequester({
      context: createAppContext(),
      settings,
      // If the requester left this rejection uncaught, Vitest would report it as an error of the
      // run.
      fetch: () => Promise.reject(new TypeError('network down')),
    });
    const onReply = vi.fn();
    requester.post('a.php', {}, 'home', onReply);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
  });

  // Fetch rejects when there is no connection but resolves normally for status 500, so the second
  // case needs a check of the status. Both must end in a single call of the failure handler.
  it.each<[string, () => Promise<Response>]>([
    ['no route to the server', () => Promise.reject(new TypeError('network down'))],
    ['an HTTP error', async () => new Response('gone', { status: 500 })],
  ])('a GET that fails with %s reports it once, and no reply', async (_, answer) => {
    const requester = createRequester({
      context: createAppContext({ caid: 1, sys: 'BREVANTH', globUrl: 'http://church.test' }),
      settings: createSettingsStore(localStorage),
      fetch: answer,
    });
    const onReply = vi.fn();
    const onFailure = vi.fn();
    requester.get('/app/bibledownload.php?bversion=BBE', onReply, onFailure);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('a GET that answers reaches its reply handler and not its failure handler', async () => {
    const { sent, requester } = setup('installbibleReply({})');
    const onReply = vi.fn();
    const onFailure = vi.fn();
    requester.get('/app/bibledownload.php?bversion=BBE', onReply, onFailure);
    await flush();
    expect(sent[0].url).toBe('http://church.test/app/bibledownload.php?bversion=BBE');
    // The reply is handed over as plain text, exactly as received; a GET does not parse it.
    expect(onReply).toHaveBeenCalledWith('installbibleReply({})');
    expect(onFailure).not.toHaveBeenCalled();
  });
});
