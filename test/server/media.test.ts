/*
 * Starts one server on an in-memory database and asks it for radio, Bible audio, sermons, videos
 * and on-demand messages. The GET routes go straight through `app.inject`, so that status, headers
 * and raw bytes can be checked, while the form endpoints go through `post`, which hands back only
 * the parsed JSON body. No test uses what another one left behind, so their order is free.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { HOME_CHURCH, postForm } from './support';

let app: FastifyInstance;
const church = HOME_CHURCH;

beforeAll(async () => {
  app = await buildServer({ db: openStandInDb(':memory:', endpointModules) });
});
afterAll(() => app.close());

const post = async (endpoint: string, fields: Record<string, string | string[]>) =>
  (await postForm(app, endpoint, fields)).json<Record<string, unknown>>();

describe('the stand-in media endpoints', () => {
  it("answers the radio's now playing, for a known church only", async () => {
    const ok = await app.inject({
      url: '/app/playingaudio.php?category=radio&systemcode=BREVANTH&activecaid=1&gcmcode=',
    });
    const entry = (ok.json() as { data: { track: object; listeners: number }[] }).data[0];
    expect(entry.track).toEqual({ title: expect.any(String), artist: expect.any(String) });
    expect(entry.listeners).toBe(0);
    const unknown = await app.inject({
      url: '/app/playingaudio.php?category=radio&systemcode=OTHER&activecaid=1',
    });
    expect(unknown.statusCode).toBe(400);
  });

  it('serves a recording per chapter, seekable, with a few missing', async () => {
    const chapter = await app.inject({ url: '/audiobible/43/3.mp3' });
    expect(chapter.statusCode).toBe(200);
    // The path ends in .mp3 but the content is WAV: the header says so, and the first four bytes,
    // `RIFF`, confirm it.
    expect(chapter.headers['content-type']).toBe('audio/wav');
    expect(chapter.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    const part = await app.inject({
      url: '/audiobible/43/3.mp3',
      headers: { range: 'bytes=44-99' },
    });
    // Both ends of a byte range are included, so 44-99 gives 99 - 44 + 1 = 56 bytes.
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(56);
    for (const missing of [
      '/audiobible/43/21.mp3',
      '/audiobible/43/22.mp3',
      '/audiobible/67/1.mp3',
    ]) {
      expect((await app.inject({ url: missing })).statusCode).toBe(404);
    }
  });

  it('answers sermons by action, and the video list without one', async () => {
    const sermon = await post('appsermons.php', {
      ...church,
      searchterm: 'searcheterm',
      action: 'sermons',
      sermontitleid: '2',
    });
    expect(sermon.sermonviewX).toContain('id="vframe"');
    expect(sermon.sermonviewX).toContain('data-call="MyMediaPlayer"');
    expect(sermon.swiperimages).toContain('swiper-slide');
    const series = await post('appsermons.php', {
      ...church,
      action: 'sermonseries',
      sermonseriesid: '1',
    });
    expect(series.sermonviewX).toContain('/viewSermon/1/');
    // An unknown id is reported in the body, so the whole reply is compared and no sermon fields
    // may come along with it.
    expect(
      await post('appsermons.php', { ...church, action: 'sermons', sermontitleid: '99' }),
    ).toEqual({ message: 'failed' });
    const videos = await post('appvideos.php', church);
    expect(videos.count).toBe(3);
    expect((videos.videocode as string[]).length).toBe(3);
  });

  it('lists on-demand messages whose files it serves', async () => {
    const list = await post('ondemand_audio.php', {
      gcmcode: '',
      apcid: '',
      action: 'ondemandaudio',
    });
    expect(list.message).toBe('success');
    // The list holds absolute links. Only the path is requested, so the file comes from this
    // in-process server whatever host the link names.
    const first = new URL((list.linkuse as string[])[0]);
    const file = await app.inject({ url: first.pathname });
    expect(file.statusCode).toBe(200);
    expect(await post('ondemand_audio.php', { action: 'nothing' })).toEqual({ message: 'failed' });
  });
});
