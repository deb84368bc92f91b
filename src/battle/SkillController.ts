import { gameNode } from '../core/GameNodes';
import { buildSkillUI } from './prefabs/skillUIPrefab';
import { skillModel } from './SkillNumbers';
import { SkillView } from './SkillView';

/**
 * Entry point of the skill bar: battle start and teardown, skills joining and leaving the bar.
 * Set up by GameMain in its fixed order.
 */
export class SkillController {
  static instance = new SkillController();

  /** A fresh controller; the old bar's effects end and it stops listening. */
  static reset(): void {
    SkillController.instance._view?.dispose();
    SkillController.instance = new SkillController();
  }

  _view: SkillView | null = null;

  /** The bar on "gameMain/skillUI". */
  get view(): SkillView | null {
    return this._view;
  }

  /** Binds the bar of "gameMain/skillUI" (building it there when the layer is bare) and sets it up. */
  onSetup(): void {
    const node = gameNode('skillUI');
    if (!node) {
      console.warn('SkillController: no gameMain/skillUI');
      this._view = null;
      return;
    }
    this._view = node.getComponent(SkillView) ?? buildSkillUI(node);
    this._view.init();
  }

  /** Battle start: the bar shows, empty. */
  onStart(): void {
    this._view?.onStart();
  }

  /** Battle teardown: the effects end, the bar hides and empties, and the battle's skills are forgotten. */
  onExit(): void {
    this._view?.onExit();
    skillModel().dispose();
  }

  /** A learnt active skill joins the bar. */
  addSkill(sid: number): void {
    this._view?.addSkill(sid);
  }

  /** A skill forgotten by the pick's replace list leaves the learnt list and the bar. */
  deleteLearnt(sid: number): void {
    skillModel().deleteLearnt(sid);
    this._view?.deleteLearnt(sid);
  }
}
