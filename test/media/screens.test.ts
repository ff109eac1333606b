// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaScreens } from '../../src/media/screen-markup';
import { viewSermonInit, viewSermonMoreInit, sermonAudioInit } from '../../src/media/sermons';
import { videosInit } from '../../src/media/videos';
import { offlineMarkersShown, settle, openPage } from '../helpers/app-services';
import { mediaTest, type MediaTest } from './support';

let t: MediaTest;

// A fresh set of services per test keeps the recorders (requests sent, toasts, orientation
// changes) empty at the start, so exact comparisons such as `toEqual([])` hold whatever ran
// before.
beforeEach(() => {
  t = mediaTest();
});
// `mediaTest` puts the fake clock in place, so it has to be taken away here rather than in the
// tests that advance it.
afterEach(() => vi.useRealTimers());

describe('one sermon', () => {
  // The title carries markup on purpose, to tell text from parsed HTML. `g` is a position in
  // `mediaImgUrl`: with '1' the second address, `1.png`, is the picture expected.
  const params = { sermontitleid: '7', sermontitle: '<b>Grace</b>', g: '1' };

  it('asks for the sermon, shows it, and replaces the slides of its own slide show only', async () => {
    t.context.mediaImgUrl = ['http://church.test/0.png', 'http://church.test/1.png'];
    t.replies.set('appsermons.php', {
      sermonviewX: '<p>Sermon text</p>',
      swiperimages: '<div class="swiper-slide">New</div>',
    });
    // Taken before the screen opens, so that the comparison at the end shows that the reply's
    // slides went into the page's own wrapper and left the home slide show as it was.
    const homeSlides = document.getElementById('hswiper')?.innerHTML;
    const page = openPage(mediaScreens.viewSermon);
    viewSermonInit(t.services, page, params);
    expect(page.querySelector('#sermonTitle')?.textContent).toBe('<b>Grace</b>');
    // Together with the line before, this proves the title was set as text: the tags are readable
    // characters and no `b` element was made from them.
    expect(page.querySelector('#sermonTitle b')).toBeNull();
    // Checked before `settle()`, because title and picture come from the route's parameters and
    // the context and must not wait for the server's reply.
    expect(page.querySelector('#sermonimg')?.getAttribute('src')).toBe('http://church.test/1.png');
    await settle();
    expect(t.sent[0].form).toMatchObject({
      searchterm: 'searcheterm',
      action: 'sermons',
      sermontitleid: '7',
      systemcode: 'BREVANTH',
      activecaid: '1',
    });
    expect(page.querySelector('#SermonViewArea')?.innerHTML).toBe('<p>Sermon text</p>');
    expect(page.querySelector('.swiper-wrapper')?.textContent).toBe('New');
    expect(document.getElementById('hswiper')?.innerHTML).toBe(homeSlides);
    // The reply holds no video frame, so the screen is held upright. The next test differs only in
    // its reply and expects the opposite.
    expect(t.orientation).toEqual(['portrait']);
    expect(t.context.orient).toBe('no');
  });

  it('a sermon with a video frame lets the screen turn', async () => {
    // The frame's markup arrives with the reply, so the orientation can only be decided after
    // `settle()`, once the sermon's text is known.
    t.replies.set('appsermons.php', { sermonviewX: '<iframe id="vframe"></iframe>' });
    viewSermonInit(t.services, openPage(mediaScreens.viewSermon), params);
    await settle();
    expect(t.orientation).toEqual(['unlock']);
    expect(t.context.orient).toBe('yes');
  });

  it('offline it shows the marker and the toast and asks nothing', () => {
    t.state.online = false;
    const page = openPage(mediaScreens.viewSermon);
    // No `settle()` follows: the marker and the toast have to be there as soon as the init
    // returns, without waiting for a request.
    viewSermonInit(t.services, page, params);
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    expect(page.querySelector('#SermonViewArea .offline')).not.toBeNull();
    expect(offlineMarkersShown().every(Boolean)).toBe(true);
  });
});

describe('more sermons and the latest sermons', () => {
  it('more sermons asks by the route id and shows the list', async () => {
    t.replies.set('appsermons.php', { sermonsMore: '<ul><li>One</li></ul>' });
    const page = openPage(mediaScreens.viewSermonMore);
    // The id asked for is `g`, so '3' comes back as `sermontitleid`, while `title` has no part in
    // the expected form.
    viewSermonMoreInit(t.services, page, { title: 'More', g: '3' });
    await settle();
    expect(t.sent[0].form).toMatchObject({ action: 'sermonsMore', sermontitleid: '3' });
    expect(page.querySelector('#sermonsMore')?.innerHTML).toBe('<ul><li>One</li></ul>');
  });

  it('the latest sermons frame loads the stored address, with the preloader for 10 s', () => {
    // The address has to be stored before the init runs, since the frame's `src` is checked
    // straight after it.
    t.settings.setS('sermonAudioUrl', 'http://church.test/sermons/');
    const page = openPage(mediaScreens.sermonAudio);
    sermonAudioInit(t.services, page);
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe('http://church.test/sermons/');
    expect(t.state.preloader).toBe(true);
    // The fake clock jumps the whole ten seconds at once; nothing in this test tells the preloader
    // that the frame has loaded, so time alone clears it.
    vi.advanceTimersByTime(10_000);
    expect(t.state.preloader).toBe(false);
  });
});

describe('videos', () => {
  it('lists a titled 16:9 frame per video, the code encoded into the address', async () => {
    // The second code holds a quote and a slash. Encoded they become `%22` and `%2F`, so `x"y/z`
    // stays one path segment and cannot end the attribute. The first title's angle brackets must
    // likewise come out as text.
    t.replies.set('appvideos.php', {
      count: 2,
      videotitle: ['Sunday <live>', 'Carols'],
      videocode: ['abc', 'x"y/z'],
    });
    const page = openPage(mediaScreens.videos);
    videosInit(t.services, page);
    await settle();
    expect(Array.from(page.querySelectorAll('iframe')).map((f) => f.getAttribute('src'))).toEqual([
      'https://www.youtube.com/embed/abc',
      'https://www.youtube.com/embed/x%22y%2Fz',
    ]);
    expect(page.querySelector('.list-group-title')?.textContent).toBe('Sunday <live>');
  });

  it('asks nothing offline', () => {
    // Here being offline is told by the network type, whereas the sermon test switches
    // `state.online`.
    t.net.type = 'none';
    videosInit(t.services, openPage(mediaScreens.videos));
    expect(t.sent).toEqual([]);
  });
});

describe('the streaming operations', () => {
  it('pause what plays first; a video without an address plays the stored one', () => {
    const { streaming } = t.media;
    // Something has to be playing first: this radio stream becomes `created[0]`, the object whose
    // release is checked after the video starts.
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    t.settings.setS('vcontent', 'http://church.test/pastor.webm');
    // Called without an address, so the one stored under `vcontent` is used; it must be stored
    // before this call.
    streaming.streamvideo();
    expect(t.ports.created[0].calls).toContain('release');
    expect(t.ports.streamed).toEqual([
      {
        kind: 'video',
        url: 'http://church.test/pastor.webm',
        options: { orientation: 'landscape', shouldAutoClose: true, controls: true },
      },
    ]);
    // The recorder keeps the video as its first entry, so the radio stream is entry 1.
    streaming.playradio('http://radio.test/live');
    expect(t.ports.streamed[1].options.bgColor).toBe('#FF0F0F');
  });
});
