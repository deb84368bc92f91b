/** A loaded sound: effects and tunes are both clips, addressed by their asset path. */
export interface AudioClip {
  readonly path: string;
}

/** The engine's audio service: what the game's audio view talks to. */
export interface AudioService {
  /** Plays an effect; returns a handle for stop/resume of looping effects. */
  playEffect(clip: AudioClip, loop: boolean, volume: number): number;
  stopEffect(handle: number): void;
  resumeEffect(handle: number): void;
  /** Starts music, replacing the current tune. */
  playMusic(clip: AudioClip, loop: boolean): void;
  stopMusic(): void;
  isMusicPlaying(): boolean;
}

export interface AudioRecord {
  kind: 'effect' | 'music' | 'stopEffect' | 'resumeEffect' | 'stopMusic';
  path?: string;
  loop?: boolean;
  handle?: number;
}

/** Test double: remembers every call in order. */
export class RecordingAudio implements AudioService {
  readonly played: AudioRecord[] = [];
  private nextHandle = 1;
  music: string | null = null;

  playEffect(clip: AudioClip, loop: boolean): number {
    const handle = this.nextHandle++;
    this.played.push({ kind: 'effect', path: clip.path, loop, handle });
    return handle;
  }
  stopEffect(handle: number): void {
    this.played.push({ kind: 'stopEffect', handle });
  }
  resumeEffect(handle: number): void {
    this.played.push({ kind: 'resumeEffect', handle });
  }
  playMusic(clip: AudioClip, loop: boolean): void {
    this.music = clip.path;
    this.played.push({ kind: 'music', path: clip.path, loop });
  }
  stopMusic(): void {
    this.music = null;
    this.played.push({ kind: 'stopMusic' });
  }
  isMusicPlaying(): boolean {
    return this.music !== null;
  }
  /** Paths of the effects played so far, in order. */
  effects(): string[] {
    return this.played.filter((p) => p.kind === 'effect').map((p) => p.path as string);
  }
}
