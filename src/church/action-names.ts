/** The client actions of church life; the subsystem loads when the first of them is called. */
export const CHURCH_ACTION_NAMES = [
  'loadCalendar',
  'loadChurches',
  'myGenericForm',
  'precontact',
  'contactus',
  'partnership',
] as const;
