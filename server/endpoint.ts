import type { FastifyInstance } from 'fastify';
import type { StandInDb, TableModule } from './db';

/** Form fields as the app sends them: every value is text. */
export type Form = Record<string, string>;

export interface EndpointDeps {
  db: StandInDb;
}

/** One group of endpoints: its tables, its sample data and its routes. */
export interface EndpointModule extends TableModule {
  register?(app: FastifyInstance, deps: EndpointDeps): void;
}

export function formOf(body: unknown): Form {
  const form: Form = {};
  if (typeof body !== 'object' || body === null) return form;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') form[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') form[key] = value[0];
  }
  return form;
}

/**
 * The entry of a table that a request field names, if the table has it as its own: "__proto__",
 * "constructor" and the like name nothing.
 */
export const ownEntry = <T>(
  table: Readonly<Record<string, T>>,
  name: string | undefined,
): T | undefined => (name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined);

/** Every value of a field the form repeats (one value per entry), in the order sent. */
export function fieldList(body: unknown, name: string): string[] {
  if (typeof body !== 'object' || body === null) return [];
  const value: unknown = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return [value];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}
