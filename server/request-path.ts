import type { FastifyRequest } from 'fastify';

/**
 * The path as the router reads it: percent-decoded (the router decodes before it matches, so
 * "/%64ev/push" reaches "/dev/push"), with repeated slashes folded. A path that does not decode
 * is kept as sent; the router matches nothing with it.
 */
export function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // Malformed escapes: the router does not decode them either.
  }
  return path.replace(/\/{2,}/g, '/');
}

/** Whether the request reaches a route under `prefix`, judged as the router judges it. */
export function isUnder(request: FastifyRequest, prefix: string): boolean {
  const route = request.routeOptions.url;
  return (
    (route !== undefined && route.startsWith(prefix)) || decodedPath(request.url).startsWith(prefix)
  );
}
