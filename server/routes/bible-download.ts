import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { formOf, type EndpointModule } from '../endpoint';

const ASSETS = path.resolve(import.meta.dirname, '../../public/assets');

/** The versions the stand-in holds: the two of the app's own assets. */
const HELD: Readonly<Record<string, string>> = { KJV: 'kjv.json', AMP: 'AMP.json' };

const FIELDS = ['aid', 'bid', 'chapter', 'verse', 'versecontent'] as const;

export type VersionReply = { count: number } & Record<(typeof FIELDS)[number], string[]>;

const emptyReply = (): VersionReply => ({
  count: 0,
  aid: [],
  bid: [],
  chapter: [],
  verse: [],
  versecontent: [],
});

/** An asset (one object per verse) as the platform's column-array reply. */
export function versionReply(objects: readonly Record<string, string>[]): VersionReply {
  const reply = emptyReply();
  for (const object of objects) for (const field of FIELDS) reply[field].push(object[field] ?? '');
  reply.count = objects.length;
  return reply;
}

/**
 * The callback name as given when it is a plain identifier, never a dotted path (which names a
 * property of some other object); anything else is not echoed.
 */
export const callbackName = (name: string | undefined): string =>
  name && /^[A-Za-z_$][\w$]{0,63}$/.test(name) ? name : 'callback';

export function createBibleDownloadModule(assetsDir = ASSETS): EndpointModule {
  // Built on first request and kept: each is the whole text of a version, about 6 MB.
  const replies = new Map<string, string>();
  const replyText = (code: string): string => {
    let text = replies.get(code);
    if (text === undefined) {
      const file = HELD[code];
      const reply = file
        ? versionReply(JSON.parse(fs.readFileSync(path.join(assetsDir, file), 'utf8')))
        : emptyReply();
      text = JSON.stringify(reply);
      replies.set(code, text);
    }
    return text;
  };

  return {
    name: 'bible-download',
    register(app: FastifyInstance) {
      // The reply is the JSON object wrapped as a call of the `mycallback` name, as the
      // platform sends it; the app takes it apart and never runs it.
      app.get('/app/bibledownload.php', async (request, reply) => {
        const query = formOf(request.query);
        const code = query.bversion ?? '';
        const body = `${callbackName(query.mycallback)}(${replyText(Object.hasOwn(HELD, code) ? code : '')})`;
        return reply.type('application/javascript; charset=utf-8').send(body);
      });
    },
  };
}

export const bibleDownloadModule: EndpointModule = createBibleDownloadModule();
