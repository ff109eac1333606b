import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from '../src/app/content-security-policy';
import { nam } from '../src/app/identity';
import { firstPaintScripts, inlineScriptHash } from '../tools/build/inline-scripts';

/** The app's page, as the built files serve it. */
const APP_PAGE = /^\/(index\.html)?(\?|$)/;

/**
 * Every reply carries the app's content security policy (the built page's own, from the same
 * deployment variables), `nosniff` and a referrer policy that keeps paths to this origin. The
 * app's page may be framed by no one and requires Trusted Types, whose policies it creates. The
 * other replies (workers' scripts, whose `importScripts` takes the build's own files; pictures;
 * the server's own pages, such as the sermon page the app frames) get the policy without
 * Trusted Types, and may be framed by this origin only.
 */
export function registerSecurityHeaders(app: FastifyInstance, env = process.env): void {
  const scriptHashes = firstPaintScripts(nam).map(inlineScriptHash);
  const pagePolicy = contentSecurityPolicy(env, { scriptHashes, frameAncestors: ["'none'"] });
  const otherPolicy = contentSecurityPolicy(env, {
    scriptHashes,
    frameAncestors: ["'self'"],
    withoutTrustedTypes: true,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const page =
      APP_PAGE.test(request.url) &&
      String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    reply.header('content-security-policy', page ? pagePolicy : otherPolicy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
