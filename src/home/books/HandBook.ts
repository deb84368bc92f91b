import { SkillModel } from '../../battle/SkillModel';
import { SkillPrefab } from '../../battle/SkillPrefab';
import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import type { PanelCallback } from '../../core/CBasePanel';
import { onClick } from '../../core/ui/PanelFrame';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import {
  delayTime,
  type EventTouch,
  instantiate,
  Label,
  Layout,
  type Node,
  type Prefab,
  repeatForever,
  rotateTo,
  Sprite,
  sequence,
} from '../../engine/index';
import { AdController } from '../../platform/AdController';
import { HomeModel } from '../HomeModel';
import { BookPanel } from './BookPanel';

const BASIC_TYPE = 1;
const FIRST_CITY_GROUP = 2;
const SLOTS_PER_GROUP = 3;
/** Content height: 1100 plus 300 for each city group. */
const BASE_HEIGHT = 1100;
const GROUP_HEIGHT = 300;
const ITEM_SCALE = 0.9;
const LOCKED_OPACITY = 117;
const LOCKED_NAME = '???';
/** The lock's swing after each second of rest: angles and the seconds to reach each. */
const LOCK_SWING: ReadonlyArray<[seconds: number, angle: number]> = [
  [0.2, 45],
  [0.18, 0],
  [0.16, 35],
  [0.14, 0],
  [0.12, 25],
  [0.1, 0],
  [0.08, 15],
  [0.06, 0],
];

/**
 * The skill handbook "handBook", a home-menu dialog: the basic skills, then one group per further
 * city with the skills reaching it unlocks. Groups of cities not reached yet are faint, their names
 * hidden under a swinging lock. A tap on an unlocked skill opens its card. Rebuilt at every opening.
 */
export class HandBook extends BookPanel {
  static override className = 'HandBook';

  driving_skill_content: Node | null = null;
  /** The basic skill's item prefab. */
  driving_item: Prefab | null = null;
  passive_skill_content: Node | null = null;
  /** The city group's prefab. */
  passive_item: Prefab | null = null;
  /** The map level of the next group to build. */
  skill_unluck_index = FIRST_CITY_GROUP;
  /** City groups the content is made high for. */
  max_level = 0;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.layoutContent();
    this.addBasicSkills();
    this.addCityGroups();
    this.showPurse();
    AdController.instance.showAdBlock(false);
  }

  /** A tap on a skill: the sound, and the card of an unlocked one. */
  showTips(event: EventTouch): void {
    AudioController.instance.playAudio(AudioModel.open);
    const sid = Number(event.currentTarget?.name);
    const data = SkillModel.instance.getSkillData(sid);
    if (!data || data.type > PlayerModel.instance.gameLevel) return;
    PopupController.instance.openPanelByName(PopupTags.SKILL_TIP, null, sid);
  }

  /** Scroll event: the basic items and the city groups out of the scroll view are not drawn. */
  onScrollingDrawCallOpt(): void {
    if (this.driving_skill_content) this.showRowsInView(this.driving_skill_content.children);
    if (this.passive_skill_content) this.showRowsInView(this.passive_skill_content.children);
  }

  /** "怪物图鉴>>": on to the monster book. */
  onClickButton(): void {
    PopupController.instance.closePanelByName(PopupTags.HANDBOOK);
    PopupController.instance.openPanelByName(PopupTags.MONSTERBOOK);
  }

  private layoutContent(): void {
    const skills = SkillModel.instance;
    this.skill_unluck_index = FIRST_CITY_GROUP;
    const basics = skills.getSkillAryByType(BASIC_TYPE).length;
    this.max_level = (skills.skillConfig.length - basics) / SLOTS_PER_GROUP;
    if (this.main_scrollList) this.main_scrollList.height = BASE_HEIGHT + GROUP_HEIGHT * this.max_level;
    this.resetList();
  }

  private addBasicSkills(): void {
    const box = this.driving_skill_content;
    const prefab = this.driving_item;
    if (!box || !prefab) return;
    box.destroyAllChildren();
    for (const data of SkillModel.instance.getSkillAryByType(BASIC_TYPE)) {
      const item = instantiate(prefab);
      item.setScale(ITEM_SCALE);
      box.addChild(item);
      this.showSkill(item, data.sid);
    }
    box.getComponent(Layout)?.updateLayout();
  }

  private addCityGroups(): void {
    const box = this.passive_skill_content;
    const prefab = this.passive_item;
    if (!box || !prefab) return;
    box.destroyAllChildren();
    const skills = SkillModel.instance;
    const level = PlayerModel.instance.gameLevel;
    // An unlocked group looks like the basic section: its picture and title plate.
    const openSection = this.main_scrollList?.getChildByName('handbook_node');
    const openPicture = openSection?.getComponent(Sprite)?.spriteFrame;
    const openPlate = openSection?.getChildByName('img_base_title')?.getComponent(Sprite)?.spriteFrame;
    for (let city = this.skill_unluck_index; city <= skills.maxUnluckType; city = ++this.skill_unluck_index) {
      const group = instantiate(prefab);
      box.addChild(group);
      const title = group.find('img_base_title/lab_title')?.getComponent(Label);
      if (title) title.string = HomeModel.cityNameByLevel(city);
      const unlocked = city <= level;
      const rows = skills.getSkillAryByType(city);
      for (let i = 0; i < SLOTS_PER_GROUP; i++) {
        const slot = group.find(`unlock_skill_item/skillItem_${i}`);
        const item = slot?.children[0];
        if (!slot || !item) continue;
        const data = rows[i];
        slot.active = !!data;
        if (!data) continue;
        item.setScale(ITEM_SCALE);
        item.opacity = unlocked ? 255 : LOCKED_OPACITY;
        const icon = this.showSkill(item, data.sid);
        if (!unlocked && icon?.lab_name) icon.lab_name.string = LOCKED_NAME;
      }
      const lock = group.getChildByName('img_unlock');
      if (lock) lock.active = !unlocked;
      if (unlocked) {
        const picture = group.getComponent(Sprite);
        if (picture && openPicture) picture.spriteFrame = openPicture;
        const plate = group.getChildByName('img_base_title')?.getComponent(Sprite);
        if (plate && openPlate) plate.spriteFrame = openPlate;
      } else {
        group.find('img_unlock/img_suo')?.runAction(repeatForever(swing()));
      }
    }
    box.getComponent(Layout)?.updateLayout();
  }

  /** An item shows its skill, is named by the sid, and opens the skill's card when tapped. */
  private showSkill(item: Node, sid: number): SkillPrefab | null {
    const icon = item.getComponent(SkillPrefab);
    icon?.init(sid);
    item.name = String(sid);
    onClick(item, (event) => this.showTips(event));
    return icon;
  }
}

function swing() {
  return sequence(delayTime(1), ...LOCK_SWING.map(([seconds, angle]) => rotateTo(seconds, angle)));
}
