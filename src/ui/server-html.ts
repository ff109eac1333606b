import DOMPurify, { type Config } from 'dompurify';
import type { TrustedTypesWindow } from 'trusted-types/lib';
import { deployment } from '../app/deployment';
import { policyDirectives } from '../app/content-security-policy';
import { parseHandler } from './client-action-parser';
import { HANDLER_EVENTS, isClientAction } from './client-catalogue';
import { labelFields } from './field-labels';
import { hideIcons } from './icon-names';
import { INERT_PREFIX, makeMarkupInert } from './inert-handlers';

/**
 * The one way HTML reaches the page: the server's fragments (home and More modules, side links,
 * generic, pastor and remote pages, sheets, forms, branch pages, blog and devotional bodies) and
 * the app's own markup. DOMPurify keeps the toolkit's markup, links, pictures, lists, forms and
 * frames of the deployment's frame origins, and drops scripts, every `on*` attribute,
 * `javascript:` and `data:` links, `srcdoc`, `meta`, `base`, `object`, `embed` and forms that
 * post away from the church server. Before it drops them, `onclick`, `onsubmit` and `onchange`
 * are read as client-action calls (client-action-parser.ts) and kept as `data-action-<type>`
 * for the catalogue's one listener; a handler that is anything else is dropped whole.
 */

type Env = Partial<Record<string, string>>;

const pageOrigin = (): string => globalThis.location?.origin ?? 'null';

const originOf = (url: string): string => {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return 'null';
  }
};

let allowed: { frames: Set<string>; forms: Set<string> } | undefined;

/** Frames may show the origins the policy lets the page frame; forms post to the app or the server. */
const allowedOrigins = () =>
  (allowed ??= {
    frames: new Set(
      policyDirectives(import.meta.env as Env)['frame-src'].map((source) =>
        source === "'self'" ? pageOrigin() : source,
      ),
    ),
    forms: new Set([pageOrigin(), originOf(deployment.globalurl)]),
  });

const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target', 'loading'],
  FORBID_TAGS: ['script', 'meta', 'base', 'object', 'embed', 'link', 'frame', 'frameset'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
  // A fragment that opens with a style sheet or a comment keeps it in its body.
  FORCE_BODY: true,
};

/** What the page's own parser needs around markup that may only stand inside a container. */
const CONTEXTS: Record<string, string[]> = {
  select: ['select'],
  optgroup: ['select', 'optgroup'],
  table: ['table'],
  tbody: ['table', 'tbody'],
  thead: ['table', 'thead'],
  tfoot: ['table', 'tfoot'],
  tr: ['table', 'tbody', 'tr'],
};

let dropped: string[] = [];

/**
 * The handlers this sanitiser keeps, as data, on the element that held them. They arrive
 * renamed (inert-handlers.ts); one the renaming missed is read the same way.
 */
const keepHandlers = (node: Node): void => {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  for (const type of HANDLER_EVENTS) {
    for (const name of [`${INERT_PREFIX}on${type}`, `on${type}`]) {
      const source = element.getAttribute(name);
      if (source === null) continue;
      element.removeAttribute(name);
      if (parseHandler(source, isClientAction)) element.setAttribute(`data-action-${type}`, source);
      else dropped.push(source);
    }
  }
  for (const { name } of [...element.attributes]) {
    if (name.startsWith(INERT_PREFIX)) element.removeAttribute(name);
  }
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifiers: { server: Purifier; toolkit: Purifier } | undefined;

const trustedTypes = (): TrustedTypesWindow['trustedTypes'] =>
  (globalThis as Partial<TrustedTypesWindow>).trustedTypes;

/**
 * The server's fragments may not name an element after a property of the document or of a form
 * (`id="cookie"`, `name="submit"`), which would hide that property from the app's code; the
 * toolkit's and the app's own page markup keeps its fixed ids (a page's "title").
 */
function purify(kind: 'server' | 'toolkit'): Purifier {
  if (!purifiers) {
    // DOMPurify parses the fragment into an inert document; under Trusted Types it needs a
    // policy for that, this module's one, which nothing else may reach.
    const policy = trustedTypes()?.createPolicy('server-html', {
      createHTML: (html) => html,
      createScriptURL: (url) => url,
    }) as Config['TRUSTED_TYPES_POLICY'];
    const make = (config: Config): Purifier => {
      const purifier = DOMPurify(window);
      purifier.addHook('beforeSanitizeAttributes', keepHandlers);
      purifier.setConfig({ ...config, RETURN_DOM_FRAGMENT: true, TRUSTED_TYPES_POLICY: policy });
      return purifier;
    };
    purifiers = { server: make(CONFIG), toolkit: make({ ...CONFIG, SANITIZE_DOM: false }) };
  }
  return purifiers[kind];
}

/** Drops what survives the sanitiser but leaves the deployment: foreign frames and forms. */
function dropForeign(root: DocumentFragment): void {
  const { frames, forms } = allowedOrigins();
  for (const frame of root.querySelectorAll('iframe[src]')) {
    if (!frames.has(originOf(frame.getAttribute('src') ?? ''))) frame.remove();
  }
  for (const form of root.querySelectorAll('form[action]')) {
    if (!forms.has(originOf(form.getAttribute('action') ?? ''))) form.remove();
  }
}

/** The fragment made safe, as nodes ready to insert; `context` is the element it goes into. */
function safeFragment(
  html: string,
  context = 'div',
  kind: 'server' | 'toolkit' = 'server',
): DocumentFragment {
  const wrappers = CONTEXTS[context] ?? [];
  const wrapped = wrappers.reduceRight(
    (inner, tag) => `<${tag}>${inner}</${tag}>`,
    makeMarkupInert(html),
  );
  dropped = [];
  const fragment = purify(kind).sanitize(wrapped) as unknown as DocumentFragment;
  if (dropped.length > 0) {
    console.warn(`A server fragment's handlers were dropped: ${dropped.join(' | ')}`);
  }
  let root: ParentNode = fragment;
  for (const tag of wrappers) root = root.querySelector(tag) ?? root;
  const result = document.createDocumentFragment();
  result.append(...root.childNodes);
  dropForeign(result);
  // Fields of the fragment that come without a label are named from their row or placeholder;
  // its icons are no words.
  labelFields(result);
  hideIcons(result);
  return result;
}

/** A step over what the sanitiser put into an element, run once the element holds it. */
export type ServerHtmlHook = (el: Element) => void;

const hooks: ServerHtmlHook[] = [];

/**
 * Registers a step that every element given server HTML goes through after the insertion (a
 * subsystem's own reading of the text, such as the Bible's verse references); says how to
 * remove it again. ui/ knows no subsystem: they register here.
 */
export function onServerHtml(hook: ServerHtmlHook): () => void {
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at !== -1) hooks.splice(at, 1);
  };
}

/**
 * Runs the registered steps over an element: after each insertion here, and for the church's and
 * the members' words that the app writes as text (chat messages, notices).
 */
export function runServerHtmlHooks(el: Element): void {
  for (const hook of hooks) hook(el);
}

/** Replaces the element's content with the HTML made safe. */
export function setServerHtml(el: Element, html: string): void {
  el.replaceChildren(safeFragment(html, el.localName));
  runServerHtmlHooks(el);
}

/** Adds the HTML, made safe, after the element's content; nothing when there is no element. */
export function appendServerHtml(el: Element | null | undefined, html: string): void {
  if (!el) return;
  el.append(safeFragment(html, el.localName));
  runServerHtmlHooks(el);
}

function safeText(html: string, context: string, kind: 'server' | 'toolkit'): string {
  const holder = document.createElement(CONTEXTS[context]?.at(-1) ?? 'div');
  holder.append(safeFragment(html, context, kind));
  return holder.innerHTML;
}

/** The HTML made safe, as text, for toolkit calls that take markup (a sheet's content). */
export const sanitizeServerHtml = (html: string): string => safeText(html, 'div', 'server');

const LEADING_TAG = /^\s*<([a-z]+)/i;
/** The container that markup starting with these elements needs (the toolkit parses lists and rows). */
const CONTAINER_OF: Record<string, string> = {
  option: 'select',
  optgroup: 'select',
  tr: 'tbody',
  td: 'tr',
  th: 'tr',
  tbody: 'table',
  thead: 'table',
  tfoot: 'table',
  caption: 'table',
  colgroup: 'table',
};

/** A default policy that returns nothing makes the browser refuse the value (and report it). */
const REFUSED = null as unknown as string;

/**
 * Under Trusted Types every string that becomes HTML passes this page's default policy: the
 * toolkit builds its pages, toasts and dialogs from strings, so the policy cannot simply refuse
 * markup; it gives it the same sanitiser. Script text is refused, and script URLs (workers) are
 * allowed from the app's own origin only.
 */
export function installTrustedTypes(): void {
  const tt = trustedTypes();
  if (!tt || tt.defaultPolicy) return;
  tt.createPolicy('default', {
    createHTML: (html: string): string => {
      const leading = LEADING_TAG.exec(html)?.[1]?.toLowerCase() ?? '';
      return safeText(html, CONTAINER_OF[leading] ?? 'div', 'toolkit');
    },
    createScriptURL: (url: string): string => (originOf(url) === pageOrigin() ? url : REFUSED),
    createScript: (): string => REFUSED,
  });
}
