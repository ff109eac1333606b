/** The sample church's home, More, side links and fixed pages, as its administrators set them. */

export interface SeedModule {
  position: number;
  html: string;
  swiperClass?: string;
  autoplay?: string;
}

const slides = (images: string[], caption: (i: number) => string): string =>
  images
    .map(
      (src, i) =>
        `<div class="swiper-slide"><img src="${src}" alt="" /><div class="slide-caption">${caption(i)}</div></div>`,
    )
    .join('');

const card = (title: string, body: string, footer = ''): string =>
  `<div class="card"><div class="card-header">${title}</div><div class="card-content card-content-padding">${body}</div>${
    footer ? `<div class="card-footer">${footer}</div>` : ''
  }</div>`;

export const homeModules: SeedModule[] = [
  {
    position: 0,
    swiperClass: 'homeHeroSlides',
    autoplay: '4000',
    html:
      '<div class="swiper homeHeroSlides"><div class="swiper-wrapper">' +
      slides(
        ['/images/church-header.svg', '/images/about.svg', '/images/transport.svg'],
        (i) =>
          [
            'Sunday worship at 9:00 and 11:00',
            'One family in Christ',
            'Free shuttle from the station',
          ][i],
      ) +
      '</div><div class="swiper-pagination"></div></div>',
  },
  {
    position: 1,
    html:
      '<div class="block"><div class="grid grid-cols-4 grid-gap quick-links">' +
      '<a href="/read-bible/" class="quick-link"><span class="quick-icon">&#128214;</span>Bible</a>' +
      '<a href="/msgFromPastor/" class="quick-link"><span class="quick-icon">&#127909;</span>Pastor</a>' +
      '<a href="#" class="quick-link popup-open" data-popup="#give-full"><span class="quick-icon">&#10084;</span>Give</a>' +
      '<a href="/transportation/" class="quick-link"><span class="quick-icon">&#128652;</span>Travel</a>' +
      '</div></div>',
  },
  {
    position: 2,
    html: card(
      'This Sunday',
      "<p>Join us for worship, prayer and the word. Children's church runs during the 11:00 service.</p>",
      '<a href="/Generic/7" class="link">A word from our pastor</a><a href="/Generic/12" class="link">Watch live</a>',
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
      ) +
      '</div>',
  },
  {
    position: 4,
    swiperClass: 'ministrySlides',
    html:
      '<div class="block-title">Ministries</div><div class="swiper ministrySlides"><div class="swiper-wrapper">' +
      '<div class="swiper-slide">' +
      card(
        'Youth',
        '<p>Fridays at 18:00 in Hall B.</p>',
        '<a href="/GenericExtra/9/Youth/Friday/18:00/Hall B/youth" class="link">Details</a>',
      ) +
      '</div><div class="swiper-slide">' +
      card(
        'Choir',
        '<p>Rehearsals on Thursdays at 19:30.</p>',
        '<a href="/GenericExtra/9/Choir/Thursday/19:30/Main Hall/choir" class="link">Details</a>',
      ) +
      '</div><div class="swiper-slide">' +
      card(
        'Outreach',
        '<p>Serving meals every Saturday.</p>',
        '<a href="/GenericExtra/9/Outreach/Saturday/10:00/Kitchen/outreach" class="link">Details</a>',
      ) +
      '</div></div></div>',
  },
  {
    position: 5,
    html:
      '<div class="card sermon sermon-card"><div class="card-content card-content-padding">' +
      '<div class="sermon-label">Latest sermon</div><div class="sermon-title">Walking in the light</div>' +
      '<a href="/sermonaudio/" class="button button-fill button-small">Listen</a></div></div>',
  },
  {
    position: 6,
    html: card(
      'Get connected',
      '<p>Find a branch near you, see what is on and tell us about yourself.</p>',
      '<a href="/about/" class="link">About us</a><a href="/getInvolved/" class="link">Get involved</a>',
    ),
  },
];

export const moreModules: SeedModule[] = [
  {
    position: 0,
    swiperClass: 'moreSlides',
    autoplay: '6000',
    html:
      '<div class="swiper moreSlides"><div class="swiper-wrapper">' +
      slides(
        ['/images/about.svg', '/images/church-header.svg'],
        (i) => ['Grow with us', 'Celebrate with us'][i],
      ) +
      '</div><div class="swiper-pagination"></div></div>',
  },
  {
    position: 1,
    html:
      '<div class="list links-list more-links"><ul>' +
      [
        ['/blog/', 'Devotionals'],
        ['/sermonaudio/', 'Latest Sermons'],
        ['/videos/', 'Videos'],
        ['/calendar/0', 'Calendar'],
        ['/inBox/0/0', 'Notifications'],
        ['/chatPre/', 'Chat with us'],
        ['/getInvolved/', 'Get Involved'],
        ['/iamnew/', 'I am New'],
        ['/about/', 'About Us'],
      ]
        .map(([href, label]) => `<li><a href="${href}">${label}</a></li>`)
        .join('') +
      '<li><a href="#" onclick="partnership(\'\')">Partnership</a></li>' +
      '<li><a href="#" onclick="genericPage(\'more\')">Refresh this page</a></li>' +
      '</ul></div>',
  },
];

export const sideLinks =
  '<ul>' +
  [
    ['/about/', 'About Us'],
    ['/msgFromPastor/', 'Message from the Pastor'],
    ['/Generic/7', 'A Word from our Pastor'],
    ['/Generic/12', 'Live Service'],
    ['/transportation/', 'Transportation'],
    ['/blog/', 'Devotionals'],
    ['/calendar/0', 'Calendar'],
  ]
    .map(([href, label]) => `<li><a href="${href}" class="sidelink panel-close">${label}</a></li>`)
    .join('') +
  '<li><a href="#" class="sidelink panel-close popup-open" data-popup="#give-full">Give Offering</a></li>' +
  '<li><a href="#" class="sidelink panel-close popup-open" data-popup="#login-popup">Login</a></li>' +
  '<li><a href="#" class="sidelink panel-open" data-panel="right">Search</a></li>' +
  '</ul>';

export const giveSection =
  '<p>Thank you for giving. Your offering supports worship, outreach and our branch churches.</p>' +
  '<div class="list"><ul>' +
  '<li class="item-content"><div class="item-inner"><div class="item-title">Bank transfer</div><div class="item-after">Brevanth Trust 0123 4567</div></div></li>' +
  '<li class="item-content"><div class="item-inner"><div class="item-title">At church</div><div class="item-after">Offering boxes at every entrance</div></div></li>' +
  '</ul></div><a href="#" class="button button-fill" onclick="partnership(\'\')">Become a partner</a>';

export const aboutContent = {
  superimages: slides(
    ['/images/about.svg', '/images/church-header.svg'],
    (i) => ['Our people', 'Our home'][i],
  ),
  content:
    '<h3>Who we are</h3><p>Brevanth Ruvu Vivodu began as a house fellowship in 1987 and today gathers in four congregations across the region.</p>' +
    '<h3>What we believe</h3><p>We believe in one God, Father, Son and Holy Spirit, and in the good news of Jesus Christ for everyone.</p>',
};

export const pastorContent = {
  content: '/images/pastor-message.mp4',
  supercontent:
    '<p>Dear friends, thank you for being part of our church family. This week we continue our series on hope.</p>' +
    '<p><a href="#" id="homevx" class="button button-outline">Play full screen</a></p>',
  swiperimages: slides(
    ['/images/pastor-video.svg', '/images/about.svg'],
    (i) => ['Pastor John Brevanth', 'Our leadership team'][i],
  ),
};

export const transportContent = {
  superimages: slides(
    ['/images/transport.svg', '/images/church-header.svg'],
    (i) => ['Church shuttle', 'Parking behind the hall'][i],
  ),
  content:
    '<h3>Getting here</h3><p>The church shuttle leaves Brevanth City station at 8:30 and 10:30 every Sunday.</p>' +
    '<p>Free parking is available behind the main hall. Call +1 555 0100 if you need a ride.</p>',
};
