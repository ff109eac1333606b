/** The members' client actions, named for the catalogue before their module loads. */
export const MEMBER_ACTION_NAMES = [
  'signIn',
  'togglePassword',
  'passwordfield',
  'getPictureFromCamera',
  'getPictureFromGallery',
  'uploadPhoto',
  'logout',
  'deleteprofile',
  'shareinformation',
  'abortshare',
  'shareapp',
  'shareappReal',
  'share',
  'sharetwitter',
  'myjustSavedForm',
] as const;

export type MemberActionName = (typeof MEMBER_ACTION_NAMES)[number];
