import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { EndpointDeps, EndpointModule } from '../endpoint';
import { isUnder } from '../request-path';
import { devChannelInstalls } from './installs';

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

/**
 * A browser names the page that sends a request in `Origin`; the shell tools send none. Any web
 * page open in a browser on this machine reaches the loopback address, so a request that a page
 * of another origin sends is refused. The host alone is compared: a TLS proxy in front of the
 * stand-in changes the scheme but keeps the host.
 */
export function fromOwnPages(origin: string | undefined, host: string): boolean {
  if (origin === undefined) return true;
  try {
    const page = new URL(origin);
    // Read with the page's scheme, so that a default port counts as the same on both sides.
    return page.host === new URL(`${page.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

const HEARTBEAT_MS = 25_000;
/** How long a push waits for its installation's stream, as a push service keeps it. */
export const PUSH_KEPT_MS = 24 * 60 * 60 * 1000;
/** The most pushes kept for one installation; a newer one pushes out the oldest. */
const KEPT_PER_INSTALL = 100;

interface KeptPush {
  event: string;
  until: number;
}

/**
 * The development push channel: apps listen on the event stream, `POST /dev/push` (and
 * `npm run push`) delivers to every one of them. An app names its registration id when it
 * connects; a push that finds a registered installation without an open stream is kept for it
 * and delivered when it connects again. It serves the loopback address only, whatever address
 * the stand-in listens on, because anyone who reaches it could push to the apps.
 */
function registerDevPush(app: FastifyInstance, { db }: EndpointDeps): void {
  const streams = new Map<ServerResponse, string>();
  const kept = new Map<string, KeptPush[]>();

  const keep = (gcmcodes: readonly string[], event: string): void => {
    const now = Date.now();
    for (const [gcmcode, waiting] of kept) {
      const live = waiting.filter((push) => push.until > now);
      if (live.length === 0) kept.delete(gcmcode);
      else kept.set(gcmcode, live);
    }
    for (const gcmcode of gcmcodes) {
      const waiting = [...(kept.get(gcmcode) ?? []), { event, until: now + PUSH_KEPT_MS }];
      kept.set(gcmcode, waiting.slice(-KEPT_PER_INSTALL));
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!isUnder(request, '/dev/')) return;
    if (!isLoopback(request.socket.remoteAddress)) {
      await reply.code(403).send({ message: 'failed', reason: 'Loopback only' });
    } else if (!fromOwnPages(request.headers.origin, request.host)) {
      await reply.code(403).send({ message: 'failed', reason: 'Not from this origin' });
    }
  });

  app.get<{ Querystring: { id?: string } }>('/dev/push/stream', (request, reply) => {
    const gcmcode = typeof request.query.id === 'string' ? request.query.id : '';
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    streams.set(stream, gcmcode);
    const now = Date.now();
    for (const push of kept.get(gcmcode) ?? []) if (push.until > now) stream.write(push.event);
    kept.delete(gcmcode);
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
    for (const stream of streams.keys()) stream.write(event);
    const listening = new Set(streams.values());
    const away = devChannelInstalls(db).filter((gcmcode) => !listening.has(gcmcode));
    keep(away, event);
    return { message: 'success', delivered: streams.size, kept: away.length };
  });

  // Open streams would otherwise hold the server's close until the browsers leave.
  app.addHook('preClose', async () => {
    for (const stream of streams.keys()) stream.end();
    streams.clear();
  });
}

export const devPushModule: EndpointModule = {
  name: 'dev-push',
  register: registerDevPush,
};
