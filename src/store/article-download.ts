import type { SettingsStore } from '../app/settings-store';
import { integer, text, type Reply } from '../net/reply';
import { isColumnReply, replyCount, replyRows } from './column-reply';
import type { ContentRequests } from '../app/contracts/requests';
import type { InstallerSpinner, SlowNotice } from './installer-ui';
import { identifierFieldOf, replyFieldsOf, stampFieldOf, type RowSource } from './row-writes';
import { writeUpserts, type RowWriter } from './upserts';

export const WATCHDOG_MS = 15000;
export const SLOW_CONNECTION_TEXT =
  'The Internet Connection seems to be slow, Retrying again!....Please wait!';

const articles: RowSource = { table: 'blog', rename: { blogid: 'devid' } };

/** A page with articles must also say how many there are in all, or the rest would be skipped. */
const isArticlePage = (reply: Reply): boolean =>
  isColumnReply(reply, identifierFieldOf(articles), stampFieldOf(articles)) &&
  (replyCount(reply) === 0 || integer(reply, 'totdev') !== undefined);

export interface ArticleDownloadDeps {
  db: RowWriter;
  settings: SettingsStore;
  requests: ContentRequests;
  spinner: InstallerSpinner;
  slowNotice: SlowNotice;
  offline(): boolean;
  /** Stores the installation location. */
  at(location: number): void;
  /** All articles are in: the installer goes on. */
  done(): void;
}

/**
 * Downloads the articles page by page from the start position until none are left. A page after
 * the first that takes longer than the watchdog is requested once more; the slow attempt's reply,
 * should it still come, is ignored so that the chain never forks.
 */
export function createArticleDownload(deps: ArticleDownloadDeps) {
  const { settings, spinner } = deps;
  let slow: { done(): void } | undefined;

  const finish = (): void => {
    spinner.hide();
    settings.setS('blogarticlesloaded', 'loaded');
    deps.done();
  };

  // Every article left is fetched: the sync later asks only for ones newer than the newest here,
  // so an article skipped now would never arrive.
  const nextPage = (reply: Reply, next: number): void => {
    const totdev = text(reply, 'totdev') ?? '';
    if (Number(totdev) - next > 0) {
      spinner.hide();
      spinner.show(`Now Installing ${next} of ${totdev} blog articles`);
      page(String(next), totdev);
    } else {
      finish();
    }
  };

  function page(start: string, total?: string): void {
    deps.at(14);
    if (deps.offline()) {
      spinner.hide();
      return;
    }
    const position = Number(start);
    let timedOut = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    if (position === 0) {
      spinner.show('Now downloading blog articles');
    } else {
      spinner.show(`Now Installing ${start} of ${total ?? ''} blog articles`);
      const retry = settings.getS('retry') ?? '1';
      if (retry === '1') {
        watchdog = setTimeout(() => {
          timedOut = true;
          spinner.hide();
          settings.setS('retry', '2');
          slow?.done();
          slow = deps.slowNotice.show(SLOW_CONNECTION_TEXT);
          page(start, total);
        }, WATCHDOG_MS);
      } else if (retry === '2') {
        spinner.hide();
        settings.removeS('retry');
      }
    }
    spinner.show('Retrieving recent data');
    // A failed page ends the step, unless a watchdog is armed: it repeats the page as it would
    // for a reply that never came.
    const onFailure = (): void => {
      if (!timedOut && watchdog === undefined) spinner.hide();
    };
    const onReply = (reply: Reply | undefined, body: string): void => {
      // The watchdog has repeated this page; only the repeated request's reply goes on.
      if (timedOut) return;
      // A reply that reports failure, or lacks what a page needs, is taken as a failed request.
      if (reply && !isArticlePage(reply)) {
        onFailure();
        return;
      }
      clearTimeout(watchdog);
      slow?.done();
      slow = undefined;
      if (body !== '') settings.removeS('retry');
      if (!reply) {
        spinner.hide();
        return;
      }
      const count = replyCount(reply);
      if (count <= 0) {
        finish();
        return;
      }
      spinner.show('Saving now to local server');
      const rows = replyRows(reply, replyFieldsOf(articles));
      // The next page goes only once this one is committed: step 15 stores its location at once,
      // and articles lost to an app closed before the commit would never be asked for again.
      void writeUpserts(deps.db, articles, rows).then((written) => {
        if (written) nextPage(reply, position + count);
        else spinner.hide();
      });
    };
    deps.requests.post('blog.php', { startposition: start }, 'home', onReply, onFailure);
  }

  return { page };
}
