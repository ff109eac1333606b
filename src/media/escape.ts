const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from a route, a reply list or a setting, made safe to place inside markup. */
export const escapeText = (value: string): string => value.replace(/[&<>"']/g, (c) => ENTITIES[c]);
