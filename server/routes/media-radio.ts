import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { formOf } from '../endpoint';
import { bytesPerSecond, tone, wavHeader, type PcmFormat } from './media-audio';

/** The stream announces two hours; a listener hears it for as long as it stays connected. */
const STREAM_SECONDS = 2 * 60 * 60;
/**
 * CD-quality PCM: Chromium starts a WAV stream only once about 200 KB have arrived, which this
 * rate sends in the head start; a slower one would keep a listener waiting for many seconds.
 */
const FORMAT: PcmFormat = { rate: 44_100, bits: 16, channels: 2 };
/** Sent at once, so that playback starts without waiting for the pace. */
const HEAD_START_SECONDS = 1.5;
const CHUNK_MS = 250;

export type RadioMode = 'normal' | 'stall' | 'drop';

/**
 * The church radio: an endless-looking WAV stream sent at the pace it plays. For tests and demos,
 * `POST /dev/radio` with `mode` "drop" cuts every open stream (new ones play), "stall" stops
 * sending on every stream, open or new, until "normal".
 */
export function createRadio() {
  const listeners = new Set<{ stream: PassThrough; timer: ReturnType<typeof setInterval> }>();
  let mode: RadioMode = 'normal';
  let connections = 0;

  function register(app: FastifyInstance): void {
    app.get('/media/radio.wav', async (request, reply) => {
      connections += 1;
      const stream = new PassThrough();
      const total = STREAM_SECONDS * FORMAT.rate;
      const chunk = (FORMAT.rate * CHUNK_MS) / 1000;
      let sent = HEAD_START_SECONDS * FORMAT.rate;
      stream.write(wavHeader(total * (bytesPerSecond(FORMAT) / FORMAT.rate), FORMAT));
      stream.write(tone(0, sent, 0, FORMAT));
      const timer = setInterval(() => {
        if (mode === 'stall') return;
        if (sent >= total) {
          stream.end();
          return;
        }
        stream.write(tone(sent, chunk, 0, FORMAT));
        sent += chunk;
      }, CHUNK_MS);
      const listener = { stream, timer };
      listeners.add(listener);
      const finish = (): void => {
        clearInterval(timer);
        listeners.delete(listener);
      };
      stream.on('close', finish);
      request.raw.on('close', () => {
        finish();
        stream.destroy();
      });
      return reply
        .header('content-type', 'audio/wav')
        .header('cache-control', 'no-store')
        .send(stream);
    });

    app.post('/dev/radio', async (request) => {
      const wanted = formOf(request.body).mode;
      if (wanted !== 'normal' && wanted !== 'stall' && wanted !== 'drop') {
        return { message: 'failed', reason: 'mode is normal, stall or drop' };
      }
      if (wanted === 'drop') {
        for (const { stream } of listeners) stream.destroy(new Error('dropped'));
        mode = 'normal';
      } else mode = wanted;
      return { message: 'success', mode, listeners: listeners.size, connections };
    });
  }

  return {
    register,
    /** Members listening right now. */
    listenerCount: (): number => listeners.size,
  };
}
