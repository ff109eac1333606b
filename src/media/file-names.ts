/**
 * A file name from the server reduced to a safe base name: no folder part, no leading dots (so no
 * ".."), no characters that file systems refuse. Empty when nothing usable is left.
 */
export function safeBaseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return Array.from(base)
    .filter((c) => c >= ' ' && !'<>:"|?*'.includes(c))
    .join('')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 200);
}

/** Encodes a URL as a full URI once: an address that arrives already encoded is not encoded again. */
export function encodeOnce(url: string): string {
  try {
    return encodeURI(decodeURI(url));
  } catch {
    return encodeURI(url);
  }
}
