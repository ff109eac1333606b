import type { Row } from '../app/contracts/database';
import { webAddress } from '../app/web-address';

/** Where an operation writes: the page it serves, or the whole document as a last resort. */
export type Root = Document | Element;

/**
 * The page on screen in the main view. Named operations called from markup or by the sync act
 * on it alone, so that a page further back in the history, holding the same region ids, keeps
 * what it shows.
 */
export function screenRoot(doc: Document): Root {
  return doc.querySelector('.view-main > .page-current') ?? doc;
}

/** Region ids are plain words or words followed by digits: no selector escaping needed. */
export function region(root: Root, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`#${id}`);
}

type Child = Node | string | null | undefined | false;

/** An element with attributes and children; texts become text nodes, never markup. */
export function el(
  doc: Document,
  tag: string,
  attributes: Record<string, string> = {},
  children: readonly Child[] = [],
): HTMLElement {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(typeof child === 'string' ? doc.createTextNode(child) : child);
  }
  return element;
}

/** A column as text: absent values are the empty text. */
export const col = (row: Partial<Row>, name: string): string => {
  const value = row[name];
  return value === null || value === undefined ? '' : String(value);
};

export const isDigits = (value: string): boolean => /^\d+$/.test(value);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface ScheduledDate {
  day: string;
  month: string;
  year: string;
}

/** "2024-03-09" as day "09", month "Mar", year "2024"; a month out of range shows empty. */
export function scheduledDate(text: string): ScheduledDate {
  const [year = '', month = '', day = ''] = text.split('-');
  return { day, month: MONTHS[Number(month) - 1] ?? '', year };
}

/**
 * A picture address from the server, which may be relative to the server's base address; empty
 * unless it is a web address.
 */
export function serverAddress(url: string, base: string): string {
  const address = webAddress(url);
  if (address === undefined) return '';
  try {
    return new URL(address, `${base}/`).href;
  } catch {
    return '';
  }
}
