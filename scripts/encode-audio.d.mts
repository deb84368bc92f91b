/*
 * Types the audio encoder, which joins WAV clips into MP3 banks and returns where each clip lies,
 * in seconds.
 */
import type { SoundInfo } from '../src/engine/services/Assets';

export const CODEC_DELAY_SAMPLES: number;
export function readWav(buffer: Uint8Array, where?: string): { rate: number; samples: Int16Array };
export function encodeMp3(samples: Int16Array, rate: number, kbps: number): Uint8Array;
/**
 * Starts include CODEC_DELAY_SAMPLES, so they fit the decoded MP3, not the returned samples.
 */
export function layBank(
  clips: { name: string; samples: Int16Array }[],
  rate: number,
): { samples: Int16Array; clips: Record<string, { start: number; duration: number }> };
export function encodeAudio(options: {
  audioDir: string;
  outDir: string;
  prefix?: string;
  banks: Record<string, { kbps: number; names: string[] }>;
  cacheDir: string;
}): Record<string, SoundInfo>;
