import net from 'node:net';

export const portInUseLine = (port: number): string => `Port ${port} is in use; set PORT`;

export const isAddressInUse = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE';

/**
 * Whether another program holds the port, asked before the build so that nobody waits for it
 * only to be told; the listen itself may still find it taken.
 */
export function portTaken(host: string, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (isAddressInUse(error) ? resolve(true) : reject(error)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}
