// @vitest-environment happy-dom
import { openPage } from '../helpers/app-services';
import { describe, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { startHome } from '../../src/home/start';
import { aboutPageContent, aboutPageInit } from '../../src/pages/about';
import { fetchremotepage } from '../../src/pages/fetch-remote-page';
import { GENERIC_REGIONS, genericPageContent, genericPageInit } from '../../src/pages/generic-page';
import { pastorMessageContent } from '../../src/pages/pastor-message';
import { pastorMessageInit } from '../../src/pages/pastor-message-page';
import { transportationContent, transportationInit } from '../../src/pages/transportation';
import { checkMalformedReplies, useReplyTimers } from '../support/reply-properties';

useReplyTimers();

/**
 * Shared by the home layout and the plain pages below, which all take their slides as ready-made
 * markup.
 */
const slides = '<div class="swiper-slide">Slide</div>';

// Each property feeds dozens of replies through real screens.
describe('malformed replies', { timeout: 60_000 }, () => {
  it('the home and More layouts', async () => {
    // One start of the app reads both endpoints, so both examples sit in the same check. The
    // module columns go by position: the first module has an autoplay value of 4000 and the second
    // an empty one.
    await checkMalformedReplies({
      examples: {
        'appgeneralNEW.php': {
          modulePosition: ['<div class="card">Welcome</div>', '<p>Second</p>'],
          moduleSwiperClassName: ['', ''],
          modulePositionSwiperAutoPlay: ['4000', ''],
          superimages: slides,
          sidelinks: '<ul><li><a class="sidelink" href="/about/">About Us</a></li></ul>',
          giveSection: '<p>Give</p>',
          internetradio: 'http://church.test/radio.mp3',
          mediaurl: ['http://church.test/s0.png'],
          colorTheme: 'theme-royal',
          themeType: 'theme-dark',
          colorMode: 'single',
          single: '.x{color:red}',
          gradient: '.x{color:blue}',
          cardcolor: 'rgb(255, 250, 240)',
          hswiperAutoPlay: '5000',
          hex: '#085c11',
        },
        'appmore.php': { modulePosition: ['<p>More module</p>'] },
      },
      // A reply with the church's own colour and no named theme.
      alsoWrites: [`customColorTheme${nam}`],
      // The whole home start is run, not a single layout function, so the theme, side links, radio
      // address and modules of a reply are handled together.
      run: (t) => startHome(t.services),
    });
  });

  it('the generic, About, pastor and transport pages', async () => {
    // The three pages below ask the same endpoint but take different fields, so one example
    // carries the fields for all of them.
    const general = {
      content: '<p>Text</p>',
      supercontent: '<p>Dear friends</p>',
      superimages: slides,
      swiperimages: slides,
    };
    // The const assertion keeps each entry as a pair of markup and init. Without it the two would
    // merge into one union type and init could not be called.
    for (const [content, init] of [
      [aboutPageContent, aboutPageInit],
      [pastorMessageContent, pastorMessageInit],
      [transportationContent, transportationInit],
    ] as const) {
      await checkMalformedReplies(
        {
          examples: { 'appgeneralNEW.php': general },
          // The page is opened inside run, so the init gets untouched markup and not a page
          // already filled by an earlier reply.
          run: (t) => init(t.services, openPage(content)),
        },
        25,
      );
    }
    await checkMalformedReplies({
      examples: {
        'appGeneric.php': {
          modulePosition: ['<p>first</p>', '', '<p>third</p>'],
          numberOfModules: 3,
          title: '<b>Youth</b>',
        },
      },
      // The same regions must go to the markup and to the init, since the init looks for the
      // elements that the markup created from them.
      run: (t) =>
        genericPageInit(
          t.services,
          openPage(genericPageContent(GENERIC_REGIONS)),
          GENERIC_REGIONS,
          {
            agid: '7',
          },
        ),
    });
  });

  it('remote pages for fragments', async () => {
    await checkMalformedReplies({
      examples: {
        'fetchpage.php': { pagetype: 'news', content: '<p>News</p>', title: 'News' },
      },
      // The registration id is stored before the page is fetched, so the run starts as it would on
      // a registered device.
      prepare: (t) => t.settings.set('registrationId', 'reg-1'),
      // The page name matches the pagetype in the example, and the other arguments are left empty.
      run: (t) => fetchremotepage(t.services, '', 'news', '', ''),
    });
  });
});
