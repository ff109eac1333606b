import { simplePage } from './simple-page';

/**
 * Screens whose content arrives with their own subsystems: until then each shows its frame, a
 * Back link and its title.
 */
export const laterScreens = {
  callCalendar: simplePage('CallCalendar', 'Calendar', ''),
  sermonAudio: simplePage('sermonaudio', 'Latest Sermons', ''),
  viewSermon: simplePage('viewSermon', '<span id="sermonTitle">Sermon</span>', ''),
  viewSermonSeries: simplePage(
    'viewSermonSeries',
    '<span id="sermonseriestitle">Sermon Series</span>',
    '',
  ),
  viewSermonMore: simplePage(
    'viewSermonMore',
    '<span id="sermonsMoreTitle">More Sermons</span>',
    '',
  ),
  videos: simplePage('videos', 'ORSENNA Live Broadcast', ''),
  mediaPlayer: simplePage('mediaplayer', 'Media Player', ''),
  blog: simplePage('blog', 'Devotional Categories', ''),
  blogView: simplePage('blogView', 'Devotionals', ''),
  blogSingle: simplePage('blogSingle', 'Devotional', ''),
};
