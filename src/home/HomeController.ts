import type { Node } from '../engine/index';
import { gameNode } from '../core/GameNodes';

/**
 * Entry point of the home screen. Set up by GameMain in its fixed order; for now it only finds its
 * screen node under "gameMain".
 */
export class HomeController {
  static instance = new HomeController();
  view: Node | null = null;

  static reset(): void {
    HomeController.instance = new HomeController();
  }

  onSetup(): void {
    this.view = gameNode('homeUI');
  }
}
