/*
 * Assembles the Fastify server: form parsing, compression, security headers, the tenant check, the
 * endpoint modules and, when present, the built app. A request is parsed, logged and checked for a
 * known church before its handler runs. Errors and unknown paths end in JSON replies, or in a
 * small HTML page outside "/app/".
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import type { StandInDb } from './db';
import { formOf } from './endpoint';
import { formParser, FORM_BODY_LIMIT } from './form-limits';
import { describeRequest } from './request-log';
import { isUnder } from './request-path';
import { endpointModules } from './routes';
import { registerSecurityHeaders } from './security-headers';
import { serveBuiltApp } from './static-files';
import { createTenantCheck, UNKNOWN_CHURCH } from './tenant';

export interface ServerOptions {
  db: StandInDb;
  /** The built app, served on the same origin; absent in tests of the endpoints alone. */
  distDir?: string;
  log?: (line: string) => void;
}

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>' +
  '<body><h1>Not found</h1><p>There is no such page here.</p></body></html>';

export { describeRequest };

export async function buildServer({
  db,
  distDir,
  log = () => undefined,
}: ServerOptions): Promise<FastifyInstance> {
  // The photo upload raises its own limit; everything else is a form.
  const app = Fastify({ logger: false, bodyLimit: FORM_BODY_LIMIT });
  // `formParser` throws an error with status 413 for too many fields, which the error handler
  // below turns into the "Request too large" reply.
  await app.register(formbody, { parser: formParser });
  // JSON and HTML replies; the built files come compressed already (see serveBuiltApp).
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Replies are made per request: a quick setting, not the densest.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  registerSecurityHeaders(app);
  const tenantKnown = createTenantCheck(db);

  // A preHandler hook runs after body parsing, so both the log line and the church check can read
  // the form.
  app.addHook('preHandler', async (request, reply) => {
    log(describeRequest(request.method, request.url, request.body));
    if (!isUnder(request, '/app/')) return;
    const query = formOf(request.query);
    // Body fields win over query fields of the same name. Sending the 400 here ends the request
    // before its route handler.
    if (!tenantKnown({ ...query, ...formOf(request.body) })) {
      await reply.code(400).send(UNKNOWN_CHURCH);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    if (error.statusCode === 413) {
      return reply.code(413).send({ message: 'failed', reason: 'Request too large' });
    }
    // Other client errors collapse to 400 and the rest to 500: a 415 becomes 400, while an error
    // without a status becomes 500. The error's own message is not sent.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? 400 : 500;
    return reply
      .code(status)
      .send({ message: 'failed', reason: status === 400 ? 'Malformed request' : 'Server error' });
  });

  for (const module of endpointModules) module.register?.(app, { db });

  if (distDir && fs.existsSync(distDir)) await serveBuiltApp(app, distDir);
  app.setNotFoundHandler((request, reply) => {
    if (isUnder(request, '/app/')) {
      return reply.code(404).send({ message: 'failed', reason: 'Not found' });
    }
    return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
  });
  return app;
}
