import type { ContentRequests, Requester } from '../app/contracts/requests';
import { parseReply } from '../net/reply';

const LARGE_REPLY_CHARS = 256 * 1024;

/**
 * The same form POST as the app's request layer (its URL and its encoding of fields and common
 * fields), over a fetch that also reports failures: no route to the server or an HTTP error. The
 * callbacks run outside the promise chain, so that a fault in one is not taken for a failure.
 */
export function createContentRequests(
  requester: Requester,
  fetch: typeof globalThis.fetch,
): ContentRequests {
  return {
    post(endpoint, fields, scope, onReply, onFailure) {
      fetch(requester.url(endpoint), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: requester.encode(fields, scope),
      })
        .then((response) => (response.ok ? response.text() : Promise.reject(response.status)))
        .then(
          (body) =>
            queueMicrotask(() => {
              const reply = parseReply(body);
              // A large reply (a church's years of articles) is parsed in one task and its rows
              // taken in in the next, so that neither holds the page for long.
              if (body.length < LARGE_REPLY_CHARS) onReply(reply, body);
              else setTimeout(() => onReply(reply, body), 0);
            }),
          () => queueMicrotask(onFailure),
        );
    },
  };
}

/** Over the request layer alone, which reports no failures: a failed request calls nothing. */
export function contentRequestsOf(requester: Requester): ContentRequests {
  return {
    post(endpoint, fields, scope, onReply) {
      requester.post(endpoint, fields, scope, (body) => onReply(parseReply(body), body));
    },
  };
}
