import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

/** The sample church, as the app names it in every request for the home church. */
export const HOME_CHURCH = { systemcode: 'BREVANTH', activecaid: '1' };

/**
 * A form POST to one of the stand-in's "/app/" endpoints, encoded as the app sends it (a repeated
 * field once per value). An application failure still answers 200, so anything else fails here.
 */
export async function postForm(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string | readonly string[]>,
) {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const one of typeof value === 'string' ? [value] : value) body.append(name, one);
  }
  const response = await app.inject({
    method: 'POST',
    url: `/app/${endpoint}`,
    payload: body.toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(response.statusCode).toBe(200);
  return response;
}
