import type { Node } from '../engine/index';
import { gameNode } from '../core/GameNodes';

/**
 * Entry point of the battle facade. Set up by GameMain in its fixed order; for now it only finds its
 * screen node under "gameMain".
 */
export class FightController {
  static instance = new FightController();
  view: Node | null = null;

  static reset(): void {
    FightController.instance = new FightController();
  }

  onSetup(): void {
    this.view = gameNode('fightUI');
  }
}
