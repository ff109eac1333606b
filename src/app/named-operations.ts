/**
 * Operations that the content store calls in other subsystems, and its own operations that they
 * call. Each subsystem provides its operations when it starts; a call to one that is not provided
 * (yet) does nothing.
 */
export interface NamedOperationSignatures {
  /** Gallery: deletes the cached cover of a media article category. */
  deletefiles(mediaartcatid: string): void;
  /** Gallery: refreshes the covers of one media category, or of all when empty. */
  getmediaartcatitems(mediablogcatid: string): void;
  /** Chat store: refreshes the conversations and messages. */
  updateappchat(): void;
  /** Devotional list: renders it, opening an announced article. */
  loaddev(blogid: string, searchword: string): void;
  /** Incremental content sync. */
  updateblog(): void;
  /** Article refresh announced by a push notification. */
  updateblogpush(): void;
  /** Bible: `kjv` and `amp` are filled (installer step 4); their search indexes follow. */
  bibleTablesReady(): void;
  /** Bible: how far the install of the Bible tables is (a fraction, and in words). */
  bibleInstallProgress(fraction: number, figure: string): void;
  /** Members: a newer version exists; invites the member to update (`url` from the reply). */
  inviteToUpdate(url: string): void;
}

export type OperationName = keyof NamedOperationSignatures;

export interface NamedOperations {
  provide<K extends OperationName>(name: K, operation: NamedOperationSignatures[K]): void;
  call<K extends OperationName>(name: K, ...args: Parameters<NamedOperationSignatures[K]>): void;
  has(name: OperationName): boolean;
}

export function createNamedOperations(): NamedOperations {
  const provided: Partial<NamedOperationSignatures> = {};
  return {
    provide(name, operation) {
      provided[name] = operation;
    },
    call(name, ...args) {
      const operation = provided[name] as ((...a: typeof args) => void) | undefined;
      operation?.(...args);
    },
    has: (name) => provided[name] !== undefined,
  };
}
