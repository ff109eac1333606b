import os from 'node:os';

const EVERY_INTERFACE = new Set(['0.0.0.0', '::']);

/**
 * The addresses to open the app at. Listening on every interface, that is this machine's own and
 * each of its network addresses (the ones a phone on the same network uses); otherwise the host
 * it listens on.
 */
export function listenAddresses(
  host: string,
  port: number,
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string[] {
  if (!EVERY_INTERFACE.has(host)) return [`http://${host}:${port}/`];
  const network = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...network];
}
