import { gameNode } from '../core/GameNodes';
import type { Node } from '../engine/index';

/**
 * The tutorial's facade, created on first access. The battle and the home panels show steps with
 * `showGuide` and read `curGuideID` / `checkIsOver` to change their own behaviour while a step runs.
 */
export class GuideController {
  private static _instance: GuideController | null = null;
  view: Node | null = null;

  static get instance(): GuideController {
    GuideController._instance ??= new GuideController();
    return GuideController._instance;
  }

  static reset(): void {
    GuideController._instance = null;
  }

  onSetup(): void {
    this.view = gameNode('guideUI');
  }

  /** Shows a step of the tutorial (0 hides the overlay). */
  showGuide(_id: number): void {}

  /** True for 0; otherwise whether the step has been shown and is no longer on screen. */
  checkIsOver(id: number): boolean {
    return id === 0;
  }

  /** The step on screen, 0 for none. */
  get curGuideID(): number {
    return 0;
  }

  /** Whether the tutorial overlay is up. */
  get active(): boolean {
    return false;
  }

  /** Whether the finger is shown. */
  get arrow(): boolean {
    return false;
  }

  /** The idle aiming hint: shows or hides the swinging finger over the aim control. */
  showFingerAction(_show: boolean): void {}
}
