import { escapeHtml } from '../ui/escape-html.ts';

/** A `data-args` attribute value for the frame's `data-call` handler. */
export const dataArgs = (args: readonly unknown[]): string => escapeHtml(JSON.stringify(args));
