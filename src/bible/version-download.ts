import { asText } from '../app/as-text';
import { shortDisplayName } from '../app/identity';
import { isRecord, list, type Reply } from '../net/reply';
import type { BibleDeps } from './deps';
import { readsWhole, storeVersionStatements } from './queries/versions';
import { isVersionCode, VERSION_NAMES, versionTableOf, type VersionCode } from './version-codes';
import type { VersionTables } from './versions';

/** The callback name the download request asks the server to wrap its reply in. */
export const DOWNLOAD_CALLBACK = 'installbibleReply';

/**
 * A request that never answers has no failure to report: a download that has not answered by
 * then has failed as far as the member is concerned, and the spinner closes (a late reply is
 * still stored).
 */
export const DOWNLOAD_WAIT_MS = 120000;

/** Shown when the download fails or its reply cannot be stored. */
export const DOWNLOAD_FAILED_TEXT =
  'The Bible version could not be downloaded.<br> Check your connection and try again';

const VERSE_FIELDS = ['aid', 'bid', 'chapter', 'verse', 'versecontent'] as const;

/**
 * Takes the JSON object out of a reply of the form `name(...)` (or `name(...);`) and parses it
 * as data. Nothing in the reply is ever run; a wrapper around anything but a JSON object, or
 * another callback name, yields nothing. A bare JSON object is accepted as well.
 */
export function unwrapCallbackReply(body: string, callback: string): Reply | undefined {
  let text = body.trim();
  if (text.startsWith(`${callback}(`)) {
    text = text.slice(callback.length + 1).replace(/;\s*$/, '');
    if (!text.endsWith(')')) return undefined;
    text = text.slice(0, -1);
  } else if (!text.startsWith('{')) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The verse rows of a column-array reply: entry i of the five lists is row i. */
export function downloadRows(reply: Reply): string[][] {
  const lists = VERSE_FIELDS.map((field) => list(reply, field) ?? []);
  const declared = Number(reply.count);
  const count = Math.min(
    Number.isFinite(declared) ? declared : 0,
    ...lists.map((list) => list.length),
  );
  const rows: string[][] = [];
  for (let i = 0; i < count; i += 1) {
    const entries = lists.map((column) => column[i]);
    // An entry that is not text (a null, say) would be stored as a verse of no book or chapter.
    if (!entries.every((entry) => typeof entry === 'string' || typeof entry === 'number')) continue;
    const row = entries.map(String);
    // A row without a numeric `aid` would make SQLite choose one or fail the whole transaction.
    if (/^\d+$/.test(row[0])) rows.push(row);
  }
  return rows;
}

const TEXT_TYPES: readonly string[] = ['string', 'number', 'boolean', 'undefined'];

/**
 * Resolves the argument of `installbible`: absent, empty or "undefined" means "AMP"; a value that
 * is not text (an object, a function) names no version.
 */
export function downloadCode(database: unknown): VersionCode | undefined {
  if (database !== null && !TEXT_TYPES.includes(typeof database)) return undefined;
  const code = asText(database);
  const resolved = code === 'undefined' || code === '' ? 'AMP' : code;
  return isVersionCode(resolved) ? resolved : undefined;
}

export interface VersionDownloadOptions {
  versions: VersionTables;
  /** Called once a downloaded version's rows are stored, so that the selects list it. */
  onInstalled(code: VersionCode): void;
}

/** `installbible`: one version's whole text in one reply, stored in one transaction. */
export function createVersionDownload(deps: BibleDeps, options: VersionDownloadOptions) {
  const { db, spinner, toolkit } = deps;

  function installbible(database?: unknown): false | undefined {
    if (deps.connectionType() === 'none') {
      toolkit.alert(
        'There is no internet connection!<br> Connect to the internet and try again',
        shortDisplayName,
      );
      return false;
    }
    const code = downloadCode(database);
    const table = code && versionTableOf(code);
    if (!code || !table) return undefined;
    spinner.show(`installing ${VERSION_NAMES[code]} Bible database.`, 'Please Wait....');
    let settled = false;
    const watchdog = setTimeout(() => {
      if (!settled) spinner.hide();
    }, DOWNLOAD_WAIT_MS);
    const finish = (): void => {
      settled = true;
      clearTimeout(watchdog);
      spinner.hide();
    };
    const fail = (): void => {
      finish();
      toolkit.alert(DOWNLOAD_FAILED_TEXT, shortDisplayName);
    };

    const query = new URLSearchParams({ bversion: code, mycallback: DOWNLOAD_CALLBACK });
    deps.requester.get(
      `/app/bibledownload.php?${query.toString()}`,
      (body) => {
        const reply = unwrapCallbackReply(body, DOWNLOAD_CALLBACK);
        const rows = reply ? downloadRows(reply) : [];
        // The table is made with its rows: a version table that exists is one the select offers.
        if (rows.length === 0) {
          fail();
          return;
        }
        db.transaction(storeVersionStatements(table, rows))
          .then(() => readsWhole(db, table))
          .then(() => {
            finish();
            options.versions.forget(table);
            options.onInstalled(code);
          }, fail);
      },
      fail,
    );
    return undefined;
  }

  return { installbible };
}
