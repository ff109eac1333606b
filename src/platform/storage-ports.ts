/** The ports of what the app keeps on the phone: its private files, pictures and own files. */

/** How a download is followed and ended. */
export interface DownloadOptions {
  /** Ends the download; it then rejects like a failed one. */
  signal?: AbortSignal;
  /** The bytes received so far, as they arrive. */
  onProgress?(bytes: number): void;
}

/** What a server says of a file before it is downloaded; `bytes` when it names a length. */
export type RemoteFile = { found: false } | { found: true; bytes: number | undefined };

/**
 * The app's private file system. Web only: the origin private file system; `available` is false
 * where the browser has none, and every operation then rejects.
 */
export interface Files {
  available(): boolean;
  /**
   * Downloads `url` into `folders`/`name`, creating the folders; an existing file of that name is
   * replaced once the download is complete. Rejects when the download or the write fails, or is
   * ended; it then leaves the file as it was before, and none where there was none.
   */
  download(
    url: string,
    folders: readonly string[],
    name: string,
    options?: DownloadOptions,
  ): Promise<void>;
  /** Asks the server about `url` without downloading it; rejects when no answer comes. */
  remoteFile(url: string): Promise<RemoteFile>;
  /** Names of the files in `folders`; empty when the folder does not exist. */
  list(folders: readonly string[]): Promise<string[]>;
  read(folders: readonly string[], name: string): Promise<Blob>;
  /** Deletes `folders`/`name`; rejects when it cannot be deleted (a missing file included). */
  remove(folders: readonly string[], name: string): Promise<void>;
}

/**
 * Pictures kept on the phone by name (the gallery's album covers). Web only: pictures the app may
 * read are kept in the private file system (or the Cache API where that is missing); a picture
 * from another origin that refuses to be read is kept by the browser, and shown from its address.
 */
export interface CoverStore {
  /** An address an image can show the kept picture from, or undefined when none is kept. */
  read(name: string): Promise<string | undefined>;
  /** Downloads the picture at `url` and keeps it under `name`; false when that failed. */
  save(name: string, url: string): Promise<boolean>;
  /** Forgets the picture kept under `name`; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

/** Where this start's copy of the app's own files stands. */
export interface AppFilesState {
  /** This start runs from the kept copy (it was loaded through the service worker). */
  fromKeptCopy: boolean;
  /** A newer version is downloaded and waits for the next start. */
  newVersionWaiting: boolean;
}

export interface AppFiles {
  /**
   * Keeps a copy of the app's own files for starts without a network, and checks for a newer
   * version. `onNewVersionReady` runs when one has been downloaded during this run; it takes
   * over at the next start, never in a running app.
   *
   * Web only: a service worker; where the browser has none or refuses it, the state is all
   * false and the app works from the network as before. A native build ships its files.
   */
  keep(onNewVersionReady: () => void): Promise<AppFilesState>;
}
