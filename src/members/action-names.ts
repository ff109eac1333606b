/** The members' client actions, named for the catalogue before their module loads. */
export const MEMBER_ACTIONS = [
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

export type MemberActionName = (typeof MEMBER_ACTIONS)[number];
