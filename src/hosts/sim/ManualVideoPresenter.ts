import { timers } from '../../engine/index';
import { type RunningVideo, SingleVideoPresenter } from './VideoPresenter';

export interface ManualVideoPresenterOptions {
  /** Wall-clock seconds after which a video counts as watched by itself; never when absent. */
  autoFinishAfterSeconds?: number;
}

/** The headless presenter: a video runs until `finish()` or `breakOff()` (or the auto-finish). */
export class ManualVideoPresenter extends SingleVideoPresenter<RunningVideo> {
  /** How many videos were started. */
  presented = 0;

  constructor(private readonly options: ManualVideoPresenterOptions = {}) {
    super();
  }

  present(_seconds: number, done: (watchedToEnd: boolean) => void): void {
    // A host plays one video at a time: a new one ends the old one as broken off.
    this.breakOff();
    const auto = this.options.autoFinishAfterSeconds;
    const timer = auto !== undefined && auto >= 0 ? timers.once(() => this.finish(), auto * 1000) : null;
    this.current = { done, timer };
    this.presented++;
  }
}
