import { parseHandler, type HandlerArg } from './client-action-parser';

type Action = (...args: unknown[]) => unknown;

/**
 * The client actions that server fragments may call: the handlers they hold and their
 * `data-call` entries name operations of this catalogue only, never anything else on `window`.
 */
let catalogue: Readonly<Record<string, unknown>> = {};
const listening = new WeakSet<Document>();

/**
 * What the member pressed to run a catalogued call: the event, and the element whose handler or
 * `data-call` entry names the call. Actions that act in the member's name read it here rather
 * than trusting the names a fragment passes them.
 */
export interface ActionOrigin {
  event: Event;
  element: Element;
}

let origin: ActionOrigin | undefined;

/** The press behind the catalogued call running now; none for the app's own calls. */
export const actionOrigin = (): ActionOrigin | undefined => origin;

/** Runs `run` as part of the call that `from` pressed (an action whose module loaded late). */
export function withActionOrigin<T>(from: ActionOrigin | undefined, run: () => T): T {
  const outer = origin;
  origin = from;
  try {
    return run();
  } finally {
    origin = outer;
  }
}

export const isClientAction = (name: string): boolean =>
  Object.hasOwn(catalogue, name) && typeof catalogue[name] === 'function';

/** Runs a catalogued action for the press `from`; a name outside the catalogue does nothing. */
export function runClientAction(name: string, args: readonly unknown[], from?: ActionOrigin): void {
  if (isClientAction(name)) withActionOrigin(from, () => (catalogue[name] as Action)(...args));
}

/**
 * Calls a client action by name through `window` when some subsystem has provided it; an action
 * that does not exist (yet) does nothing, as with a fragment that names one.
 */
export function callClientAction(win: Window | null, name: string, ...args: unknown[]): void {
  const action = win ? (win as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof action === 'function') (action as (...a: unknown[]) => unknown)(...args);
}

/** A literal argument a fragment may hand an action: what its handlers may write, nothing more. */
const isLiteral = (value: unknown): value is string | number | boolean | null =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The arguments of a `data-call` entry: a JSON array of strings, numbers, booleans and null. An
 * absent entry is no arguments; anything else (an object, a nested array, text that is not
 * JSON) is `undefined`, and the call is refused, as the parser refuses a handler.
 */
export function callArguments(raw: string | undefined): HandlerArg[] | undefined {
  if (raw === undefined || raw.trim() === '') return [];
  let args: unknown;
  try {
    args = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(args) || !args.every(isLiteral)) return undefined;
  return args.map((value) => ({ value }));
}

/** The event types whose inline handlers fragments may hold, kept as `data-action-<type>`. */
export const HANDLER_EVENTS = ['click', 'submit', 'change'] as const;

const valueOf = (arg: HandlerArg, event: Event, element: Element): unknown =>
  arg === 'event' ? event : arg === 'this' ? element : arg.value;

/** Runs a handler's calls, or a `data-call` entry's, for the press `from`. */
export function runHandler(
  calls: readonly { name: string; args: readonly HandlerArg[] }[],
  from: ActionOrigin,
): void {
  for (const call of calls) {
    runClientAction(
      call.name,
      call.args.map((arg) => valueOf(arg, from.event, from.element)),
      from,
    );
  }
}

/**
 * Makes the catalogue the one the fragments' handlers call, and runs those handlers, kept as
 * data on their elements by the sanitiser, from one listener per event type on the document.
 */
export function useClientActions(actions: Record<string, unknown>, doc: Document): void {
  catalogue = actions;
  if (listening.has(doc)) return;
  listening.add(doc);
  for (const type of HANDLER_EVENTS) {
    const attribute = `data-action-${type}`;
    doc.addEventListener(type, (event) => {
      let element = event.target instanceof Element ? event.target.closest(`[${attribute}]`) : null;
      // As inline handlers do, each handler from the target outwards runs.
      while (element) {
        const current = element;
        const handler = parseHandler(current.getAttribute(attribute) ?? '', isClientAction);
        if (handler?.preventDefault) event.preventDefault();
        runHandler(handler?.calls ?? [], { event, element: current });
        element = current.parentElement?.closest(`[${attribute}]`) ?? null;
      }
    });
  }
}
