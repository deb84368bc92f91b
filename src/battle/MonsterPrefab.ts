import { AudioController } from '../core/AudioController';
import { CNetController } from '../data/CNetController';
import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { TaskTag } from '../core/TaskTag';
import {
  ArmatureDisplay,
  BoxCollider,
  type Collider,
  Component,
  callFunc,
  director,
  fadeOut,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  PhysicsBoxCollider,
  type Prefab,
  type ProgressBar,
  random,
  sequence,
  systemEvent,
  TimerGroup,
  type TimerHandle,
  timers,
} from '../engine/index';
import { FightController } from './FightController';
import { addKindAnimation } from './kindAnimation';
import { MonsterController } from './MonsterController';
import { MonsterModel } from './MonsterModel';
import { PlayerController } from './PlayerController';
import type { MonsterUnit } from './MonsterView';
import type { SkillBarrier } from './SkillBarrier';
import { SkillModel } from './SkillModel';
import { ZhsSmallKill } from './ZhsSmallKill';
import { MINION_BOX, MINION_SUMMON, MINION_THROW, MONSTER_FOLDERS, MonsterKind } from './monsterKinds';
import { kungFuBand, readShot, reduceByDefence } from './monsterHits';
import { copyStats, type MonsterStats } from './monsterStats';

export { kungFuBand, MINION_BOX, MINION_SUMMON, MINION_THROW, MONSTER_FOLDERS, MonsterKind, reduceByDefence };
export type { MonsterStats };

/** The wall line in the monster layer: a monster's distance to the wall is y + 370. */
export const WALL_LINE_Y = -370;
/** Distance of a monster that has not heard a heartbeat yet. */
const START_DISTANCE = 800;

/** The scripts of the barrier skills a monster may stand at. */
const BARRIER_SCRIPTS: readonly string[] = ['Skill_105', 'Skill_106', 'Skill_107'];

/** Node names of the barriers: fence, thorn wall, magic tower. */
const BARRIER_NAMES: readonly string[] = ['skill_105', 'skill_106', 'skill_107'];

/** Where the summoner, the thrower and the paper box act, by their y. */
const SUMMON_Y = 120;
const THROW_Y = 80;
const SPLIT_Y = -280;
const THROW_HALT_MS = 500;
const WALK_START_MS = 200;
const HERO_HIT_DELAY_MS = 100;
const BOMB_DELAY_MS = 500;
const BOMB_FACTOR = 5;
const BOMB_BARRIER_HIT = 999;
const RECYCLE_MS = 2000;
const FADE_OUT_SECONDS = 2;
const RECOVER_SECONDS = 0.2;
const BOLT_SECONDS = 1;
const BOLT_TARGET_Y = -380;
const DODGE_PX = 230;
const DODGE_SECONDS = 0.3;
const DODGE_EDGE_X = 120;
const LETHAL_DAMAGE = 999999;
const LETHAL_SKILL = 213;
const LETHAL_CHANCE = 0.05;
const TUTORIAL_LEVEL = Constants.NOOD;
/** Tint of a boss's body: a warm gold over the kind's colours. */
const BOSS_TINT = [255, 224, 138] as const;
/** Hit-flash scale: 1.2, or for a blast arrow by breed. */
const FLASH_SCALE = 1.2;
const SPLASH_FLASH_SCALE: readonly number[] = [FLASH_SCALE, 5, 3, 2];

/** The hero's hit points; a battle without a hero on the wall counts as a living one. */
function heroHp(): number {
  const hp = PlayerController.instance.view?.hpCur;
  return typeof hp === 'number' ? hp : Number.POSITIVE_INFINITY;
}

/** Chance of a lethal strike: the effect of skill 213. */
function lethalChance(): number {
  const skills = SkillModel.instance;
  const fromData = Number(skills.getSkillData(LETHAL_SKILL)?.effect);
  if (Number.isFinite(fromData) && fromData > 0) return fromData;
  const row = skills.skillConfig.find((r) => Number(r.sid) === LETHAL_SKILL);
  const fromRow = Number(row?.effect);
  return Number.isFinite(fromRow) && fromRow > 0 ? fromRow : LETHAL_CHANCE;
}

interface BarrierContact {
  barrier: Node;
  timer: TimerHandle | null;
}

/**
 * One monster (or minion) on the battlefield, from its set-up at a spawn until its node goes back
 * to the monster pool: it walks down toward the wall, attacks the hero from its range, stands at
 * barriers and hits them, reacts to hits, dies, pays its drops and counts for the tasks. The
 * behaviour kind (`selfType`, the type mod 100) gives it its character; minions are told apart by
 * their mark.
 *
 * Two clocks: walking, reactions, fades and animations run on engine time; the attack interval,
 * delayed hits, barrier hits, stun and freeze ends and the recycle run on the wall clock, so they
 * go on while the game is paused and are guarded by the monster's active flag.
 */
export class MonsterPrefab extends Component implements MonsterUnit {
  static override className = 'MonsterPrefab';

  // Parts, bound by the prefab builder.
  body: Node | null = null;
  hpProgress: ProgressBar | null = null;
  hpBar: Node | null = null;
  selectNode: Node | null = null;
  freenze: Node | null = null;
  summon: Node | null = null;
  throwMonster: Node | null = null;
  boxMonster: Node | null = null;
  zhs_bullet: Prefab | null = null;
  fs_bullet: Prefab | null = null;
  pao_bullet: Prefab | null = null;

  private _data: MonsterStats | null = null;
  private _mark = 'monster';
  private _selfType = 0;
  private _hpCur = 0;
  private _hpMax = 0;
  private _hpState = 'none';
  private _distance = 0;
  private _frep = 0;
  private _lastAtkTime = 0;
  private _active = false;
  private _canLock = false;
  private _canMove = false;
  private _canAttack = false;
  private _stand = false;
  private _freeze = false;
  private _canBeBulletAttck = true;
  private _isBoom = false;
  private _isOnAttack = false;
  private _summon = false;
  private _throw = false;
  private _box = false;
  /** The repeating hits on each barrier the monster stands at. */
  private readonly _interval: BarrierContact[] = [];
  private _attackAnima = 'attack';
  private _be_attackedAnima = 'be_attacked';
  private _walkAnima = 'walk';
  private _deadAnima = 'dead';
  /** Lock marker; no effect on play. */
  _isLock = false;

  private _dead = false;
  private _minion = false;
  private _mirrored = false;
  private _stunTimer: TimerHandle | null = null;
  private _stunEnd = 0;
  private _frostTimer: TimerHandle | null = null;
  private _frostEnd = 0;
  /** Pending one-shot wall-clock timers of this life. */
  private readonly _timers = new TimerGroup(timers);
  private _box2d: PhysicsBoxCollider | null = null;
  private _collider: BoxCollider | null = null;

  private readonly _wordPoint = { x: 0, y: 0 };
  private readonly recover = (): void => this.recoverWalk();

  // --- accessors ------------------------------------------------------------------------------

  /** This monster's own copy of its kind's per-level stats, taken at its spawn. */
  get data(): MonsterStats | null {
    return this._data;
  }
  get mark(): string {
    return this._mark;
  }
  get selfType(): number {
    return this._selfType;
  }
  get hpCur(): number {
    return this._hpCur;
  }
  get hpMax(): number {
    return this._hpMax;
  }
  get hpState(): string {
    return this._hpState;
  }
  get distance(): number {
    return this._distance;
  }
  set distance(value: number) {
    this._distance = value;
  }
  /** Seconds between attacks. */
  get frep(): number {
    return this._frep;
  }
  get active(): boolean {
    return this._active;
  }
  get isMinion(): boolean {
    return this._minion;
  }
  get isBoom(): boolean {
    return this._isBoom;
  }
  get isDead(): boolean {
    return this._dead;
  }

  /** Visible and in play: may move and be hit. A dead monster stays out of play. */
  get canLock(): boolean {
    return this._canLock;
  }
  set canLock(value: boolean) {
    this._canLock = value && !this._dead;
  }

  /** May walk. Turning it on turns attacking off and starts the walk loop. */
  get canMove(): boolean {
    return this._canMove;
  }
  set canMove(value: boolean) {
    this._canMove = value;
    if (!value) return;
    this.canAttack = false;
    this.playWalk();
  }

  /** The wall is in range. Turning it on attacks at once (when the attack rules allow). */
  get canAttack(): boolean {
    return this._canAttack;
  }
  set canAttack(value: boolean) {
    this._canAttack = value;
    if (value) this.attack();
  }

  /** Standing at a barrier (set by the barriers too). */
  get stand(): boolean {
    return this._stand;
  }
  set stand(value: boolean) {
    this._stand = value;
  }

  /**
   * Held by a skill: no walking, no attacks, no barrier hits. True while a stun or a freeze runs
   * (each until its own end) or while set directly.
   */
  get freeze(): boolean {
    return this._freeze || this._stunTimer !== null || this._frostTimer !== null;
  }
  set freeze(value: boolean) {
    this._freeze = value;
  }

  /** Arrows hit it (false for a burrower underground). */
  get canBeBulletAttck(): boolean {
    return this._canBeBulletAttck;
  }
  set canBeBulletAttck(value: boolean) {
    this._canBeBulletAttck = value;
  }

  /** Wall-clock end of the running stun, 0 when none. */
  get stunEnd(): number {
    return this._stunEnd;
  }
  /** Wall-clock end of the running freeze, 0 when none. */
  get freezeEnd(): number {
    return this._frostEnd;
  }

  // --- lifecycle ------------------------------------------------------------------------------

  override onLoad(): void {
    this.node.on('touchstart', this.onTouch, this);
  }

  override onDestroy(): void {
    this.dispose();
    systemEvent.off(EventTags.HEART_BEAT, this.updatePos, this);
  }

  /**
   * Set-up at a spawn, for a wave monster or a minion. The stats are copied, so a later spawn of
   * the same kind at another level leaves this monster's stats alone.
   */
  init(data: MonsterStats, mark: string): void {
    this.cancelTimers();
    this.stopBarrierHits();
    this.clearHolds();
    this.unschedule(this.recover);
    this.node.stopAllActions();

    PlayerModel.instance.pushGameMonster(data.id);

    const stats = typeof data.clone === 'function' ? data.clone() : copyStats(data);
    this._data = stats;
    this._hpCur = this._hpMax = stats.hpMax;
    this._hpState = 'none';
    this._dead = false;
    this._canLock = false;
    this._stand = false;
    this._isBoom = false;
    this._isOnAttack = false;
    this._canBeBulletAttck = true;
    this._mark = mark;
    this._minion = mark === MINION_SUMMON || mark === MINION_THROW || mark === MINION_BOX;
    this._distance = START_DISTANCE;
    this._frep = stats.asd > 0 ? 1 / stats.asd : Number.POSITIVE_INFINITY;
    this._lastAtkTime = 0;
    this._summon = this._throw = this._box = false;
    this.showBar(false);
    if (this.hpProgress) this.hpProgress.progress = 1;
    this._selfType = stats.type % 100;
    if (this._selfType === MonsterKind.BURROWER) this._canBeBulletAttck = false;
    this._attackAnima = 'attack';
    this._be_attackedAnima = 'be_attacked';
    this._walkAnima = 'walk';
    this._deadAnima = 'dead';

    this.showPose();
    this.createMonsterByType(2, 0);
    const choose = this.node.getChildByName('choose');
    if (choose) choose.active = false;
    if (this.selectNode) this.selectNode.active = false;
    systemEvent.on(EventTags.HEART_BEAT, this.updatePos, this);
    this._mirrored = this.node.x < 0;
    if (this._mirrored) this.node.scaleX = -Math.abs(this.node.scaleX);
    if (this.freenze) this.freenze.active = false;
    this.sizeColliders();
  }

  /** Takes the monster into play or out of it (pause panels, skill drags, tutorial). */
  activate(on: boolean): void {
    if (!on) {
      this._active = false;
      this._canMove = false;
      this._canAttack = false;
      return;
    }
    this._active = true;
    if (this._dead) return;
    this.canMove = true;
    if (this._minion) this.minionPose()?.playWalk();
    else
      this.later(() => {
        if (!this._dead) this.playWalk();
      }, WALK_START_MS);
  }

  override update(_dt: number): void {
    if (!this._active) return;
    this.move();
    this.attack();
  }

  /** One frame's walk toward the wall, and the summoner's, thrower's and paper box's moments. */
  move(): void {
    const stats = this._data;
    if (!stats || !this._canLock || !this._canMove || this._dead) return;
    if (this._distance <= stats.arg || this._stand || this.freeze) return;
    const node = this.node;
    node.y -= stats.msd;
    if (this._minion) return;
    const x = node.x;
    const y = node.y;
    switch (this._selfType) {
      case MonsterKind.SUMMONER:
        if (y <= SUMMON_Y && !this._summon) {
          this._summon = true;
          const layer = MonsterController.instance;
          layer.createSummon(x - 100, y + 20, stats);
          layer.createSummon(x + 100, y + 20, stats);
        }
        break;
      case MonsterKind.THROWER:
        if (y <= THROW_Y && !this._throw) {
          this._throw = true;
          MonsterController.instance.createThrow(x - 20, y + 20, stats);
          this.addDragonAni(this.body, null, 'attack3', 1);
          this._canMove = false;
          this.later(() => {
            if (!this._dead) this.canMove = true;
          }, THROW_HALT_MS);
        }
        break;
      case MonsterKind.PAPER_BOX:
        if (y <= SPLIT_Y && !this._box) {
          this.split();
          this.dead();
        }
        break;
    }
  }

  /** The heartbeat: the distance to the wall, and attacking once the wall is in range. */
  updatePos(): void {
    const stats = this._data;
    if (!stats || this._hpCur <= 0 || this._stand) return;
    this._distance = this.node.y - WALL_LINE_Y;
    if (this._distance <= stats.arg) {
      this._canMove = false;
      this.canAttack = true;
    }
  }

  /**
   * One attack when everything allows it: in play, alive, in range, not held, the hero standing,
   * and the attack interval over on the wall clock. The hero takes the blow 100 ms later.
   */
  attack(): void {
    const stats = this._data;
    if (!stats || !this._active || this._dead || this._hpCur <= 0) return;
    if (stats.arg < this._distance || this.freeze || director.isPaused()) return;
    if (heroHp() <= 0) return;
    const now = timers.now();
    if (now - this._lastAtkTime < 1000 * this._frep) return;
    this._lastAtkTime = now;
    const x = this.node.x;
    const y = this.node.y;
    if (this._minion) {
      this.minionPose()?.playAttack();
    } else {
      switch (this._selfType) {
        case MonsterKind.MAGE:
        case MonsterKind.SUMMONER:
        case MonsterKind.CANNON:
          if (!this._stand) this.launchBolt();
          break;
        case MonsterKind.BURROWER:
          this.surface();
          break;
        case MonsterKind.BOMBER:
          if (!this._isBoom) {
            this._isBoom = true;
            const blast = BOMB_FACTOR * stats.atk;
            this.later(() => FightController.instance.monsterAttack({ x, y }, blast), BOMB_DELAY_MS);
            this.dead();
            return;
          }
          break;
      }
    }
    const atk = stats.atk;
    this.later(() => {
      if (!this._stand && this._active) FightController.instance.monsterAttack({ x, y }, atk);
    }, HERO_HIT_DELAY_MS);
    this.addDragonAni(this.body, null, this._attackAnima, 1);
  }

  // --- hits -----------------------------------------------------------------------------------

  /**
   * A hit: a hero shot record ("dmg", "isCrit", "realDmg", "isRange", "isKill") or a number (raw:
   * no defence). Ignored unless the monster is in play (or on the tutorial level).
   */
  onHit(hit: unknown, raw = false, noReaction = false): void {
    const stats = this._data;
    if (!stats || !this._canLock || !hit) return;
    if (!this._active && PlayerModel.instance.gameLevel !== TUTORIAL_LEVEL) return;
    let damage: number;
    let crit = false;
    let lethal = false;
    let splash = false;
    if (typeof hit === 'number') {
      damage = raw ? Math.max(0, hit) : reduceByDefence(hit, stats.def);
    } else {
      const shot = readShot(hit);
      damage = reduceByDefence(shot.dmg, stats.def);
      crit = shot.isCrit;
      splash = shot.isRange;
      const breed = stats.breed;
      if ((breed === 1 || breed === 2) && shot.isKill && random() < lethalChance()) {
        damage = LETHAL_DAMAGE;
        lethal = true;
      }
      damage += Math.max(0, shot.realDmg);
      if (splash) MonsterController.instance.hitRangeMonster(damage, this, lethal);
    }
    if (!Number.isFinite(damage)) damage = 0;

    if (this._hpCur > damage) {
      this._hpCur -= damage;
      if (this._selfType === MonsterKind.KUNG_FU && !this._minion) this.checkBand();
      if (stats.breed !== 3) this.showBar(true);
      AudioController.instance.playAudio('hiton');
    } else {
      this.dead();
      AudioController.instance.playAudio(`dead${stats.breed}`);
    }
    const share = this._hpMax > 0 ? this._hpCur / this._hpMax : 0;
    if (this.hpProgress) this.hpProgress.progress = share;

    const shown = Math.round(damage * (0.95 + 0.1 * random()));
    // The HUD copies the point; one per monster is reused for every number.
    this._wordPoint.x = this.node.x;
    this._wordPoint.y = this.node.y;
    FightController.instance.showBloodWord(this._mark, this._wordPoint, shown, crit, lethal);
    // Only a wave boss drives the boss bar; a boss's minions share its breed but not its bar.
    if (stats.breed === 3 && !this._minion) FightController.instance.updateBossHp(share);
    if (!noReaction && this._selfType !== MonsterKind.ARMOURED) this.playAniOnHit(splash);
  }

  /** The hit reaction: a flash, walking stops, and (once per reaction) the hit animation for 0.2 s. */
  playAniOnHit(splash: boolean): void {
    const breed = this._data?.breed ?? 1;
    const scale = splash ? (SPLASH_FLASH_SCALE[breed] ?? FLASH_SCALE) : FLASH_SCALE;
    const fx = this.node.x + random() * 40 - 20;
    const fy = this.node.y + random() * 50;
    MonsterController.instance.addonHitEffNode(fx, fy, scale);
    this._canMove = false;
    if (this._dead || this._isOnAttack) return;
    this._isOnAttack = true;
    if (this._selfType === MonsterKind.SHIELD) this._be_attackedAnima = 'dun';
    this.addDragonAni(this.body, null, this._be_attackedAnima, 1);
    this.unschedule(this.recover);
    this.scheduleOnce(this.recover, RECOVER_SECONDS);
    if (this._minion) this.minionPose()?.playBeAttack();
    if (this._selfType === MonsterKind.BURROWER && !this._canBeBulletAttck) this.surface();
  }

  /** End of a hit reaction: an alive monster may walk again. */
  recoverWalk(): void {
    this._isOnAttack = false;
    if (!this._dead && this._hpCur > 0) this.canMove = true;
  }

  /** Kung-fu: entering a band below 80 % of its own hit points dodges sideways. */
  private checkBand(): void {
    const band = kungFuBand(this._hpMax > 0 ? this._hpCur / this._hpMax : 0);
    if (band !== 'none' && band !== this._hpState) this.changeState(band);
  }

  /** Enters a kung-fu band and dodges. */
  changeState(band: string): void {
    this._hpState = band;
    this.offsetX();
  }

  /**
   * The dodge: 230 px left or right in 0.3 s, by chance, but always right near the left edge and
   * always left near the right edge. Returns the offset.
   */
  offsetX(): number {
    const x = this.node.x;
    let dx: number;
    if (x <= -DODGE_EDGE_X) dx = DODGE_PX;
    else if (x >= DODGE_EDGE_X) dx = -DODGE_PX;
    else dx = random() < 0.5 ? -DODGE_PX : DODGE_PX;
    this.node.runAction(moveBy(DODGE_SECONDS, dx, 0));
    return dx;
  }

  // --- death ----------------------------------------------------------------------------------

  /** The death: drops, the task count, a 2 s fade and back to the pool. Pays once per life. */
  dead(): void {
    const stats = this._data;
    if (!stats || this._dead) return;
    this._dead = true;
    this.showBar(false);
    this._hpCur = 0;
    this._canLock = false;
    this._canMove = false;
    this._canAttack = false;
    this._isOnAttack = false;
    this.unschedule(this.recover);
    this.clearHolds();
    this.stopBarrierHits();
    this._stand = false;
    this.node.runAction(fadeOut(FADE_OUT_SECONDS));
    if (this._minion) this.minionPose()?.playDead();
    else this.addDragonAni(this.body, null, this._deadAnima, 1);
    const x = this.node.x;
    const y = this.node.y;
    FightController.instance.killMonster(stats, { x, y });
    this.later(() => this.recycle(), RECYCLE_MS);
    if (this._selfType === MonsterKind.PAPER_BOX && this._mark !== MINION_BOX && !this._box) this.split();
    if (this._selfType === MonsterKind.SMOKE && !this._minion) MonsterController.instance.createSmoke(x, y);
    CNetController.instance.saveTaskTimes(TaskTag.MONSTER);
    this._summon = this._throw = this._box = false;
  }

  /** The paper box's four boxes, each with this monster's stats. */
  private split(): void {
    const stats = this._data;
    if (!stats) return;
    this._box = true;
    const { x, y } = this.node;
    const layer = MonsterController.instance;
    layer.createBox(x - 60, y + 60, stats);
    layer.createBox(x - 60, y, stats);
    layer.createBox(x, y, stats);
    layer.createBox(x, y + 60, stats);
  }

  /** 2 s after the death: no more heartbeats, scales back to 1, and into the pool. */
  private recycle(): void {
    systemEvent.off(EventTags.HEART_BEAT, this.updatePos, this);
    if (this.hpProgress) this.hpProgress.node.setScale(1);
    this.node.setScale(1);
    MonsterModel.instance.recieveMonster(this.node);
  }

  /** Stops the barrier hits and every pending timer of this monster (battle exit). */
  dispose(): void {
    this.stopBarrierHits();
    this.cancelTimers();
    this.clearHolds();
  }

  // --- stun and freeze ------------------------------------------------------------------------

  /** Stuns for a while (lightning): held until this stun's own end, whatever else holds it. */
  addStun(ms: number): void {
    const end = timers.now() + Math.max(0, ms);
    if (this._stunTimer !== null && end <= this._stunEnd) return;
    timers.cancel(this._stunTimer);
    this._stunEnd = end;
    this._stunTimer = timers.once(() => {
      this._stunTimer = null;
      this._stunEnd = 0;
    }, ms);
  }

  /** Freezes for a while: the ice shows and the animation stands still until this freeze's own end. */
  addFreeze(ms: number): void {
    const end = timers.now() + Math.max(0, ms);
    if (this.freenze) this.freenze.active = true;
    const display = this.body?.getComponent(ArmatureDisplay);
    if (display) display.timeScale = 0;
    if (this._frostTimer !== null && end <= this._frostEnd) return;
    timers.cancel(this._frostTimer);
    this._frostEnd = end;
    this._frostTimer = timers.once(() => {
      this._frostTimer = null;
      this._frostEnd = 0;
      this.thaw();
    }, ms);
  }

  private thaw(): void {
    if (this.freenze) this.freenze.active = false;
    const display = this.body?.getComponent(ArmatureDisplay);
    if (display) display.timeScale = 1;
  }

  /** Ends every stun and freeze at once (death, a new life, battle exit). */
  private clearHolds(): void {
    timers.cancel(this._stunTimer);
    timers.cancel(this._frostTimer);
    this._stunTimer = this._frostTimer = null;
    this._stunEnd = this._frostEnd = 0;
    this._freeze = false;
    this.thaw();
  }

  // --- barriers -------------------------------------------------------------------------------

  onCollisionEnter(other: Collider): void {
    const barrier = other.node;
    if (!BARRIER_NAMES.includes(barrier.name) || this._dead) return;
    this._stand = true;
    if (this._selfType === MonsterKind.BURROWER) this.surface();
    if (this._interval.some((c) => c.barrier === barrier)) return;
    const contact: BarrierContact = { barrier, timer: null };
    this._interval.push(contact);
    this.scheduleBarrierHit(contact);
  }

  onCollisionExit(other: Collider): void {
    const barrier = other.node;
    if (!BARRIER_NAMES.includes(barrier.name)) return;
    const i = this._interval.findIndex((c) => c.barrier === barrier);
    if (i >= 0) {
      timers.cancel(this._interval[i].timer);
      this._interval.splice(i, 1);
    }
    if (this._interval.length > 0) return;
    this._stand = false;
    if (!this._dead) this.playWalk();
  }

  private scheduleBarrierHit(contact: BarrierContact): void {
    const ms = 1000 * this._frep;
    if (!Number.isFinite(ms)) return;
    contact.timer = timers.once(() => this.hitBarrier(contact), ms);
  }

  /** One tick at a barrier: 1 per attack, 999 from a bomber, which dies of it. */
  private hitBarrier(contact: BarrierContact): void {
    contact.timer = null;
    const barrier = contact.barrier;
    if (!barrier.isValid || !barrier.parent || this._hpCur <= 0) {
      this.dropBarrier(contact);
      return;
    }
    this.scheduleBarrierHit(contact);
    // Out of play or held by a skill, the monster does not strike.
    if (!this._active || this.freeze) return;
    let hit = 1;
    if (this._selfType === MonsterKind.BOMBER && !this._isBoom && !this._minion) {
      this.dead();
      this._isBoom = true;
      hit = BOMB_BARRIER_HIT;
    }
    barrierOf(barrier)?.onHit(hit);
    if (this._dead) return;
    if (this._minion) this.minionPose()?.playAttack();
    else this.addDragonAni(this.body, null, this._attackAnima, 1);
  }

  private dropBarrier(contact: BarrierContact): void {
    timers.cancel(contact.timer);
    const i = this._interval.indexOf(contact);
    if (i >= 0) this._interval.splice(i, 1);
  }

  private stopBarrierHits(): void {
    for (const c of this._interval) timers.cancel(c.timer);
    this._interval.length = 0;
  }

  // --- looks ----------------------------------------------------------------------------------

  /**
   * Appearance of the kind: scale by breed (minions thrown or boxed at 0.5), the burrower's
   * underground walk, and for wave monsters the kind's armature playing animation `index` of
   * attack, be_attacked, walk, dead. Bosses are tinted gold.
   */
  createMonsterByType(index: number, times: number): void {
    const stats = this._data;
    if (!stats) return;
    const breed = stats.breed;
    let scale = breed === 2 || breed === 3 ? 1.2 : breed === 1 ? 0.6 : 1;
    if (this._mark === MINION_THROW || this._mark === MINION_BOX) scale = 0.5;
    this.node.setScale(scale);
    if (this.body) {
      const boss = breed === 3 && !this._minion;
      this.body.color.set(boss ? BOSS_TINT[0] : 255, boss ? BOSS_TINT[1] : 255, boss ? BOSS_TINT[2] : 255);
    }
    if (this._mark === MINION_SUMMON) return;
    if (this._selfType === MonsterKind.BURROWER) this._walkAnima = 'chuxian';
    if (this._minion) return;
    const names = [this._attackAnima, this._be_attackedAnima, this._walkAnima, this._deadAnima];
    this.addDragonAni(this.body, MONSTER_FOLDERS[this._selfType] ?? null, names[index] ?? this._walkAnima, times);
  }

  /**
   * Plays a skeletal animation (times 0 loops, n plays n passes) on the node's armature display,
   * adding one when missing; with a folder the kind's rig is loaded first. Nothing for minions.
   */
  addDragonAni(node: Node | null, folder: string | null, name: string, times: number): void {
    if (this._minion || !node) return;
    addKindAnimation(node, folder, name, times);
  }

  /** Low plus the nearest integer to random × (high − low). */
  randomNum(low: number, high: number): number {
    return low + Math.round(random() * (high - low));
  }

  /** The walk loop: the minion's walk pose or the kind's walk animation. */
  private playWalk(): void {
    if (this._minion) this.minionPose()?.playWalk();
    else this.addDragonAni(this.body, null, this._walkAnima, 0);
  }

  /** The burrower comes up: arrows hit it, and it walks above ground. */
  private surface(): void {
    this._canBeBulletAttck = true;
    this._walkAnima = 'walk';
  }

  /** The bolt (mage, summoner) or shell (cannon, at half scale) flying to the wall: only a picture. */
  private launchBolt(): void {
    const parent = this.node.parent;
    if (!parent) return;
    const kind = this._selfType;
    const model = MonsterModel.instance;
    const prefab =
      kind === MonsterKind.MAGE ? this.fs_bullet : kind === MonsterKind.SUMMONER ? this.zhs_bullet : this.pao_bullet;
    const pool =
      kind === MonsterKind.MAGE
        ? model.fashi_bulletPool
        : kind === MonsterKind.SUMMONER
          ? model.zhs_bulletPool
          : model.paoche_bulletPool;
    const bolt = pool.get() ?? (prefab ? instantiate(prefab) : null);
    if (!bolt) return;
    const scale = Math.abs(this.node.scaleY) * (kind === MonsterKind.CANNON ? 0.5 : 1);
    const x = this.node.x;
    bolt.setScale(scale);
    bolt.setPosition(x, this.node.y);
    bolt.opacity = 255;
    parent.addChild(bolt);
    bolt.runAction(
      sequence(
        moveTo(BOLT_SECONDS, x, BOLT_TARGET_Y),
        callFunc(() => {
          if (pool) pool.put(bolt);
          else bolt.destroy();
        }),
      ),
    );
  }

  /** Shows the pose node of the mark: a minion's sprite or the kind's body. */
  private showPose(): void {
    const show = (node: Node | null, on: boolean) => {
      if (node) node.active = on;
    };
    show(this.summon, this._mark === MINION_SUMMON);
    show(this.throwMonster, this._mark === MINION_THROW);
    show(this.boxMonster, this._mark === MINION_BOX);
    show(this.body, !this._minion);
  }

  private minionPose(): ZhsSmallKill | null {
    const node =
      this._mark === MINION_SUMMON
        ? this.summon
        : this._mark === MINION_THROW
          ? this.throwMonster
          : this._mark === MINION_BOX
            ? this.boxMonster
            : null;
    return node?.getComponent(ZhsSmallKill) ?? null;
  }

  /** The bar over the monster; read the right way round on a mirrored monster. */
  private showBar(on: boolean): void {
    const bar = this.hpProgress?.node;
    if (!bar) return;
    bar.active = on;
    if (on) bar.scaleX = this._mirrored ? -1 : 1;
  }

  /** The collision box and the arrows' box cover the node's content box (scaled with the node). */
  private sizeColliders(): void {
    const { width, height } = this.node;
    this._collider ??= this.node.getComponent(BoxCollider);
    this._box2d ??= this.node.getComponent(PhysicsBoxCollider);
    const offsetY = (0.5 - this.node.anchorY) * height;
    for (const c of [this._collider, this._box2d]) {
      if (!c) continue;
      c.size.width = width;
      c.size.height = height;
      c.offset.set(0, offsetY);
    }
  }

  private onTouch(): void {
    const choose = this.node.getChildByName('choose');
    if (choose) choose.active = true;
  }

  private later(fn: () => void, ms: number): void {
    this._timers.later(fn, ms);
  }

  private cancelTimers(): void {
    this._timers.clear();
  }
}

/** The barrier skill (fence, thorn wall, tower) on a node, found by its script name. */
function barrierOf(node: Node): SkillBarrier | null {
  for (const name of BARRIER_SCRIPTS) {
    const script = node.getComponent<SkillBarrier>(name);
    if (script) return script;
  }
  return null;
}
