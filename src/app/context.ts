/** The app-wide runtime record: created once at load, never persisted. */
export interface AppContext {
  caid: number;
  sys: string;
  globUrl: string;
  appName: string;
  versionname: string;
  pastor1: string;
  /** Push registration id, sent as `gcmcode`. */
  gcmcode: string | undefined;
  urlimg: string | undefined;
  mediaImgUrl: string[];
  orient: 'yes' | 'no' | undefined;
  referringActivePage: string;
  /** Audio Bible base URL in force for this run. */
  bibleAudioPath: string;
  /** Theme colour read at load, used for the status bar this run. */
  statusBarColour: string;
  connectedChurches: string[];
  /** Time stamp renewed by every generic page; module block ids carry it. */
  pageStamp: number;
  /** The page stamp recorded at load; chat and generic page URLs carry it. */
  loadStamp: number;
  eventDescription: string[];
  eventImage: string[];
  /**
   * The page that a branch selected by a push belongs to: "pending" while the push opens it,
   * then that page. Only its leave hook clears the branch.
   */
  pushBranchPage: Element | 'pending' | undefined;
  /** Blog category pictures by category id, from the last blog categories reply of this run. */
  passimg?: Record<string, string>;
}

export function createAppContext(fields: Partial<AppContext> = {}): AppContext {
  const now = Date.now();
  return {
    caid: 0,
    sys: '',
    globUrl: '',
    appName: '',
    versionname: '',
    pastor1: '',
    gcmcode: undefined,
    urlimg: undefined,
    mediaImgUrl: [],
    orient: undefined,
    referringActivePage: '',
    bibleAudioPath: '',
    statusBarColour: '',
    connectedChurches: [],
    pageStamp: now,
    loadStamp: now,
    eventDescription: [],
    eventImage: [],
    pushBranchPage: undefined,
    ...fields,
  };
}
