/*
 * Turns form fields into URL-encoded POST bodies, sends them with the injected `fetch`, and hands
 * the reply text to a callback. `post` and `get` both end in `deliver`, which sorts replies from
 * failures; `postJson` adds parsing on top of `post`. The context and settings are read anew for
 * each request, so a changed branch applies from the next one.
 */
import type { AppContext } from '../app/context';
import type { SettingsStore } from '../app/settings-store';
import type { FormFields, Requester, Scope } from '../app/contracts/requests';
import { parseReply } from './reply';

export type { FormFields, Requester, Scope };

export interface RequesterDeps {
  context: AppContext;
  settings: SettingsStore;
  fetch: typeof fetch;
}

export function activeChurch(scope: Exclude<Scope, 'member'>, deps: RequesterDeps): string {
  const branch = deps.settings.get('branchcaid');
  // With `caid` 7 and a stored branch of "42", scope 'current' gives "42" and any other scope
  // gives "7".
  return scope === 'current' && branch !== undefined ? branch : String(deps.context.caid);
}

export function createRequester(deps: RequesterDeps): Requester {
  const encode = (fields: FormFields, scope: Scope): string => {
    const body = new URLSearchParams();
    if (scope !== 'member') {
      body.set('systemcode', deps.context.sys);
      body.set('activecaid', activeChurch(scope, deps));
    }
    // Runs after the common fields, so a caller's own `activecaid` replaces the one set above.
    for (const [name, value] of Object.entries(fields)) {
      if (Array.isArray(value)) {
        // `append` adds to what is there, so an earlier value must go first. An empty list leaves
        // the name out of the body, while null sends it empty.
        body.delete(name);
        for (const entry of value as readonly string[]) body.append(name, entry);
      } else body.set(name, value === undefined || value === null ? '' : String(value));
    }
    return body.toString();
  };
  const url = (endpoint: string): string => `${deps.context.globUrl}/app/${endpoint}`;

  /** A failed request changes nothing unless its caller asks to hear of it (`onFailure`). */
  const deliver = (
    response: Promise<Response>,
    onReply: (body: string) => void,
    onFailure: () => void = () => undefined,
  ): void => {
    // `fetch` resolves on an HTTP error too, so a 500 becomes `undefined` here and counts as
    // failed; an empty 200 body is still a reply.
    response
      .then((res) => (res.ok ? res.text() : undefined))
      .then(
        (body) => {
          // Outside the promise chain, so that a fault in a handler is not mistaken for a failed
          // request.
          queueMicrotask(body === undefined ? onFailure : () => onReply(body));
        },
        () => queueMicrotask(onFailure),
      );
  };

  const post: Requester['post'] = (endpoint, fields, scope, onReply) => {
    deliver(
      deps.fetch(url(endpoint), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encode(fields, scope),
      }),
      onReply,
    );
  };

  return {
    post,
    // A reply that is not a JSON object is dropped without a call to `onReply`, as is a failed
    // request.
    postJson(endpoint, fields, scope, onReply) {
      post(endpoint, fields, scope, (body) => {
        const reply = parseReply(body);
        if (reply !== undefined) onReply(reply);
      });
    },
    get(path, onReply, onFailure) {
      // `path` brings its own leading slash and does not get the `/app/` prefix that `url` adds.
      deliver(deps.fetch(`${deps.context.globUrl}${path}`, { method: 'GET' }), onReply, onFailure);
    },
    encode,
    url,
  };
}
