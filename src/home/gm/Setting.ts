import { FightController } from '../../battle/FightController';
import { FightModel } from '../../battle/FightModel';
import { MonsterController } from '../../battle/MonsterController';
import type { SkillData } from '../../battle/SkillData';
import { SkillModel } from '../../battle/SkillModel';
import { monstersHeldByPanel } from '../../battle/panels/panelLinks';
import { CBaseMap } from '../../core/CBaseMap';
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { type Label, type TimerHandle, timers } from '../../engine/index';
import { TalentModel } from '../../data/TalentModel';

/** Captions of the grantable items, by `itemID`. */
export const GM_ITEMS: readonly string[] = ['金币+10000', '钻石+1000', '体力+20', '碎片+100'];
const GOLD_GRANT = 10_000;
const DIAMOND_GRANT = 1000;
const POWER_GRANT = 20;
const PIECE_GRANT = 100;
const TALENT_COUNT = 9;
/** Gold that comes with a battle won from the panel. */
const WIN_GOLD = 20_000;
/** From the close of "全屏击杀" to the sweep. */
export const KILL_DELAY_MS = 200;

/**
 * The testers' panel "setting", reachable only with the configuration's `gm` "1": grants currencies,
 * stamina and talent pieces, unlocks the next city, and inside a battle wins it, clears the field or
 * teaches a chosen skill. The monsters stand still while it is open; the selections are kept.
 */
export class Setting extends CBasePanel {
  static override className = 'Setting';

  skills: SkillData[] = [];
  skillIndex = 0;
  skill: SkillData | null = null;
  itemID = 0;
  readonly itemStr = GM_ITEMS;
  lab_skill: Label | null = null;
  lab_item: Label | null = null;

  private shown = false;
  private killTimer: TimerHandle | null = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.shown = true;
    MonsterController.instance.onPause();
    this.skills = SkillModel.instance.skillConfig;
    this.skillIndex = Math.min(this.skillIndex, Math.max(0, this.skills.length - 1));
    this.skill ??= this.skills[0] ?? null;
    if (this.lab_skill && this.skill) this.lab_skill.string = this.skill.name;
    if (this.lab_item) this.lab_item.string = GM_ITEMS[this.itemID];
  }

  /** The panel closes; the monsters walk again, while the battle runs and no other panel holds them. */
  override onHide(runCallback = false): void {
    if (!this.shown) return;
    this.shown = false;
    super.onHide(runCallback);
    if (FightModel.instance.fightState && !monstersHeldByPanel()) MonsterController.instance.onResume();
  }

  private get inBattle(): boolean {
    return FightModel.instance.fightState;
  }

  /** "重 置": closes, then the supply panel. */
  restart(): void {
    if (!this.shown) return;
    this.onHide();
    PopupController.instance.openPanelByName(PopupTags.SUPPLY);
  }

  /** "解锁关卡", outside a battle: the next city opens. */
  onlockMap(): void {
    if (!this.shown || this.inBattle) return;
    const player = PlayerModel.instance;
    player.gameLevel = player.gameLevel + 1;
    this.onHide();
  }

  /** "通 关", inside a battle: the battle counts as won, with 20000 gold on top. */
  upLevel(): void {
    if (!this.shown || !this.inBattle) return;
    FightController.instance.gameOver(true);
    PlayerModel.instance.updateGold(WIN_GOLD);
    this.onHide();
  }

  /** "全屏击杀", inside a battle: closes, and 200 ms later every monster of this battle falls. */
  killMonster(): void {
    if (!this.shown || !this.inBattle) return;
    const battle = FightModel.instance.rewardData;
    this.onHide();
    timers.cancel(this.killTimer);
    this.killTimer = timers.once(() => {
      this.killTimer = null;
      // A battle ended (or another begun) in the meantime keeps its monsters.
      const fight = FightModel.instance;
      if (!fight.fightState || fight.rewardData !== battle) return;
      MonsterController.instance.killAllMonster();
    }, KILL_DELAY_MS);
  }

  /** "学习技能", inside a battle: the selected skill joins the battle; the panel stays. */
  learnSkill(): void {
    if (!this.shown || !this.inBattle || !this.skill) return;
    SkillModel.instance.addSkillToFight(this.skill.sid);
  }

  /** "增加道具": grants the selected item; the panel stays. */
  addItem(): void {
    if (!this.shown) return;
    const player = PlayerModel.instance;
    switch (this.itemID) {
      case 0:
        player.updateGold(GOLD_GRANT);
        break;
      case 1:
        player.updateDiamond(DIAMOND_GRANT);
        break;
      case 2:
        player.updatePower(POWER_GRANT);
        break;
      default: {
        const pieces = new CBaseMap<number>();
        for (let i = 0; i < TALENT_COUNT; i++) pieces.add(i, PIECE_GRANT);
        TalentModel.instance.updateTalentPieces(pieces);
      }
    }
  }

  /** The skill selector: one step down (-1) or up (+1), no wrap. */
  stepSkill(step: -1 | 1): void {
    const next = this.skillIndex + step;
    if (next < 0 || next >= this.skills.length) return;
    this.skillIndex = next;
    this.skill = this.skills[next];
    if (this.lab_skill) this.lab_skill.string = this.skill.name;
  }

  /** The item selector: one step down (-1) or up (+1) within the four items, no wrap. */
  stepItem(step: -1 | 1): void {
    const next = this.itemID + step;
    if (next < 0 || next >= GM_ITEMS.length) return;
    this.itemID = next;
    if (this.lab_item) this.lab_item.string = GM_ITEMS[next];
  }

  override onDisable(): void {
    this.shown = false;
  }
}
