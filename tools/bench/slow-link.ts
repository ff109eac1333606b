import net from 'node:net';

export interface SlowLinkOptions {
  /** What every connection shares downstream, in bytes per second. */
  downBytesPerSecond: number;
  /** Added to each exchange: half on the way out, half on the way back. */
  roundTripMs: number;
}

export interface SlowLink {
  url: string;
  close(): Promise<void>;
}

/** Bytes go down the link in pieces of this size, the connections taking turns. */
const PIECE = 4 * 1024;

interface Downstream {
  client: net.Socket;
  /** Pieces that have arrived, each with the moment it may go down the link. */
  pieces: { bytes: Buffer; ready: number }[];
  /** The server has finished: the client's side ends once the last piece is down. */
  ended: boolean;
}

/**
 * A phone's slow network in front of a local server: a TCP relay whose downstream is one link of
 * the given rate, shared by every open connection (the page's, its workers' and the service
 * worker's requests alike) a piece at a time in turn, with half the round trip added in each
 * direction. Bytes keep their order on each connection; a closed connection's bytes leave the
 * link at once.
 */
export async function startSlowLink(
  targetUrl: string,
  options: SlowLinkOptions,
): Promise<SlowLink> {
  const target = new URL(targetUrl);
  const oneWayMs = options.roundTripMs / 2;
  const downstreams: Downstream[] = [];
  const sockets = new Set<net.Socket>();
  let turn = 0;
  let busy = false;
  let wake: ReturnType<typeof setTimeout> | undefined;

  /** Sends the next piece that may go, in turn, and holds the link for as long as it takes. */
  const pump = (): void => {
    if (busy) return;
    clearTimeout(wake);
    const now = performance.now();
    for (let k = 0; k < downstreams.length; k += 1) {
      const at = (turn + k) % downstreams.length;
      const down = downstreams[at];
      const piece = down.pieces[0];
      if (!piece || piece.ready > now) continue;
      down.pieces.shift();
      turn = at + 1;
      down.client.write(piece.bytes);
      if (down.ended && down.pieces.length === 0) down.client.end();
      busy = true;
      setTimeout(
        () => {
          busy = false;
          pump();
        },
        (piece.bytes.length / options.downBytesPerSecond) * 1000,
      );
      return;
    }
    const next = Math.min(...downstreams.map((down) => down.pieces[0]?.ready ?? Infinity));
    if (Number.isFinite(next)) wake = setTimeout(pump, next - now);
  };

  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    const down: Downstream = { client, pieces: [], ended: false };
    downstreams.push(down);
    sockets.add(client).add(upstream);
    client.on('data', (chunk) => setTimeout(() => upstream.write(chunk), oneWayMs));
    upstream.on('data', (chunk: Buffer) => {
      const ready = performance.now() + oneWayMs;
      for (let at = 0; at < chunk.length; at += PIECE) {
        down.pieces.push({ bytes: chunk.subarray(at, at + PIECE), ready });
      }
      pump();
    });
    upstream.on('end', () => {
      down.ended = true;
      if (down.pieces.length === 0) client.end();
    });
    client.on('end', () => setTimeout(() => upstream.end(), oneWayMs));
    const forget = () => {
      const at = downstreams.indexOf(down);
      if (at >= 0) downstreams.splice(at, 1);
      sockets.delete(client);
      upstream.destroy();
    };
    client.on('close', forget);
    upstream.on('close', () => sockets.delete(upstream));
    client.on('error', forget);
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      clearTimeout(wake);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
