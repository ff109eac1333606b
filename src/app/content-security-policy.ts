/**
 * The app's content security policy, in one place: the build writes it into the page as a meta
 * tag and the stand-in sends it as a header, both from the same deployment variables. Add a
 * source here when a screen needs one; nothing else needs to change.
 */

type Env = Partial<Record<string, string>>;

/** Hosts of the video embeds that sermon and video screens frame. */
const VIDEO_EMBEDS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** The origin of an absolute URL; nothing for an empty, relative or unreadable one. */
function originOf(url: string | undefined): string[] {
  if (!url?.trim()) return [];
  try {
    const { origin } = new URL(url.trim());
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/** A list of origins separated by blanks or commas, as a deployment variable holds it. */
function originsOf(list: string | undefined): string[] {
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
    // SQLite is WebAssembly. The server's HTML fragments call the client actions from inline
    // event handlers (onclick="..."), which only 'unsafe-inline' lets run; that also covers the
    // page's first script. Adding a hash or nonce here would switch 'unsafe-inline' off.
    'script-src': ["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"],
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
  };
}

/** The policy as the header and the meta tag carry it, each source once. */
export function contentSecurityPolicy(env: Env): string {
  return Object.entries(policyDirectives(env))
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}
