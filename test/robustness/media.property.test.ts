// @vitest-environment happy-dom
import { openPage } from '../helpers/app-services';
import { describe, it } from 'vitest';
import { mediaFor } from '../../src/media/media';
import { mediaScreens } from '../../src/media/screen-markup';
import { viewSermonInit, viewSermonMoreInit, viewSermonSeriesInit } from '../../src/media/sermons';
import { videosInit } from '../../src/media/videos';
import { checkMalformedReplies, useReplyTimers } from '../support/reply-properties';

useReplyTimers();

const slides = '<div class="swiper-slide">Slide</div>';

describe('malformed replies', { timeout: 60_000 }, () => {
  it('the radio now playing', async () => {
    // The title and artist are nested in a track inside a list. The text fields name the
    // containers data and track as well as the two leaves, so the list covers each level on the
    // way down.
    await checkMalformedReplies({
      examples: {
        'playingaudio.php': {
          data: [{ track: { title: 'Morning Praise', artist: 'City Choir' }, listeners: 5 }],
        },
      },
      textFields: ['data', 'track', 'title', 'artist'],
      // No page is opened: the player's method is called directly, so only its handling of the
      // reply is under test.
      run: (t) => mediaFor(t.services).player.getradioInfo(),
    });
  });

  it('sermons and videos', async () => {
    const sermons = {
      sermonviewX: '<p>Sermon text</p>',
      sermonsMore: '<ul><li>One</li></ul>',
      swiperimages: slides,
    };
    // One set of parameters serves all three sermon screens, each of which is handed the whole
    // object.
    const params = { sermontitleid: '7', sermonseriesid: '3', sermontitle: 'Grace', g: '1' };
    for (const [content, init] of [
      [mediaScreens.viewSermon, viewSermonInit],
      [mediaScreens.viewSermonMore, viewSermonMoreInit],
      [mediaScreens.viewSermonSeries, viewSermonSeriesInit],
    ] as const) {
      await checkMalformedReplies(
        {
          examples: { 'appsermons.php': sermons },
          // As each init runs on a newly opened page, content left by an earlier reply cannot hide
          // a failure to fill it.
          run: (t) => init(t.services, openPage(content), params),
        },
        25,
      );
    }
    // Two parallel columns: the first title belongs to code abc and the second to def, and the
    // count matches their length.
    await checkMalformedReplies({
      examples: {
        'appvideos.php': {
          count: 2,
          videotitle: ['Sunday service', 'Carols'],
          videocode: ['abc', 'def'],
        },
      },
      textFields: ['videotitle', 'videocode'],
      run: (t) => videosInit(t.services, openPage(mediaScreens.videos)),
    });
  });

  it('the on-demand audio list', async () => {
    // The second row has links but no title or description, so the valid example already includes
    // an incomplete entry between two full ones.
    await checkMalformedReplies({
      examples: {
        'ondemand_audio.php': {
          message: 'success',
          count: 3,
          title: ['Grace', '', 'Faith'],
          linkuse: [
            'http://church.test/grace.wav',
            'http://church.test/none.wav',
            'http://church.test/faith.wav',
          ],
          link: ['grace.wav', 'none.wav', 'faith.wav'],
          description: ['Sunday', '', 'Bible study'],
        },
      },
      textFields: ['title', 'linkuse', 'link', 'description'],
      // Unlike the init functions above, audiomedia is given no page, so the player's markup has
      // to be in the document before the run starts.
      prepare: () => {
        openPage(`<div>${mediaScreens.mediaPlayer}</div>`);
      },
      run: (t) => mediaFor(t.services).onDemand.actions.audiomedia('', 'ondemandaudio'),
    });
  });
});
