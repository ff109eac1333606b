/*
 * Registers the header rules on a bare Fastify app with small routes of its own, then compares the
 * policy sent for the app page with that for other paths.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerSecurityHeaders } from '../../server/security-headers';
import { nam } from '../../src/app/identity';
import { firstPaintScripts, inlineScriptHash } from '../../tools/build/inline-scripts';

describe("the stand-in's security headers", () => {
  it('the app page may be framed by no one and requires Trusted Types; its own framed pages and scripts may be framed by it', async () => {
    const app = Fastify();
    registerSecurityHeaders(app, {});
    const html = '<!doctype html><title>x</title>';
    app.get('/', (_q, reply) => reply.type('text/html').send(html));
    app.get('/index.html', (_q, reply) => reply.type('text/html').send(html));
    app.get('/sermons/', (_q, reply) => reply.type('text/html').send(html));
    app.get('/sw.js', (_q, reply) => reply.type('text/javascript').send(''));
    // Checks the two headers common to all paths on every call and returns the content security
    // policy for the caller to examine.
    const policy = async (url: string) => {
      const reply = await app.inject({ url });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      return String(reply.headers['content-security-policy']);
    };
    // The query string must not change which policy the page gets.
    for (const url of ['/', '/index.html', '/?theme=x']) {
      const page = await policy(url);
      expect(page).toContain("frame-ancestors 'none'");
      expect(page).toContain("require-trusted-types-for 'script'");
      // Each inline script of the page by its hash, and no other.
      const hashes = firstPaintScripts(nam).map(inlineScriptHash);
      // The closing semicolon matters: one more source after the hashes would break the match.
      expect(page).toContain(`script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')};`);
    }
    for (const url of ['/sermons/', '/sw.js']) {
      const other = await policy(url);
      expect(other).toContain("frame-ancestors 'self'");
      // This shorter text also rules out `require-trusted-types-for`, which contains it.
      expect(other).not.toContain('trusted-types');
    }
    await app.close();
  });
});
