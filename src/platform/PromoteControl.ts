import type { Node } from '../engine/index';
import { gameNode } from '../core/GameNodes';

/**
 * Entry point of cross-promotion. Set up by GameMain in its fixed order; for now it only finds its
 * screen node under "gameMain".
 */
export class PromoteControl {
  static instance = new PromoteControl();
  view: Node | null = null;

  static reset(): void {
    PromoteControl.instance = new PromoteControl();
  }

  onSetup(): void {
    this.view = gameNode('advertUI');
  }
}
