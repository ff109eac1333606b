/** The request layer as the app sees it (net/form-request.ts, store/content-request.ts). */

/** A server reply read as JSON: an object whose fields net/reply.ts reads defensively. */
export type Reply = Record<string, unknown>;

/**
 * Which church a request speaks for. `member` is the member-centred family, which carries neither
 * `systemcode` nor `activecaid`; its requests add `apcid`/`gcmcode` themselves.
 */
export type Scope = 'home' | 'current' | 'member';

/**
 * A field whose value is absent goes on the wire as the empty text; a list goes as one value
 * per entry under the same name.
 */
export type FormFields = Record<string, string | number | undefined | null | readonly string[]>;

export interface Requester {
  /** POSTs the form and hands the reply text to `onReply`; failures are silent. */
  post(endpoint: string, fields: FormFields, scope: Scope, onReply: (body: string) => void): void;
  /** As `post`, for JSON endpoints: `onReply` runs only for a JSON object reply. */
  postJson(
    endpoint: string,
    fields: FormFields,
    scope: Scope,
    onReply: (reply: Reply) => void,
  ): void;
  /**
   * GET with the given query, for the two endpoints that take one. `onFailure` runs instead of
   * `onReply` when the request fails or the server answers with an HTTP error.
   */
  get(path: string, onReply: (body: string) => void, onFailure?: () => void): void;
  /** The body a `post` would send, for callers that hand it to another transport. */
  encode(fields: FormFields, scope: Scope): string;
  url(endpoint: string): string;
}

/**
 * Form requests of the installer and the sync. Besides the reply (parsed: `undefined` for one that
 * is not a JSON object) they learn of a request that failed, so that they can close the blocking
 * spinner they showed; the member sees no message either way.
 */
export interface ContentRequests {
  post(
    endpoint: string,
    fields: FormFields,
    scope: Scope,
    onReply: (reply: Reply | undefined, body: string) => void,
    onFailure: () => void,
  ): void;
}

/**
 * The connectivity check made when a screen needs data: the connection type, or `undefined`
 * with every offline marker shown and the offline toast when there is none.
 */
export type InternetCheck = (field?: unknown) => string | undefined;
