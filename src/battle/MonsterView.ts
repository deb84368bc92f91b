import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import {
  Component,
  callFunc,
  fadeOut,
  fadeTo,
  instantiate,
  moveTo,
  type Node,
  NodePool,
  type Prefab,
  random,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
  sys,
  systemEvent,
  type TimerHandle,
  timers,
} from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { GUIDE_KEY } from '../core/guide/GuideModel';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';
import { MagicDoor } from './MagicDoor';
import type { MonsterStats } from './MonsterPrefab';
import { MonsterModel, splitSpawnCode } from './MonsterModel';

/** What the layer asks of a monster's component (`MonsterPrefab`). */
export interface MonsterUnit {
  readonly node: Node;
  readonly mark: string;
  readonly hpCur: number;
  readonly data: { readonly breed: number } | null;
  canLock: boolean;
  init(data: MonsterStats, mark: string): void;
  activate(on: boolean): void;
  onHit(hit: unknown, raw?: boolean, noReaction?: boolean): void;
  dispose(): void;
}

/** What the layer asks of a smoke cloud's component (`SmokePrefab`). */
interface SmokeUnit {
  show(pool: NodePool): void;
}

export const MONSTER_SCRIPT = 'MonsterPrefab';
const SMOKE_SCRIPT = 'SmokePrefab';

/** The monster component of a node, or null. */
export function monsterOf(node: Node): MonsterUnit | null {
  return node.getComponent<MonsterUnit & Component>(MONSTER_SCRIPT);
}

const BAD_DATA = '怪物数据有误';
const BAD_SCRIPT = '怪物脚本有误';
/** The tutorial battle opens with the story, step 101. */
const GUIDE_STORY = 101;
/** Heartbeats with no panel open after which a hold is released mid-wave. */
const WATCHDOG_BEATS = 5;
const SPAWN_Y = 400;
const SPACING = 50;
const TUTORIAL_HP = 300;
/** Summoners come from the left half; every other kind from anywhere across the field. */
const SUMMONER_X: [number, number] = [-180, 0];
const FIELD_X: [number, number] = [-300, 300];
const HIT_FLASH_MS = 200;
const FADE_IN = 0.2;

/** Bolt visuals in flight, by node name, back to the pool they came from at battle exit. */
const BOLT_POOLS: Readonly<Record<string, (m: MonsterModel) => NodePool>> = {
  zhs_bullet: (m) => m.zhs_bulletPool,
  fs_bullet: (m) => m.fashi_bulletPool,
  pao_bullet: (m) => m.paoche_bulletPool,
};

/**
 * The monster layer ("gameMain/monsterUI"): spawns the current wave at one monster per heartbeat
 * through a portal, spawns the minions and smoke clouds the monsters ask for, shows hit flashes,
 * pauses and resumes all monsters, reports a cleared wave, places the tutorial's monsters and
 * clears everything when the battle ends. Reached only through `MonsterController`.
 */
export class MonsterView extends Component {
  static override className = 'MonsterView';

  /** Prefabs and holder nodes, bound by the layer's builder. */
  monster: Prefab | null = null;
  view: Node | null = null;
  magicRoll: Prefab | null = null;
  dropNode: Node | null = null;
  onHitEffNode: Node | null = null;
  hitEff: Prefab | null = null;
  smokePrefab: Prefab | null = null;
  smokeNode: Node | null = null;

  /** x of the last wave monster spawned; kept across waves and battles. */
  lastPosX = 0;
  /** Heartbeats counted by the hold watchdog. */
  autoTimes = 0;
  /** The current wave has been reported cleared; cleared again by every spawn. */
  checkOver = false;
  private _pause = false;

  rollPool: NodePool | null = null;
  smokePool: NodePool | null = null;
  onHitEffPool: NodePool | null = null;
  /** Hit flashes on screen with their return timers. */
  private readonly flashTimers = new Map<Node, TimerHandle>();

  get model(): MonsterModel {
    return MonsterModel.instance;
  }
  get fModel(): FightModel {
    return FightModel.instance;
  }
  get lModel(): LevelModel {
    return LevelModel.instance;
  }

  /** Spawning paused (pause panels, skill drags, tutorial). */
  get pause(): boolean {
    return this._pause;
  }
  set pause(value: boolean) {
    this._pause = value;
  }

  /** Battle start: unpaused (paused on the tutorial level), pools ready, listening to the heartbeat. */
  onStart(): void {
    this._pause = false;
    this.ensurePools();
    systemEvent.on(EventTags.HEART_BEAT, this.loopFunc, this);
    if (PlayerModel.instance.gameLevel === Constants.NOOD) {
      // The tutorial's steps show again, even after an interrupted tutorial.
      sys.storage.removeItem(GUIDE_KEY);
      const guide = GuideController.instance;
      guide.showGuide(GUIDE_STORY);
      // Spawning waits for the story; without a tutorial to show, the battle just runs.
      this._pause = guide.curGuideID === GUIDE_STORY;
      if (!this._pause) console.warn('教程未能显示，直接开始');
    }
  }

  /** The heartbeat: at most one spawn, then the watchdog and the wave check. */
  loopFunc(): void {
    this.setMonster();
    this.checkMonster();
  }

  /** Spawns the next monster of the wave when the battle runs, unheld, unpaused, with codes left. */
  setMonster(): void {
    const f = this.fModel;
    if (!f.fightState || f.waitForCreate || this.lModel.countOver || this._pause) return;
    // The list moves on (a spawn or a skipped bad code), so the wave is not cleared yet.
    this.checkOver = false;
    this.createMonster();
  }

  /**
   * One wave monster from the code at the spawn index. With an x it stands at (x, y) out of play
   * (tutorial placements); otherwise it comes in play at a random x. A code of no known kind is
   * logged and skipped, so the wave can still end.
   */
  createMonster(x = 0, y = SPAWN_Y, tutorialHp = false): Node | null {
    const level = this.lModel;
    const code = level.getMonsterByCount();
    const record = this.model.getMonsterDataByType(code);
    const split = splitSpawnCode(code);
    if (!record || !split) {
      console.log(BAD_DATA, code);
      level.count = level.count + 1;
      return null;
    }
    // The monster keeps its own stats: a later spawn of the kind at another level leaves them alone.
    const stats = record.clone();
    if (tutorialHp) stats.hpMax = TUTORIAL_HP;
    const node = this.takeMonsterNode();
    const unit = node ? monsterOf(node) : null;
    if (!node || !unit) {
      console.log(BAD_SCRIPT);
      node?.destroy();
      level.count = level.count + 1;
      return null;
    }
    const kind = split.type % 100;
    const placed = x !== 0;
    if (!placed) x = this.spawnX(kind);
    this.addToView(node, x, y);
    unit.init(stats, `monster${stats.type}_${level.count}`);
    unit.activate(!placed);
    this.lastPosX = x;
    this.model.curMonsterAry.push(node);
    this.openDoor(kind === 2 || kind === 3 || stats.breed === 3, x, y, node);
    level.count = level.count + 1;
    // Only a wave boss brings up the boss bar; minions made from a boss's record never do.
    if (stats.breed === 3) FightController.instance.updateBossHp(1);
    return node;
  }

  /** Fades a monster in and then lets it walk and be hit. */
  showMonster(node: Node): void {
    const unit = monsterOf(node);
    if (!unit || !node.isValid || node.parent !== this.view) return;
    node.opacity = 100;
    node.runAction(
      sequence(
        fadeTo(FADE_IN, 255),
        callFunc(() => {
          unit.canLock = true;
        }),
      ),
    );
  }

  /** Watchdog of a hold with no panel open, then the wave-cleared check; idle once cleared. */
  checkMonster(): void {
    if (this.checkOver) return;
    const f = this.fModel;
    if (f.waitForCreate) {
      if (PopupModel.instance.openMap.length === 0) this.autoTimes++;
      else this.autoTimes = 0;
      if (this.autoTimes >= WATCHDOG_BEATS) {
        f.waitForCreate = false;
        this.autoTimes = 0;
      }
    }
    if (f.fightState && this.lModel.countOver && !this.hasLivingMonster()) {
      f.updateSmalllevel();
      this.checkOver = true;
      GuideController.instance.onWaveCleared();
    }
  }

  /** Every monster out of play, and spawning paused. */
  onPause(): void {
    const children = this.view?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) monsterOf(children[i])?.activate(false);
    this._pause = true;
  }

  /** Every monster back in play, and spawning resumed. */
  onResume(): void {
    const children = this.view?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) monsterOf(children[i])?.activate(true);
    this._pause = false;
  }

  /** Tutorial placements and the tutorial's spawning pause. */
  setGuide(id: number): void {
    if (id === 11) {
      this.checkOver = false;
      this.createMonster(-210, 245, true);
      this.createMonster(240, 200, true);
      this.createMonster(-10, 160, true);
      this.createMonster(60, 200, true);
      this._pause = false;
      FightController.instance.showEnemyComing();
    } else if (id === 21) {
      this.checkOver = false;
      this.createMonster(-255, 250);
      this.createMonster(-250, 150);
      this.createMonster(-246, 208);
      this._pause = false;
    } else {
      this._pause = id === 22;
    }
  }

  /** Two minions of a summoner, each through a large portal. */
  createSummon(x: number, y: number, data: MonsterStats): Node | null {
    const node = this.createMinion(x, y, data, 'summon');
    if (node) this.openDoor(true, x, y, node);
    return node;
  }

  /** The thrower's minion: flung 200 px down the field while turning once. */
  createThrow(x: number, y: number, data: MonsterStats): Node | null {
    const node = this.createMinion(x, y, data, 'throw');
    if (!node) return null;
    node.runAction(spawn(moveTo(1, x, y - 200), rotateBy(1, 360)));
    this.showMonster(node);
    return node;
  }

  /** One of the paper box's four boxes, shown where it stands. */
  createBox(x: number, y: number, data: MonsterStats): Node | null {
    const node = this.createMinion(x, y, data, 'box');
    if (node) this.showMonster(node);
    return node;
  }

  /** A smoke cloud where a smoke cat fell. */
  createSmoke(x: number, y: number): void {
    this.ensurePools();
    const pool = this.smokePool as NodePool;
    const node = pool.get() ?? (this.smokePrefab ? instantiate(this.smokePrefab) : null);
    if (!node || !this.smokeNode) return;
    node.setPosition(x, y);
    this.smokeNode.addChild(node);
    const smoke = node.getComponent<SmokeUnit & Component>(SMOKE_SCRIPT);
    if (smoke) smoke.show(pool);
    else pool.put(node);
  }

  /** A short flash where a monster was hit, back in its pool 200 ms later (wall clock). */
  addonHitEffNode(x: number, y: number, scale: number): void {
    this.ensurePools();
    const pool = this.onHitEffPool as NodePool;
    const node = pool.get() ?? (this.hitEff ? instantiate(this.hitEff) : null);
    if (!node || !this.onHitEffNode) return;
    node.setPosition(x, y);
    node.setScale(scale * 0.6);
    node.opacity = 255;
    this.onHitEffNode.addChild(node);
    node.runAction(spawn(scaleTo(HIT_FLASH_MS / 1000, scale), fadeOut(HIT_FLASH_MS / 1000)));
    const handle = timers.once(() => this.returnFlash(node), HIT_FLASH_MS);
    this.flashTimers.set(node, handle);
  }

  /**
   * Battle exit: no more heartbeats; every monster is disposed, stops listening and goes back to
   * the pool; bolts in flight, portals and flashes are stopped before they can call back.
   */
  onExit(): void {
    systemEvent.off(EventTags.HEART_BEAT, this.loopFunc, this);
    const model = this.model;
    const children = this.view?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      const node = children[i];
      const unit = monsterOf(node);
      if (unit) {
        unit.dispose();
        unit.activate(false);
        systemEvent.off(EventTags.HEART_BEAT, undefined, unit);
        model.monsterPool.put(node);
      } else {
        const pool = BOLT_POOLS[node.name]?.(model);
        if (pool) pool.put(node);
        else {
          node.stopAllActions();
          node.removeFromParent();
        }
      }
    }
    const doors = this.dropNode?.children ?? [];
    for (let i = doors.length - 1; i >= 0; i--) {
      const door = doors[i].getComponent(MagicDoor);
      if (door) door.cancel();
      else doors[i].removeFromParent();
    }
    for (const node of [...this.flashTimers.keys()]) this.returnFlash(node);
    model.curMonsterAry.length = 0;
  }

  /** Lets go of the heartbeat and the flash timers (the layer is being thrown away). */
  dispose(): void {
    systemEvent.off(EventTags.HEART_BEAT, this.loopFunc, this);
    for (const handle of this.flashTimers.values()) timers.cancel(handle);
    this.flashTimers.clear();
  }

  override onDestroy(): void {
    this.dispose();
  }

  /** The portal, smoke and flash pools, made once and kept. */
  private ensurePools(): void {
    this.rollPool ??= new NodePool();
    this.smokePool ??= new NodePool();
    this.onHitEffPool ??= new NodePool();
  }

  /** Whether a monster component in the layer still has hit points (fading ones are dead). */
  private hasLivingMonster(): boolean {
    const children = this.view?.children ?? [];
    for (let i = 0; i < children.length; i++) {
      const unit = monsterOf(children[i]);
      if (unit && unit.hpCur > 0) return true;
    }
    return false;
  }

  /** Random x for a wave monster, at least 50 px from the last one. */
  private spawnX(kind: number): number {
    const [low, high] = kind === 3 ? SUMMONER_X : FIELD_X;
    let x = low + random() * (high - low);
    if (Math.abs(x - this.lastPosX) < SPACING) x = this.lastPosX + (random() < 0.5 ? SPACING : -SPACING);
    return x;
  }

  private takeMonsterNode(): Node | null {
    const node = this.model.monsterPool.get() ?? (this.monster ? instantiate(this.monster) : null);
    if (node) node.active = true;
    return node;
  }

  /** Puts a spawn into the layer behind the earlier ones, invisible until it is shown. */
  private addToView(node: Node, x: number, y: number): void {
    node.setPosition(x, y);
    node.angle = 0;
    node.opacity = 0;
    if (!this.view) return;
    node.zIndex = -this.view.childrenCount;
    this.view.addChild(node);
  }

  /** A minion from a monster's record: its own copy of the stats, in play, shown by the caller. */
  private createMinion(x: number, y: number, data: MonsterStats, mark: string): Node | null {
    const node = this.takeMonsterNode();
    const unit = node ? monsterOf(node) : null;
    if (!node || !unit) {
      console.log(BAD_SCRIPT);
      node?.destroy();
      return null;
    }
    this.addToView(node, x, y);
    // A record without `clone` (a plain stats object) is copied by the monster itself at set-up.
    unit.init(typeof data.clone === 'function' ? data.clone() : data, mark);
    unit.activate(true);
    this.model.curMonsterAry.push(node);
    return node;
  }

  private openDoor(big: boolean, x: number, y: number, monster: Node): void {
    this.ensurePools();
    const pool = this.rollPool as NodePool;
    const node = pool.get() ?? (this.magicRoll ? instantiate(this.magicRoll) : null);
    const door = node?.getComponent(MagicDoor);
    if (!node || !door || !this.dropNode) {
      // Without a portal the monster simply fades in.
      this.showMonster(monster);
      return;
    }
    node.setPosition(x, y);
    this.dropNode.addChild(node);
    door.init(big, pool, this.showMonster, this, monster);
  }

  private returnFlash(node: Node): void {
    const handle = this.flashTimers.get(node);
    timers.cancel(handle);
    this.flashTimers.delete(node);
    this.onHitEffPool?.put(node);
  }
}
