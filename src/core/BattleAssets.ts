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
  private readonly waiting: Array<() => void> = [];

  /** Whether everything asked for is in (a failed fetch counts as in: the game goes on without it). */
  get ready(): boolean {
    return this.pending === 0;
  }

  /**
   * Starts fetching `frames` and the `tunes` (asset paths), once; each tune that comes in is handed
   * to `onTune`.
   */
  start(frames: string[], tunes: string[], onTune: (path: string, clip: AudioClip) => void): void {
    if (this.started) return;
    this.started = true;
    this.pending = 2;
    const assets = sys.assets;
    const framesDone = () => this.settle();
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

  private settle(): void {
    if (this.pending === 0) return;
    this.pending--;
    if (this.pending > 0) return;
    for (const fn of this.waiting.splice(0)) {
      try {
        fn();
      } catch (err) {
        console.error('battle assets callback failed', err);
      }
    }
  }
}
