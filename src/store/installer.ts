import { shortDisplayName, versioncode, versionname } from '../app/identity';
import { isAbsent, type SettingsStore } from '../app/settings-store';
import { createArticleDownload } from './article-download';
import type { LocalDatabase } from './client';
import type { ContentRequests } from '../app/contracts/requests';
import { FIRST_START, SHARING, type InstallerSpinner, type SlowNotice } from './installer-ui';
import type { StorageKind } from './protocol';
import { forgetInstallation } from './fresh-copy';
import { bibleSteps, makeVersionIndexes } from './bible-steps';
import { contentImageOf, LAST_BIBLE_STEP, readAheadAssets } from './bible-step-table';
import { buildHasFirstPart } from './start';
import {
  creationStep,
  downloadStep,
  mediaStep,
  type Step,
  type StepContext,
} from './installer-steps';
import { creationStatements } from './queries/tables';
import { keepCommenters } from './commenters';

export interface InstallerDeps {
  db: LocalDatabase;
  settings: SettingsStore;
  requests: ContentRequests;
  spinner: InstallerSpinner;
  slowNotice: SlowNotice;
  /** The phone's connection type; "none" when offline. */
  connectionType(): string;
  /** The address of one of the app's own data files. */
  assetUrl(file: string): string;
  /**
   * The content image of the build (`CONTENT_IMAGE`): where there is one, steps -1 to 4 take it
   * in whole instead of inserting the assets.
   */
  contentImage?: boolean;
  /** Whether the image comes with its first part (`CONTENT_FIRST_PART`); the build's by default. */
  contentFirstPart?: boolean;
  updateblog(): void;
  /** Both Bible versions are in: the reader may build what it derives from them. */
  bibleTablesReady(): void;
  /** The content database cannot be opened in this window: nothing is installed. */
  noDatabase(): void;
  /** The databases live in memory in this browser (told at every start). */
  inMemory?(storage: Exclude<StorageKind, 'file'>): void;
}

/**
 * The first-run installer: a chain of numbered steps that fill the content database. Each step
 * stores its number before it works, so that an interrupted run resumes at that step on the next
 * start; location 27 ends the chain for good and every later start runs the sync instead.
 */
export function createInstaller(deps: InstallerDeps) {
  const { db, settings, spinner } = deps;
  let updating = false;

  const ctx: StepContext = {
    db,
    settings,
    requests: deps.requests,
    spinner,
    at: (location) => settings.setS('installationLocation', String(location)),
    offline: () => deps.connectionType() === 'none',
    updating: () => updating,
  };

  const storeVersion = (): void => {
    settings.setS('versioncode', versioncode);
    settings.setS('versionname', versionname);
  };

  const articleDownload = createArticleDownload({
    db,
    settings,
    requests: deps.requests,
    spinner,
    slowNotice: deps.slowNotice,
    offline: ctx.offline,
    at: ctx.at,
    done: () => step[15](),
  });

  const afterBibles = (): void => {
    deps.bibleTablesReady();
    step[5]();
  };

  const image = contentImageOf(
    deps.assetUrl,
    deps.contentImage ?? false,
    deps.contentFirstPart ?? buildHasFirstPart,
  );

  const step: Record<number, Step> = {
    ...bibleSteps(ctx, deps.assetUrl, image, afterBibles),
    5: creationStep(ctx, 5, { table: 'languages', next: () => step[6]() }),
    6: downloadStep(ctx, 6, {
      endpoint: 'language.php',
      table: 'languages',
      marker: 'langloaded',
      next: () => step[7](),
    }),
    7: creationStep(ctx, 7, { table: 'blogcat', next: () => step[8]() }),
    8: downloadStep(ctx, 8, {
      endpoint: 'blogcat.php',
      table: 'blogcat',
      marker: 'blogcatloaded',
      hideOnSuccess: true,
      next: () => step[9](),
    }),
    9: creationStep(ctx, 9, { table: 'articlecat', next: () => step[10]() }),
    10: downloadStep(ctx, 10, {
      endpoint: 'articlecat.php',
      table: 'articlecat',
      marker: 'articlecatloaded',
      beforeRequest: ['Now downloading Article categories'],
      hideOnSuccess: true,
      next: () => step[11](),
    }),
    11: creationStep(ctx, 11, { table: 'author', next: () => step[12]() }),
    12: downloadStep(ctx, 12, {
      endpoint: 'author.php',
      table: 'author',
      marker: 'authorloaded',
      next: () => step[13](),
    }),
    13: creationStep(ctx, 13, { table: 'blog', next: () => articleDownload.page('0') }),
    14: () => articleDownload.page('0'),
    15: creationStep(ctx, 15, {
      table: 'comments',
      first: ['Now finalising installations'],
      hideOnSuccess: true,
      next: () => step[16](),
    }),
    16: downloadStep(ctx, 16, {
      endpoint: 'comments_retrieve.php',
      table: 'comments',
      marker: 'commentsloaded',
      first: ['We are almost done!'],
      hideOnSuccess: true,
      keep: (reply) => keepCommenters(settings, reply),
      next: () => step[17](),
    }),
    17: creationStep(ctx, 17, {
      table: 'mediablogcat',
      first: ['Get Ready for a life transforming experience!'],
      next: () => step[18](),
    }),
    18: mediaStep(ctx, 18, {
      object: 'appmediablogcat',
      table: 'mediablogcat',
      first: ['Remember to help us share the app!'],
      beforeRequest: ['Retrieving recent Media blog data'],
      whenRows: ['Saving now to local server'],
      next: () => step[19](),
    }),
    19: creationStep(ctx, 19, {
      table: 'mediaarticlecat',
      first: [SHARING],
      next: () => step[20](),
    }),
    20: mediaStep(ctx, 20, {
      object: 'appmediaarticlecat',
      table: 'mediaarticlecat',
      next: () => step[21](),
    }),
    21: creationStep(ctx, 21, {
      table: 'mediablog',
      first: [SHARING],
      hideOnSuccess: true,
      next: () => step[22](),
    }),
    22: mediaStep(ctx, 22, {
      object: 'appmediablog',
      table: 'mediablog',
      next: () => step[23](),
    }),
    23: creationStep(ctx, 23, {
      table: 'appcontacts',
      first: ['Setting up your Profile'],
      marker: ['appcontacts', 'loaded'],
      next: () => step[25](),
    }),
    25: creationStep(ctx, 25, {
      table: 'appchat',
      marker: ['appchat', 'loaded'],
      next: () => step[26](),
    }),
    26: creationStep(ctx, 26, {
      table: 'appchatconnection',
      first: ['Get Ready for a life Transforming experience!'],
      marker: ['appchatconnection', 'loaded'],
      next: () => step[27](),
    }),
    // The last step: the sync starts at the next start, by the resume rule of location 27.
    27: () => {
      ctx.at(27);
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

  /** The stored locations that simply run their own step again; compared as text. */
  const rerun = new Set([-1, ...Array.from({ length: 24 }, (_, i) => i), 25].map(String));

  const resume = (stored: string | null): void => {
    if (isAbsent(stored)) {
      spinner.show(...FIRST_START);
      readAheadAssets(db, stored, deps.assetUrl, image);
      step[-1]();
    } else if (stored === '14') {
      if (settings.getS('blogarticlesloaded') !== 'loaded') {
        articleDownload.page('0');
      } else {
        deps.updateblog();
        ctx.at(15);
      }
    } else if (stored === '26') {
      if (settings.getS('appchatconnection') !== 'loaded') step[25]();
    } else if (stored === '27') {
      settings.setS('phonecontacttable', 'created');
      deps.updateblog();
    } else if (rerun.has(stored)) {
      readAheadAssets(db, stored, deps.assetUrl, image);
      step[Number(stored)]();
    }
  };

  return {
    /**
     * Every start: forgets the active page, opens the content database, decides once whether
     * this run is an updating start (the stored version code is absent or another), then acts
     * by the stored installation location.
     */
    start(): void {
      settings.removeS('activepage');
      db.open().then(
        async (opened) => {
          if (opened.fresh) forgetInstallation(settings, db);
          if (opened.storage !== 'file') deps.inMemory?.(opened.storage);
          updating = settings.getS('versioncode') !== versioncode;
          const stored = settings.getRawS('installationLocation');
          // An app closed before the indexes the image leaves out were made makes them now.
          if (image && Number(stored) > LAST_BIBLE_STEP) makeVersionIndexes(db);
          // A finished install whose content file is gone (or emptied) installs afresh; the
          // member's own database is another file and stays.
          resume(stored === '27' && !(await hasBibleText(db)) ? null : stored);
        },
        () => deps.noDatabase(),
      );
    },
  };
}

/** Whether both Bible versions of the app have their verses in the content database. */
const hasBibleText = (db: LocalDatabase): Promise<boolean> =>
  db.query('SELECT EXISTS (SELECT 1 FROM kjv) AND EXISTS (SELECT 1 FROM amp) AS found').then(
    (rows) => rows[0]?.found === 1,
    () => false,
  );

export type Installer = ReturnType<typeof createInstaller>;
