import type { Node } from '../engine/index';
import { gameNode } from '../core/GameNodes';

/**
 * Entry point of the skill bar. Set up by GameMain in its fixed order; for now it only finds its
 * screen node under "gameMain".
 */
export class SkillController {
  static instance = new SkillController();
  view: Node | null = null;

  static reset(): void {
    SkillController.instance = new SkillController();
  }

  onSetup(): void {
    this.view = gameNode('skillUI');
  }
}
