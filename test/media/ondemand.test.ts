// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOnDemand } from '../../src/media/ondemand';
import { encodeOnce, safeBaseName } from '../../src/media/file-names';
import { mediaScreens } from '../../src/media/screens-markup';
import { settle } from '../helpers/app-services';
import { mediaTest, type MediaTest } from './support';

let t: MediaTest;
let onDemand: ReturnType<typeof createOnDemand>;

const reply = {
  message: 'success',
  count: 4,
  title: ['Grace', '', 'Faith', 'Hope'],
  linkuse: [
    'http://church.test/a%20b.wav',
    'http://church.test/none.wav',
    'http://church.test/faith trials.wav',
    'http://church.test/hope.wav',
  ],
  link: ['grace.wav', 'none.wav', '../../Faith in Trials.wav', 'hope.wav'],
  description: ['Sunday', '', '', 'Bible study'],
};
const titles = () =>
  Array.from(document.querySelectorAll('.ondemand-item .item-title')).map((el) => el.textContent);
const nowPlaying = () => document.querySelector<HTMLAudioElement>('#audio0 audio');

beforeEach(async () => {
  t = mediaTest();
  const holder = document.createElement('div');
  holder.innerHTML = mediaScreens.mediaPlayer;
  document.querySelector('.view-main')?.append(holder);
  onDemand = createOnDemand(t.services, t.media.player);
  t.replies.set('ondemand_audio.php', reply);
  onDemand.audiomedia('', 'ondemandaudio');
  await settle();
});
afterEach(() => vi.useRealTimers());

describe('the on-demand list', () => {
  it('lists the titled messages with their hidden values, asking with an empty identity', () => {
    expect(titles()).toEqual(['Grace', 'Faith', 'Hope']);
    expect(Array.from(document.querySelectorAll('#medialinks input')).map((el) => el.id)).toEqual([
      'tat0',
      'desc0',
      'linkac0',
      'tat2',
      'desc2',
      'linkac2',
      'tat3',
      'desc3',
      'linkac3',
    ]);
    expect(t.sent[0].form).toEqual({ gcmcode: '', apcid: '', action: 'ondemandaudio' });
    expect(t.sent.map((s) => s.endpoint)).toEqual(['ondemand_audio.php']);
  });

  it('a new list replaces the old one', async () => {
    t.replies.set('ondemand_audio.php', { ...reply, count: 1 });
    onDemand.audiomedia('ondemand_audio.php', 'partners');
    await settle();
    expect(titles()).toEqual(['Grace']);
  });

  it('asks only the "/app/" folder of the server', () => {
    onDemand.audiomedia('../../evil.php', 'partners');
    expect(t.sent.at(-1)?.endpoint).toBe('ondemand_audio.php');
  });
});

describe('the inline player', () => {
  it('plays a message, then the next titled one at the end, and stops after the last', () => {
    onDemand.playAudiox(0);
    nowPlaying()?.dispatchEvent(new Event('playing'));
    expect(document.getElementById('npTitle')?.textContent).toBe('Grace');
    expect(document.getElementById('npAction')?.textContent).toBe('Playing.....');
    expect(t.settings.get('playingnow')).toBe('0');
    nowPlaying()?.dispatchEvent(new Event('ended'));
    expect(nowPlaying()?.getAttribute('src')).toBe('http://church.test/faith trials.wav');
    nowPlaying()?.dispatchEvent(new Event('playing'));
    expect(document.getElementById('description')?.textContent).toBe('Faith');
    onDemand.playAudiox('next');
    nowPlaying()?.dispatchEvent(new Event('playing'));
    const last = nowPlaying();
    last?.dispatchEvent(new Event('ended'));
    expect(nowPlaying()).toBe(last);
    expect(document.getElementById('npAction')?.textContent).toBe('');
  });

  it('"previous" reaches the first message and stays there', () => {
    onDemand.playAudiox(3);
    nowPlaying()?.dispatchEvent(new Event('playing'));
    for (const expected of ['2', '0', '0']) {
      onDemand.playAudiox('previous');
      nowPlaying()?.dispatchEvent(new Event('playing'));
      expect(t.settings.get('playingnow')).toBe(expected);
    }
  });

  it('stops the app player before it plays', () => {
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    onDemand.playAudiox(0);
    expect(t.ports.created[0].calls).toContain('release');
  });
});

describe('downloads', () => {
  it('saves under the app folder "audios" with a safe name, and says so', async () => {
    onDemand.downloadofflineaudio(2);
    await settle();
    expect([...t.ports.written]).toEqual([
      ['VOVIRODOVIVAZAZIRU/audios/Faith in Trials.wav', 'http://church.test/faith%20trials.wav'],
    ]);
    expect(t.toasts).toEqual(['"Faith" is downloaded.']);
  });

  it('a failed download is said, not hidden', async () => {
    t.ports.fileState.fail = true;
    onDemand.downloadofflineaudio(0);
    await settle();
    expect(t.toasts).toEqual(['The download could not be completed.']);
    expect(t.state.preloader).toBe(false);
  });

  it.each([
    ['../../Faith in Trials.wav', 'Faith in Trials.wav'],
    ['C:\\a\\b.mp3', 'b.mp3'],
    ['..', ''],
    ['.hidden', 'hidden'],
    ['a<b>?.mp3', 'ab.mp3'],
  ])('the name %s becomes %s', (given, safe) => expect(safeBaseName(given)).toBe(safe));

  it.each([
    ['http://x.test/a b.mp3', 'http://x.test/a%20b.mp3'],
    ['http://x.test/a%20b.mp3', 'http://x.test/a%20b.mp3'],
    ['http://x.test/%zz b.mp3', 'http://x.test/%25zz%20b.mp3'],
  ])('the address %s is fetched as %s', (given, sent) => expect(encodeOnce(given)).toBe(sent));
});
