/**
 * The app's content security policy, in one place: the build writes it into the page as a meta
 * tag and the stand-in sends it as a header, both from the same deployment variables. Add a
 * source here when a screen needs one; nothing else needs to change.
 */

type Env = Partial<Record<string, string>>;

/** Hosts of the video embeds that sermon and video screens frame. */
const VIDEO_EMBEDS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** The origin of an absolute URL; nothing for an empty, relative or unreadable one. */
export function originOf(url: string | undefined): string[] {
  if (!url?.trim()) return [];
  try {
    const { origin } = new URL(url.trim());
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/** A list of origins separated by blanks or commas, as a deployment variable holds it. */
export function originsOf(list: string | undefined): string[] {
  return (list ?? '').split(/[\s,]+/).flatMap(originOf);
}

export type PolicyDirectives = Record<string, readonly string[]>;

/**
 * The directives for a build whose deployment variables are `env`: `VITE_GLOBAL_URL` (the
 * server, else the app's own origin), `VITE_BIBLE_AUDIO_PATH`, and two lists of further origins,
 * `VITE_MEDIA_ORIGINS` (pictures and audio, say a radio stream's host) and `VITE_FRAME_ORIGINS`.
 */
export function policyDirectives(env: Env): PolicyDirectives {
  const server = originOf(env.VITE_GLOBAL_URL);
  const audioBible = originOf(env.VITE_BIBLE_AUDIO_PATH);
  const media = ["'self'", ...server, ...audioBible, ...originsOf(env.VITE_MEDIA_ORIGINS)];
  return {
    'default-src': ["'self'"],
    // SQLite is WebAssembly. No inline script runs: the server's fragments call the client
    // actions through handlers that the sanitiser reads as data (src/ui/server-html.ts).
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Every string that becomes HTML or a script address passes a Trusted Types policy: the
    // sanitiser's, the early worker's fixed address, or the default one, which sanitises.
    'require-trusted-types-for': ["'script'"],
    'trusted-types': [...TRUSTED_TYPES_POLICIES],
    // The toolkit and the server's fragments set inline style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures and recordings may come from member-chosen files (blob:) and inline data.
    'img-src': [...media, 'data:', 'blob:'],
    'media-src': [...media, 'blob:'],
    'font-src': ["'self'", 'data:'],
    // Recordings are also downloaded for offline listening, from wherever they are played.
    'connect-src': [...media],
    'frame-src': ["'self'", ...server, ...VIDEO_EMBEDS, ...originsOf(env.VITE_FRAME_ORIGINS)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // Forms post to the app (the toolkit's own handling) or to the church server.
    'form-action': ["'self'", ...server],
  };
}

/** The Trusted Types policies the page may create; any other name is refused. */
export const TRUSTED_TYPES_POLICIES = ['server-html', 'early-worker', 'default'] as const;

export interface PolicyOptions {
  /**
   * Who may frame the reply, which only a header can say (a meta tag's `frame-ancestors` is
   * ignored): `'none'` for the app's page; the stand-in's own pages that the app frames say
   * `'self'`.
   */
  frameAncestors?: readonly string[];
  /** `'sha256-…'` sources of the page's inline scripts (tools/build/inline-scripts.ts). */
  scriptHashes?: readonly string[];
  /** A reply that is not the page (a worker's script, a picture): without the page's Trusted Types. */
  withoutTrustedTypes?: boolean;
}

/** The policy as the meta tag or the header carries it, each source once. */
export function contentSecurityPolicy(
  env: Env,
  { frameAncestors, scriptHashes = [], withoutTrustedTypes = false }: PolicyOptions = {},
): string {
  const base = Object.fromEntries(
    Object.entries(policyDirectives(env)).filter(
      ([name]) => !(withoutTrustedTypes && name.includes('trusted-types')),
    ),
  );
  const directives = {
    ...base,
    'script-src': [...base['script-src'], ...scriptHashes],
    ...(frameAncestors ? { 'frame-ancestors': frameAncestors } : {}),
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}
