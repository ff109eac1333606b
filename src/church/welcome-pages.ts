import { simplePage } from '../ui/simple-page';
import './welcome.css';

/** The three pages that lead a new member to the profile form. */
const pictureCard = (href: string, picture: string, caption: string): string =>
  `<a href="${href}" class="card welcome-card">` +
  `<img class="welcome-picture" src="${picture}" alt="" />` +
  `<div class="card-header">${caption}</div></a>`;

export const iamNewContent = simplePage(
  'iamnew',
  'I am New',
  '<div class="welcome-cards">' +
    pictureCard('/JustGotSaved/', '/images/about.svg', 'Just Got Saved') +
    pictureCard(
      '/NewToOurChurch/',
      '/images/church-header.svg',
      'New to our church? Tell us about you',
    ) +
    '</div>',
);

export const justGotSavedContent = simplePage(
  'JustGotSaved',
  'Just Got Saved',
  '<div class="welcome-cards">' +
    pictureCard('/Generic/7', '/images/pastor-video.svg', 'A Word from our Pastor') +
    pictureCard('/SavedFormHome/', '/images/about.svg', 'We would Like to get in Touch') +
    '</div>',
);

const KNOW_YOU = '<p>Kindly fill out the following card to enable us know you better.</p>';

/** The way to the profile form: a picture and a "Start" button, both opening it. */
const intro = (picture: string, words: string): string =>
  '<div class="block welcome-intro">' +
  `<a href="/savedForm/"><img class="welcome-picture" src="${picture}" alt="" /></a>` +
  `${words}${KNOW_YOU}` +
  '<a href="/savedForm/" class="button button-fill button-large">Start</a></div>';

export const savedFormHomeContent = simplePage(
  'SavedFormHome',
  'Just Got Saved',
  intro(
    '/images/about.svg',
    '<p>We congratulate you on your decision to give your life to the Lord Jesus Christ!</p>',
  ),
);

/** The newcomer's way in: the same form, with a welcome instead of the new believer's words. */
export const newToOurChurchContent = simplePage(
  'NewToOurChurch',
  'Welcome',
  intro(
    '/images/church-header.svg',
    '<p>Welcome! We are glad you found us, and we would love to get to know you.</p>',
  ),
);
