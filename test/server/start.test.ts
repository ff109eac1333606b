/*
 * Checks how the server start and `portTaken` behave when a port is already held, using a real
 * listener on the loopback address.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { portTaken } from '../../server/port-check';

const root = path.resolve(import.meta.dirname, '../..');

/** Holds a port of the loopback address, as another program would. */
async function holdPort(): Promise<net.Server> {
  const server = net.createServer();
  // Port 0 takes any free port. Waiting for the listening callback matters, because `portOf` reads
  // an address that exists only from then on.
  await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0 }, resolve));
  return server;
}

const portOf = (server: net.Server): number => (server.address() as net.AddressInfo).port;

describe('starting the stand-in', () => {
  it('on a port in use says so in one line and exits with a failure', async () => {
    const other = await holdPort();
    try {
      const port = portOf(other);
      // Runs the real start script in its own process, since its exit code and output are what is
      // tested. The script path is relative and needs `cwd`.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
        cwd: root,
        env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      // Compared as one object, so a failure shows the error output beside the exit code.
      expect({ code, stdout, stderr }).toEqual({
        code: 1,
        stdout: '',
        stderr: `Port ${port} is in use; set PORT\n`,
      });
    } finally {
      other.close();
    }
  });

  it('finds a port taken while another program holds it, and free once it is let go', async () => {
    const other = await holdPort();
    const port = portOf(other);
    expect(await portTaken('127.0.0.1', port)).toBe(true);
    // Waits until the port is released; checking sooner could still find it taken.
    await new Promise((resolve) => other.close(resolve));
    expect(await portTaken('127.0.0.1', port)).toBe(false);
  });
});
