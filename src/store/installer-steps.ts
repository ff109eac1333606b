import type { SuffixedStem } from '../app/settings-keys';
import type { SettingsStore } from '../app/settings-store';
import type { LocalDatabase } from './client';
import { isColumnReply, replyCount, replyRows } from './column-reply';
import type { FormFields, ContentRequests } from '../app/contracts/requests';
import type { Reply } from '../net/reply';
import type { InstallerSpinner, Texts } from './installer-ui';
import { identifierFieldOf, replyFieldsOf, stampFieldOf, type RowSource } from './row-writes';
import { insertOrIgnore } from './queries/row-statements';
import { creationStatements } from './queries/tables';
import type { TableName } from './schema';
import { writeUpserts } from './upserts';

/** What every installer step works with. */
export interface StepContext {
  db: LocalDatabase;
  settings: SettingsStore;
  requests: ContentRequests;
  spinner: InstallerSpinner;
  /** Stores the installation location. */
  at(location: number): void;
  offline(): boolean;
  /** Whether this run is an updating start (decided once, when the installer starts). */
  updating(): boolean;
}

export type Step = () => void;

/*
 * When a step stops (offline, a failed request or transaction, a reply that is not JSON) it
 * leaves its own number stored and hides the blocking spinner: in a browser the spinner is a
 * modal that nothing else would ever close, and hiding one that is not showing changes nothing.
 */

export interface CreationStep {
  table: TableName;
  /** Shown before the table is created. */
  first?: Texts;
  marker?: readonly [key: SuffixedStem, value: string];
  hideOnSuccess?: boolean;
  next: Step;
}

/**
 * Creates a table in one transaction: on an updating start it is dropped first, unless it is one
 * of the two tables that are never dropped.
 */
export function creationStep(ctx: StepContext, location: number, step: CreationStep): Step {
  return () => {
    ctx.at(location);
    if (step.first) ctx.spinner.show(...step.first);
    const statements = creationStatements(step.table, ctx.updating()).map((sql) => ({ sql }));
    ctx.db.transaction(statements).then(
      () => {
        if (step.hideOnSuccess) ctx.spinner.hide();
        if (step.marker) ctx.settings.setS(...step.marker);
        step.next();
      },
      () => ctx.spinner.hide(),
    );
  };
}

export interface AssetStep {
  file: string;
  table: TableName;
  marker: SuffixedStem;
  /** A Bible version: its share written so far joins the spinner's message. */
  showProgress?: boolean;
  hideOnSuccess?: boolean;
  next: Step;
}

/** Inserts one of the app's data assets in one transaction (insert-or-ignore, all or nothing). */
export function assetStep(
  ctx: StepContext,
  location: number,
  assetUrl: (file: string) => string,
  step: AssetStep,
): Step {
  return () => {
    ctx.at(location);
    const progress = step.showProgress ? ctx.spinner.progress : undefined;
    progress?.(0);
    ctx.db.loadAsset(assetUrl(step.file), step.table, progress).then(
      () => {
        if (step.hideOnSuccess) ctx.spinner.hide();
        ctx.settings.setS(step.marker, 'loaded');
        step.next();
      },
      () => ctx.spinner.hide(),
    );
  };
}

export interface DownloadStep {
  endpoint: string;
  table: TableName;
  marker: SuffixedStem;
  first?: Texts;
  beforeRequest?: Texts;
  hideOnSuccess?: boolean;
  /** What else the reply tells, kept once its rows are in. */
  keep?(reply: Reply): void;
  next: Step;
}

interface ServerRequest {
  first?: Texts;
  beforeRequest?: Texts;
  endpoint: string;
  fields: FormFields;
  /** The reply field of the rows' identifiers, without which a reply with rows is no answer. */
  identifier: string;
  /** The reply field of the rows' time stamps, which must be dates where present. */
  stamp?: string;
}

/**
 * The part every server step shares: store the location, show the step's dialogs, stop offline,
 * on a failed request or on a reply that is no answer (not JSON, a reported failure, no count or
 * no identifiers), and hand a usable reply to `onReply`.
 */
function serverStep(
  ctx: StepContext,
  location: number,
  request: ServerRequest,
  onReply: (reply: Reply) => void,
): Step {
  return () => {
    ctx.at(location);
    if (request.first) ctx.spinner.show(...request.first);
    if (ctx.offline()) {
      ctx.spinner.hide();
      return;
    }
    if (request.beforeRequest) ctx.spinner.show(...request.beforeRequest);
    ctx.requests.post(
      request.endpoint,
      request.fields,
      'home',
      (reply) => {
        if (!reply || !isColumnReply(reply, request.identifier, request.stamp)) {
          ctx.spinner.hide();
          return;
        }
        onReply(reply);
      },
      () => ctx.spinner.hide(),
    );
  };
}

/** A server step whose rows are all inserted (insert-or-ignore) in one transaction. */
export function downloadStep(ctx: StepContext, location: number, step: DownloadStep): Step {
  const source: RowSource = { table: step.table };
  const request = {
    ...step,
    fields: {},
    identifier: identifierFieldOf(source),
    stamp: stampFieldOf(source),
  };
  return serverStep(ctx, location, request, (reply) => {
    const statements = replyRows(reply, replyFieldsOf(source)).flatMap(
      (row) => insertOrIgnore(source, row) ?? [],
    );
    ctx.db.transaction(statements).then(
      () => {
        if (step.hideOnSuccess) ctx.spinner.hide();
        step.keep?.(reply);
        ctx.settings.setS(step.marker, 'loaded');
        step.next();
      },
      () => ctx.spinner.hide(),
    );
  });
}

export interface MediaStep {
  /** The `object` field of "/app/mediablog.php". */
  object: string;
  table: TableName;
  first?: Texts;
  beforeRequest?: Texts;
  /** Shown when the reply holds rows. */
  whenRows?: Texts;
  next: Step;
}

/**
 * A media step: one upsert per row, going on once they are committed (at once for none). The
 * next step stores its location at once, and a location past this one would never ask for rows
 * that an app closed before the commit has lost.
 */
export function mediaStep(ctx: StepContext, location: number, step: MediaStep): Step {
  const source: RowSource = { table: step.table };
  const request = {
    ...step,
    endpoint: 'mediablog.php',
    fields: { object: step.object },
    identifier: identifierFieldOf(source),
    stamp: stampFieldOf(source),
  };
  return serverStep(ctx, location, request, (reply) => {
    if (replyCount(reply) > 0 && step.whenRows) ctx.spinner.show(...step.whenRows);
    void writeUpserts(ctx.db, source, replyRows(reply, replyFieldsOf(source))).then((written) => {
      if (written) step.next();
      else ctx.spinner.hide();
    });
  });
}
