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

/** A recording's file name: letters, digits, blanks, "-", "_" and dots, and an audio extension. */
const AUDIO_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9 _.-]{0,150}\.(mp3|m4a|aac|wav|ogg|oga|opus|flac)$/i;

/**
 * The file name of a download's target path, when it is a safe recording's name: only the last
 * part of the path counts (every download goes into the downloads folder), and a path that
 * climbs (`..`) or a name of other characters or another kind of file is refused.
 */
export function audioFileName(path: string): string | undefined {
  if (path.includes('\\') || path.includes('..')) return undefined;
  const name = path.split('/').pop() ?? '';
  return AUDIO_FILE_NAME.test(name) ? name : undefined;
}
