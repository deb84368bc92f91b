import type { MonsterData } from '../../battle/MonsterData';
import { MonsterModel } from '../../battle/MonsterModel';
import { PlayerModel } from '../../data/PlayerModel';
import { Component, type Node, type Sprite } from '../../engine/index';

/** Prefixes of the kinds' pictures: the portrait of a kind met, the silhouette of one not met. */
export const PORTRAIT_PREFIX = 'unlock_';
export const SILHOUETTE_PREFIX = 'lock_';

/** A kind not met: its silhouette frame, tinted black. */
export function showSilhouette(sprite: Sprite, frame: string): void {
  sprite.spriteFrame = frame;
  sprite.node.color.set(0, 0, 0);
}

/**
 * One cell of the monster book "monsterItem": the portrait of a kind the player has met, or its
 * black silhouette, in the cell frame, with the selection frame `choose` over it. The node is
 * named by the kind's id.
 */
export class MonsterItem extends Component {
  static override className = 'MonsterItem';

  icon: Sprite | null = null;
  frame: Node | null = null;
  /** The selection frame. */
  choose: Node | null = null;
  unlock_monster = PORTRAIT_PREFIX;
  lock_monster = SILHOUETTE_PREFIX;
  monsterID = 0;
  monsterData: MonsterData | null = null;

  init(id: number): void {
    this.node.name = String(id);
    const icon = this.icon;
    if (icon) {
      if (PlayerModel.instance.hasGameMonster(id)) showSilhouette(icon, this.lock_monster + id);
      else {
        icon.spriteFrame = this.unlock_monster + id;
        icon.node.color.set(255, 255, 255);
      }
      icon.node.setPosition(0, 0);
    }
    if (this.choose) this.choose.active = false;
    this.monsterData = MonsterModel.instance.getMonsterDataByID(id);
    this.monsterID = id;
  }
}
