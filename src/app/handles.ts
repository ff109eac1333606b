/**
 * The typed ways subsystems reach each other. Each handle is a narrow interface that one
 * subsystem implements and `boot/` wires; a subsystem that loads on demand is loaded by its
 * handle's first call. Server fragments still call client actions by name; the app's own code
 * uses these.
 */

/** How a reader of the Bible opens a chapter. */
export interface ChapterOptions {
  /** The verse to bring into view. */
  verse?: number;
  /** The version code to show it in; the reader's current version when absent. */
  version?: string;
  /** Reads the chapter aloud from its first verse once it is shown. */
  playAudio?: boolean;
  /** The reader of a page, by the prefix of its ids; the Bible tab's when absent. */
  prefix?: string;
  /** Brings the Bible tab and its reader to the front first (the tab's reader only). */
  inFront?: boolean;
}

/** A verse, numbered the same in every version. */
export interface VerseRef {
  bid: number;
  chapter: number;
  verse: number;
}

/** A verse's text in one version. */
export interface VerseText extends VerseRef {
  text: string;
}

/** A passage in one version: its code, its name ("King James") and each verse's text. */
export interface VersionText {
  version: string;
  name: string;
  verses: { verse: number; text: string }[];
}

/** The chapter a reader shows. */
export interface ReaderChapter {
  bid: number;
  chapter: number;
  version: string;
}

/** One day of the daily reading plan: the book, chapter list and verses of its two readings. */
export interface PlanDay {
  day: number;
  morningBid: number;
  morningChapters: string;
  /** "1-19", or empty for whole chapters. */
  morningVerses: string;
  eveningBid: number;
  eveningChapters: string;
  eveningVerses: string;
}

export interface BibleControl {
  /**
   * The reader of `options.prefix` (the Bible tab's when absent) shows book `bid` at `chapter`,
   * its selects moved to them; a book it does not have changes nothing, a chapter it does not
   * have shows chapter 1.
   */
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
  /** The chapter the reader of `prefix` shows; none while it shows search results or nothing. */
  shownChapter(prefix: string): ReaderChapter | undefined;
  /**
   * The texts of `verses` in `version` (the version the Bible tab shows when absent); verses it
   * lacks, or all of them when the version is not on this phone, are left out.
   */
  textsOf(verses: readonly VerseRef[], version?: string): Promise<VerseText[]>;
  /** Verses `from` to `to` of a chapter in each version the content database holds them in. */
  compare(bid: number, chapter: number, from: number, to: number): Promise<VersionText[]>;
  /** The reading plan's days of `month` (1 to 12), in the plan's order. */
  planDays(month: number): Promise<PlanDay[]>;
  /** The name of a version code the app knows ("King James" for "kjv"); none for other text. */
  versionName(code: string): string | undefined;
}

/** What becomes of the member's own Bible on this phone when they leave. */
export type LeavingAnswer = 'keep' | 'remove' | 'cancel';

export interface MyBibleControl {
  /**
   * Before sign-out ("signOut") or profile removal ("removal"), with anything in the member's own
   * Bible: offers "Export", and asks whether to keep it on this phone (sign-out) or whether to go
   * on (removal, which takes it off). Without anything there: "keep" at sign-out, "remove" at
   * removal, at once.
   */
  askBeforeLeaving(leaving: 'signOut' | 'removal'): Promise<LeavingAnswer>;
  /** Takes every highlight, bookmark, note and day of the plan off this phone. */
  removeAll(): Promise<void>;
}

export interface PlayerControl {
  /** Plays the audio Bible's recording of book `bid`, `chapter`, in the full player. */
  playChapter(bid: number, chapter: number): void;
  /**
   * Reads the chapter shown aloud from `track` (a verse index) on; without one, from the verse
   * the last reading reached in that chapter, or from its first verse.
   */
  readAloud(track?: number): void;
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

/** Which contact id a member screen of the church in use sends, or why it may not open. */
export type BranchAccess =
  | { kind: 'contact'; contactid: string } // use this contact id (the branch's, or the home one without a branch)
  | { kind: 'shareOffered'; homeContactid: string } // the "Share Your Information" sheet is open
  | { kind: 'notRegistered' }; // the "Please Login or Register!" sheet is shown and sign-in opened

export interface MemberControl {
  /**
   * The member's access to the church in use. A branch church sees the member only after the
   * member consents to share their details with it: until then this offers the consent sheet,
   * or sends a member who has no account at all to sign in. Consent normally leaves the branch
   * and returns home; with `afterConsent` the member stays with the branch and that runs instead.
   */
  branchAccess(afterConsent?: () => void): BranchAccess;
  /** Signs in with the `email` and `password` of one of the app's own forms; `onSignedIn` runs once in. */
  signIn(form: HTMLFormElement, onSignedIn: () => void): void;
}

/** What the outbox keeps: church forms, support requests, profile updates, contact and chat messages. */
export type OutgoingKind = 'form' | 'request' | 'profile' | 'contact' | 'chat';

/** A message the member sends, as its screen hands it to the outbox. */
export interface OutgoingMessage {
  kind: OutgoingKind;
  endpoint: string;
  /** The request's fields as the member left them, with the member's session among them. */
  fields: Readonly<Record<string, string | number | undefined | null | readonly string[]>>;
  /** The church the request speaks for, as the request layer's scopes name it. */
  scope: 'home' | 'current' | 'member';
  /** What the outbox's list calls it ("Prayer request", a form's title). */
  label: string;
  /** The fields the member typed, with the names the outbox's editor shows them by. */
  typed: readonly { name: string; label: string }[];
  /** The chat conversation it belongs to: its messages go out in the order they were written. */
  thread?: string;
}

/**
 * How a send ended for the screen that made it: the server's reply (an object), the message
 * handed to the outbox (it waits there, or another window of the app has sent it), or neither
 * kept nor sent (the outbox could not be reached): then the screen keeps the text.
 */
export type SendOutcome =
  | { kind: 'replied'; reply: Readonly<Record<string, unknown>> }
  | { kind: 'queued' }
  | { kind: 'unsent' };

/** A change of the outbox: an entry left it with the server's reply, or what waits changed. */
export interface OutboxChange {
  /**
   * The chat conversation of the entry that changed; empty for a message of another kind, absent
   * when another window of the app changed the outbox.
   */
  thread?: string;
  reply?: Readonly<Record<string, unknown>>;
}

/** A chat message that waits in the outbox, as the chat screen shows it. */
export interface WaitingMessage {
  clientmsgid: string;
  /** The text the member typed. */
  text: string;
  /** An attempt is under way now. */
  sending: boolean;
}

export interface OutboxControl {
  /**
   * Keeps the message and sends it, after what waits before it. The id made for it travels with
   * every attempt, so that the server takes it once. `done` hears how the first attempt ended.
   */
  send(message: OutgoingMessage, done: (outcome: SendOutcome) => void): void;
  /** Sends what waits, now. */
  flush(): void;
  /** The chat messages of a conversation that wait, oldest first. */
  waiting(thread: string): Promise<WaitingMessage[]>;
  /** Hears every change; the returned function stops listening. */
  watch(listener: (change: OutboxChange) => void): () => void;
}

/** Every handle of a run, handed to subsystems with the rest of the app's services. */
export interface SubsystemHandles {
  bible: BibleControl;
  player: PlayerControl;
  content: ContentControl;
  pages: PageControl;
  members: MemberControl;
  myBible: MyBibleControl;
  outbox: OutboxControl;
}
