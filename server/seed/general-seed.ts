/**
 * The sample church's home, More, side links, fixed pages, generic pages and remote content, as
 * its administrators set them. Every link targets a route of the app and every script calls a
 * client action of its catalogue, so the demo exercises what the server's fragments rely on.
 */

import { sermonSeries, sermons } from './media-seed';

/**
 * One block of a page: ready markup plus the slot it belongs in. The swiper fields are set just
 * for blocks whose markup holds a slide show that needs them, so text and card blocks leave both
 * out.
 */
export interface SeedModule {
  /**
   * Counts from 0 and is set by hand, because a list may skip a slot. It is therefore not the
   * array index: in `homeModules` the entry at index 6 has position 7, and page 7 goes from 1 to
   * 3. Keep the numbers unique within one list.
   */
  position: number;
  /**
   * Raw HTML. The helpers below join strings without escaping text, so a caption or label that
   * needs a literal `<` or `&` must already be written as an entity.
   */
  html: string;
  /**
   * Must repeat the first class given to `slideShow` in the same module, as `homeHeroSlides`,
   * `ministrySlides` and `moreSlides` do. If one of the two is renamed alone, this field names no
   * element in the markup.
   */
  swiperClass?: string;
  /**
   * A number kept as text, for example '4000'. It goes with `swiperClass`; a slide show that
   * should move by hand has the class but leaves this out, as the ministries do.
   */
  autoplay?: string;
}

/** A small line icon; emoji fonts are missing on many phones' web views and test machines. */
const icon = (path: string): string =>
  `<svg class="module-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"/></svg>`;

/**
 * Bare path data for the `d` attribute, drawn for the 24 by 24 view box that `icon` writes; a path
 * made at another scale would be cut off or tiny. `quickLink` wraps the path itself, so pass it
 * the raw entry, while markup built elsewhere has to call `icon` first, as the service times card
 * does.
 */
const ICONS = {
  bible:
    'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm5 4v3H8v2h3v6h2v-6h3V9h-3V6z',
  video:
    'M4 5h11a2 2 0 0 1 2 2v2.5l4-2.5v10l-4-2.5V17a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  heart:
    'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.6 4.5c2 0 3.4 1.1 4.2 2.4l1.2 1.6 1.2-1.6c.8-1.3 2.2-2.4 4.2-2.4 3.6 0 5.7 3.9 4.2 7.3C19.5 16.4 12 21 12 21z',
  bus: 'M6 3h12a3 3 0 0 1 3 3v10a2 2 0 0 1-1 1.7V20a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-1H7v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-2.3A2 2 0 0 1 3 16V6a3 3 0 0 1 3-3zm0 3v5h12V6zm1 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm10 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  clock:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v5.4l3.6 2.1-1 1.7L11 13.6z',
};

/**
 * Pairs images and captions by index: on the home page i = 2 joins `transport.svg` with 'Free
 * shuttle from the station'. The callers look the caption up in a literal array, so a list with
 * fewer captions than images would print the word "undefined" on the slide. The result is bare
 * slides with no container, and no images give an empty string.
 */
const slides = (images: string[], caption: (i: number) => string): string =>
  images
    .map(
      (src, i) =>
        `<div class="swiper-slide"><img src="${src}" alt="" /><div class="slide-caption">${caption(i)}</div></div>`,
    )
    .join('');

/**
 * Puts slides into the nesting Swiper expects: container, wrapper, then slides. The pagination
 * stands beside the wrapper, not in it, because the wrapper's children are what Swiper lays out
 * and moves. `inner` must already consist of `swiper-slide` elements. `className` may hold several
 * classes; the first is the one a module repeats in `swiperClass`.
 */
const slideShow = (className: string, inner: string): string =>
  `<div class="swiper ${className}"><div class="swiper-wrapper">${inner}</div><div class="swiper-pagination"></div></div>`;

/**
 * An empty footer is falsy, so the whole footer element is dropped and no blank strip is left; the
 * signed-in 'Stay close' card uses this. Title, body and footer go in as HTML, which also lets
 * placeholders such as `{ex1}` pass through untouched.
 */
const card = (title: string, body: string, footer = ''): string =>
  `<div class="card"><div class="card-header">${title}</div><div class="card-content card-content-padding">${body}</div>${
    footer ? `<div class="card-footer">${footer}</div>` : ''
  }</div>`;

/**
 * `attributes` is written into the tag as it stands, so a caller can give a plain `href` or add
 * `data-popup`. It must not contain a `class`: one is written here, and HTML ignores a repeated
 * attribute. Extra classes go in `extraClass`, which needs its own leading space: ' popup-open'
 * gives "quick-link popup-open", while without the space the two names would fuse into one.
 */
const quickLink = (attributes: string, iconPath: string, label: string, extraClass = ''): string =>
  `<a ${attributes} class="quick-link${extraClass}">${icon(iconPath)}<span>${label}</span></a>`;

/** A script that calls a client action with text arguments, for an `onclick` attribute. */
const call = (action: string, ...args: string[]): string =>
  `${action}(${args.map((arg) => `'${arg.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`).join(',')})`.replace(
    /"/g,
    '&quot;',
  );

/**
 * Encodes each segment before joining, so a slash or question mark inside a title cannot split the
 * route. For example, 1, 'Light in the Darkness' and 0 become `1/Light%20in%20the%20Darkness/0`.
 * Double quotes are encoded too, so the result fits a quoted `href`. There is no leading slash;
 * the caller puts the route name and slash in front.
 */
const sermonPath = (...segments: (string | number)[]): string =>
  segments.map((segment) => encodeURIComponent(String(segment))).join('/');

/** The sample church's sermon, series, more sermons and on-demand screens, as its links name them. */
const [firstSermon] = sermons;
/**
 * The first sermon has `seriesId` 1, so this finds 'Walking in the Light'. If no series matches,
 * the first one is used, which keeps the links below buildable. Both seed lists must have at least
 * one entry: this runs while the module loads, and reading a field of a missing sermon or series
 * would throw there.
 */
const firstSeries =
  sermonSeries.find((series) => series.id === firstSermon.seriesId) ?? sermonSeries[0];
/**
 * Pairs of address and label. The ids and titles come from the media seed, so reordering `sermons`
 * changes where these links lead. Segment order differs by route: `/viewSermon/` and
 * `/viewSermonSeries/` take the id before the title, but `/viewSermonMore/` takes the title first,
 * giving `/viewSermonMore/More%20Sermons/1`.
 */
const sermonLinks: [string, string][] = [
  [`/viewSermon/${sermonPath(firstSermon.id, firstSermon.title, 0)}`, firstSermon.title],
  [`/viewSermonSeries/${sermonPath(firstSeries.id, firstSeries.title, 0)}`, 'The whole series'],
  [`/viewSermonMore/${sermonPath('More Sermons', firstSermon.id)}`, 'More sermons'],
  ['/mediaplayer/', 'Messages on demand'],
];

/**
 * Built once at load from the helpers and `sermonLinks`, which are constants and so must stay
 * above it. Position 3 holds the guest and the member view together: both carry `loggedInClass`,
 * and the member one starts with `display-none`, so a guest's view is what shows first. In
 * position 7 the `sheetModal` text contains a link with double quotes; `call` turns them into
 * `&quot;`, which the browser decodes before running the script, so they do not end the `onclick`
 * attribute early.
 */
export const homeModules: SeedModule[] = [
  {
    position: 0,
    swiperClass: 'homeHeroSlides',
    autoplay: '4000',
    html: slideShow(
      'homeHeroSlides hero-slides',
      slides(
        ['/images/church-header.svg', '/images/about.svg', '/images/transport.svg'],
        (i) =>
          [
            'Sunday worship at 9:00 and 11:00',
            'One family in Christ',
            'Free shuttle from the station',
          ][i],
      ),
    ),
  },
  {
    position: 1,
    html:
      '<div class="quick-links">' +
      quickLink('href="/read-bible/"', ICONS.bible, 'Bible') +
      quickLink('href="/msgFromPastor/"', ICONS.video, 'Pastor') +
      quickLink('href="#" data-popup="#give-full"', ICONS.heart, 'Give', ' popup-open') +
      quickLink('href="/transportation/"', ICONS.bus, 'Travel') +
      '</div>',
  },
  {
    position: 2,
    html:
      card(
        'This Sunday',
        "<p>Join us for worship, prayer and the word. Children's church runs during the 11:00 service.</p>",
        '<a href="/Generic/7" class="link">A word from our pastor</a><a href="/Generic/12" class="link" id="loadlive">Watch live</a>',
      ) +
      // A push announcing a devotional, a media article or a live service opens these links.
      card(
        'Read and reflect',
        '<p>Today’s devotional and the church’s media articles, on the phone also offline.</p>',
        '<a href="/devotionals/1/" class="link" id="loadblog">Devotionals</a><a href="/devotionals/2/" class="link" id="loadmm">Media articles</a>',
      ),
  },
  {
    position: 3,
    html:
      '<div class="loggedInClass">' +
      card(
        'Welcome, friend',
        '<p>Sign in to keep your profile, join the chat and follow your reading plan.</p>',
        '<a href="#" class="link popup-open" data-popup="#login-popup">Login</a><a href="/iamnew/" class="link">I am new</a>',
      ) +
      '</div><div class="loggedInClass display-none">' +
      card(
        'Welcome back',
        '<p>Good to see you again. Your church family is praying with you.</p>',
        '<a href="/Generic/14" class="link">Church news</a>',
      ) +
      card(
        'Your account',
        '<p>Keep your details current, ask for prayer, or invite a friend to the app.</p>',
        '<a href="/savedForm/" class="link">My profile</a>' +
          '<a href="/requestSupport/" class="link">Prayer request</a>' +
          `<a href="#" class="link" onclick="${call('shareapp')}">Invite a friend</a>` +
          `<a href="#" class="link" id="memberLogout" onclick="${call('logout')}">Logout</a>` +
          `<a href="#" class="link" id="memberDelete" onclick="${call('deleteprofile')}">Delete profile</a>`,
      ) +
      '</div>',
  },
  {
    // A slide show without auto-play: the members swipe through the ministries themselves.
    position: 4,
    swiperClass: 'ministrySlides',
    html:
      '<div class="block-title">Ministries</div>' +
      slideShow(
        'ministrySlides card-slides',
        ['Youth', 'Choir', 'Outreach']
          .map((name, i) => {
            // Row i belongs to the name at the same index, so i = 0 joins Youth with Friday,
            // 18:00, Hall B and 'youth'. A name added without its row would make this destructure
            // undefined and throw at load.
            const [day, time, place, slug] = [
              ['Friday', '18:00', 'Hall B', 'youth'],
              ['Thursday', '19:30', 'Main Hall', 'choir'],
              ['Saturday', '10:00', 'Kitchen', 'outreach'],
            ][i];
            // The five segments after 9 supply `{ex1}` to `{ex5}` of the page with `agid` 9, in
            // that order, so they must not be rearranged. Youth gives
            // `/GenericExtra/9/Youth/Friday/18:00/Hall%20B/youth`. The day stays singular because
            // that page says "every Friday", and the card here adds the "s" itself. Just the place
            // is encoded, since it alone contains spaces; a name with a space or slash would need
            // the same.
            return `<div class="swiper-slide">${card(
              name,
              `<p>${day}s at ${time}, ${place}.</p>`,
              `<a href="/GenericExtra/9/${name}/${day}/${time}/${encodeURIComponent(place)}/${slug}" class="link">Details</a>`,
            )}</div>`;
          })
          .join(''),
      ),
  },
  {
    position: 5,
    html:
      '<div class="card sermon sermon-card"><div class="card-content card-content-padding">' +
      '<div class="sermon-label">Latest sermon</div><div class="sermon-title">Walking in the light</div>' +
      '<a href="/sermonaudio/" class="button button-fill button-small">Listen</a>' +
      `<div class="sermon-links">${sermonLinks.map(([href, label]) => `<a href="${href}" class="link">${label}</a>`).join('')}</div>` +
      '</div></div>',
  },
  // Position 6 is left empty: the app leaves the position out.
  {
    position: 7,
    html:
      card(
        'Service times',
        `<p class="with-icon">${icon(ICONS.clock)}Sundays 9:00 and 11:00, Wednesdays 19:00.</p>`,
        `<a href="#" class="link" onclick="${call('sheetModal', 'Service times', 'Sundays at 9:00 and 11:00', 'Midweek prayer on Wednesdays at 19:00 in the Main Hall. <a href="/transportation/" class="sheet-close">How to get here</a>', 'Yes', 'bottom')}">All times</a>` +
          '<a href="/about/" class="link">About us</a><a href="/getInvolved/" class="link">Get involved</a>',
      ) +
      // The latest notice that reached this phone by push fills the notice elements.
      card(
        'Latest notice',
        '<div class="latest-notice"><img id="nimg1" class="latest-notice-img" alt="" hidden />' +
          '<div><strong id="ntitle1"></strong><p id="nmsg1">Notices sent to this phone appear here as they arrive.</p></div></div>',
        '<a href="/inBox/0/0" class="link">All notices</a><a href="/Message/1/900/0/0" class="link">Chat with the pastor</a>',
      ),
  },
];

/**
 * The link list is mapped from address and label pairs. The last two entries run a script instead
 * of opening a route, so they are appended outside the map. An empty argument is still passed on:
 * `call('partnership', '')` gives `partnership('')`, whereas `call('logout')` gives `logout()`
 * with no argument.
 */
export const moreModules: SeedModule[] = [
  {
    position: 0,
    swiperClass: 'moreSlides',
    autoplay: '6000',
    html: slideShow(
      'moreSlides hero-slides',
      slides(
        ['/images/about.svg', '/images/church-header.svg'],
        (i) => ['Grow with us', 'Celebrate with us'][i],
      ),
    ),
  },
  {
    position: 1,
    html:
      '<div class="list links-list more-links"><ul>' +
      [
        ['/blog/', 'Devotionals'],
        ['/devotionals/1/', 'Daily Devotional (offline)'],
        ['/gallery/', 'Photo Gallery'],
        ['/sermonaudio/', 'Latest Sermons'],
        [`/viewSermonSeries/${sermonPath(firstSeries.id, firstSeries.title, 0)}`, 'Sermon Series'],
        [`/viewSermonMore/${sermonPath('More Sermons', firstSermon.id)}`, 'More Sermons'],
        ['/mediaplayer/', 'Messages on Demand'],
        ['/downloads/', 'Downloads'],
        ['/videos/', 'Videos'],
        ['/Generic/12', 'Live Service'],
        ['/Generic/14', 'Church News'],
        ['/calendar/0', 'Calendar'],
        ['/inBox/0/0', 'Notifications'],
        ['/chatPre/', 'Chat with us'],
        ['/getInvolved/', 'Get Involved'],
        ['/iamnew/', 'I am New'],
        ['/about/', 'About Us'],
      ]
        .map(([href, label]) => `<li><a href="${href}">${label}</a></li>`)
        .join('') +
      `<li><a href="#" onclick="${call('partnership', '')}">Partnership</a></li>` +
      `<li><a href="#" onclick="${call('genericPage', 'more')}">Refresh this page</a></li>` +
      '</ul></div>',
  },
];

/**
 * One HTML string rather than modules, handed out through `indexContent`. The links carry
 * `panel-close` so that the side panel does not stay over the page they open; Search is the
 * exception and has `panel-open` for the right-hand panel instead. As on the home page, the items
 * marked `loggedInClass` come in a guest and a member form, and the member ones start hidden.
 */
export const sideLinks =
  '<ul>' +
  [
    ['/about/', 'About Us'],
    ['/msgFromPastor/', 'Message from the Pastor'],
    ['/Generic/7', 'A Word from our Pastor'],
    ['/Generic/12', 'Live Service'],
    ['/Generic/14', 'Church News'],
    ['/transportation/', 'Transportation'],
    ['/blog/', 'Devotionals'],
    ['/calendar/0', 'Calendar'],
  ]
    .map(([href, label]) => `<li><a href="${href}" class="sidelink panel-close">${label}</a></li>`)
    .join('') +
  '<li><a href="#" class="sidelink panel-close popup-open" data-popup="#give-full">Give Offering</a></li>' +
  // A guest is offered the login, a signed-in member their profile and the sign-out.
  '<li class="loggedInClass"><a href="#" class="sidelink panel-close popup-open" data-popup="#login-popup">Login</a></li>' +
  '<li class="loggedInClass display-none"><a href="/savedForm/" class="sidelink panel-close">My profile</a></li>' +
  `<li class="loggedInClass display-none"><a href="#" class="sidelink panel-close" onclick="${call('logout')}">Logout</a></li>` +
  '<li><a href="#" class="sidelink panel-open" data-panel="right">Search</a></li>' +
  '</ul>';

/**
 * The two ways of giving are plain text rows without links; the button below them is the one
 * active element and makes the same `partnership('')` call as the More list. It must be declared
 * before `indexContent`, which reads it at load.
 */
export const giveSection =
  '<p>Thank you for giving. Your offering supports worship, outreach and our branch churches.</p>' +
  '<div class="list list-strong list-dividers inset give-list"><ul>' +
  '<li class="item-content"><div class="item-inner"><div class="item-title">Bank transfer<div class="item-footer">Brevanth Trust 0123 4567</div></div></div></li>' +
  '<li class="item-content"><div class="item-inner"><div class="item-title">At church<div class="item-footer">Offering boxes at every entrance</div></div></div></li>' +
  `</ul></div><a href="#" class="button button-fill button-large" onclick="${call('partnership', '')}">Become a partner</a>`;

/** The home reply's fields besides the modules, the theme and the URLs of the stand-in itself. */
export const indexContent = {
  superimages:
    '<div class="swiper-slide"><img src="/images/church-header.svg" alt="" /></div>' +
    '<div class="swiper-slide"><img src="/images/about.svg" alt="" /></div>',
  sidelinks: sideLinks,
  giveSection,
  giveLogo: '/images/give-logo.svg',
  bibleImage: '/images/about.svg',
  mediaurl: ['/images/pastor-video.svg', '/images/church-header.svg'],
  pageContentColor: '#f3f5f4',
  lightThemeFontColor: '#1d2320',
  darkThemeFontColor: '#e8ece9',
  featuredSermonsImages: '/images/pastor-video.svg',
  recentSermonsImages: '/images/church-header.svg',
  featuredSermonSeriesImages: '/images/about.svg',
  swiperSpecial: '',
  swiperSpecialAutoPlay: '5000',
  hswiperAutoPlay: '5000',
};

/**
 * `superimages` holds bare slides from `slides`, without the container and wrapper that
 * `slideShow` adds. `content` is separate HTML that follows no module positions.
 */
export const aboutContent = {
  superimages: slides(
    ['/images/about.svg', '/images/church-header.svg'],
    (i) => ['Our people', 'Our home'][i],
  ),
  content:
    '<h3>Who we are</h3><p>Brevanth Ruvu Vivodu began as a house fellowship in 1987 and today gathers in four congregations across the region.</p>' +
    '<h3>What we believe</h3><p>We believe in one God, Father, Son and Holy Spirit, and in the good news of Jesus Christ for everyone.</p>',
};

/**
 * The fields differ from the other fixed pages: `content` is the path of a video file, not HTML,
 * and the text is in `supercontent`. The slides are under `swiperimages` instead of `superimages`,
 * again without a wrapper.
 */
export const pastorContent = {
  content: '/images/pastor-message.webm',
  supercontent:
    '<p>Dear friends, thank you for being part of our church family. This week we continue our series on hope.</p>' +
    '<p><a href="#" id="homevx" class="button button-outline">Play full screen</a></p>',
  swiperimages: slides(
    ['/images/pastor-video.svg', '/images/about.svg'],
    (i) => ['Pastor John Brevanth', 'Our leadership team'][i],
  ),
};

/**
 * Has the same two fields as `aboutContent`, with the same meaning: bare slides and an HTML body.
 * The captions pair by index, so 'Parking behind the hall' belongs to the second image.
 */
export const transportContent = {
  superimages: slides(
    ['/images/transport.svg', '/images/church-header.svg'],
    (i) => ['Church shuttle', 'Parking behind the hall'][i],
  ),
  content:
    '<h3>Getting here</h3><p>The church shuttle leaves Brevanth City station at 8:30 and 10:30 every Sunday.</p>' +
    '<p>Free parking is available behind the main hall. Call +1 555 0100 if you need a ride.</p>',
};

/**
 * Some pages are partly shells: they hold empty elements with ids and links that call
 * `fetchremotepage`. On page 14 the last argument of those calls is a key of `remotePages`, such
 * as 'news' or 'liveradio', so a new link there needs an entry of the same name.
 */
export interface SeedGenericPage {
  /**
   * The number written into links such as `/Generic/7` and `/GenericExtra/9/...` in the home, More
   * and side markup. Changing it here means changing those links as well, and it must stay unique
   * in the list.
   */
  agid: number;
  /** HTML of the page title; `{ex1}` to `{ex5}` stand for the page's extra parameters. */
  title: string;
  /**
   * Positions start again at 0 for each page and may have gaps. The `{ex1}` to `{ex5}`
   * placeholders may appear in this markup as well as in the title: page 9 uses all five here.
   */
  modules: SeedModule[];
}

/** Generic pages by `agid`; a page that is not here answers with no modules and no title. */
export const genericPages: SeedGenericPage[] = [
  {
    agid: 7,
    title: 'A Word from our Pastor',
    modules: [
      {
        position: 0,
        html: '<img class="generic-hero" src="/images/pastor-video.svg" alt="" />',
      },
      {
        position: 1,
        html: card(
          'Hope that does not disappoint',
          '<p>"Now faith is confidence in what we hope for and assurance about what we do not see." Whatever this week holds, you are not alone: our church family prays for you by name.</p>',
          '<a href="/msgFromPastor/" class="link">Watch the message</a>',
        ),
      },
      {
        position: 3,
        html:
          '<div class="loggedInClass">' +
          card(
            'Stay close',
            '<p>Sign in to receive the pastor’s weekly word as a notice.</p>',
            '<a href="#" class="link popup-open" data-popup="#login-popup">Login</a>',
          ) +
          '</div><div class="loggedInClass display-none">' +
          card('Stay close', '<p>The pastor’s weekly word reaches you as a notice.</p>') +
          '</div>',
      },
      {
        position: 4,
        html: '<div class="block"><a href="/JustGotSaved/" class="button button-fill button-large">I gave my life to Jesus</a></div>',
      },
    ],
  },
  {
    agid: 9,
    title: '{ex1} ministry',
    modules: [
      {
        position: 0,
        html: card(
          '{ex1}',
          '<p>We meet every <b>{ex2}</b> at <b>{ex3}</b> in <b>{ex4}</b>. Everyone is welcome, come as you are.</p>',
          '<a href="/getInvolved/" class="link">Join the {ex1} team</a>',
        ),
      },
      {
        position: 1,
        html: '<div class="block block-strong inset generic-note">Ministry code: <code>{ex5}</code></div>',
      },
    ],
  },
  {
    agid: 12,
    title: 'Live Service',
    modules: [
      {
        position: 0,
        html: '<iframe id="vframe" src="/images/live-frame.svg" title="Sunday service" allowfullscreen></iframe>',
      },
      {
        position: 1,
        html: card(
          'Sunday service',
          '<p>Turn your phone sideways to watch full width.</p><div id="videotitle" class="live-title"></div>' +
            '<iframe id="livetv" class="live-frame" title="Live stream"></iframe><div id="livetvdate" class="live-date"></div>',
          `<a href="#" class="link" onclick="${call('fetchremotepage', 'appvideos.php', 'livetv', '', '')}">Join the live stream</a>`,
        ),
      },
      {
        position: 2,
        html: card(
          'Past services',
          '<div id="tab2" class="ondemand-list"></div>',
          `<a href="#" class="link" onclick="${call('fetchremotepage', 'appvideos.php', 'ondemand', '', '')}">Show recordings</a>`,
        ),
      },
    ],
  },
  {
    agid: 14,
    title: 'Church News',
    modules: [
      {
        position: 0,
        html:
          '<div class="block"><div class="segmented segmented-strong news-kinds">' +
          [
            ['news', 'News'],
            ['prayers', 'Prayers'],
            ['praisereports', 'Praise'],
            ['photostream', 'Photos'],
          ]
            .map(
              ([kind, label]) =>
                `<a href="#" class="button" onclick="${call('fetchremotepage', '', 'fetchpage', '', kind)}">${label}</a>`,
            )
            .join('') +
          '</div></div><div id="pageresult" class="block"><p>Choose what you would like to read.</p></div>',
      },
      {
        position: 1,
        html: card(
          'Featured',
          '<div id="featuredcontent"><p>Today’s featured word appears here.</p></div>',
          `<a href="#" class="link" onclick="${call('fetchremotepage', '', 'fetchpage', '', 'featured')}">Show</a>`,
        ),
      },
      {
        position: 2,
        html: card(
          'On the radio',
          '<div class="swiper"><div id="swiperimages" class="swiper-wrapper"></div></div>',
          `<a href="#" class="link" onclick="${call('fetchremotepage', '', 'fetchpage', '', 'liveradio')}">Now on air</a>` +
            `<a href="#" class="link" onclick="${call('fetchremotepage', '', 'fetchpage', '', 'contact')}">Contact</a>` +
            `<a href="#" class="link" onclick="${call('fetchremotepage', '', 'fetchpage', '', 'churches')}">Churches</a>`,
        ),
      },
    ],
  },
];

/** "/app/fetchpage.php" page mode: content by kind (`extra2`). */
export const remotePages: Record<string, { content?: string; swiperimages?: string }> = {
  liveradio: {
    swiperimages: slides(
      ['/images/church-header.svg', '/images/about.svg'],
      (i) => ['Morning praise, live', 'Next: the Sunday sermon'][i],
    ),
  },
  featured: {
    content:
      '<p><b>Psalm 46:1</b>: God is our refuge and strength, an ever-present help in trouble.</p>',
  },
  news: {
    content:
      '<h3>New branch in Hillcrest</h3><p>Our fourth congregation meets from next month at 88 Summit Avenue.</p>' +
      '<h3>Harvest thanksgiving</h3><p>Bring a gift for the food bank on the last Sunday of the month.</p>',
  },
  photostream: {
    content:
      '<div class="grid grid-cols-2 grid-gap"><img src="/images/about.svg" alt="Choir" /><img src="/images/church-header.svg" alt="Main hall" /></div>',
  },
  contact: {
    content: '<p>Church office: +1 555 0100, Monday to Friday, 9:00 to 16:00.</p>',
  },
  prayers: {
    content: '<ul><li>For the sick in our congregation</li><li>For our youth camp</li></ul>',
  },
  churches: {
    content:
      '<ul><li>Brevanth North Chapel, Northfield</li><li>Brevanth Riverside</li><li>Brevanth Hillcrest</li></ul>',
  },
  praisereports: {
    content:
      '<p>“After months of looking, I found work this week. Thank you for praying!” (Ama)</p>',
  },
};

/** "/app/appvideos.php" live and on-demand modes. */
export const liveVideo = {
  videourl: '/images/live-frame.svg',
  videotitle: 'Sunday Celebration Service',
  startdate: 'Sunday 9:00',
};

/**
 * The entries share `videotitle` and `videourl` with `liveVideo` but have no `startdate`. On page
 * 12 'Show recordings' passes 'ondemand', while the live link passes 'livetv'.
 */
export const onDemandVideos = [
  { videotitle: 'Walking in the light', videourl: '/images/pastor-video.svg' },
  { videotitle: 'Hope for the weary', videourl: '/images/church-header.svg' },
];
