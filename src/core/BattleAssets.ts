import { type AudioClip, sys } from '../engine/index';

/**
 * What scene "game" fetches once the home screen is up: the battle's art (every frame the home
 * screen's preload left out) and the tunes the home screen does not play. The start button waits
 * for it; until it is asked for (a game started without it), there is nothing to wait for.
 */
export class BattleAssets {
  static instance = new BattleAssets();

  static reset(): void {
    BattleAssets.instance = new BattleAssets();
  }

  private started = false;
  private pending = 0;
  private framesPending = false;
  private readonly waiting: Array<() => void> = [];
  private readonly waitingForFrames: Array<() => void> = [];

  /** Whether everything asked for is in (a failed fetch counts as in: the game goes on without it). */
  get ready(): boolean {
    return this.pending === 0;
  }

  /** Whether the frames asked for are in: what a panel needs to be drawn whole, tunes or not. */
  get framesReady(): boolean {
    return !this.framesPending;
  }

  /**
   * Starts fetching `frames` and the `tunes` (asset paths), once; each tune that comes in is handed
   * to `onTune`.
   */
  start(frames: string[], tunes: string[], onTune: (path: string, clip: AudioClip) => void): void {
    if (this.started) return;
    this.started = true;
    this.pending = 2;
    this.framesPending = true;
    const assets = sys.assets;
    const framesDone = () => {
      if (!this.framesPending) return;
      this.framesPending = false;
      runAll(this.waitingForFrames);
      this.settle();
    };
    if (assets.prefetchFrames) assets.prefetchFrames(frames, framesDone);
    else if (assets.preloadFrames) assets.preloadFrames(frames, () => {}, framesDone);
    else framesDone();
    assets.loadAudioBatch(tunes, (err, clips) => {
      // Music is not worth stopping the game for: without it the battle plays silent.
      if (err || !clips) console.warn('背景音乐加载失败', err?.message);
      else {
        clips.forEach((clip, i) => {
          onTune(tunes[i], clip);
        });
      }
      this.settle();
    });
  }

  /** Runs `fn` once everything asked for is in: at once when it is. */
  whenReady(fn: () => void): void {
    if (this.ready) fn();
    else this.waiting.push(fn);
  }

  /** Runs `fn` once the frames asked for are in: at once when they are. */
  whenFramesReady(fn: () => void): void {
    if (this.framesReady) fn();
    else this.waitingForFrames.push(fn);
  }

  private settle(): void {
    if (this.pending === 0) return;
    this.pending--;
    if (this.pending > 0) return;
    runAll(this.waiting);
  }
}

/** Runs and empties `queue`; one failing callback does not keep the others from running. */
function runAll(queue: Array<() => void>): void {
  for (const fn of queue.splice(0)) {
    try {
      fn();
    } catch (err) {
      console.error('battle assets callback failed', err);
    }
  }
}
