import { shortDisplayName, versioncode, versionname } from '../app/identity';
import { isAbsent, type SettingsStore } from '../app/settings-store';
import type { Requester } from '../net/form-request';
import { createArticleDownload } from './article-download';
import type { LocalDatabase } from './client';
import { replyCount, replyRows } from './column-reply';
import { postForColumns } from './content-request';
import type { InstallerSpinner, SlowNotice } from './installer-ui';
import { insertOrIgnore, replyFieldsOf, type RowSource } from './row-writes';
import { creationStatements, type TableName } from './schema';
import { issueUpserts } from './upserts';

export interface InstallerDeps {
  db: LocalDatabase;
  settings: SettingsStore;
  requester: Requester;
  spinner: InstallerSpinner;
  slowNotice: SlowNotice;
  /** The phone's connection type; "none" when offline. */
  connectionType(): string;
  /** The address of one of the app's own data files. */
  assetUrl(file: string): string;
  updateblog(): void;
}

type Texts = readonly [title: string, message?: string];

interface CreationStep {
  table: TableName;
  /** Shown before the table is created. */
  first?: Texts;
  marker?: readonly [key: string, value: string];
  hideOnSuccess?: boolean;
  next(): void;
}

const FIRST_START: Texts = [
  `Intialising ${shortDisplayName} APP`,
  'This may take about 2 minutes Please Wait....',
];

/**
 * The first-run installer: a chain of numbered steps that fill the content database. Each step
 * stores its number before it works, so that an interrupted run resumes at that step on the next
 * start; location 27 ends the chain for good and every later start runs the sync instead.
 */
export function createInstaller(deps: InstallerDeps) {
  const { db, settings, spinner } = deps;
  let updating = false;

  const at = (location: number): void => settings.setS('installationLocation', String(location));
  const offline = (): boolean => deps.connectionType() === 'none';

  const storeVersion = (): void => {
    settings.setS('versioncode', versioncode);
    settings.setS('versionname', versionname);
  };

  const create = (location: number, step: CreationStep) => (): void => {
    at(location);
    if (step.first) spinner.show(...step.first);
    const statements = creationStatements(step.table, updating).map((sql) => ({ sql }));
    db.transaction(statements).then(
      () => {
        if (step.hideOnSuccess) spinner.hide();
        if (step.marker) settings.setS(...step.marker);
        step.next();
      },
      // A failed creation leaves the step to run again at the next start.
      () => spinner.hide(),
    );
  };

  const loadAsset =
    (location: number, file: string, table: TableName, marker: string, next: () => void) =>
    (): void => {
      at(location);
      db.loadAsset(deps.assetUrl(file), table, spinner.progress).then(
        () => {
          settings.setS(marker, 'loaded');
          next();
        },
        () => spinner.hide(),
      );
    };

  interface Download {
    endpoint: string;
    source: RowSource;
    marker: string;
    first?: Texts;
    beforeRequest?: Texts;
    hideOnSuccess?: boolean;
    next(): void;
  }

  /** A server step whose rows are inserted (insert-or-ignore) in one transaction. */
  const download = (location: number, step: Download) => (): void => {
    at(location);
    if (step.first) spinner.show(...step.first);
    if (offline()) {
      spinner.hide();
      return;
    }
    if (step.beforeRequest) spinner.show(...step.beforeRequest);
    postForColumns(deps.requester, step.endpoint, {}, 'home', (reply) => {
      if (!reply) {
        spinner.hide();
        return;
      }
      const statements = replyRows(reply, replyFieldsOf(step.source)).flatMap(
        (row) => insertOrIgnore(step.source, row) ?? [],
      );
      db.transaction(statements).then(
        () => {
          if (step.hideOnSuccess) spinner.hide();
          settings.setS(step.marker, 'loaded');
          step.next();
        },
        () => spinner.hide(),
      );
    });
  };

  interface MediaDownload {
    object: string;
    table: TableName;
    first?: Texts;
    beforeRequest?: Texts;
    whenRows?: Texts;
    next(): void;
  }

  /** A media step: one upsert per row, going on once every upsert is issued. */
  const mediaDownload = (location: number, step: MediaDownload) => (): void => {
    at(location);
    if (step.first) spinner.show(...step.first);
    if (offline()) {
      spinner.hide();
      return;
    }
    if (step.beforeRequest) spinner.show(...step.beforeRequest);
    const source: RowSource = { table: step.table };
    postForColumns(deps.requester, 'mediablog.php', { object: step.object }, 'home', (reply) => {
      if (!reply) {
        spinner.hide();
        return;
      }
      if (replyCount(reply) > 0 && step.whenRows) spinner.show(...step.whenRows);
      void issueUpserts(db, source, replyRows(reply, replyFieldsOf(source)));
      step.next();
    });
  };

  const articleDownload = createArticleDownload({
    db,
    settings,
    requester: deps.requester,
    spinner,
    slowNotice: deps.slowNotice,
    offline,
    at,
    done: () => step[15](),
  });

  const sharing = 'By Sharing the app together we can change many lives!';

  const step: Record<number, () => void> = {
    [-1]: create(-1, {
      table: 'biblereading',
      marker: ['biblereading', 'created'],
      next: () => step[0](),
    }),
    0: loadAsset(0, 'biblereading.json', 'biblereading', 'biblereading', () => step[1]()),
    1: create(1, { table: 'kjv', marker: ['kjvtable', 'created'], next: () => step[2]() }),
    2: loadAsset(2, 'kjv.json', 'kjv', 'kjvloaded', () => step[3]()),
    3: create(3, { table: 'amp', marker: ['amptable', 'created'], next: () => step[4]() }),
    4: () => {
      at(4);
      db.loadAsset(deps.assetUrl('AMP.json'), 'amp', spinner.progress).then(
        () => {
          spinner.hide();
          settings.setS('amploaded', 'loaded');
          step[5]();
        },
        () => spinner.hide(),
      );
    },
    5: create(5, { table: 'languages', next: () => step[6]() }),
    6: download(6, {
      endpoint: 'language.php',
      source: { table: 'languages' },
      marker: 'langloaded',
      next: () => step[7](),
    }),
    7: create(7, { table: 'blogcat', next: () => step[8]() }),
    8: download(8, {
      endpoint: 'blogcat.php',
      source: { table: 'blogcat' },
      marker: 'blogcatloaded',
      hideOnSuccess: true,
      next: () => step[9](),
    }),
    9: create(9, { table: 'articlecat', next: () => step[10]() }),
    10: download(10, {
      endpoint: 'articlecat.php',
      source: { table: 'articlecat' },
      marker: 'articlecatloaded',
      beforeRequest: ['Now downloading Article categories'],
      hideOnSuccess: true,
      next: () => step[11](),
    }),
    11: create(11, { table: 'author', next: () => step[12]() }),
    12: download(12, {
      endpoint: 'author.php',
      source: { table: 'author' },
      marker: 'authorloaded',
      next: () => step[13](),
    }),
    13: create(13, { table: 'blog', next: () => articleDownload.page('0') }),
    14: () => articleDownload.page('0'),
    15: create(15, {
      table: 'comments',
      first: ['Now finalising installations'],
      hideOnSuccess: true,
      next: () => step[16](),
    }),
    16: download(16, {
      endpoint: 'comments_retrieve.php',
      source: { table: 'comments' },
      marker: 'commentsloaded',
      first: ['We are almost done!'],
      hideOnSuccess: true,
      next: () => step[17](),
    }),
    17: create(17, {
      table: 'mediablogcat',
      first: ['Get Ready for a life transforming experience!'],
      next: () => step[18](),
    }),
    18: mediaDownload(18, {
      object: 'appmediablogcat',
      table: 'mediablogcat',
      first: ['Remember to help us share the app!'],
      beforeRequest: ['Retrieving recent Media blog data'],
      whenRows: ['Saving now to local server'],
      next: () => step[19](),
    }),
    19: create(19, { table: 'mediaarticlecat', first: [sharing], next: () => step[20]() }),
    20: mediaDownload(20, {
      object: 'appmediaarticlecat',
      table: 'mediaarticlecat',
      next: () => step[21](),
    }),
    21: create(21, {
      table: 'mediablog',
      first: [sharing],
      hideOnSuccess: true,
      next: () => step[22](),
    }),
    22: mediaDownload(22, { object: 'appmediablog', table: 'mediablog', next: () => step[23]() }),
    23: create(23, {
      table: 'appcontacts',
      first: ['Setting up your Profile'],
      marker: ['appcontacts', 'loaded'],
      next: () => step[25](),
    }),
    25: create(25, { table: 'appchat', marker: ['appchat', 'loaded'], next: () => step[26]() }),
    26: create(26, {
      table: 'appchatconnection',
      first: ['Get Ready for a life Transforming experience!'],
      marker: ['appchatconnection', 'loaded'],
      next: () => step[27](),
    }),
    27: () => {
      at(27);
      spinner.show(`Tell your friends about ${shortDisplayName} App...Share the experience!`);
      db.transaction(creationStatements('phonecontact', updating).map((sql) => ({ sql }))).then(
        () => {
          spinner.hide();
          settings.setS('phonecontacttable', 'created');
          storeVersion();
        },
        () => {
          spinner.hide();
          storeVersion();
        },
      );
    },
  };

  const resume = (stored: string | null): void => {
    if (isAbsent(stored)) {
      spinner.show(...FIRST_START);
      step[-1]();
      return;
    }
    const location = /^-?\d+$/.test(stored) ? Number(stored) : NaN;
    if (location === 14) {
      if (settings.getS('blogarticlesloaded') !== 'loaded') {
        articleDownload.page('0');
      } else {
        deps.updateblog();
        at(15);
      }
    } else if (location === 26) {
      if (settings.getS('appchatconnection') !== 'loaded') step[25]();
    } else if (location === 27) {
      settings.setS('phonecontacttable', 'created');
      deps.updateblog();
    } else if (location >= -1 && location <= 25 && location !== 24) {
      step[location]();
    }
  };

  return {
    /** Decides once whether this run is an updating start, then resumes at the stored step. */
    start(): void {
      settings.removeS('activepage');
      updating = settings.getS('versioncode') !== versioncode;
      resume(settings.getRawS('installationLocation'));
    },
  };
}

export type Installer = ReturnType<typeof createInstaller>;
