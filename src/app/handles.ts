/**
 * The typed ways subsystems reach each other. Each handle is a narrow interface that one
 * subsystem implements and `boot/` wires; a subsystem that loads on demand is loaded by its
 * handle's first call. Server fragments still call client actions by name; the app's own code
 * uses these.
 */

/** How the Bible tab opens a chapter. */
export interface ChapterOptions {
  /** The verse to bring into view and mark as the current one. */
  verse?: number;
  /** The version code to show it in; the reader's current version when absent. */
  version?: string;
  /** Starts the audio Bible on the chapter once it is shown. */
  playAudio?: boolean;
  /** The reader of a page, by the prefix of its ids; the Bible tab's when absent. */
  prefix?: string;
}

export interface BibleControl {
  /** The Bible tab's reader shows book `bid` at `chapter`. */
  showChapter(bid: number, chapter: number, options?: ChapterOptions): void;
  /** The texts of the verses of the chapter the reader with ids of `prefix` shows, in order. */
  verseTexts(prefix: string): readonly string[];
  /** The prefix of the reader on screen: a page's own reader when one shows, else the tab's (""). */
  readerOnScreen(): string;
  /** Marks verse `verse` of the reader of `prefix` as the one read aloud, or clears that mark. */
  markReading(prefix: string, verse: number, on: boolean): void;
  /** Calls `listener` when the member picks another book, chapter or version in a reader. */
  onChosenByHand(listener: (prefix: string) => void): void;
  /** Searches the Bible for `keyword` in the part that `category` names. */
  search(category: string, keyword: string): void;
  /** Opens the daily reading plan. */
  openReadingPlan(): void;
}

export interface PlayerControl {
  /** Plays the audio Bible's recording of book `bid`, `chapter`, in the full player. */
  playChapter(bid: number, chapter: number): void;
  /** Reads the Bible tab's chapter aloud, from `track` (a verse index) on. */
  readAloud(track: number): void;
  /** Plays the church radio. */
  playRadio(): void;
  /** Opens the full-screen streaming player on a video, or on the live service when absent. */
  playStream(url?: string): void;
  /** Opens a list of recordings of the server (`endpoint`) of one kind (`ondemandaudio`, ...). */
  openList(endpoint: string, kind: string): void;
  /** Stops whatever plays. */
  stop(): void;
  /** Offers to keep the recordings of book `bid`, or of its Testament, for offline listening. */
  offerDownload(bid: number): void;
}

export interface ContentControl {
  /** Shows the devotional list, opening the article `blogid` when given, filtered by `searchword`. */
  showDevotionals(blogid: string, searchword: string): void;
}

export interface PageControl {
  /** Opens a page the server composes (`endpoint`) for `action`, with its two extra values. */
  openRemotePage(endpoint: string, action: string, extra1?: string, extra2?: string): void;
}

/** Every handle of a run, handed to subsystems with the rest of the app's services. */
export interface SubsystemHandles {
  bible: BibleControl;
  player: PlayerControl;
  content: ContentControl;
  pages: PageControl;
}
