/** Text as markup: what members type is stored and returned escaped. */
export const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * A chat message as the app sends it: its line breaks arrive as "<br>", everything else is the
 * member's text, so it is escaped and only those breaks are kept.
 */
export const chatMessageHtml = (sent: string): string =>
  sent
    .split(/<br\s*\/?>/i)
    .map(escapeHtml)
    .join('<br>');

/** The platform's time text, "YYYY-MM-DD HH:MM:SS" (UTC), whose text order is time order. */
export const timeText = (date: Date = new Date()): string =>
  date.toISOString().slice(0, 19).replace('T', ' ');

export const isWholeNumber = (value: string | undefined): value is string =>
  value !== undefined && /^\d+$/.test(value);
