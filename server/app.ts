import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { StandInDb } from './db';
import { formOf } from './endpoint';
import { endpointModules } from './routes';
import { createTenantCheck, UNKNOWN_CHURCH } from './tenant';

export interface ServerOptions {
  db: StandInDb;
  /** The built app, served on the same origin; absent in tests of the endpoints alone. */
  distDir?: string;
  log?: (line: string) => void;
}

const HIDDEN_FIELDS = new Set(['password', 'sessvar', 'contactformsess', 'formsess']);

export function describeRequest(method: string, url: string, body: unknown): string {
  const fields = Object.entries(formOf(body))
    .filter(([name]) => !HIDDEN_FIELDS.has(name))
    .map(
      ([name, value]) =>
        `${name}=${JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value)}`,
    );
  return [method, url.split('?')[0], ...fields].join(' ');
}

export async function buildServer({
  db,
  distDir,
  log = () => undefined,
}: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  await app.register(formbody);
  const tenantKnown = createTenantCheck(db);

  app.addHook('preHandler', async (request, reply) => {
    log(describeRequest(request.method, request.url, request.body));
    if (!request.url.startsWith('/app/')) return;
    const query = formOf(request.query);
    if (!tenantKnown({ ...query, ...formOf(request.body) })) {
      await reply.code(400).send(UNKNOWN_CHURCH);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? 400 : 500;
    void reply
      .code(status)
      .send({ message: 'failed', reason: status === 400 ? 'Malformed request' : 'Server error' });
  });

  for (const module of endpointModules) module.register?.(app, { db });

  if (distDir && fs.existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: 'index.html' });
    // Deep links into the app's routes load the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/app/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'failed', reason: 'Not found' });
    });
  }
  return app;
}
