import type { nam } from './identity';

/*
 * Every name the app keeps in the settings store. The names are kept exactly as stored data of
 * earlier runs, the server's fragments and the stand-in know them. A suffixed key is stored as
 * its stem followed by the app name (the store's getS/setS/removeS/getRawS add it); a plain key
 * is stored as it is (get/set/remove/getRaw). A name the store is handed that is not listed
 * here does not compile.
 */

/** Suffixed stems, grouped by what keeps them. */
export const SUFFIXED_STEMS = [
  // The member: identity, sign-in state and a photo waiting for sign-in.
  'contactid',
  'sessvar',
  'appid',
  'firstname',
  'profileimg',
  'loggedinStatus',
  'connectedChurches',
  'registrationId',
  'registrationPending',
  'currentaction',
  'currentimage',
  // The home reply: the theme, the cached layouts and the fields stored as they came.
  'colorTheme',
  'themeType',
  'colorMode',
  'gradient',
  'single',
  'cardcolor',
  'hex',
  'customColorTheme',
  'indexData',
  'moreData',
  'indexImage',
  'bibleAudioPath',
  'internetradio',
  'sermonAudioUrl',
  'pageContentColor',
  'lightThemeFontColor',
  'darkThemeFontColor',
  'featuredSermonsImages',
  'recentSermonsImages',
  'featuredSermonSeriesImages',
  'swiperSpecial',
  'swiperSpecialAutoPlay',
  'hswiperAutoPlay',
  'vcontent',
  // The reader and its choices.
  'database',
  'oldbiblebook',
  'activebid',
  'activechap',
  'totalverses',
  'track',
  'oldmonthuse',
  'textSize',
  'appearance',
  // What is playing.
  'playingwhat',
  'playingstate',
  'mediaStatus',
  'playoption',
  // The audio Bible kept for offline listening, and whether it downloads on Wi-Fi only.
  'audioBibleKept',
  'audioWifiOnly',
  'sliderOption',
  'bid',
  'chap',
  // The content database: the installer's location and markers, the article download.
  'installationLocation',
  // The member was told once that this browser keeps the databases in memory.
  'databaseStorageTold',
  'biblereading',
  'kjvtable',
  'kjvloaded',
  'amptable',
  'amploaded',
  'langloaded',
  'blogcatloaded',
  'articlecatloaded',
  'authorloaded',
  'commentsloaded',
  'appcontacts',
  'appchat',
  'appchatconnection',
  'phonecontacttable',
  'blogarticlesloaded',
  'retry',
  'versioncode',
  'versionname',
  'activepage',
  'commenters',
  // Messaging: the chat sync, the stored notices' position, pushes waiting for a screen.
  'appchatini',
  'gonowchat',
  'pushappchatconid',
  'chat',
  'msgpos',
  'blogidpush',
  // The app's own update waiting for the member.
  'appUpdateWaiting',
] as const;

export type SuffixedStem = (typeof SUFFIXED_STEMS)[number];

/** The member's contact id at a branch church: "contactid" followed by the church's id. */
export type BranchContactStem = `contactid${string}`;

/** Every name getS/setS/removeS/getRawS accept. */
export type SuffixedKey = SuffixedStem | BranchContactStem;

/** Plain keys, grouped by what keeps them. */
export const PLAIN_KEYS = [
  // The deployment and the member identity the member-centred requests send.
  'globalurl',
  'stationName',
  'apcid',
  'registrationId',
  'branchcaid',
  'pendingAction',
  'sharingChurch',
  'sharetitle',
  'tweets',
  // Pages: what the member is on, what a page was opened for, pages kept as their last reply.
  'activepage',
  'currentaction',
  'setByPush',
  'featured',
  'news',
  'photostream',
  'contact',
  'prayers',
  'churches',
  'praisereports',
  // Content.
  'blogcatid',
  'gonow',
  'langid',
  // The reader and what is playing.
  'lastverse',
  'playtss',
  'actuallyStop',
  'bufferTime',
  'playingnow',
  'currentplaying',
  // Church: the contact form and the partnership.
  'contactcatxx',
  'contactextra1xx',
  'partnerid',
  'partnershipcode',
  'amount',
  'amount2',
  'pledgefreq',
  'monthly',
  'onceoff',
  'justsigned',
  // The chat sync.
  'appchatlastupdatedchattime',
  'count',
  'oldmessagetime',
  'appchatinimsg',
  'appchatpush',
  'pushchat',
] as const;

/** A conversation's unread count: "acc" followed by the conversation's id. */
export type UnreadCountKey = `acc${string}`;

/** A stored notice's part in one of its slots; the app name comes first in these keys. */
export type NoticeSlotKey = `${typeof nam}${'noticetitle' | 'noticemsg' | 'noticeimg'}${number}`;

/** Every name get/set/remove/getRaw accept. */
export type PlainKey = (typeof PLAIN_KEYS)[number] | UnreadCountKey | NoticeSlotKey;
