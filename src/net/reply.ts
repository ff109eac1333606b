import type { Reply } from '../app/contracts/requests';

/**
 * The one place that reads server replies. A reply that is not JSON, or not an object, yields
 * `undefined`; field readers return `undefined` for a missing or wrongly typed field, so callers
 * skip it and nothing throws out of a reply callback.
 */
export type { Reply };

export function parseReply(body: string): Reply | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; numbers are given as their decimal text, empty texts count as absent. */
export function text(reply: Reply, field: string): string | undefined {
  const value = reply[field];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function list(reply: Reply, field: string): unknown[] | undefined {
  const value = reply[field];
  return Array.isArray(value) ? value : undefined;
}

export function textList(reply: Reply, field: string): string[] | undefined {
  return list(reply, field)?.map((item) =>
    typeof item === 'string' ? item : typeof item === 'number' ? String(item) : '',
  );
}

export function flag(reply: Reply, field: string): boolean {
  return reply[field] === true;
}

export function integer(reply: Reply, field: string): number | undefined {
  const value = reply[field];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}
