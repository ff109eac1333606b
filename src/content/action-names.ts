/** The client actions of the devotionals and gallery, callable before their module has loaded. */
export const CONTENT_ACTION_NAMES = [
  'loaddev',
  'loaddevsort',
  'loadarticlecat',
  'loaddev2',
  'showcomments',
  'getmediablogcatitems',
  'getmediaartcatitems',
  'tasman',
  'disimg',
  'abu',
  'deletefiles',
] as const;

export type ContentActionName = (typeof CONTENT_ACTION_NAMES)[number];
