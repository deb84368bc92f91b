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
