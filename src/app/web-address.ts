/**
 * Addresses from the server that become a picture's, a player's, a link's or a frame's address
 * are used only when they are http, https or relative: anything else (`javascript:`, `data:`,
 * `blob:`, `file:`, an app's own scheme) is refused here, and the content security policy stays
 * the second wall.
 */

/** The address as a browser reads it: outer blanks and controls, and tabs and line breaks, go. */
const asBrowsersRead = (url: string): string =>
  // eslint-disable-next-line no-control-regex
  url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');

/** The address when it is http, https or relative; `undefined` for any other, or for none. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = asBrowsersRead(url);
  if (address === '') return undefined;
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1];
  return scheme === undefined || /^https?$/i.test(scheme) ? address : undefined;
}

/** `webAddress`, or the empty text where an element's address is simply left out. */
export const webAddressOrNone = (url: unknown): string => webAddress(url) ?? '';

/**
 * The full address of `url` (relative to `base`) when it is a web address of one of `origins`;
 * `undefined` for an address elsewhere or of another kind.
 */
export function addressFrom(
  url: unknown,
  base: string,
  origins: readonly string[],
): string | undefined {
  const address = webAddress(url);
  if (address === undefined) return undefined;
  try {
    const full = new URL(address, `${base}/`);
    return origins.includes(full.origin) ? full.href : undefined;
  } catch {
    return undefined;
  }
}
