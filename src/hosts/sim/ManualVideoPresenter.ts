import { type TimerHandle, timers } from '../../engine/index';
import type { ControllableVideoPresenter } from './VideoPresenter';

interface Presentation {
  done: (watchedToEnd: boolean) => void;
  timer: TimerHandle | null;
}

export interface ManualVideoPresenterOptions {
  /** Wall-clock seconds after which a video counts as watched by itself; never when absent. */
  autoFinishAfterSeconds?: number;
}

/** The headless presenter: a video runs until `finish()` or `breakOff()` (or the auto-finish). */
export class ManualVideoPresenter implements ControllableVideoPresenter {
  private current: Presentation | null = null;
  /** How many videos were started. */
  presented = 0;

  constructor(private readonly options: ManualVideoPresenterOptions = {}) {}

  get isPresenting(): boolean {
    return this.current !== null;
  }

  present(_seconds: number, done: (watchedToEnd: boolean) => void): void {
    // A host plays one video at a time: a new one ends the old one as broken off.
    this.breakOff();
    const auto = this.options.autoFinishAfterSeconds;
    const timer = auto !== undefined && auto >= 0 ? timers.setTimeout(() => this.finish(), auto * 1000) : null;
    this.current = { done, timer };
    this.presented++;
  }

  finish(): boolean {
    return this.end(true);
  }

  breakOff(): boolean {
    return this.end(false);
  }

  private end(watched: boolean): boolean {
    const p = this.current;
    if (!p) return false;
    this.current = null;
    timers.clearTimeout(p.timer);
    p.done(watched);
    return true;
  }
}
