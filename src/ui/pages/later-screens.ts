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
  blog: simplePage('blog', 'Devotional Categories', ''),
  blogView: simplePage('blogView', 'Devotionals', ''),
  blogSingle: simplePage('blogSingle', 'Devotional', ''),
};
