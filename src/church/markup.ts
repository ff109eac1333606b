const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from a route path, the member's typing or a reply field that is not markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** One path segment built from server text; the router decodes it once. */
export const pathSegment = (text: string): string => encodeURIComponent(text);
