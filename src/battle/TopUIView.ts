import { AudioController } from '../core/AudioController';
import { Constants } from '../core/Constants';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { PANEL_LAYER, type PanelLayer, PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { onClick } from '../core/ui/PanelFrame';
import {
  Component,
  callFunc,
  delayTime,
  type EventTouch,
  fadeTo,
  instantiate,
  type Label,
  moveBy,
  type Node,
  NodePool,
  type Prefab,
  type ProgressBar,
  random,
  repeat,
  rotateBy,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  type TimerHandle,
  timers,
} from '../engine/index';
import { FightModel } from './FightModel';
import { DropKind, GoldPrefab } from './GoldPrefab';
import { HitWordPrefab } from './HitWordPrefab';
import { LevelModel } from './LevelModel';
import { PlayerController } from './PlayerController';
import {
  BATTLE_BACKGROUNDS,
  BOSS_BAND_NODE,
  BOSS_WORD_NODE,
  buildTopUIParts,
  type TopUIParts,
} from './prefabs/topUIParts';

/** How long the enemy banner shows before spawning resumes (wall clock). */
const BANNER_MS = 1000;
/** From the boss sound to the boss warning (wall clock). */
const BOSS_DELAY_MS = 500;
/**
 * Length of the boss warning's flashing, in engine seconds: spawning resumes when it ends, so a
 * warning started before a pause finishes only after the engine resumes.
 */
export const BOSS_WARNING_SECONDS = 1.5;
/** The boss warning flashes this many times over its length. */
const BOSS_FLASHES = 6;
/** From a wave change to the treasure box's wiggle and the glow on the hero's head (wall clock). */
const WIGGLE_DELAY_MS = 700;
/** The box's wiggle: turns in degrees, 0.1 s each, ending where it began. */
const WIGGLE_TURNS: readonly number[] = [4, -8, 8, -8, 8, -8, 8, -4];
const WIGGLE_STEP_SECONDS = 0.1;
/** Each exp-bar step adds this much. */
const EXP_STEP = 0.01;
/** Engine step, the shortest wait of an exp-bar step. */
const FRAME_SECONDS = 1 / 60;
/** A damage number is taken from the pool only while more than this many wait there. */
const HIT_WORDS_KEPT_IDLE = 10;
/** A monster's earlier numbers move up this much when a new one comes, so they stack. */
const HIT_WORD_STACK_RISE = 20;
const HIT_WORD_STACK_SECONDS = 0.1;
/** Drops are thrown from this far below the point they were asked for. */
const DROP_BELOW = 40;
/** Gold comes as one to this many icons. */
const MAX_GOLD_ICONS = 3;

/** A drop a kill or a cleared wave asked for: what it held and where it was thrown from. */
export interface DropRecord {
  exp: number;
  gold: number;
  diamond: number;
  x: number;
  y: number;
}

/** The last damage number asked for (one record, reused). */
export interface BloodWordRecord {
  mark: string;
  x: number;
  y: number;
  value: number;
  crit: boolean;
  kill: boolean;
}

/** A reward as the facade hands it on: exp and gold, optionally diamonds. */
export interface DropReward {
  exp?: number;
  gold?: number;
  diamond?: number;
}

/** A point the HUD may move (the caller keeps the lowered point). */
export interface MutablePoint {
  x: number;
  y: number;
}

/**
 * The battle HUD on "gameMain/fightUI": wave label, hero level and exp bar, boss bar, treasure box,
 * pause button, the enemy banner or boss warning that releases spawning at each wave change, the
 * floating damage numbers and the drop icons. At every wave change it banks the wave's gold and exp
 * and decides between a level-up pick, the supply box and the banner.
 */
export class TopUIView extends Component {
  static override className = 'TopUIView';

  // Parts the scene builder binds (`buildTopUI`); `init` builds them when none are bound.
  gameNode: Node | null = null;
  bgSfAry: string[] = BATTLE_BACKGROUNDS.slice();
  touchNode: Node | null = null;
  bloodNode: Node | null = null;
  bloodWord: Prefab | null = null;
  dropNode: Node | null = null;
  /** The drop-icon prefab; without it no drops are thrown. */
  goldPrefab: Prefab | null = null;
  topUI: Node | null = null;
  lab_map: Label | null = null;
  lab_lv: Label | null = null;
  expNode: Node | null = null;
  expBar_bar: ProgressBar | null = null;
  expHead: Node | null = null;
  bossNode: Node | null = null;
  bossHp: ProgressBar | null = null;
  treasureBox: Node | null = null;
  btn_pause: Node | null = null;
  enemyComing: Node | null = null;
  bossComing: Node | null = null;

  /** The boss bar is up (the music comes back at the next wave change). */
  isBossComing = false;
  /** Drop icons not in use; made at the first battle and kept for the run. */
  goldPool: NodePool | null = null;
  /** Damage numbers not in use; made at the first battle and kept for the run. */
  _hitWordPool: NodePool | null = null;
  /** Drop icons thrown since the last wave change. */
  readonly _goldAry: Node[] = [];
  /** What the drops since the last wave change held and where they were thrown from. */
  readonly drops: DropRecord[] = [];
  /** The last damage number asked for. */
  readonly lastBloodWord: BloodWordRecord = { mark: '', x: 0, y: 0, value: 0, crit: false, kill: false };

  private bannerTimer: TimerHandle | null = null;
  private bossTimer: TimerHandle | null = null;
  private wiggleTimer: TimerHandle | null = null;
  private pauseBound = false;

  get model(): FightModel {
    return FightModel.instance;
  }

  /** Takes the parts a builder made. */
  bindParts(parts: TopUIParts): void {
    Object.assign(this, parts);
  }

  /** Set-up: builds the HUD when no builder did, hooks the pause button and hides the battle's parts. */
  init(): void {
    if (!this.topUI) this.bindParts(buildTopUIParts(this.node, this.bgSfAry[0]));
    if (this.btn_pause && !this.pauseBound) {
      this.pauseBound = true;
      onClick(this.btn_pause, (event) => this.onPauseClick(event));
    }
    this.show(this.topUI, false);
    this.show(this.gameNode, false);
    this.show(this.touchNode, false);
  }

  /** Battle start: labels back to wave 1 and level 1, empty bar, the map's background, the pools. */
  onStart(mapIndex: number): void {
    this.show(this.gameNode, true);
    this.show(this.topUI, true);
    this.show(this.touchNode, true);
    this.setText(this.lab_map, '第1波');
    this.setText(this.lab_lv, 'lv.1');
    this.setExpBar(0);
    this.iconPool();
    this.wordPool();
    const tutorial = PlayerModel.instance.gameLevel === Constants.NOOD;
    this.show(this.btn_pause, !tutorial);
    const frame = this.bgSfAry[tutorial ? 0 : mapIndex] ?? this.bgSfAry[0];
    const sprite = this.gameNode?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /**
   * A damage number over a monster. A pooled number is reused only while more than ten wait idle, so
   * a burst mostly gets fresh ones; then all of this monster's numbers move up so they stack.
   */
  showBloodWord(mark: string, point: MutablePoint, value: number, crit: boolean, kill: boolean): void {
    const word = this.lastBloodWord;
    word.mark = mark;
    word.x = point?.x ?? 0;
    word.y = point?.y ?? 0;
    word.value = value;
    word.crit = !!crit;
    word.kill = !!kill;
    const parent = this.bloodNode;
    if (!parent?.isValid || !this.bloodWord) return;
    const pool = this.wordPool();
    const node = (pool.size() > HIT_WORDS_KEPT_IDLE ? pool.get() : null) ?? instantiate(this.bloodWord);
    parent.addChild(node);
    node.getComponent(HitWordPrefab)?.init(mark, word, value, word.crit, word.kill, pool);
    const numbers = parent.children;
    for (let i = 0; i < numbers.length; i++) {
      const other = numbers[i];
      if (other.getComponent(HitWordPrefab)?.mark === mark) {
        other.runAction(moveBy(HIT_WORD_STACK_SECONDS, 0, HIT_WORD_STACK_RISE));
      }
    }
  }

  /**
   * Drops of a kill or a cleared wave, thrown from 40 below the point (lowered in place: the caller
   * keeps it as the next drop point): one exp icon, one to three gold icons with their sound, one
   * diamond icon. Talent pieces get no icon.
   */
  addReward(reward: DropReward, point: MutablePoint): void {
    if (!this.goldPrefab) return;
    point.y -= DROP_BELOW;
    const exp = Number(reward?.exp ?? 0) || 0;
    const gold = Number(reward?.gold ?? 0) || 0;
    const diamond = Number(reward?.diamond ?? 0) || 0;
    this.drops.push({ exp, gold, diamond, x: point.x, y: point.y });
    if (exp !== 0) this.throwIcon(DropKind.EXP, point);
    if (gold !== 0) {
      const icons = Math.max(1, Math.ceil(MAX_GOLD_ICONS * random()));
      for (let i = 0; i < icons; i++) this.throwIcon(DropKind.GOLD, point);
      AudioController.instance.playAudio('dropgold');
    }
    if (diamond !== 0) this.throwIcon(DropKind.DIAMOND, point);
  }

  /**
   * Wave change: the music after a boss, the exp bar back, the wave label, the drops fly home and the
   * wave's gold is banked; a moment later the treasure box wiggles and the hero's head glows.
   */
  updateMapLevel(): void {
    if (this.isBossComing) {
      this.isBossComing = false;
      AudioController.instance.playMusic();
    }
    this.show(this.expNode, true);
    this.show(this.bossNode, false);
    this.setText(this.lab_map, '第' + LevelModel.instance.smallLevel + '波');
    const pool = this.iconPool();
    for (const icon of this._goldAry) icon.getComponent(GoldPrefab)?.recovery(null, pool);
    this._goldAry.length = 0;
    this.drops.length = 0;
    const model = this.model;
    model.totalGold += model.curGold;
    model.curGold = 0;
    timers.cancel(this.wiggleTimer);
    this.wiggleTimer = timers.once(() => {
      this.wiggleTimer = null;
      this.wiggleBox();
    }, WIGGLE_DELAY_MS);
  }

  /**
   * Banks the wave's exp, then either a level-up (its pick shows the banner after closing), or the
   * supply box on supply waves (its close shows the banner), or the banner at once. Past the end of
   * the exp table the bar stays full and no level-up is offered.
   */
  updateExpBar(supply: boolean): void {
    const model = this.model;
    model.totalExp += model.curExp;
    model.curExp = 0;
    const need = LevelModel.instance.getExpBylevel(model.playerLevel);
    const levelsLeft = need !== undefined && Number.isFinite(need) && need > 0;
    if (levelsLeft && model.totalExp >= need) {
      this.setExpBar(1);
      model.totalExp -= need;
      PlayerController.instance.levelup(() => {
        model.playerLevel += 1;
        this.setExpBar(0);
        this.setText(this.lab_lv, 'Lv.' + model.playerLevel);
      }, this);
      return;
    }
    this.setExpBar(levelsLeft ? model.totalExp / (need as number) : 1);
    if (supply) {
      PlayerController.instance.recover();
      AudioController.instance.playAudio('getreward2');
      PopupController.instance.openPanelByName(PopupTags.SUPPLY, () => this.showEnemyComing(), this);
    } else {
      this.showEnemyComing();
    }
  }

  /** Exp bar to the ratio: 0 at once, else rising in steps of 0.01 (it never moves down except to 0). */
  setExpBar(ratio: number): void {
    const bar = this.expBar_bar;
    if (!bar) return;
    bar.node.stopAllActions();
    if (ratio === 0) {
      bar.progress = 0;
      return;
    }
    const start = bar.progress;
    const gap = ratio - start;
    if (!(gap > 0)) return;
    const steps = Math.ceil(gap / EXP_STEP - 1e-9);
    const wait = Math.max(0.001 / gap, FRAME_SECONDS);
    bar.node.runAction(
      repeat(
        sequence(
          delayTime(wait),
          callFunc(() => {
            bar.progress += EXP_STEP;
          }),
        ),
        steps,
      ),
    );
  }

  /** The enemy banner, or the boss warning on every tenth and on the last wave; either releases spawning. */
  showEnemyComing(): void {
    const wave = LevelModel.instance.smallLevel;
    const total = LevelModel.instance.curLevelConfig?.length ?? 0;
    if (wave % 10 === 0 || wave === total) {
      this.showBossComing();
      return;
    }
    const banner = this.enemyComing;
    if (banner?.isValid) {
      banner.active = true;
      playBanner(banner);
    }
    timers.cancel(this.bannerTimer);
    this.bannerTimer = timers.once(() => {
      this.bannerTimer = null;
      this.model.waitForCreate = false;
      this.show(this.enemyComing, false);
    }, BANNER_MS);
  }

  /** The boss warning: music off and the warning sound; 500 ms later the warning flashes, then spawning resumes. */
  showBossComing(): void {
    AudioController.instance.stopMusic();
    AudioController.instance.playAudio('bosscoming');
    timers.cancel(this.bossTimer);
    this.bossTimer = timers.once(() => {
      this.bossTimer = null;
      const warning = this.bossComing;
      const release = (): void => {
        this.model.waitForCreate = false;
        this.show(this.bossComing, false);
      };
      if (!warning?.isValid) {
        release();
        return;
      }
      warning.active = true;
      playBossWarning(warning, release);
    }, BOSS_DELAY_MS);
  }

  /** The boss bar at the ratio (a wave boss spawned, or one was hit). */
  updateBossHp(ratio: number): void {
    this.show(this.expNode, false);
    this.show(this.bossNode, true);
    if (this.bossHp) this.bossHp.progress = ratio;
    this.isBossComing = true;
  }

  /** The boss bar's share (1 while no boss bar was shown). */
  get bossHpRatio(): number {
    return this.bossHp?.progress ?? 1;
  }

  /** Battle end: numbers and drops back in their pools, the battle's parts hidden, pending timers cancelled. */
  onExit(): void {
    timers.cancel(this.bannerTimer);
    timers.cancel(this.bossTimer);
    timers.cancel(this.wiggleTimer);
    this.bannerTimer = null;
    this.bossTimer = null;
    this.wiggleTimer = null;
    this.bossComing?.stopAllActions();
    this.show(this.bossComing, false);
    this.show(this.enemyComing, false);
    emptyInto(this.bloodNode, this._hitWordPool);
    emptyInto(this.dropNode, this.goldPool);
    this._goldAry.length = 0;
    this.drops.length = 0;
    this.show(this.gameNode, false);
    this.show(this.topUI, false);
    this.show(this.touchNode, false);
    this.show(this.bossNode, false);
    this.show(this.expNode, true);
    this.setText(this.lab_map, '第1波');
  }

  /** The pause button opens the pause panel the way every scene button opens its panel. */
  onPauseClick(event: EventTouch | null): void {
    const buttons = gameNode('popupUI')?.getComponent<PanelLayer>(PANEL_LAYER);
    if (buttons) buttons.showPopup(event, PopupTags.PAUSEGAME);
    else PopupController.instance.openPanelByName(PopupTags.PAUSEGAME);
  }

  private iconPool(): NodePool {
    this.goldPool ??= new NodePool('GoldPrefab');
    return this.goldPool;
  }

  private wordPool(): NodePool {
    this._hitWordPool ??= new NodePool('HitWordPrefab');
    return this._hitWordPool;
  }

  /** One drop icon of the kind, thrown from the point. */
  private throwIcon(kind: number, point: MutablePoint): void {
    const prefab = this.goldPrefab;
    const parent = this.dropNode;
    if (!prefab || !parent?.isValid) return;
    const pool = this.iconPool();
    const node = pool.get() ?? instantiate(prefab);
    node.setPosition(point.x, point.y);
    node.getComponent(GoldPrefab)?.throwOut(kind);
    parent.addChild(node);
    this._goldAry.push(node);
  }

  /** The treasure box wiggles and the glow on the hero's head swells and fades. */
  private wiggleBox(): void {
    const box = this.treasureBox;
    if (box?.isValid) {
      box.angle = 0;
      box.stopAllActions();
      box.runAction(sequence(...WIGGLE_TURNS.map((turn) => rotateBy(WIGGLE_STEP_SECONDS, turn))));
    }
    const glow = this.expHead;
    if (glow?.isValid) {
      glow.stopAllActions();
      glow.active = true;
      glow.opacity = 255;
      glow.setScale(1);
      glow.runAction(
        sequence(
          spawn(scaleTo(0.3, 1.5), fadeTo(0.3, 100)),
          callFunc(() => {
            glow.active = false;
          }),
        ),
      );
    }
  }

  private show(node: Node | null | undefined, visible: boolean): void {
    if (node?.isValid) node.active = visible;
  }

  private setText(label: Label | null, text: string): void {
    if (label?.isValid) label.string = text;
  }
}

/** The banner pops in and fades away within its second on screen. */
function playBanner(banner: Node): void {
  banner.stopAllActions();
  banner.opacity = 0;
  banner.setScale(0.6);
  banner.runAction(
    sequence(
      spawn(fadeTo(0.15, 255), sequence(scaleTo(0.15, 1.08), scaleTo(0.08, 1))),
      delayTime(0.55),
      fadeTo(0.2, 0),
    ),
  );
}

/** The boss warning's band flashes and its word pulses for the warning's whole length, then `done` runs. */
function playBossWarning(warning: Node, done: () => void): void {
  const half = BOSS_WARNING_SECONDS / BOSS_FLASHES / 2;
  warning.stopAllActions();
  warning.runAction(sequence(delayTime(BOSS_WARNING_SECONDS), callFunc(done)));
  const band = warning.getChildByName(BOSS_BAND_NODE);
  if (band) {
    band.stopAllActions();
    band.opacity = 255;
    band.runAction(repeat(sequence(fadeTo(half, 150), fadeTo(half, 255)), BOSS_FLASHES));
  }
  const word = warning.getChildByName(BOSS_WORD_NODE);
  if (word) {
    word.stopAllActions();
    word.setScale(1);
    word.runAction(repeat(sequence(scaleTo(2 * half, 1.12), scaleTo(2 * half, 1)), BOSS_FLASHES / 2));
  }
}

/** Every child of the parent back into the pool (or removed when there is no pool). */
function emptyInto(parent: Node | null, pool: NodePool | null): void {
  if (!parent?.isValid) return;
  while (parent.childrenCount > 0) {
    const child: Node = parent.children[parent.childrenCount - 1];
    pool?.put(child);
    if (child.parent === parent) child.removeFromParent();
  }
}
