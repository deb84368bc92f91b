import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import { CBaseMap } from '../../core/CBaseMap';
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { CNetController } from '../../data/CNetController';
import { Constants } from '../../core/Constants';
import { PlayerModel } from '../../data/PlayerModel';
import {
  type ArmatureDisplay,
  callFunc,
  delayTime,
  fadeIn,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
  scaleTo,
  sequence,
  spawn,
} from '../../engine/index';
import { HomeModel } from '../HomeModel';
import { AdController } from '../../platform/AdController';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { FightController } from '../../battle/FightController';
import { LevelModel } from '../../battle/LevelModel';
import { MonsterController } from '../../battle/MonsterController';
import { fillLootCells, lootOf, payLoot } from './LootPayout';

/** Wave count used for the percentage while no map is loaded. */
const DEFAULT_WAVES = 15;
/** The entrance: title and details wait, then grow and fade in. */
const ENTRANCE_WAIT = 0.8;
const ENTRANCE_FADE = 0.2;
const TITLE_START_SCALE = 0.5;
const RECORD_ANIMATION = 'Settlement';
const TUTORIAL_WAVES_MAP = 1;

/**
 * The results "victory", the one way out of a battle, opened with the battle's loot record. It
 * shows the wave reached and the city, how far through the map that was, the loot cells and, for a
 * new best wave on the newest city, the record title. Its button pays the loot and ends the battle.
 */
export class Victory extends CBasePanel {
  static override className = 'Victory';

  gold = 0;
  diamond = 0;
  /** Talent-piece kind → pieces won. */
  items = new CBaseMap<number>();
  /** The wave reached. */
  level = 0;
  rewardList: Node[] = [];
  /** The loot record the panel was opened with. */
  data: unknown = null;

  lab_level: Label | null = null;
  lab_city: Label | null = null;
  lab_percent: Label | null = null;
  btn_sure: Node | null = null;
  itemGrid: Prefab | null = null;
  container: Node | null = null;
  dragon: ArmatureDisplay | null = null;
  title: Sprite | null = null;
  spf_record = 'spf_record';
  spf_over = 'spf_over';
  details: Node | null = null;
  normal: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  /** The loot record already paid; the same record is never paid again. */
  private paidRecord: unknown = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    this.hideNativeAd();
    AdController.instance.showShortcut();
    this.data = args;
    super.onShow(layer, callback, args);
    FightController.instance.resetTouchState();
    this.container?.destroyAllChildren();
    this.rewardList = [];
    this.showTitle();
    if (this.lab_percent) this.lab_percent.string = this.percentText();
    this.playEntrance();
    this.onUpdate();
    AudioController.instance.playAudio(AudioModel.victory);
    MonsterController.instance.onPause();
  }

  /** The wave and the city, then the loot cells of the record. */
  onUpdate(): void {
    this.level = LevelModel.instance.smallLevel;
    if (this.lab_level) this.lab_level.string = String(this.level);
    const gameLevel = PlayerModel.instance.gameLevel;
    if (this.lab_city) this.lab_city.string = HomeModel.cityNameByLevel(gameLevel);
    // After the tutorial the first city's waves are wanted next.
    if (gameLevel === Constants.NOOD) CNetController.instance.getLevelConfig(TUTORIAL_WAVES_MAP);
    const loot = lootOf(this.data as { gold?: unknown; diamond?: unknown; item?: unknown } | null);
    this.gold = loot.gold;
    this.diamond = loot.diamond;
    this.items = loot.items;
    fillLootCells(this.container, this.itemGrid, loot, this.rewardList);
  }

  /**
   * "确 定": pays gold, diamonds and pieces (saved at once, the battle stored as ended) and then
   * ends the battle, which may show what the next city unlocks. A loot record is paid only once;
   * results without one pay nothing.
   */
  override onHide(runCallback = false): void {
    const record = this.data;
    if (typeof record === 'object' && record !== null && record !== this.paidRecord) {
      this.paidRecord = record;
      payLoot({ gold: this.gold, diamond: this.diamond, items: this.items });
    }
    FightController.instance.onExit();
    super.onHide(runCallback);
  }

  /** "100 × (a / f + (1 − a / f) / 4)" without decimals; a full map reads "99%". */
  percentText(): string {
    const waves = LevelModel.instance.curLevelConfig?.length || DEFAULT_WAVES;
    const ratio = LevelModel.instance.smallLevel / waves;
    const text = (100 * (ratio + (1 - ratio) / 4)).toFixed(0) + '%';
    return text === '100%' ? '99%' : text;
  }

  /** A new best wave on the newest city shows the record title and its animation. */
  isNewRecord(): boolean {
    const player = PlayerModel.instance;
    return HomeModel.instance.curLevel === player.gameLevel && LevelModel.instance.smallLevel > player.gameRecord;
  }

  private showTitle(): void {
    const record = this.isNewRecord();
    if (this.title) this.title.spriteFrame = record ? this.spf_record : this.spf_over;
    if (this.normal) this.normal.active = !record;
    const dragon = this.dragon;
    if (!dragon) return;
    dragon.node.active = record;
    if (record) dragon.playAnimation(RECORD_ANIMATION, 1);
  }

  /** Title and details wait 0.8 s and come in over 0.2 s; then the button shows. */
  private playEntrance(): void {
    const title = this.title?.node;
    if (title) {
      title.stopAllActions();
      title.setScale(TITLE_START_SCALE);
      title.opacity = 0;
      title.runAction(sequence(delayTime(ENTRANCE_WAIT), spawn(scaleTo(ENTRANCE_FADE, 1), fadeIn(ENTRANCE_FADE))));
    }
    if (this.btn_sure) this.btn_sure.active = false;
    const details = this.details;
    const showButton = () => {
      if (this.btn_sure) this.btn_sure.active = true;
      showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn }, { variant: 'iconDelayed' });
    };
    if (!details) {
      showButton();
      return;
    }
    details.stopAllActions();
    details.opacity = 0;
    details.runAction(sequence(delayTime(ENTRANCE_WAIT), fadeIn(ENTRANCE_FADE), callFunc(showButton)));
  }

  /** The native ad icon and its watch-ad button stay hidden unless a native ad fills them. */
  private hideNativeAd(): void {
    if (this.Nativeicon) this.Nativeicon.active = false;
    if (this.watchAdBtn) this.watchAdBtn.active = false;
  }
}
