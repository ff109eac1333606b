import type { FastifyReply, FastifyRequest } from 'fastify';

/** 8 kHz, 8-bit mono PCM: small, and every browser plays it. */
export const SAMPLE_RATE = 8000;

export function wavHeader(dataBytes: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** Samples of a soft tone whose pitch changes every second, from `startSample` on. */
export function tone(startSample: number, samples: number, seed: number): Buffer {
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i += 1) {
    const t = startSample + i;
    const note = Math.floor(t / SAMPLE_RATE);
    const pitch = 220 * 2 ** ((((note + seed) * 5) % 12) / 12);
    data[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * pitch * t) / SAMPLE_RATE));
  }
  return data;
}

/** A whole WAV clip of `seconds`. */
export function clip(seconds: number, seed: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  return Buffer.concat([wavHeader(samples), tone(0, samples, seed)]);
}

/** Sends a finished file, honouring a single byte range so that players can seek. */
export function sendAudio(request: FastifyRequest, reply: FastifyReply, body: Buffer) {
  void reply.header('content-type', 'audio/wav').header('accept-ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(body);
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : body.length - 1;
  if (start >= body.length || end < start) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  const last = Math.min(end, body.length - 1);
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${last}/${body.length}`)
    .send(body.subarray(start, last + 1));
}
