import { AudioController } from '../core/AudioController';
import { Constants } from '../core/Constants';
import { PlayerModel } from '../core/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { makeLabel, makeNode, makeRect, makeSprite } from '../core/scenes/build';
import {
  Component,
  callFunc,
  delayTime,
  type Label,
  type Node,
  ProgressBar,
  repeat,
  Sprite,
  sequence,
  sys,
  type TimerHandle,
  timers,
} from '../engine/index';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';
import { PlayerController } from './PlayerController';

/** How long the enemy banner shows before spawning resumes (wall clock). */
const BANNER_MS = 1000;
/** From the boss sound to the boss warning (wall clock). */
const BOSS_DELAY_MS = 500;
/**
 * Length of the boss warning animation, in engine seconds: spawning resumes when it ends, so a
 * warning started before a pause finishes only after the engine resumes.
 */
export const BOSS_WARNING_SECONDS = 1.5;
/** Each exp-bar step adds this much. */
const EXP_STEP = 0.01;
/** Engine step, the shortest wait of an exp-bar step. */
const FRAME_SECONDS = 1 / 60;
/** Battle backgrounds by map index. */
const BG_FRAMES: readonly string[] = ['bg_1', 'bg_2', 'bg_3'];
/** Name of the background node made when none is bound. */
const BG_NODE = 'fightBg';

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

/** The hero calls the HUD needs; each is skipped while the hero system does not offer it. */
interface HeroCalls {
  levelup?(callback: () => void, owner: unknown): void;
  recover?(): void;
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
 * The battle HUD on "gameMain/fightUI": wave label, hero level and exp bar, boss bar, and the enemy
 * banner or boss warning that releases spawning at each wave change. It banks the wave's gold and
 * exp at every wave change and decides between a level-up pick, the supply box and the banner.
 * Damage numbers and drops are recorded here; their drawing comes with the full HUD.
 */
export class TopUIView extends Component {
  static override className = 'TopUIView';

  // Parts a scene builder may bind; `init` makes plain stand-ins for any left unbound.
  gameNode: Node | null = null;
  bgSfAry: string[] = BG_FRAMES.slice();
  touchNode: Node | null = null;
  bloodNode: Node | null = null;
  dropNode: Node | null = null;
  topUI: Node | null = null;
  lab_map: Label | null = null;
  lab_lv: Label | null = null;
  expNode: Node | null = null;
  expBar_bar: ProgressBar | null = null;
  bossNode: Node | null = null;
  bossHp: ProgressBar | null = null;
  btn_pause: Node | null = null;
  enemyComing: Node | null = null;
  bossComing: Node | null = null;
  /** The drop-icon prefab; without it drops are recorded but no icons are thrown. */
  goldPrefab: unknown = null;

  /** The boss bar is up (the music comes back at the next wave change). */
  isBossComing = false;
  /** Drops thrown since the last wave change. */
  readonly drops: DropRecord[] = [];
  /** The last damage number shown, and how many were shown in this battle. */
  readonly lastBloodWord: BloodWordRecord = { mark: '', x: 0, y: 0, value: 0, crit: false, kill: false };
  bloodWordCount = 0;

  private bannerTimer: TimerHandle | null = null;
  private bossTimer: TimerHandle | null = null;

  get model(): FightModel {
    return FightModel.instance;
  }

  private get hero(): HeroCalls {
    return PlayerController.instance as unknown as HeroCalls;
  }

  /** Set-up: makes the missing parts and hides the battle's parts until a battle starts. */
  init(): void {
    this.buildMissingParts();
    this.show(this.topUI, false);
    this.show(this.gameNode, false);
    this.show(this.touchNode, false);
  }

  /** Battle start: labels back to wave 1 and level 1, empty bar, the map's background. */
  onStart(mapIndex: number): void {
    this.show(this.gameNode, true);
    this.show(this.topUI, true);
    this.show(this.touchNode, true);
    this.setText(this.lab_map, '第1波');
    this.setText(this.lab_lv, 'lv.1');
    this.setExpBar(0);
    const tutorial = PlayerModel.instance.gameLevel === Constants.NOOD;
    this.show(this.btn_pause, !tutorial);
    const frame = this.bgSfAry[tutorial ? 0 : mapIndex] ?? this.bgSfAry[0];
    const sprite = this.gameNode?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** A damage number over a monster (recorded; drawn by the full HUD). */
  showBloodWord(mark: string, point: MutablePoint, value: number, crit: boolean, kill: boolean): void {
    const word = this.lastBloodWord;
    word.mark = mark;
    word.x = point?.x ?? 0;
    word.y = point?.y ?? 0;
    word.value = value;
    word.crit = !!crit;
    word.kill = !!kill;
    this.bloodWordCount++;
  }

  /** Drops of a kill or a cleared wave: the point is lowered by 40 in place and the drop recorded. */
  addReward(reward: DropReward, point: MutablePoint): void {
    point.y -= 40;
    this.drops.push({
      exp: Number(reward?.exp ?? 0),
      gold: Number(reward?.gold ?? 0),
      diamond: Number(reward?.diamond ?? 0),
      x: point.x,
      y: point.y,
    });
  }

  /** Wave change: the music after a boss, the exp bar back, the wave label, and the wave's gold banked. */
  updateMapLevel(): void {
    if (this.isBossComing) {
      this.isBossComing = false;
      AudioController.instance.playMusic();
    }
    this.show(this.expNode, true);
    this.show(this.bossNode, false);
    this.setText(this.lab_map, '第' + LevelModel.instance.smallLevel + '波');
    this.drops.length = 0;
    const model = this.model;
    model.totalGold += model.curGold;
    model.curGold = 0;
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
      const raiseLevel = (): void => {
        model.playerLevel += 1;
        this.setExpBar(0);
        this.setText(this.lab_lv, 'Lv.' + model.playerLevel);
      };
      const hero = this.hero;
      if (hero.levelup) hero.levelup(raiseLevel, this);
      else raiseLevel();
      return;
    }
    this.setExpBar(levelsLeft ? model.totalExp / (need as number) : 1);
    if (supply) {
      this.hero.recover?.();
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
    this.show(this.enemyComing, true);
    timers.clearTimeout(this.bannerTimer);
    this.bannerTimer = timers.setTimeout(() => {
      this.bannerTimer = null;
      this.model.waitForCreate = false;
      this.show(this.enemyComing, false);
    }, BANNER_MS);
  }

  /** The boss warning: music off and the warning sound; 500 ms later the warning plays, then spawning resumes. */
  showBossComing(): void {
    AudioController.instance.stopMusic();
    AudioController.instance.playAudio('bosscoming');
    timers.clearTimeout(this.bossTimer);
    this.bossTimer = timers.setTimeout(() => {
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
      warning.stopAllActions();
      warning.runAction(sequence(delayTime(BOSS_WARNING_SECONDS), callFunc(release)));
    }, BOSS_DELAY_MS);
  }

  /** The boss bar at the ratio (a boss spawned, or a boss was hit). */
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

  /** Battle end: numbers and drops gone, the battle's parts hidden, pending banners cancelled. */
  onExit(): void {
    timers.clearTimeout(this.bannerTimer);
    timers.clearTimeout(this.bossTimer);
    this.bannerTimer = null;
    this.bossTimer = null;
    this.bossComing?.stopAllActions();
    this.show(this.bossComing, false);
    this.show(this.enemyComing, false);
    this.bloodNode?.removeAllChildren();
    this.dropNode?.removeAllChildren();
    this.drops.length = 0;
    this.show(this.gameNode, false);
    this.show(this.topUI, false);
    this.show(this.touchNode, false);
    this.show(this.bossNode, false);
    this.show(this.expNode, true);
    this.setText(this.lab_map, '第1波');
  }

  private show(node: Node | null | undefined, visible: boolean): void {
    if (node?.isValid) node.active = visible;
  }

  private setText(label: Label | null, text: string): void {
    if (label?.isValid) label.string = text;
  }

  /** Plain stand-ins for the parts no scene builder bound (a part already on the layer is taken by name). */
  private buildMissingParts(): void {
    const root = this.node;
    const height = sys.window.height;
    const find = (parent: Node, name: string): Node | null => parent.getChildByName(name);
    if (!this.gameNode) {
      // The background lies under the monsters, so it sits beside the battle layers, not on this one.
      const layer = root.parent ?? root;
      this.gameNode = find(layer, BG_NODE) ?? makeSprite(BG_NODE, null, this.bgSfAry[0] ?? '', { width: 750, height });
      if (!this.gameNode.parent) layer.addChild(this.gameNode, layer === root ? -1 : 0);
    }
    this.touchNode ??= find(root, 'touchNode') ?? makeNode('touchNode', root, { width: 750, height, zIndex: 1 });
    this.bloodNode ??= find(root, 'bloodNode') ?? makeNode('bloodNode', root, { zIndex: 2 });
    this.dropNode ??= find(root, 'dropNode') ?? makeNode('dropNode', root, { zIndex: 2 });
    this.topUI ??=
      find(root, 'topUI') ?? makeNode('topUI', root, { y: height / 2 - 90, width: 750, height: 180, zIndex: 3 });
    const top = this.topUI;
    this.lab_map ??= makeLabel('lab_map', top, '第1波', { y: 40, size: 34, color: '#FFFFFF', outline: 3 });
    this.lab_lv ??= makeLabel('lab_lv', top, 'lv.1', { x: -300, y: -30, size: 26, color: '#FFFFFF', outline: 2 });
    this.expNode ??= makeNode('expNode', top, { y: -30, width: 440, height: 20 });
    this.expBar_bar ??= makeBar('expBar_bar', this.expNode, '#6FCF97');
    this.bossNode ??= makeNode('bossNode', top, { y: -30, width: 440, height: 20, active: false });
    this.bossHp ??= makeBar('bossHp', this.bossNode, '#EB5757');
    this.btn_pause ??= makeSprite('btn_pause', top, 'btn_pause', { x: 320, y: 40 });
    this.enemyComing ??= makeNode('enemyComing', root, { y: 200, width: 600, height: 120, active: false, zIndex: 3 });
    this.bossComing ??= makeNode('bossComing', root, { y: 200, width: 600, height: 200, active: false, zIndex: 3 });
  }
}

/** A horizontal bar: a back rectangle with a fill that grows from its left edge. */
function makeBar(name: string, parent: Node, color: string): ProgressBar {
  const back = makeRect(name, parent, '#3B2A2A', { width: 440, height: 20, radius: 10 });
  const fill = makeRect('bar', back, color, { x: -220, width: 440, height: 20, anchorX: 0, radius: 10 });
  const bar = back.addComponent(ProgressBar);
  bar.totalLength = 440;
  bar.barSprite = fill;
  bar.progress = 0;
  return bar;
}
