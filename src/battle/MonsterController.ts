import type { Node } from '../engine/index';
import { gameNode } from '../core/GameNodes';

/**
 * Entry point of the monster layer. Set up by GameMain in its fixed order; for now it only finds its
 * screen node under "gameMain".
 */
export class MonsterController {
  static instance = new MonsterController();
  view: Node | null = null;

  static reset(): void {
    MonsterController.instance = new MonsterController();
  }

  onSetup(): void {
    this.view = gameNode('monsterUI');
  }
}
