/*
 * Measures how fast queued chat messages leave once the connection is back. It signs the sample
 * member in over HTTP, puts the session into the page's localStorage, reloads and opens one chat
 * from the home page. The messages are then written offline, and the clock runs from the page's
 * "online" event until none is marked waiting and the outbox badge is hidden. The order matters:
 * the chat has to be open before the connection is cut.
 */
import { sampleMember } from '../../server/seed/members-seed';
import { nam } from '../../src/app/identity';
import { installedApp } from './bible-browser';
import { untilTrue, type BenchSuite } from './suite';

/**
 * Sets how many messages are written, how many must be waiting before the connection returns, and
 * the divisor of the time per message.
 */
const MESSAGES = 50;
/**
 * Matched as an exact href on the home page, so the signed-in member's home must list this very
 * conversation.
 */
const CHAT = '/Message/1/900/0/0';

/** Writes the messages into the open chat, one send each, as the member would (in-page text). */
const WRITE_MESSAGES = (count: number): string => `(async () => {
  const page = document.querySelector('.view-main > .page-current');
  const input = page.querySelector('.messagebar textarea');
  for (let n = 1; n <= ${count}; n += 1) {
    input.value = 'Waiting message ' + n;
    page.querySelector('.send-link').click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return true;
})()`;

/**
 * The count has to match exactly, so the wait ends only when all the messages written are marked
 * as waiting.
 */
const WAITING_SHOWN = (count: number): string =>
  `document.querySelectorAll('.page-current .message-waiting').length === ${count}`;

/** From the connection's return to the last message out of the outbox (in-page text). */
const EMPTIED = `(async () => {
  const start = window.__online;
  for (;;) {
    const badge = document.querySelector('.outbox-waiting');
    const left = document.querySelectorAll('.page-current .message-waiting').length;
    if (left === 0 && badge && badge.classList.contains('display-none')) {
      return performance.now() - start;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
})()`;

/**
 * 50 chat messages written offline into one conversation, then the connection back: the time
 * until the outbox is empty and the chat shows them all, and the requests that took.
 */
export const outboxBench: BenchSuite = {
  name: 'Outbox',
  async run({ distDir }) {
    const app = await installedApp(distDir, 0);
    try {
      const { page } = app;
      const origin = new URL(page.url()).origin;
      const signIn = await fetch(`${origin}/app/getusertoken.php`, {
        method: 'POST',
        body: new URLSearchParams({
          systemcode: 'BREVANTH',
          activecaid: '1',
          email: sampleMember.email,
          password: sampleMember.password,
          gcmcode: '',
          device: 'browser',
        }),
      });
      const session = (await signIn.json()) as { contactid: string; sessvar: string };
      // The keys carry the same suffix the app's identity module exports.
      const stored = {
        [`contactid${nam}`]: session.contactid,
        [`sessvar${nam}`]: session.sessvar,
        [`loggedinStatus${nam}`]: 'loggedin',
      };
      await page.evaluate(
        `Object.entries(${JSON.stringify(stored)}).forEach(([k, v]) => localStorage.setItem(k, v))`,
      );
      await page.reload();
      await untilTrue(page, `document.querySelector('#home a[href="${CHAT}"]') !== null`);
      await page.click(`#home a[href="${CHAT}"]`);
      await untilTrue(page, "document.querySelector('.page-current .messages .message') !== null");

      await page.context().setOffline(true);
      await page.evaluate(WRITE_MESSAGES(MESSAGES));
      // Without this wait the connection could return while some messages were still being queued,
      // and the time would cover fewer than the full batch.
      await untilTrue(page, WAITING_SHOWN(MESSAGES));
      // Counting starts after the offline writing, so requests tried while the messages were being
      // written are left out.
      let requests = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/app/mod_chatMessages.php')) requests += 1;
      });
      // The listener is in place before the connection returns, since the event fires once and
      // would otherwise be missed. Start and end both come from the page's own clock, so the
      // tool's round trips to the browser are not added.
      await page.evaluate(
        "window.addEventListener('online', () => (window.__online = performance.now()), { once: true, capture: true }); true",
      );
      await page.context().setOffline(false);
      const emptied = (await page.evaluate(EMPTIED)) as number;
      const shown = (await page.evaluate(
        "document.querySelectorAll('.page-current .message-sent').length",
      )) as number;
      // The time per message is the whole time shared out: 1500 ms for 50 messages gives 30,
      // however many requests carried them.
      return {
        [`${MESSAGES} waiting chat messages, connection back to outbox empty (ms)`]:
          +emptied.toFixed(0),
        'per message (ms)': +(emptied / MESSAGES).toFixed(1),
        'chat requests sent': requests,
        'the member’s messages the chat shows': shown,
      };
    } finally {
      await app.close();
    }
  },
};
