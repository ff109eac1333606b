import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from '../src/app/content-security-policy';
import { nam } from '../src/app/identity';
import { earlyChoicesScript } from '../src/app/reading-choices';
import { inlineScriptHash } from '../tools/build/inline-scripts';

/**
 * Every reply carries the app's content security policy (the built page's own, from the same
 * deployment variables, with the directives only a header can carry), `nosniff` and a referrer
 * policy that keeps paths to this origin. Only the app's page (an HTML reply) requires Trusted
 * Types, whose policies it creates; a worker's script (the service worker's `importScripts`
 * takes the build's own files) and the pictures get the rest of the policy.
 */
export function registerSecurityHeaders(app: FastifyInstance, env = process.env): void {
  const options = { header: true, scriptHashes: [inlineScriptHash(earlyChoicesScript(nam))] };
  const pagePolicy = contentSecurityPolicy(env, options);
  const otherPolicy = contentSecurityPolicy(env, { ...options, withoutTrustedTypes: true });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header(
      'content-security-policy',
      type.startsWith('text/html') ? pagePolicy : otherPolicy,
    );
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
