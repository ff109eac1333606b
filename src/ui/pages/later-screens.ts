import { simplePage } from './simple-page';

/**
 * Screens whose content arrives with their own subsystems: until then each shows its frame, a
 * Back link and its title.
 */
export const laterScreens = {
  justGotSaved: simplePage('JustGotSaved', 'Just Got Saved', ''),
  iamNew: simplePage('iamnew', 'I am New', ''),
  savedFormHome: simplePage('SavedFormHome', 'Just Got Saved', ''),
  savedForm: simplePage('savedForm', 'Profile Information', ''),
  requestSupport: simplePage('requestSupport', 'Prayer Request', ''),
  getInvolved: simplePage('getInvolved', 'Get Involved', '<div id="getinvolved"></div>'),
  loginInPage: simplePage('loginInPage', 'Login Page', ''),
  message: simplePage('Message', 'Messages', ''),
  chatPre: simplePage('chatPre', 'Brevanth City Chat', ''),
  branchChurch: simplePage('branchChurches', '<span id="genericTitleThree"></span>', ''),
  calendar: simplePage('calendar', '<span id="calTitleField">Calendar</span>', ''),
  calendarPage: simplePage('calendar-page', 'Calendar', ''),
  callCalendar: simplePage('CallCalendar', 'Calendar', ''),
  calSingle: simplePage('calSingle', 'Events', ''),
  inBox: simplePage('inBox', 'Notifications', ''),
  noticeSingle: simplePage('noticeSingle', 'Notifications', ''),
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
};
