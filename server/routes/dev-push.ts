import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { EndpointModule } from '../endpoint';

/** What `POST /dev/push` delivers: the push service's payload. */
export interface DevPushPayload {
  title: string;
  message: string;
  additionalData: Record<string, string | number | boolean>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPrimitive = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * Reads a push from a JSON body or a form, whose `additionalData` is JSON text. Values keep their
 * JSON types, so that a numeric `pushcat` reaches the app as a number, as a real service would.
 */
export function readDevPush(body: unknown): DevPushPayload | string {
  if (!isRecord(body)) return 'The push must be a JSON object or a form';
  const { title = '', message = '' } = body;
  if (typeof title !== 'string' || typeof message !== 'string') {
    return '"title" and "message" must be texts';
  }
  let data: unknown = body.additionalData ?? {};
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data === '' ? '{}' : data);
    } catch {
      return '"additionalData" is not JSON';
    }
  }
  if (!isRecord(data) || !Object.values(data).every(isPrimitive)) {
    return '"additionalData" must be an object of texts';
  }
  return { title, message, additionalData: data as DevPushPayload['additionalData'] };
}

/** IPv4 loopback, IPv6 loopback and IPv4 loopback seen through an IPv6 socket. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const HEARTBEAT_MS = 25_000;

/**
 * The development push channel: apps listen on the event stream, `POST /dev/push` (and
 * `npm run push`) delivers to every one of them. It serves the loopback address only, whatever
 * address the stand-in listens on, because anyone who reaches it could push to the apps.
 */
function registerDevPush(app: FastifyInstance): void {
  const streams = new Set<ServerResponse>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/dev/')) return;
    if (!isLoopback(request.socket.remoteAddress)) {
      await reply.code(403).send({ message: 'failed', reason: 'Loopback only' });
    }
  });

  app.get('/dev/push/stream', (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    streams.add(stream);
    const heartbeat = setInterval(() => stream.write(': still here\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      streams.delete(stream);
    });
  });

  app.post('/dev/push', async (request, reply) => {
    const push = readDevPush(request.body);
    if (typeof push === 'string') return reply.code(400).send({ message: 'failed', reason: push });
    const event = `data: ${JSON.stringify(push)}\n\n`;
    for (const stream of streams) stream.write(event);
    return { message: 'success', delivered: streams.size };
  });

  // Open streams would otherwise hold the server's close until the browsers leave.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
    streams.clear();
  });
}

export const devPushModule: EndpointModule = {
  name: 'dev-push',
  register: registerDevPush,
};
