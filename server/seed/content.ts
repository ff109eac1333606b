/**
 * The sample church's devotional and media content: enough articles that the app downloads them
 * in several pages, with categories, authors, comments and a photo gallery.
 */

export interface Language {
  langid: number;
  langname: string;
  extra: string;
  lastupdated: string;
}

/**
 * The top level of the content: an article names its blog category directly, and its finer article
 * category names the same one again.
 */
export interface BlogCategory {
  blogcatid: number;
  langid: number;
  blogcatname: string;
  /**
   * A bare picture name without folder or extension, unlike an article's `imageurl`, which is a
   * path.
   */
  categoryImage: string;
  greetings: string;
  lastupdated: string;
}

/**
 * A finer division inside one blog category. `blogcatid` is its parent, so an article's two
 * category numbers have to agree with this row.
 */
export interface ArticleCategory {
  artcatid: number;
  langid: number;
  blogcatid: number;
  articlecatname: string;
  extra: string;
  lastupdated: string;
}

export interface Author {
  authorid: number;
  langid: number;
  authorname: string;
  extra: string;
  lastupdated: string;
}

/**
 * A flat row that refers to its language, categories and author by number. Nothing here checks
 * those numbers against the lists, so `makeArticle` has to keep them in range.
 */
export interface Article {
  blogid: number;
  blogcatid: number;
  langid: number;
  artcatid: number;
  authorid: number;
  title: string;
  /**
   * Empty for the daily devotionals; only the media articles have a picture.
   */
  imageurl: string;
  audiourl: string;
  tweets: string;
  facebook: string;
  /**
   * Number of the Bible book, in the order of the 66-book canon: 19 is Psalms and 43 is John.
   */
  bid: number;
  chapter: number;
  /**
   * Text because it may be a range such as "1-6" as well as a single verse such as "28".
   */
  verse: string;
  content: string;
  txt: string;
  extrareading: string;
  prayer: string;
  /**
   * The words alone. Where they are written is found only in the running text of `content`.
   */
  memoryverse: string;
  qid: number;
  /**
   * A date without a time, as is `datescheduled`, whereas `lastupdated` has both. Comparing texts
   * of the two forms on the same day puts the shorter one first.
   */
  datewritten: string;
  lastupdated: string;
  totalupdates: number;
  datescheduled: string;
  gcmid: number;
}

/**
 * A reader's comment with its approval. The commenter's name and picture are copied into each row,
 * so they have to match the entry of `commenters` that `apcid` points to.
 */
export interface Comment {
  commentid: number;
  blogid: number;
  blogcatid: number;
  langid: number;
  /**
   * Position in `commenters` plus 100, so 100 is the first sample commenter and 108 the last.
   */
  apcid: number;
  comment: string;
  status: string;
  authid: number;
  datewritten: string;
  dateauthorised: string;
  gcm: number;
  /** Who wrote it, as the reply tells beside the rows; the app keeps them apart. */
  commentername: string;
  /** The commenter's picture; empty for a member without one. */
  commenterimage: string;
}

/** The sample commenters by `apcid` (100 to 108), and whether each has a picture. */
export const commenters: { name: string; picture: boolean }[] = [
  { name: 'Grace Mensah', picture: true },
  { name: 'Daniel Okafor', picture: false },
  { name: 'Ruth Adeyemi', picture: true },
  { name: 'Samuel Boateng', picture: false },
  { name: 'Esther Nwosu', picture: true },
  { name: 'Peter Asante', picture: false },
  { name: 'Miriam Owusu', picture: true },
  { name: 'John Eze', picture: false },
  { name: 'Hannah Addo', picture: true },
];

/** Where the stand-in serves a sample commenter's picture. */
export const commenterPicture = (apcid: number): string => `/app/userimage/${apcid}.svg`;

export interface MediaCategory {
  mediablogcatid: number;
  langid: number;
  mediablogcatname: string;
  mediatype: string;
  extra: string;
  lastupdated: string;
}

export interface MediaArticleCategory {
  mediaartcatid: number;
  langid: number;
  mediablogcatid: number;
  mediaarticlecatname: string;
  /**
   * "gallery" marks a photo album. `mediaItems` reads this value to choose picture and
   * description, and copies it to the item.
   */
  extra: string;
  lastupdated: string;
}

export interface MediaItem {
  mediablogid: number;
  apcid: number;
  langid: number;
  mediaurl: string;
  mediatitle: string;
  description: string;
  mediablogcatid: number;
  mediaartcatid: number;
  status: string;
  extra: string;
  datewritten: string;
  lastupdated: string;
  totalupdates: number;
  datescheduled: string;
}

/**
 * Sets the length of `articles` and is also the modulus that keeps the comments' `blogid` within
 * existing articles, so a smaller count still leaves no comment without its article.
 */
export const ARTICLE_COUNT = 250;

/**
 * Day 0 is 1 January 2024. `Date.UTC` carries days beyond the month's end and below its start: 31
 * gives 1 February, and -7 gives 25 December 2023. Building and printing both use UTC, so the
 * server's time zone can't move a date. The fixed-width result sorts as text in time order.
 */
const stamp = (day: number, hour = 8): string => {
  const date = new Date(Date.UTC(2024, 0, 1 + day, hour));
  return date.toISOString().slice(0, 19).replace('T', ' ');
};
/**
 * Keeps the ten characters of the date, so `dateOf(31)` is "2024-02-01".
 */
const dateOf = (day: number): string => stamp(day).slice(0, 10);

/**
 * All content rows below use language 1; the second language has only its own entry here.
 */
export const languages: Language[] = [
  { langid: 1, langname: 'English', extra: '', lastupdated: stamp(0) },
  { langid: 2, langname: 'French', extra: '', lastupdated: stamp(0) },
];

/**
 * The ids 1 and 2 are repeated as plain numbers in `makeArticle`, in `articleCategories` and in
 * the category pictures of the blog pages, so renumbering here means changing those as well.
 */
export const blogCategories: BlogCategory[] = [
  {
    blogcatid: 1,
    langid: 1,
    blogcatname: 'Daily Devotional',
    categoryImage: 'blogCategory_1',
    greetings: 'Good morning! Here is your word for today.',
    lastupdated: stamp(0),
  },
  {
    blogcatid: 2,
    langid: 1,
    blogcatname: 'Media Articles',
    categoryImage: 'media',
    greetings: 'Stories and pictures from the life of our church.',
    lastupdated: stamp(0),
  },
];

/**
 * The short rows mix numbers and texts, so TypeScript sees each element as either; `Number` and
 * `String` settle the type without changing the value. Ids 1 to 5 belong to the devotional and 6
 * to 7 to the media articles. `makeArticle` calculates with these unbroken ranges, so a new
 * category can't simply take the next number.
 */
export const articleCategories: ArticleCategory[] = [
  [1, 1, 'Faith'],
  [2, 1, 'Prayer'],
  [3, 1, 'Family'],
  [4, 1, 'Hope and Healing'],
  [5, 1, 'Wisdom for Work'],
  [6, 2, 'Church News'],
  [7, 2, 'Outreach'],
].map(([artcatid, blogcatid, articlecatname]) => ({
  artcatid: Number(artcatid),
  langid: 1,
  blogcatid: Number(blogcatid),
  articlecatname: String(articlecatname),
  extra: '',
  lastupdated: stamp(1),
}));

/**
 * Ids follow the position, starting at 1. Inserting a name in the middle renumbers those after it
 * and so gives their articles to other authors; append instead.
 */
export const authors: Author[] = [
  'Pastor John Brevanth',
  'Deaconess Ruth Amadi',
  'Elder Samuel Okoro',
  'Sister Grace Lindqvist',
].map((authorname, i) => ({
  authorid: i + 1,
  langid: 1,
  authorname,
  extra: '',
  lastupdated: stamp(1),
}));

/**
 * Passages as book number, chapter, verses, the words of the memory verse and where that verse
 * is written.
 */
const passages: readonly (readonly [number, number, string, string, string])[] = [
  [19, 23, '1-6', 'The LORD is my shepherd; I shall not want.', 'Psalm 23:1'],
  [
    20,
    3,
    '5-6',
    'Trust in the LORD with all thine heart; and lean not unto thine own understanding.',
    'Proverbs 3:5',
  ],
  [23, 40, '28-31', 'They that wait upon the LORD shall renew their strength.', 'Isaiah 40:31'],
  [43, 3, '16-17', 'For God so loved the world, that he gave his only begotten Son.', 'John 3:16'],
  [45, 8, '28', 'All things work together for good to them that love God.', 'Romans 8:28'],
  [
    50,
    4,
    '6-7',
    'Be careful for nothing; but in every thing by prayer and supplication.',
    'Philippians 4:6',
  ],
  [58, 11, '1-6', 'Now faith is the substance of things hoped for.', 'Hebrews 11:1'],
  [40, 6, '25-34', 'Seek ye first the kingdom of God, and his righteousness.', 'Matthew 6:33'],
  [
    24,
    29,
    '11-13',
    'For I know the thoughts that I think toward you, saith the LORD.',
    'Jeremiah 29:11',
  ],
  [62, 4, '7-12', 'Beloved, let us love one another: for love is of God.', '1 John 4:7'],
  [19, 46, '1-3', 'God is our refuge and strength, a very present help in trouble.', 'Psalm 46:1'],
  [49, 2, '8-10', 'For by grace are ye saved through faith.', 'Ephesians 2:8'],
];

/**
 * Runs parallel to `passages`: both have twelve entries and are indexed by the same number, so
 * theme and verse belong together by position. Lengthening only one would mismatch them from the
 * second round on. The second word is set into sentences such as "Teach me ... today", so it must
 * read well there in lower case.
 */
const themes = [
  ['Resting in His Care', 'rest'],
  ['Trust Beyond Understanding', 'trust'],
  ['Strength for the Weary', 'strength'],
  ['A Love That Gives', 'love'],
  ['When Things Work Together', 'purpose'],
  ['Prayer Instead of Worry', 'peace'],
  ['Faith That Sees Ahead', 'faith'],
  ['First Things First', 'priorities'],
  ['Plans for a Future', 'hope'],
  ['Love One Another', 'community'],
  ['A Refuge in the Storm', 'refuge'],
  ['Saved by Grace', 'grace'],
] as const;

/**
 * Six openings against twelve themes: as 6 divides 12, a theme meets the same opening in every
 * round, and themes six places apart share one.
 */
const openings = [
  'There are seasons when the road ahead seems longer than our strength.',
  'Most of us carry more than we admit, even to the people closest to us.',
  'A farmer does not dig up his seed every morning to see whether it has grown.',
  'Our church began as a handful of families meeting in a borrowed hall.',
  'Children learn far more from what we do than from what we say.',
  'Every week someone walks through our doors carrying a quiet burden.',
];

/**
 * Builds three paragraphs of markup from the article's number, its theme and its verse. With the
 * present lists the text repeats every twelve articles, so articles 1 and 13 have equal bodies and
 * differ in title and dates. The arguments are inserted unescaped, so they must be fit for HTML.
 */
function articleBody(
  n: number,
  theme: string,
  word: string,
  memory: string,
  written: string,
): string {
  const opening = openings[n % openings.length];
  return [
    `<p>${opening} Today's reading speaks into exactly that place, and it invites us to think again about ${word}.</p>`,
    `<p>The writer does not deny the difficulty. Instead he points us to the faithfulness of God, who has kept His promises in every generation. "${memory}" (${written}) These words were first spoken to people who had every reason to give up.</p>`,
    `<p>${theme} is not a feeling we manufacture; it grows as we return, day after day, to the One who holds us. Take a moment today to name one worry and hand it over in prayer, then take one small step of obedience.</p>`,
  ].join('');
}

/**
 * Derives a whole article from its number alone, with no randomness or clock, so each start yields
 * the same data. Article 13 has n = 12: it takes the first passage and theme again, is titled
 * "Resting in His Care (Week 2)", has author 1 and is scheduled for 13 January 2024.
 */
function makeArticle(i: number): Article {
  // Ids start at 1, but the remainders below index arrays from 0; without this step article 1
  // would skip the first passage.
  const n = i - 1;
  const [bid, chapter, verse, memory, written] = passages[n % passages.length];
  const [theme, word] = themes[n % themes.length];
  // True for every tenth article: n = 9 is article 10. `articlePictures` counts 10, 20, 30 on its
  // own, so both have to change together, or the slider pictures end up on devotionals.
  const media = n % 10 === 9;
  // Counts rounds through the theme list: n = 11 still gives 1, and n = 12 gives 2. This keeps
  // devotional titles distinct although themes recur.
  const week = Math.floor(n / themes.length) + 1;
  // Media titles have no number and can recur: articles 10 and 70 are both "Church Life: Love One
  // Another". Use `blogid`, not the title, to tell articles apart.
  const title = media ? `Church Life: ${theme}` : `${theme} (Week ${week})`;
  // One article a day from 1 January 2024, so article 250 falls on 6 September. It counts as
  // written seven days earlier, which for the first articles lies in December 2023.
  const day = n;
  return {
    blogid: i,
    blogcatid: media ? 2 : 1,
    langid: 1,
    artcatid: media ? 6 + (n % 2) : 1 + (n % 5),
    authorid: 1 + (n % authors.length),
    title,
    imageurl: media ? '/images/church-header.svg' : '',
    audiourl: '',
    tweets: `${title}: "${memory}" #BrevanthDevotional`,
    facebook: '',
    bid,
    chapter,
    verse,
    content: articleBody(n, theme, word, memory, written),
    txt: '',
    extrareading: `Psalm ${1 + (n % 150)}`,
    prayer: `Father, thank You for Your faithfulness. Teach me ${word} today, and let my life point others to You. In Jesus' name, Amen.`,
    memoryverse: memory,
    qid: 0,
    datewritten: dateOf(day - 7),
    lastupdated: stamp(day, 6),
    totalupdates: 1,
    datescheduled: dateOf(day),
    gcmid: 0,
  };
}

/**
 * Built once while the module loads, so the lists `makeArticle` reads must be declared above. The
 * order is by id: index 0 holds article 1.
 */
export const articles: Article[] = Array.from({ length: ARTICLE_COUNT }, (_, i) =>
  makeArticle(i + 1),
);

const commentTexts = [
  'This was exactly what I needed this morning. Thank you, Pastor.',
  'Sharing this with my small group tonight.',
  'Amen! Praying for everyone who is going through a hard season.',
  'The memory verse has stayed with me all week.',
  'Beautiful reminder. God is faithful.',
];

/**
 * Steps of seven spread the comments over the articles. As 7 and 250 have no common factor, the
 * forty land on forty different articles; i = 36 gives 252, which wraps to article 3. Id, name and
 * picture of the commenter all use the same remainder, which keeps them one person: i = 9 starts
 * again with 100. Approval is stamped two hours after writing.
 */
export const comments: Comment[] = Array.from({ length: 40 }, (_, i) => ({
  commentid: i + 1,
  blogid: 1 + ((i * 7) % ARTICLE_COUNT),
  blogcatid: 1,
  langid: 1,
  apcid: 100 + (i % commenters.length),
  comment: commentTexts[i % commentTexts.length],
  status: 'approved',
  authid: 1,
  datewritten: stamp(i + 2, 10),
  dateauthorised: stamp(i + 2, 12),
  gcm: 0,
  commentername: commenters[i % commenters.length].name,
  commenterimage: commenters[i % commenters.length].picture
    ? commenterPicture(100 + (i % commenters.length))
    : '',
}));

export const mediaCategories: MediaCategory[] = [
  {
    mediablogcatid: 1,
    langid: 1,
    mediablogcatname: 'Photo Gallery',
    mediatype: 'image',
    extra: 'gallery',
    lastupdated: stamp(2),
  },
  {
    mediablogcatid: 2,
    langid: 1,
    mediablogcatname: 'Sermon Notes',
    mediatype: 'document',
    extra: '',
    lastupdated: stamp(2),
  },
];

/**
 * The fourth value becomes `extra`, and an empty one marks a category that is not an album. The
 * order matters as well, since `mediaItems` deals its items out by position.
 */
export const mediaArticleCategories: MediaArticleCategory[] = [
  [1, 1, 'Easter Sunday 2024', 'gallery'],
  [2, 1, 'Youth Camp', 'gallery'],
  [3, 1, 'Community Outreach Day', 'gallery'],
  [4, 2, 'Sunday Series: Psalms', ''],
].map(([mediaartcatid, mediablogcatid, mediaarticlecatname, extra]) => ({
  mediaartcatid: Number(mediaartcatid),
  langid: 1,
  mediablogcatid: Number(mediablogcatid),
  mediaarticlecatname: String(mediaarticlecatname),
  extra: String(extra),
  lastupdated: stamp(3),
}));

/**
 * Deals twelve items to the four categories in turn, three each. The 4 in the title's number is
 * the length of that list, so it has to change with it: i = 5 is the second category's second
 * item, "Youth Camp 2". Dates start at day 60, which is 1 March 2024, and advance one day per
 * item.
 */
export const mediaItems: MediaItem[] = Array.from({ length: 12 }, (_, i) => {
  const category = mediaArticleCategories[i % mediaArticleCategories.length];
  const gallery = category.extra === 'gallery';
  return {
    mediablogid: i + 1,
    apcid: 1,
    langid: 1,
    mediaurl: gallery ? '/images/church-header.svg' : '/images/about.svg',
    mediatitle: `${category.mediaarticlecatname} ${Math.floor(i / 4) + 1}`,
    description: gallery
      ? `Moments from ${category.mediaarticlecatname}.`
      : 'Notes to follow along with the Sunday message.',
    mediablogcatid: category.mediablogcatid,
    mediaartcatid: category.mediaartcatid,
    status: 'published',
    extra: category.extra,
    datewritten: dateOf(60 + i),
    lastupdated: stamp(60 + i),
    totalupdates: 1,
    datescheduled: dateOf(60 + i),
  };
});
