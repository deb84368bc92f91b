import { addKindAnimation } from '../../battle/kindAnimation';
import { MonsterModel } from '../../battle/MonsterModel';
import { MONSTER_FOLDERS } from '../../battle/MonsterPrefab';
import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import type { PanelCallback } from '../../core/CBasePanel';
import { onClick } from '../../core/ui/PanelFrame';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import {
  type EventTouch,
  instantiate,
  type Label,
  Layout,
  type Node,
  type Prefab,
  type Sprite,
} from '../../engine/index';
import { AdController } from '../../platform/AdController';
import { BookPanel } from './BookPanel';
import { MonsterItem, PORTRAIT_PREFIX, SILHOUETTE_PREFIX, showSilhouette } from './MonsterItem';

/** The kinds of the book, in its order (the flyer, 105, has no cell). */
export const MONSTER_BOOK_ORDER: readonly number[] = [
  101, 102, 104, 103, 113, 114, 107, 110, 111, 108, 112, 115, 106, 109,
];
const FIRST_KIND = 101;
/** Content height: 1100 plus 120 for each four kinds; its page is 50 shorter. */
const BASE_HEIGHT = 1100;
const HEIGHT_PER_FOUR = 120;
const PAGE_SHORTER = 50;
const WALK = 'walk';

/**
 * The monster book "monsterBook": fourteen kinds in a grid. A kind the player has met shows its
 * portrait, and when selected its name, description and looping walk; one not met shows a black
 * silhouette and "暂未遇见". Every opening rebuilds the grid and selects the first kind.
 */
export class MonsterBook extends BookPanel {
  static override className = 'MonsterBook';

  lab_monster_name: Label | null = null;
  lab_monster_desc: Label | null = null;
  /** Where the selected kind walks. */
  body: Node | null = null;
  /** The selected kind's silhouette, when it has not been met. */
  node_monster: Sprite | null = null;
  /** The grid of cells. */
  normal_monster_content: Node | null = null;
  /** The cell prefab "monsterItem". */
  monster_item: Prefab | null = null;
  unlock_monster = PORTRAIT_PREFIX;
  lock_monster = SILHOUETTE_PREFIX;
  monster_itemArr: number[] = [];

  /** The kind selected last: a rig that arrives, or fails, for another kind is not its business. */
  private selectedID = 0;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.initUI();
    this.showPurse();
    AdController.instance.showAdBanner(true);
    AdController.instance.showAdBlock(false);
  }

  initUI(): void {
    this.monster_itemArr = MONSTER_BOOK_ORDER.slice();
    const height = BASE_HEIGHT + (this.monster_itemArr.length / 4) * HEIGHT_PER_FOUR;
    const content = this.main_scrollList;
    if (content) {
      content.height = height;
      const page = content.getChildByName('handbook_node');
      if (page) page.height = height - PAGE_SHORTER;
    }
    this.resetList();
    this.addItemToContent();
  }

  /** Empties the grid and makes one cell per kind; the first is selected and walks. */
  addItemToContent(): void {
    const grid = this.normal_monster_content;
    const prefab = this.monster_item;
    if (!grid || !prefab) return;
    grid.destroyAllChildren();
    for (const id of this.monster_itemArr) {
      const cell = instantiate(prefab);
      cell.getComponent(MonsterItem)?.init(id);
      grid.addChild(cell);
      cell.name = String(id);
      onClick(cell, (event) => this.showDesc(event));
    }
    grid.getComponent(Layout)?.updateLayout();
    this.select(FIRST_KIND);
  }

  /** A cell was tapped: the sound, then the kind. */
  showDesc(event: EventTouch): void {
    AudioController.instance.playAudio(AudioModel.open);
    const id = Number(event.currentTarget?.name);
    if (Number.isFinite(id)) this.select(id);
  }

  /** Plays the kind's walk on `body` (times 0 loops). */
  showMonsterByID(id: number, times: number): void {
    this.addDragonAni(this.body, MONSTER_FOLDERS[id - 100] ?? null, WALK, times);
  }

  /**
   * The monsters' armature loader. A rig that fails to load for the kind still selected hides
   * `body`, so the kind before it does not walk on under this one's name.
   */
  addDragonAni(node: Node | null, folder: string | null, name: string, times: number): void {
    if (!node) return;
    const id = this.selectedID;
    addKindAnimation(node, folder, name, times, () => {
      if (this.selectedID === id && node.isValid) node.active = false;
    });
  }

  /** Scroll event: rows out of the scroll view are not drawn. */
  onScrollingDrawCallOpt(): void {
    if (this.main_scrollList) this.showRowsInView(this.main_scrollList.children);
  }

  /** "技能图鉴>>": back to the skill handbook. */
  onClickButton(event: EventTouch | null): void {
    PopupController.instance.closePanelByName(PopupTags.MONSTERBOOK);
    PopupController.instance.showMenuDialog(event, PopupTags.HANDBOOK);
    AdController.instance.showAdBanner(true);
  }

  /** Moves the selection frame to the kind and shows it. */
  private select(id: number): void {
    this.selectedID = id;
    for (const cell of this.normal_monster_content?.children ?? []) {
      const item = cell.getComponent(MonsterItem);
      if (item?.choose) item.choose.active = item.monsterID === id;
    }
    const record = MonsterModel.instance.getMonsterDataByID(id);
    const met = !PlayerModel.instance.hasGameMonster(id);
    if (this.lab_monster_name) this.lab_monster_name.string = record?.name ?? '';
    if (this.lab_monster_desc) this.lab_monster_desc.string = (met ? record?.desc : record?.desc2)?.trim() ?? '';
    if (this.body) this.body.active = met;
    if (this.node_monster) {
      this.node_monster.node.active = !met;
      if (!met) showSilhouette(this.node_monster, this.lock_monster + id);
    }
    if (met) this.showMonsterByID(id, 0);
  }
}
