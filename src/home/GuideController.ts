import { gameNode } from '../core/GameNodes';
import type { Node } from '../engine/index';

/**
 * The tutorial's facade, created on first access. For now it only finds the overlay node; the
 * guide steps arrive with the tutorial.
 */
export class GuideController {
  private static _instance: GuideController | null = null;
  view: Node | null = null;
  /** Whether the tutorial overlay is up. */
  active = false;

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
}
