import { Component, type Node, type Prefab } from '../../engine/index';

/**
 * Root of the promotion displays (node "promoteView"): holds their prefabs and parents. Its own
 * controls are placeholders; the promotion controller places the displays a configuration turns on.
 */
export class PromoteView extends Component {
  static override className = 'PromoteView';

  moreGameBtn: Prefab | null = null;
  PromoteItem: Prefab | null = null;
  arrow_left: Prefab | null = null;
  arrow_right: Prefab | null = null;
  MatrixArrow_left: Prefab | null = null;
  MatrixArrow_right: Prefab | null = null;
  PromoteArrowItem: Prefab | null = null;
  promoteLight: Prefab | null = null;
  promoteMatrix: Prefab | null = null;
  promoteMoreGame: Prefab | null = null;
  arrowIconArray: string[] = [];
  moreGameBtnParent: Node | null = null;
  singleIconParent: Node | null = null;
  arrowParent: Node | null = null;

  init(): void {
    this.controlArrowBtn();
    this.controlMoreGameBtn();
    this.controlSingleIcon();
  }

  controlArrowBtn(): void {}
  controlMoreGameBtn(): void {}
  controlSingleIcon(): void {}
  OnArrowBtnClick(): void {}
  MoreGameBtnClick(): void {}
  controlPromoteLight(): void {}
  controlPromoteMatrix(): void {}
}
