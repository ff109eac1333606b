/*
 * Pins the page's content security policy both as finished text and as separate directives. The
 * tests pass plain objects of deployment settings, so the result depends on those arguments alone.
 * One group checks the whole text without settings and with the options that add or drop parts;
 * the other checks how addresses in the settings become origins in the directives.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyDirectives } from '../../src/app/content-security-policy';

describe('the content security policy', () => {
  it('without deployment variables allows the app’s own origin and the video embeds', () => {
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; " +
        "require-trusted-types-for 'script'; trusted-types server-html early-worker default; " +
        "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob:; " +
        "font-src 'self' data:; connect-src 'self'; " +
        "frame-src 'self' https://www.youtube.com https://www.youtube-nocookie.com; " +
        "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; " +
        "form-action 'self'",
    );
    // The pattern is anchored at the end, so frame-ancestors must be the last directive of the
    // text.
    expect(contentSecurityPolicy({}, { frameAncestors: ["'none'"] })).toMatch(
      /; frame-ancestors 'none'$/,
    );
    // A worker's script keeps the rest of the policy, not the page's Trusted Types.
    const worker = contentSecurityPolicy(
      {},
      { withoutTrustedTypes: true, scriptHashes: ["'sha256-x'"] },
    );
    // This one substring also occurs in "require-trusted-types-for", so it proves both directives
    // gone.
    expect(worker).not.toContain('trusted-types');
    expect(worker).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-x';");
  });

  it('names each deployment address by its origin alone, once, and skips what is no address', () => {
    const directives = policyDirectives({
      VITE_GLOBAL_URL: 'https://church.example.org/',
      VITE_BIBLE_AUDIO_PATH: 'https://audio.example.net/bible/kjv/',
      VITE_MEDIA_ORIGINS:
        'https://radio.example.com:8443/live, not a url  https://church.example.org',
      VITE_FRAME_ORIGINS: 'https://sermons.example.com/latest',
    });
    // Paths are cut off but the port 8443 stays, and the words of "not a url" yield nothing. The
    // church origin stands twice here because two settings name it: the directive lists keep
    // duplicates, and only the joined text drops them.
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://church.example.org',
      'https://audio.example.net',
      'https://radio.example.com:8443',
      'https://church.example.org',
    ]);
    expect(directives['frame-src']).toContain('https://sermons.example.com');
    expect(contentSecurityPolicy({ VITE_GLOBAL_URL: 'https://church.example.org' })).toContain(
      "img-src 'self' https://church.example.org data: blob:",
    );
    // One origin appears once in the policy text, however many settings name it.
    expect(
      contentSecurityPolicy({
        VITE_GLOBAL_URL: 'https://church.example.org',
        VITE_MEDIA_ORIGINS: 'https://church.example.org',
      }),
    ).toContain("media-src 'self' https://church.example.org blob:;");
  });
});
