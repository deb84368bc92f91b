import { type PanelCallback, CBasePanel } from '../../core/CBasePanel';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import {
  instantiate,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
  type TimerHandle,
  timers,
} from '../../engine/index';
import { FightModel } from '../FightModel';
import { MonsterModel } from '../MonsterModel';
import { MonsterController } from '../MonsterController';
import { monstersHeldByPanel } from './panelLinks';

/** From the card's opening to the monsters' stop. */
export const CARD_HOLD_DELAY_MS = 350;
/** Hit points gained per level from which the grade is "中" and "高". */
const HP_MIDDLE = 300;
const HP_HIGH = 450;
/** Base walking speeds from which the grade is "中" and "高". */
const SPEED_MIDDLE = 60;
const SPEED_HIGH = 90;

/**
 * The first-encounter card "monsterTip", opened with the id of a monster kind met for the first
 * time: its picture, description and grades of hit points and speed. The monsters stop while it is
 * up; closing it lets them walk again, unless the battle is over or another panel holds them.
 */
export class MonsterTip extends CBasePanel {
  static override className = 'MonsterTip';

  lab_tip: Label | null = null;
  tipsItem: Sprite | null = null;
  font_hp: Node | null = null;
  font_speed: Node | null = null;
  font_di: Prefab | null = null;
  font_zhong: Prefab | null = null;
  font_gao: Prefab | null = null;
  /** Prefix of the monster pictures: "unlock_" + monster id. */
  unlock_monster = 'unlock_';

  private holdTimer: TimerHandle | null = null;
  private shown = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.shown = true;
    const id = Number(args);
    const record = MonsterModel.instance.getMonsterDataByID(id);
    if (!record) console.warn('monster card: no monster record for', args);
    if (this.tipsItem) this.tipsItem.spriteFrame = this.unlock_monster + id;
    if (this.lab_tip) this.lab_tip.string = record?.desc.trim() ?? '';
    this.placeGrade(this.font_hp, this.getFontByHp(record?.hpIncr ?? 0));
    this.placeGrade(this.font_speed, this.getFontBySpeed(record?.msdBase ?? 0));
    timers.cancel(this.holdTimer);
    this.holdTimer = timers.once(() => {
      this.holdTimer = null;
      if (this.shown && PopupModel.instance.openMap.includes(PopupTags.MONSTER_TIP))
        MonsterController.instance.onPause();
    }, CARD_HOLD_DELAY_MS);
  }

  /** The grade label of hit points gained per level: 450 up "高", 300 up "中", else "低". */
  getFontByHp(hpIncr: number): Prefab | null {
    if (hpIncr >= HP_HIGH) return this.font_gao;
    if (hpIncr >= HP_MIDDLE) return this.font_zhong;
    return this.font_di;
  }

  /** The grade label of the base walking speed: 90 up "高", 60 up "中", else "低". */
  getFontBySpeed(msdBase: number): Prefab | null {
    if (msdBase >= SPEED_HIGH) return this.font_gao;
    if (msdBase >= SPEED_MIDDLE) return this.font_zhong;
    return this.font_di;
  }

  /** "确 定": the card closes and the monsters walk again, while the battle runs and nothing else holds them. */
  override onHide(runCallback = false): void {
    if (!this.shown) return;
    this.shown = false;
    this.cancelHold();
    super.onHide(runCallback);
    this.font_hp?.destroyAllChildren();
    this.font_speed?.destroyAllChildren();
    if (FightModel.instance.fightState && !monstersHeldByPanel()) MonsterController.instance.onResume();
  }

  override onDisable(): void {
    this.shown = false;
    this.cancelHold();
  }

  private placeGrade(holder: Node | null, prefab: Prefab | null): void {
    if (!holder) return;
    holder.destroyAllChildren();
    if (!prefab) return;
    const grade = instantiate(prefab);
    grade.setPosition(0, 0);
    holder.addChild(grade);
  }

  private cancelHold(): void {
    timers.cancel(this.holdTimer);
    this.holdTimer = null;
  }
}
