import type { PushPayload } from '../ports';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a delivered notification, as JSON text or as a structured message. Only text values of
 * `additionalData` are kept: the dispatch compares them as text, so a numeric 1 must not pass for
 * "1".
 */
export function readPushPayload(data: unknown): PushPayload | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const additionalData: Record<string, string> = {};
  if (isRecord(value.additionalData)) {
    for (const [name, field] of Object.entries(value.additionalData)) {
      if (typeof field === 'string') additionalData[name] = field;
    }
  }
  return {
    title: typeof value.title === 'string' ? value.title : '',
    message: typeof value.message === 'string' ? value.message : '',
    additionalData,
  };
}
