/**
 * A value handed to a client action or read from a reply, as text: a string as it is, a number
 * or a boolean written out, anything else (absent, null, an object) as the empty text.
 */
export const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
