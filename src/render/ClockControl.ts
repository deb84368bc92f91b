import { FIXED_STEP, tick } from '../engine';
import type { SceneView } from './SceneView';
import type { BrowserClock } from './services/BrowserClock';

/** What a browser test's init script puts in `window.__testClock` before the page boots. */
export interface ClockRequest {
  /** Game time per real time from the first frame on; 1 when left out. */
  speed?: number;
  /**
   * At most this many frames drawn a second. Software WebGL draws a frame with the CPU, so tests
   * that run side by side draw fewer; the game's steps still follow the clock.
   */
  maxFps?: number;
}

declare global {
  interface Window {
    /** Set only by browser tests: a ClockRequest before the boot, the ClockControl after it. */
    __testClock?: ClockRequest | ClockControl;
  }
}

/** Frames drawn a second while the clock is stopped. */
const STOPPED_FPS = 5;

/** The most a speed may be: beyond it a frame's catch-up steps outgrow the frame. */
const MAX_SPEED = 20;

/**
 * The browser tests' hold on the game clock, so a test that needs much game time (monsters
 * walking to the wall, a wave, a cooldown) need not wait for it in real time. It changes the wall
 * clock and the engine steps together, as a faster machine would see them. Installed only when a
 * test's init script asked for it; the shipped game never does.
 */
export class ClockControl {
  constructor(
    private readonly clock: BrowserClock,
    private readonly view: SceneView,
  ) {}

  /** Boots the control when the page was asked for it; otherwise leaves the clock alone. */
  static installIfRequested(clock: BrowserClock, view: SceneView): void {
    const request = window.__testClock;
    if (!request || request instanceof ClockControl) return;
    const control = new ClockControl(clock, view);
    control.maxFps = request.maxFps ?? 0;
    control.setSpeed(request.speed ?? 1);
    window.__testClock = control;
  }

  get speed(): number {
    return this.clock.speed;
  }

  /** The frames a second asked for; 0 for as many as the display gives. */
  private maxFps = 0;

  /**
   * Runs the game `speed` times faster than real time from now on. Stopped (0), the screen only
   * changes when the test runs the clock, so a few frames a second show it.
   */
  setSpeed(speed: number): void {
    const rate = Math.min(MAX_SPEED, Math.max(0, Number.isFinite(speed) ? speed : 1));
    this.clock.speed = rate;
    this.view.clockSpeed = rate;
    this.view.maxFps = rate === 0 ? STOPPED_FPS : this.maxFps;
  }

  /**
   * Runs `ms` of game time at once, one fixed step after another (wall-clock timers, then the
   * engine step), without drawing in between. Returns the engine steps run (fewer while paused).
   */
  runFor(ms: number): number {
    const stepMs = FIXED_STEP * 1000;
    let steps = 0;
    for (let left = ms; left > 1e-6; left -= stepMs) {
      const slice = Math.min(stepMs, left);
      this.clock.skip(slice);
      steps += tick(slice);
    }
    return steps;
  }
}
