/**
 * The sample church's events, branch pages, forms and partner pages, as its administrators set
 * them up. Event dates are laid out around the day the stand-in's data is first created, so that
 * there is always something this month and the next.
 */
import type { SeedModule } from './general-seed';

/**
 * One calendar entry whose date is kept relative to the seeding month, so whatever stores it has
 * to work out the real date. Seeding in December with an offset of 1 and day 3 means 3 January of
 * the following year, so the month sum must carry into the year.
 */
export interface SeedEvent {
  /**
   * The church the entry belongs to: 1 for the first seven entries, 2 for the two North Chapel
   * ones.
   */
  caid: number;
  cdmid: number;
  /**
   * Plain text, not markup or a URL part. "Youth night: Q&A / 100% honest" holds a raw ampersand,
   * slash and percent sign, so code that puts a title into HTML or a path must encode it there.
   */
  title: string;
  /** Months after the seeding month (0 = this month) and the day in it. */
  monthOffset: number;
  /**
   * Counted from 1. The sample stays at 25 or below, so each date exists in every month; a 30 or
   * 31 would have no place in February.
   */
  day: number;
  /**
   * Hours and minutes on the 24-hour clock, padded to two digits, so that comparing the texts also
   * orders the times within a day: "07:30" sorts before "10:00".
   */
  time: string;
  /**
   * Ready markup, unlike the title. It may be empty, as for the carol service, so a reader has to
   * cope with an event that has no text.
   */
  description: string;
  /**
   * A path from the site's root, or an empty string when the event has no picture.
   */
  calimg: string;
}

/**
 * Months run from the one before seeding (-1) to two after it (2). Both churches have an entry at
 * offset 0 and at offset 1; keep that when changing the list, or one of them starts with an empty
 * month.
 */
export const seedEvents: SeedEvent[] = [
  {
    caid: 1,
    cdmid: 0,
    title: 'Prayer breakfast',
    monthOffset: -1,
    day: 20,
    time: '07:30',
    description: '<p>Breakfast and prayer in the Main Hall.</p>',
    calimg: '',
  },
  {
    caid: 1,
    cdmid: 0,
    title: 'Family Sunday',
    monthOffset: 0,
    day: 6,
    time: '10:00',
    description:
      '<p>One service for every age, followed by a <b>shared lunch</b>. Bring a dish if you can.</p>',
    calimg: '/images/church-header.svg',
  },
  {
    caid: 1,
    cdmid: 0,
    title: 'Youth night: Q&A / 100% honest',
    monthOffset: 0,
    day: 14,
    time: '19:00',
    description: '<p>Questions about faith, answered honestly. Pizza from 18:30.</p>',
    calimg: '',
  },
  {
    caid: 1,
    cdmid: 0,
    title: 'Carol service',
    monthOffset: 0,
    day: 25,
    time: '18:00',
    description: '',
    calimg: '/images/about.svg',
  },
  {
    caid: 1,
    cdmid: 0,
    title: 'New members class',
    monthOffset: 1,
    day: 3,
    time: '11:30',
    description: '<p>Meet the pastors and learn how the church serves the city.</p>',
    calimg: '',
  },
  {
    caid: 1,
    cdmid: 0,
    title: 'Harvest thanksgiving',
    monthOffset: 1,
    day: 17,
    time: '10:00',
    description: '<p>Bring a gift for the food bank.</p>',
    calimg: '/images/transport.svg',
  },
  {
    caid: 1,
    cdmid: 0,
    title: 'Leaders retreat',
    monthOffset: 2,
    day: 9,
    time: '09:00',
    description: '<p>A day away for the ministry leaders.</p>',
    calimg: '',
  },
  {
    caid: 2,
    cdmid: 0,
    title: 'North Chapel picnic',
    monthOffset: 0,
    day: 12,
    time: '13:00',
    description: '<p>On the green behind the chapel.</p>',
    calimg: '',
  },
  {
    caid: 2,
    cdmid: 0,
    title: 'North Chapel choir evening',
    monthOffset: 1,
    day: 8,
    time: '18:30',
    description: '<p>An evening of songs.</p>',
    calimg: '',
  },
];

/**
 * Puts its three arguments into the markup as they are, so callers pass finished HTML and must
 * escape plain text themselves. An empty footer leaves out the footer element altogether instead
 * of drawing an empty strip. `partnerPages` calls this while the module loads, so the constant has
 * to be declared above it.
 */
const card = (title: string, body: string, footer = ''): string =>
  `<div class="card"><div class="card-header">${title}</div><div class="card-content card-content-padding">${body}</div>${
    footer ? `<div class="card-footer">${footer}</div>` : ''
  }</div>`;

/**
 * What `branchModules` needs to know of a branch. The texts go into the page's markup unescaped,
 * so a name with an ampersand has to be given here as an entity.
 */
export interface BranchFacts {
  /**
   * Besides identifying the branch, it becomes part of a CSS class and of the link under which a
   * neighbouring branch points here.
   */
  caid: number;
  /**
   * Shown in the welcome caption of the branch's own page, and as the link text on the page of a
   * branch that has this one as its neighbour.
   */
  name: string;
  city: string;
  /**
   * The address without the city: the "Find us" card appends a comma and `city`, so a city written
   * here would appear twice.
   */
  address: string;
  phone: string;
}

/** A branch's page: its pictures, how to find it, and where to go from there. */
export function branchModules(
  branch: BranchFacts,
  neighbour: BranchFacts | undefined,
): SeedModule[] {
  // The index chooses the caption: the first picture gets the welcome, any later one the worship
  // text, so a third picture would repeat the second caption. The pieces are joined without a
  // separator, since `map` returns an array and the template would otherwise put commas between
  // the slides.
  const slides = ['/images/church-header.svg', '/images/about.svg']
    .map(
      (src, i) =>
        `<div class="swiper-slide"><img src="${src}" alt="" /><div class="slide-caption">${
          i === 0 ? `Welcome to ${branch.name}` : `Sunday worship in ${branch.city}`
        }</div></div>`,
    )
    .join('');
  // Carries the branch number so that sliders of different branches don't share a class: branch 2
  // gets "branchSlides2". The same text goes into the module's field and into the class list of
  // its markup; the two must stay equal for the slider to be found by that name.
  const swiperClass = `branchSlides${branch.caid}`;
  // Three modules with positions 0 to 2 in reading order: slider, address card, links. Only the
  // first has slider settings. Without a neighbour the visit link is dropped, and the list still
  // has the pastor's page, so it is never empty.
  return [
    {
      position: 0,
      swiperClass,
      autoplay: '5000',
      html: `<div class="swiper ${swiperClass} hero-slides"><div class="swiper-wrapper">${slides}</div><div class="swiper-pagination"></div></div>`,
    },
    {
      position: 1,
      html: card(
        'Find us',
        `<p>${branch.address}, ${branch.city}</p><p>Call ${branch.phone}</p>`,
        '<a href="/calendar/0" class="link">Events</a><a href="/getInvolved/" class="link">Get involved</a>',
      ),
    },
    {
      position: 2,
      html:
        '<div class="list links-list inset"><ul>' +
        '<li><a href="/Generic/7">A Word from our Pastor</a></li>' +
        (neighbour
          ? `<li><a href="/branchChurches/${neighbour.caid}">Visit ${neighbour.name}</a></li>`
          : '') +
        '</ul></div>',
    },
  ];
}

/**
 * `callBackAction` tells which of the optional members matter. In the samples "field" comes with
 * `fieldId` and `fieldValue`, "page" with `page`, and "index" with `sheet`. The type doesn't
 * enforce these pairs, so a new form that lacks its partner member still compiles.
 */
export interface SeedForm {
  /**
   * Must be unique among the forms and free of quotes: `formMarkup` writes it as the form's id, as
   * the hidden input's value, and inside a single-quoted script string in the `onsubmit`
   * attribute, where a quote would end the string early.
   */
  formid: string;
  title: string;
  /** The inputs inside the form, after its hidden `formid`. */
  inputs: string;
  /** What the app does after the church accepted it. */
  callBackAction: 'index' | 'page' | 'field';
  message: string;
  /**
   * The app path that goes with the "page" action, such as "/Generic/7" for the prayer form.
   */
  page?: string;
  /**
   * Id of the element that goes with the "field" action. `formMarkup` creates no element with this
   * id.
   */
  fieldId?: string;
  /**
   * Markup, not plain text: the volunteer form's value contains a bold element.
   */
  fieldValue?: string;
  sheet?: { head: string; msg: string; content: string };
}

/**
 * Returns a list item, which is only valid inside the `<ul>` that `formMarkup` opens around
 * `inputs`. `name` is the key the value is submitted under, while `label` is only shown. Nothing
 * is marked as required, so the browser lets an empty field through; a type of "email" makes it
 * check what was typed.
 */
const input = (label: string, name: string, type = 'text'): string =>
  '<li class="item-content item-input"><div class="item-inner">' +
  `<div class="item-title item-label">${label}</div>` +
  `<div class="item-input-wrap"><input type="${type}" name="${name}" /></div></div></li>`;

/**
 * The same row as `input` around a multi-line field, which has no type and needs a closing tag.
 * The row's wrapper is written out here, in `input` and in the volunteer form's team row, so a
 * change of layout has to be made in all three.
 */
const textarea = (label: string, name: string): string =>
  '<li class="item-content item-input"><div class="item-inner">' +
  `<div class="item-title item-label">${label}</div>` +
  `<div class="item-input-wrap"><textarea name="${name}" class="resizable"></textarea></div></div></li>`;

/**
 * One form for each `callBackAction`, so every way of answering has a sample. The inputs are
 * composed while the module loads, which is why `input` and `textarea` must be declared above this
 * list.
 */
export const seedForms: SeedForm[] = [
  {
    formid: 'volunteerForm',
    title: 'Serve on a team',
    inputs:
      input('Your name', 'fullname') +
      input('E-mail', 'email', 'email') +
      '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Team</div>' +
      '<div class="item-input-wrap input-dropdown-wrap"><select name="team">' +
      // The ministries' pages lead here with "Join the ... team": each of them is a team.
      ['Youth', 'Choir', 'Outreach', 'Welcome', 'Worship', 'Children']
        .map((team) => `<option value="${team}">${team}</option>`)
        .join('') +
      '</select></div></div></li>',
    callBackAction: 'field',
    message: 'Thank you for offering to serve!',
    fieldId: 'volunteerStatus',
    fieldValue: '<b>You are signed up.</b> A team leader will call you this week.',
  },
  {
    formid: 'prayerForm',
    title: 'Ask for prayer',
    inputs: input('Your name', 'fullname') + textarea('Your request', 'request'),
    callBackAction: 'page',
    message: 'Our prayer team will pray for you.',
    page: '/Generic/7',
  },
  {
    formid: 'feedbackForm',
    title: 'Tell us what you think',
    inputs: input('E-mail', 'email', 'email') + textarea('Your thoughts', 'comment'),
    callBackAction: 'index',
    message: 'Thank you for your thoughts.',
    sheet: {
      head: 'We read every message',
      msg: 'The church office answers within a week.',
      content: 'Call +1 555 0100 if it is urgent.',
    },
  },
];

/** A form as the server composes it: its submit handler hands it to the app. */
export const formMarkup = (form: SeedForm): string =>
  `<div class="block-title">${form.title}</div>` +
  `<form id="${form.formid}" class="list list-strong-ios list-outline-ios church-form" onsubmit="myGenericForm(event, '${form.formid}')">` +
  `<input type="hidden" name="formid" value="${form.formid}" /><ul>${form.inputs}</ul>` +
  `<div class="block"><button type="submit" class="button button-fill">Send</button></div></form>`;

/** The contact popup the get-involved screen brings with it. */
export const contactPopup =
  '<div class="popup popup-contactus"><div class="view"><div class="page">' +
  '<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Contact us</div>' +
  '<div class="right"><a href="#" class="link popup-close" id="closesupport">Close</a></div></div></div>' +
  '<div class="page-content"><form class="list list-strong-ios list-outline-ios" onsubmit="event.preventDefault(); contactus()">' +
  '<ul><li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">About</div>' +
  '<div class="item-input-wrap"><input type="text" id="contactcategory" name="contactcategory" readonly /></div></div></li>' +
  '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Message</div>' +
  '<div class="item-input-wrap"><textarea id="ContactComment" name="ContactComment"></textarea></div></div></li>' +
  '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Mobile</div>' +
  '<div class="item-input-wrap"><input type="tel" id="contactus_mobile" name="contactus_mobile" /></div></div></li>' +
  '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">E-mail</div>' +
  '<div class="item-input-wrap"><input type="email" id="contactus_email" name="contactus_email" /></div></div></li></ul>' +
  '<div class="block"><button type="submit" class="button button-fill">Send message</button></div></form></div></div></div></div>';

/** The partner pages, composed by the church as generic pages. */
export const partnerPages: { agid: number; title: string; modules: SeedModule[] }[] = [
  {
    agid: 20,
    title: 'Become a Partner',
    modules: [
      {
        position: 0,
        html: card(
          'Partner with us',
          '<p>Partners carry the work of the church with a regular gift and receive the partners’ letter, sermons and featured content.</p>',
        ),
      },
      {
        position: 1,
        html:
          '<div id="tab1"><div class="list list-strong-ios list-outline-ios pledge-form"><ul>' +
          '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Amount</div>' +
          '<div class="item-input-wrap input-dropdown-wrap"><select id="amount" name="amount">' +
          '<option value="0">Choose an amount</option><option value="20">20</option><option value="50">50</option>' +
          '<option value="100">100</option><option value="others">Another amount</option></select></div></div></li>' +
          '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Another amount</div>' +
          '<div class="item-input-wrap"><input type="number" id="amount2" name="amount2" min="1" /></div></div></li>' +
          '<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">How often</div>' +
          '<div class="item-input-wrap input-dropdown-wrap"><select id="pledgefreq" name="pledgefreq">' +
          '<option value="0">Choose how often</option><option value="monthly">Monthly</option>' +
          '<option value="quarterly">Quarterly</option><option value="onceoff">Once off</option></select></div></div></li>' +
          '</ul></div>' +
          '<div class="block"><a href="#" class="button button-fill button-large" onclick="partnership(\'newpledge\')">Make my pledge</a></div></div>' +
          '<div id="givedet" class="block"><p>You can change your pledge at any time.</p></div>' +
          '<div id="tab2" class="display-none block block-strong inset text-align-center">' +
          '<p>Welcome to the partnership!</p><p>Your partner number is <b class="ref partner-code"></b></p></div>' +
          '<div id="giveproceed" class="display-none block"><a href="/Generic/21" class="button button-outline">Continue</a></div>',
      },
    ],
  },
  {
    agid: 21,
    title: 'Partnership',
    modules: [
      {
        position: 0,
        html: card(
          'Thank you, partner',
          '<p>Your gift keeps the doors open, the radio on air and the branch churches growing.</p>',
          '<a href="#" class="link" onclick="partnership(\'featured\')">Featured for partners</a>',
        ),
      },
    ],
  },
];
