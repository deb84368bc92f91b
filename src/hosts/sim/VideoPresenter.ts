import { type TimerHandle, timers } from '../../engine/index';

/**
 * Plays a simulated rewarded video. `done` is called exactly once: true when the player watched
 * it to the end, false when it was closed early.
 */
export interface VideoPresenter {
  present(seconds: number, done: (watchedToEnd: boolean) => void): void;
}

/** A presenter that a test or a browser check can end from outside. */
export interface ControllableVideoPresenter extends VideoPresenter {
  readonly isPresenting: boolean;
  /** Ends the running video as watched; false when none runs. */
  finish(): boolean;
  /** Closes the running video early; false when none runs. */
  breakOff(): boolean;
}

/** What a presenter keeps of the video it shows. */
export interface RunningVideo {
  done: (watchedToEnd: boolean) => void;
  /** The wall-clock timer the video runs on, if any; cancelled when it ends. */
  timer: TimerHandle | null;
}

/**
 * Base of the controllable presenters: one video at a time, ended once, watched or broken off;
 * `done` is told after the video is taken down.
 */
export abstract class SingleVideoPresenter<Video extends RunningVideo> implements ControllableVideoPresenter {
  protected current: Video | null = null;

  get isPresenting(): boolean {
    return this.current !== null;
  }

  abstract present(seconds: number, done: (watchedToEnd: boolean) => void): void;

  finish(): boolean {
    return this.end(true);
  }

  breakOff(): boolean {
    return this.end(false);
  }

  /** Takes the ended video off the screen. */
  protected takeDown(_video: Video): void {}

  /** Ends the running video, as watched or not; false when none runs. */
  protected end(watched: boolean): boolean {
    const video = this.current;
    if (!video) return false;
    this.current = null;
    timers.cancel(video.timer);
    this.takeDown(video);
    video.done(watched);
    return true;
  }
}
