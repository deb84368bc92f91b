import type { Node } from '../engine/index';
import { gameNode } from '../core/GameNodes';

/**
 * Entry point of the hero on the wall. Set up by GameMain in its fixed order; for now it only finds its
 * screen node under "gameMain".
 */
export class PlayerController {
  static instance = new PlayerController();
  view: Node | null = null;

  static reset(): void {
    PlayerController.instance = new PlayerController();
  }

  onSetup(): void {
    this.view = gameNode('playerUI');
  }
}
