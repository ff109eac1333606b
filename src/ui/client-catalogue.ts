import { parseHandler, type HandlerArg } from './client-action-parser';

type Action = (...args: unknown[]) => unknown;

/**
 * The client actions that server fragments may call: the handlers they hold and their
 * `data-call` entries name operations of this catalogue only, never anything else on `window`.
 */
let catalogue: Readonly<Record<string, unknown>> = {};
const listening = new WeakSet<Document>();

export const isClientAction = (name: string): boolean =>
  Object.hasOwn(catalogue, name) && typeof catalogue[name] === 'function';

/** Runs a catalogued action; a name outside the catalogue does nothing. */
export function runClientAction(name: string, args: readonly unknown[]): void {
  if (isClientAction(name)) (catalogue[name] as Action)(...args);
}

/**
 * Calls a client action by name through `window` when some subsystem has provided it; an action
 * that does not exist (yet) does nothing, as with a fragment that names one.
 */
export function callClientAction(win: Window | null, name: string, ...args: unknown[]): void {
  const action = win ? (win as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof action === 'function') (action as (...a: unknown[]) => unknown)(...args);
}

/** The event types whose inline handlers fragments may hold, kept as `data-action-<type>`. */
export const HANDLER_EVENTS = ['click', 'submit', 'change'] as const;

const valueOf = (arg: HandlerArg, event: Event, element: Element): unknown =>
  arg === 'event' ? event : arg === 'this' ? element : arg.value;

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
        for (const call of handler?.calls ?? []) {
          runClientAction(
            call.name,
            call.args.map((arg) => valueOf(arg, event, current)),
          );
        }
        element = current.parentElement?.closest(`[${attribute}]`) ?? null;
      }
    });
  }
}
