/*
 * Builds uncompressed WAV audio in memory and answers HTTP requests with it. The header and the
 * samples are both derived from a PcmFormat, so a caller has to pass the same format to both or
 * the announced rate and sizes no longer fit the data. A whole clip is the header followed by its
 * samples in one buffer, which can then be sent complete or as one slice. A stream can write the
 * header once and then ask for successive runs of frames.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Clips: 8 kHz, 8-bit mono PCM, small, and every browser plays it. */
export const SAMPLE_RATE = 8000;

export interface PcmFormat {
  rate: number;
  bits: 8 | 16;
  channels: 1 | 2;
}

const CLIP_FORMAT: PcmFormat = { rate: SAMPLE_RATE, bits: 8, channels: 1 };

export const bytesPerSecond = ({ rate, bits, channels }: PcmFormat): number =>
  (rate * bits * channels) / 8;

/**
 * `dataBytes` counts sample bytes, not frames. The size at offset 4 covers everything after the
 * first eight bytes: the other 36 header bytes plus the data.
 */
export function wavHeader(dataBytes: number, format: PcmFormat = CLIP_FORMAT): Buffer {
  const { rate, bits, channels } = format;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(bytesPerSecond(format), 28);
  header.writeUInt16LE((bits * channels) / 8, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36);
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** Frames of a soft tone whose pitch changes every second, from frame `start` on. */
export function tone(
  start: number,
  frames: number,
  seed: number,
  format: PcmFormat = CLIP_FORMAT,
): Buffer {
  const { rate, bits, channels } = format;
  const width = bits / 8;
  const data = Buffer.alloc(frames * width * channels);
  for (let i = 0; i < frames; i += 1) {
    // The wave is computed from the absolute frame number, so a run starting where the previous
    // one stopped continues it without a click.
    const t = start + i;
    const note = Math.floor(t / rate);
    // Each second moves five semitones within one octave above 220 Hz. With note + seed = 3, 15 %
    // 12 = 3 gives about 262 Hz.
    const pitch = 220 * 2 ** ((((note + seed) * 5) % 12) / 12);
    const level = 0.3 * Math.sin((2 * Math.PI * pitch * t) / rate);
    for (let c = 0; c < channels; c += 1) {
      const at = (i * channels + c) * width;
      // Eight-bit WAV samples are unsigned around 128, here 90 to 166; 16-bit ones are signed.
      if (bits === 8) data[at] = 128 + Math.round(127 * level);
      else data.writeInt16LE(Math.round(32767 * level), at);
    }
  }
  return data;
}

/** A whole WAV clip of `seconds`. */
export function clip(seconds: number, seed: number): Buffer {
  // At 8-bit mono one frame is one byte, so this count also serves as the header's data size.
  const samples = Math.round(seconds * SAMPLE_RATE);
  return Buffer.concat([wavHeader(samples), tone(0, samples, seed)]);
}

/** Sends a finished file, honouring a single byte range so that players can seek. */
export function sendAudio(request: FastifyRequest, reply: FastifyReply, body: Buffer) {
  void reply.header('content-type', 'audio/wav').header('accept-ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(body);
  // A suffix range counts from the end: "bytes=-500" of a 24044-byte clip starts at 23544.
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : body.length - 1;
  if (start >= body.length || end < start) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  // An end beyond the file is cut to its last byte. `last` is inclusive, hence the + 1 for
  // `subarray`.
  const last = Math.min(end, body.length - 1);
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${last}/${body.length}`)
    .send(body.subarray(start, last + 1));
}
