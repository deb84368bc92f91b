import type { AudioClip, AudioService } from '../../engine';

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

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'];

/**
 * Sound over Web Audio. Clips are decoded once by path (the asset loader hands the fetched bytes
 * to `decode`; a clip played before that is fetched here). Effects get handles; a looping effect
 * can be stopped and resumed; there is one music track, replaced by `playMusic`. The browser keeps
 * the context suspended until the first user gesture, so it is resumed then. Nothing here throws:
 * a page without sound just stays silent.
 */
export class WebAudioService implements AudioService {
  private context: AudioContext | null = null;
  private contextFailed = false;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly pending = new Map<string, Promise<AudioBuffer | null>>();
  private readonly effects = new Map<number, EffectPlay>();
  private music: MusicPlay | null = null;
  private nextHandle = 1;
  private readonly unlock = () => this.resumeContext();

  /** `fetchAudio` gives the bytes of a clip by its asset path ("audio/hiton"). */
  constructor(private readonly fetchAudio: (path: string) => Promise<ArrayBuffer>) {
    if (typeof window !== 'undefined') {
      for (const type of GESTURES) window.addEventListener(type, this.unlock, { capture: true, passive: true });
    }
  }

  /** Decodes and keeps the bytes of a clip; resolves false when they are not playable sound. */
  async decode(path: string, data: ArrayBuffer): Promise<boolean> {
    if (this.buffers.has(path)) return true;
    const ctx = this.getContext();
    if (!ctx) return false;
    try {
      const buffer = await ctx.decodeAudioData(data);
      this.buffers.set(path, buffer);
      return true;
    } catch (err) {
      console.warn('audio decode failed', path, err);
      return false;
    }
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
      const Ctor =
        window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) throw new Error('Web Audio is not available');
      this.context = new Ctor();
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
      pending = this.fetchAudio(path)
        .then((data) => this.decode(path, data))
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
