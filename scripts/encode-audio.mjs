// Encodes the generated sounds (assets/audio/*.wav, mono 16-bit PCM) to MP3 for the shipped build.
// The clips are laid end to end into a few banks (the effects in one file, each tune in its own),
// each clip after a short silence, so the game fetches a few files instead of one per sound. The
// sound list says where each clip lies in its bank, in seconds of the decoded bank: the encoder's
// delay is added to every start, so a clip sliced out of the decoded bank starts on its first
// sample and a looping tune loops without a gap.
//
// MP3 plays on every mini-game host and browser the game runs on. Encoding is cached under
// node_modules/.cache by the hash of each bank's WAV files.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeAtomic } from './pack-atlases.mjs';

/** Bumped when the encoding changes (bit rate, gaps, delay), so cached banks are not reused. */
const ENCODE_VERSION = 1;
/** Samples of silence before each clip: keeps neighbours apart however the decoder resamples. */
const GAP_SAMPLES = 2048;
/**
 * Samples the encoder and a standard decoder put before the first input sample (the encoder's
 * 576 plus the decoder's 529), at the bank's rate. Decoders that honour no gapless header keep them.
 */
export const CODEC_DELAY_SAMPLES = 576 + 529;
const FRAME_SAMPLES = 1152;

/** Reads a mono 16-bit PCM WAV: { rate, samples: Int16Array }. */
export function readWav(buffer, where = 'wav') {
  if (buffer.toString('ascii', 0, 4) !== 'RIFF' || buffer.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error(`${where}: not a RIFF/WAVE file`);
  }
  let offset = 12;
  let format = null;
  while (offset + 8 <= buffer.length) {
    const id = buffer.toString('ascii', offset, offset + 4);
    const size = buffer.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = {
        code: buffer.readUInt16LE(body),
        channels: buffer.readUInt16LE(body + 2),
        rate: buffer.readUInt32LE(body + 4),
        bits: buffer.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (format?.code !== 1 || format.channels !== 1 || format.bits !== 16) {
        throw new Error(`${where}: only mono 16-bit PCM is encoded`);
      }
      const count = Math.floor(Math.min(size, buffer.length - body) / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = buffer.readInt16LE(body + i * 2);
      return { rate: format.rate, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error(`${where}: no data chunk`);
}

/** MP3 bytes of mono 16-bit samples at `rate`, constant bit rate. */
export function encodeMp3(samples, rate, kbps) {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < samples.length; i += FRAME_SAMPLES) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + FRAME_SAMPLES));
    if (chunk.length > 0) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

/**
 * Lays clips end to end: { samples, clips: { [name]: { start, duration } } } with times in seconds
 * of the decoded bank (the codec delay included).
 */
export function layBank(clips, rate) {
  const total = clips.reduce((sum, clip) => sum + GAP_SAMPLES + clip.samples.length, 0) + GAP_SAMPLES;
  const samples = new Int16Array(total);
  const placed = {};
  let at = 0;
  for (const clip of clips) {
    at += GAP_SAMPLES;
    samples.set(clip.samples, at);
    placed[clip.name] = {
      start: (at + CODEC_DELAY_SAMPLES) / rate,
      duration: clip.samples.length / rate,
    };
    at += clip.samples.length;
  }
  return { samples, clips: placed };
}

/**
 * Encodes the banks into `outDir` (files `<prefix><bank>.mp3`). `banks` maps a bank name to
 * { kbps, names }, names being WAV files of `audioDir` without ".wav". Returns the sound list:
 * { "audio/<name>": { url, start, duration } }.
 */
export function encodeAudio({ audioDir, outDir, prefix = 'audio/', banks, cacheDir }) {
  mkdirSync(cacheDir, { recursive: true });
  mkdirSync(join(outDir, prefix), { recursive: true });
  const sounds = {};
  for (const [bank, { kbps, names }] of Object.entries(banks)) {
    const files = names.map((name) => [name, readFileSync(join(audioDir, `${name}.wav`))]);
    const key = createHash('sha1')
      .update(`${ENCODE_VERSION}|${kbps}|${GAP_SAMPLES}|${CODEC_DELAY_SAMPLES}`)
      .update(files.map(([name, data]) => `${name}:${createHash('sha1').update(data).digest('hex')}`).join(','))
      .digest('hex');
    const clips = files.map(([name, data]) => ({ name, ...readWav(data, `${name}.wav`) }));
    const rate = clips[0]?.rate ?? 22050;
    const odd = clips.find((clip) => clip.rate !== rate);
    if (odd) throw new Error(`${odd.name}.wav: ${odd.rate} Hz where bank "${bank}" is at ${rate} Hz`);
    const laid = layBank(clips, rate);
    const cached = join(cacheDir, `${bank}-${key}.mp3`);
    if (!existsSync(cached)) writeAtomic(cached, encodeMp3(laid.samples, rate, kbps));
    const url = `${prefix}${bank}.mp3`;
    writeAtomic(join(outDir, url), readFileSync(cached));
    for (const [name, place] of Object.entries(laid.clips)) sounds[`${prefix}${name}`] = { url, ...place };
  }
  return sounds;
}
