import type { AudioClip, AudioService } from '../../engine';
import type { SoundLocation } from './FetchAssetLoader';

/** Where the audio service finds the samples of a clip, and how it fetches a sound file. */
export interface SoundSource {
  locate(path: string): SoundLocation;
  fetch(url: string): Promise<ArrayBuffer>;
}

interface EffectPlay {
  path: string;
  loop: boolean;
  volume: number;
  source: AudioBufferSourceNode | null;
  /** Stopped by the game; a looping effect can be resumed from here. */
  stopped: boolean;
}

interface MusicPlay {
  path: string;
  loop: boolean;
  source: AudioBufferSourceNode | null;
}

/**
 * The rate every sound of the game is made and encoded at (scripts/gen-audio.mjs). A context that
 * runs at it decodes the banks without resampling them, in half the time; the browser converts to
 * the device's rate as it plays.
 */
const SOUND_RATE = 22050;

/** A context at the sounds' own rate, or at the device's where the browser refuses that rate. */
function openContext(Ctor: typeof AudioContext): AudioContext {
  try {
    return new Ctor({ sampleRate: SOUND_RATE });
  } catch {
    return new Ctor();
  }
}

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'];

declare global {
  interface Window {
    /** The prefixed constructor of older WebKit web views. */
    webkitAudioContext?: typeof AudioContext;
  }
}

/**
 * Sound over Web Audio. Clips are decoded once by path (the asset loader calls `prepare`; a clip
 * played before that is loaded here). A sound file is fetched and decoded once however many clips
 * it holds: a clip that is a span of a bank is cut out of the decoded bank, sample exact, so a
 * looping tune loops without a gap. Effects get handles; a looping effect
 * can be stopped and resumed; there is one music track, replaced by `playMusic`. The browser keeps
 * the context suspended until the first user gesture, so it is resumed then. Nothing here throws:
 * a page without sound just stays silent.
 */
export class WebAudioService implements AudioService {
  private context: AudioContext | null = null;
  private contextFailed = false;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly pending = new Map<string, Promise<AudioBuffer | null>>();
  /** Decoded sound files by URL; null when the bytes are not sound or there is no audio context. */
  private readonly files = new Map<string, Promise<AudioBuffer | null>>();
  private readonly effects = new Map<number, EffectPlay>();
  private music: MusicPlay | null = null;
  private nextHandle = 1;
  private readonly unlock = () => this.resumeContext();

  constructor(private readonly source: SoundSource) {
    if (typeof window !== 'undefined') {
      for (const type of GESTURES) window.addEventListener(type, this.unlock, { capture: true, passive: true });
    }
  }

  /**
   * Fetches and decodes a clip (its file once) and keeps it for playing. Rejects when the file
   * cannot be fetched; resolves false when it is not playable sound.
   */
  async prepare(path: string): Promise<boolean> {
    if (this.buffers.has(path)) return true;
    const where = this.source.locate(path);
    const file = await this.file(where.url);
    if (!file) return false;
    const buffer = where.start === undefined ? file : this.span(file, where.start, where.duration ?? 0);
    if (!buffer) {
      console.warn('audio clip lies outside its file', path, where);
      return false;
    }
    this.buffers.set(path, buffer);
    return true;
  }

  /**
   * The clips decoded so far, for the console and the browser tests: their length, their peak and
   * the peak of their first 10 ms (a clip cut at the wrong place starts in silence).
   */
  describeClips(): { path: string; seconds: number; peak: number; headPeak: number }[] {
    const clips = [];
    for (const [path, buffer] of this.buffers) {
      const data = buffer.getChannelData(0);
      const head = Math.min(data.length, Math.round(buffer.sampleRate * 0.01));
      let peak = 0;
      let headPeak = 0;
      for (let i = 0; i < data.length; i++) {
        const value = Math.abs(data[i]);
        if (value > peak) peak = value;
        if (i < head && value > headPeak) headPeak = value;
      }
      clips.push({ path, seconds: buffer.duration, peak, headPeak });
    }
    return clips;
  }

  /** Sounds playing now: the music track and the effects whose source runs. */
  playingCount(): number {
    let count = this.music?.source ? 1 : 0;
    for (const play of this.effects.values()) if (play.source) count++;
    return count;
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    const handle = this.nextHandle++;
    const play: EffectPlay = { path: clip.path, loop, volume, source: null, stopped: false };
    this.effects.set(handle, play);
    const buffer = this.buffers.get(clip.path);
    if (buffer) this.startEffect(handle, play, buffer);
    else {
      // A one-shot effect that is not ready would sound late and out of place: only loops wait.
      this.load(clip.path).then((loaded) => {
        if (loaded && loop && !play.stopped && this.effects.get(handle) === play)
          this.startEffect(handle, play, loaded);
        else if (!loop) this.effects.delete(handle);
      });
    }
    return handle;
  }

  stopEffect(handle: number): void {
    const play = this.effects.get(handle);
    if (!play) return;
    play.stopped = true;
    this.stopSource(play.source);
    play.source = null;
    if (!play.loop) this.effects.delete(handle);
  }

  resumeEffect(handle: number): void {
    const play = this.effects.get(handle);
    if (!play?.stopped) return;
    play.stopped = false;
    const buffer = this.buffers.get(play.path);
    if (buffer) this.startEffect(handle, play, buffer);
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    const music: MusicPlay = { path: clip.path, loop, source: null };
    this.music = music;
    const start = (buffer: AudioBuffer) => {
      if (this.music !== music) return;
      music.source = this.startSource(buffer, loop, 1, () => {
        if (this.music === music && !loop) this.music = null;
      });
    };
    const buffer = this.buffers.get(clip.path);
    if (buffer) start(buffer);
    else
      this.load(clip.path).then((loaded) => {
        if (loaded) start(loaded);
      });
  }

  stopMusic(): void {
    if (!this.music) return;
    this.stopSource(this.music.source);
    this.music = null;
  }

  isMusicPlaying(): boolean {
    return this.music !== null;
  }

  // --- internals ----------------------------------------------------------------------------

  private getContext(): AudioContext | null {
    if (this.context || this.contextFailed) return this.context;
    try {
      const Ctor = window.AudioContext ?? window.webkitAudioContext;
      if (!Ctor) throw new Error('Web Audio is not available');
      this.context = openContext(Ctor);
    } catch (err) {
      this.contextFailed = true;
      console.warn('no audio context; the game runs silent', err);
    }
    return this.context;
  }

  private resumeContext(): void {
    const ctx = this.getContext();
    if (!ctx) return;
    if (ctx.state === 'suspended') {
      ctx.resume().catch((err) => console.warn('audio resume failed', err));
      return;
    }
    if (ctx.state === 'running') {
      for (const type of GESTURES) window.removeEventListener(type, this.unlock, { capture: true });
    }
  }

  private load(path: string): Promise<AudioBuffer | null> {
    const known = this.buffers.get(path);
    if (known) return Promise.resolve(known);
    let pending = this.pending.get(path);
    if (!pending) {
      pending = this.prepare(path)
        .then((ok) => (ok ? (this.buffers.get(path) ?? null) : null))
        .catch((err) => {
          console.warn('audio load failed', path, err);
          return null;
        })
        .finally(() => this.pending.delete(path));
      this.pending.set(path, pending);
    }
    return pending;
  }

  /** A sound file fetched and decoded once; a failed fetch is forgotten, so a later load tries again. */
  private file(url: string): Promise<AudioBuffer | null> {
    let file = this.files.get(url);
    if (!file) {
      file = this.source.fetch(url).then(async (data) => {
        const ctx = this.getContext();
        if (!ctx) return null;
        try {
          return await ctx.decodeAudioData(data);
        } catch (err) {
          console.warn('audio decode failed', url, err);
          return null;
        }
      });
      file.catch(() => this.files.delete(url));
      this.files.set(url, file);
    }
    return file;
  }

  /** The samples from `start` for `duration` seconds of a decoded file, as a buffer of their own. */
  private span(file: AudioBuffer, start: number, duration: number): AudioBuffer | null {
    const ctx = this.getContext();
    const from = Math.round(start * file.sampleRate);
    const length = Math.round(duration * file.sampleRate);
    if (!ctx || !(from >= 0) || !(length > 0) || from + length > file.length) return null;
    const clip = ctx.createBuffer(file.numberOfChannels, length, file.sampleRate);
    for (let channel = 0; channel < file.numberOfChannels; channel++) {
      clip.copyToChannel(file.getChannelData(channel).subarray(from, from + length), channel);
    }
    return clip;
  }

  private startEffect(handle: number, play: EffectPlay, buffer: AudioBuffer): void {
    play.source = this.startSource(buffer, play.loop, play.volume, () => {
      if (!play.loop && this.effects.get(handle) === play) this.effects.delete(handle);
    });
  }

  private startSource(
    buffer: AudioBuffer,
    loop: boolean,
    volume: number,
    ended: () => void,
  ): AudioBufferSourceNode | null {
    const ctx = this.getContext();
    if (!ctx) return null;
    try {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      const gain = ctx.createGain();
      gain.gain.value = Math.max(0, Math.min(1, Number.isFinite(volume) ? volume : 1));
      source.connect(gain).connect(ctx.destination);
      source.onended = ended;
      source.start();
      return source;
    } catch (err) {
      console.warn('audio play failed', err);
      return null;
    }
  }

  private stopSource(source: AudioBufferSourceNode | null): void {
    if (!source) return;
    try {
      source.onended = null;
      source.stop();
      source.disconnect();
    } catch {
      // Already stopped.
    }
  }
}
