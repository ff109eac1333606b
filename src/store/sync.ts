import type { SettingsStore } from '../app/settings-store';
import type { Reply } from '../net/reply';
import type { BlockingSpinner } from '../platform/blocking-spinner';
import { hasUsableRows, replyRows, reportsFailure, type ReplyRow } from './column-reply';
import type { ContentRequests } from '../app/contracts/requests';
import type { ContentDatabase, SqlValue } from '../app/contracts/database';
import { PLEASE_WAIT } from './installer-ui';
import type { NamedOperations } from '../app/named-operations';
import { fieldOf, identifierFieldOf, replyFieldsOf, type RowSource } from './row-writes';
import { newestSyncedRow } from './queries/sync';
import { keyOf } from './schema';
import { writeUpserts, type RowWriter } from './upserts';

export const SYNC_ENDPOINT = 'blogupdate.php';

interface Stage extends RowSource {
  action: string;
  /** Identifier sent when the table has no newest row; none means the sync ends there. */
  fallback?: string;
}

const articles: Stage = {
  table: 'blog',
  action: 'blog',
  rename: { blogid: 'devid', lastupdated: 'lastupdateduse' },
};

export const SYNC_STAGES: readonly Stage[] = [
  articles,
  {
    table: 'articlecat',
    action: 'apparticlecat',
    fallback: '1',
    rename: { artcatid: 'artcatiduse', lastupdated: 'lastupdatedartcat' },
  },
  {
    table: 'mediaarticlecat',
    action: 'appmediaartcat',
    fallback: '0',
    rename: { mediaartcatid: 'mediaartcatiduse', lastupdated: 'lastupdatedmediaartcat' },
  },
  {
    table: 'mediablogcat',
    action: 'mediablogcat',
    fallback: '0',
    rename: { mediablogcatid: 'mediablogcatiduse', lastupdated: 'lastupdatedmediablogcat' },
  },
  {
    table: 'mediablog',
    action: 'mediablog',
    fallback: '0',
    rename: { mediablogid: 'mediablogiduse', lastupdated: 'lastupdatedmediablog' },
  },
];

/** The push refresh keeps an article's pictures, audio and share texts as they are. */
const pushedArticles: Stage = {
  ...articles,
  untouched: ['imageurl', 'audiourl', 'tweets', 'facebook'],
};

export interface SyncDeps {
  db: ContentDatabase & RowWriter;
  settings: SettingsStore;
  requests: ContentRequests;
  spinner: BlockingSpinner;
  operations: NamedOperations;
}

/**
 * A reply the sync can take: no reported failure, and every row with its identifier and a date
 * as its time stamp. Rows without their stamps would never be asked for again.
 */
function isUsable(reply: Reply, stage: Stage): boolean {
  const stamp = fieldOf(stage, 'lastupdated');
  return !reportsFailure(reply) && hasUsableRows(reply, identifierFieldOf(stage), stamp, true);
}

interface Since {
  id: string;
  lastupdated: string;
}

/** A value as the sync sends it back: absent and NULL as the text "null", as the server has them. */
const textOrNullWord = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? 'null' : String(value);

/** The identifier and time stamp of the table's newest row, or the stage's fallback. */
async function since(db: ContentDatabase, stage: Stage): Promise<Since | undefined> {
  const newest = await newestSyncedRow(db, stage.table);
  const hasValue = (value: SqlValue | undefined): boolean => value !== null && value !== undefined;
  if (newest && (hasValue(newest.id) || hasValue(newest.lastupdated))) {
    return { id: textOrNullWord(newest.id), lastupdated: textOrNullWord(newest.lastupdated) };
  }
  return stage.fallback === undefined ? undefined : { id: stage.fallback, lastupdated: '' };
}

export interface ContentSync {
  updateblog(): void;
  updateblogpush(): void;
}

export function createContentSync(deps: SyncDeps): ContentSync {
  const { db, settings, requests, spinner, operations } = deps;

  const request = (stage: Stage, from: Since, onRows: (rows: ReplyRow[]) => void): void => {
    const fields = {
      action: stage.action,
      [keyOf(stage.table)]: from.id,
      lastupdated: from.lastupdated,
    };
    // A failed request, a reply that is not JSON or one that is not usable ends the chain here;
    // the next start repeats it from the first stage.
    requests.post(
      SYNC_ENDPOINT,
      fields,
      'home',
      (reply) => {
        if (reply && isUsable(reply, stage)) onRows(replyRows(reply, replyFieldsOf(stage)));
      },
      () => undefined,
    );
  };

  const finish = (mediaRows: readonly ReplyRow[]): void => {
    if (mediaRows.length > 0) {
      for (const row of mediaRows)
        operations.call('deletefiles', textOrNullWord(row.mediaartcatid));
      spinner.hide();
      operations.call('getmediaartcatitems', '');
      settings.setS('appchatini', 'yes');
      operations.call('updateappchat');
    } else {
      settings.setS('appchatini', 'yes');
      operations.call('updateappchat');
      spinner.hide();
    }
  };

  const runStage = (index: number): void => {
    const stage = SYNC_STAGES[index];
    since(db, stage).then(
      (from) => {
        if (!from) return;
        request(stage, from, (rows) => {
          void writeUpserts(db, stage, rows);
          if (index === 0) spinner.hide();
          if (index + 1 < SYNC_STAGES.length) runStage(index + 1);
          else finish(rows);
        });
      },
      // Without a database there is nothing to bring up to date.
      () => undefined,
    );
  };

  const updateblogpush = (): void => {
    spinner.show('Retrieving recent data', PLEASE_WAIT);
    since(db, pushedArticles).then(
      (from) => {
        if (!from) {
          spinner.hide();
          return;
        }
        const fields = { action: 'blog', blogid: from.id, lastupdated: from.lastupdated };
        // The push refresh sends only its own three fields.
        requests.post(
          SYNC_ENDPOINT,
          fields,
          'member',
          (reply) => {
            const rows =
              reply && isUsable(reply, pushedArticles)
                ? replyRows(reply, replyFieldsOf(pushedArticles))
                : [];
            const written = writeUpserts(db, pushedArticles, rows);
            spinner.hide();
            void written.then((results) => {
              if (results?.at(-1) !== true) return;
              settings.set('gonow', 'yes');
              spinner.hide();
              operations.call('loaddev', '', '');
            });
          },
          () => spinner.hide(),
        );
      },
      () => spinner.hide(),
    );
  };

  return { updateblog: () => runStage(0), updateblogpush };
}
