import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { Constants } from '../core/Constants';
import type { PlayerData } from '../data/PlayerData';
import { PlayerModel } from '../data/PlayerModel';
import { makeSprite } from '../core/ui/build';
import {
  ArmatureDisplay,
  bezierTo,
  Component,
  callFunc,
  delayTime,
  fadeOut,
  fadeTo,
  instantiate,
  Label,
  moveBy,
  type Node,
  NodePool,
  type Prefab,
  random,
  scaleTo,
  sequence,
  spawn,
  sys,
  type TimerHandle,
  timers,
} from '../engine/index';
import { CWXLogin } from '../platform/CWXLogin';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { PlayerPrefab } from './PlayerPrefab';
import { buildHitWord, HALO_POSITION_Y, HERO_POSES, PlayerPrefabAsset } from './prefabs/playerNodes';

/** The cat's animations by index, under the names the battle plays them by. */
export const CAT_ANIMATIONS = ['attack_1', 'attack_2', 'attack_3', 'magic', 'dead', 'magic_2'] as const;
export const ANI_ATTACK_WIDE = 0;
export const ANI_ATTACK_SIDE = 1;
export const ANI_ATTACK_FRONT = 2;
export const ANI_MAGIC = 3;
export const ANI_DEAD = 4;
export const ANI_MAGIC_DRAG = 5;

const HERO_SCALE = 0.8;
/** Damage numbers start below the hero and arc to either side over 0.8 s. */
const HIT_WORD_Y = -490;
const HIT_WORD_TIME = 0.8;
/** The healing number: where it shows, how far it rises and for how long. */
const ADD_WORD_Y = -50;
const ADD_WORD_RISE = 80;
/** The flash of a hit lasts 0.1 s of engine time. */
const HIT_FLASH_TIME = 0.1;
/** The cat's tint during a hit flash. */
const HIT_TINT = [255, 120, 120] as const;
/** Wall-clock delays of the fall, the revive effect and the revive's invincibility. */
const FALL_DELAY_MS = 500;
const REBORN_SHOW_MS = 700;
const INVINCIBLE_MS = 2000;
/** The casting pose lasts 1 s of engine time. */
const CAST_POSE_TIME = 1;
const HALO_OPACITY = 117;
/** The wall the hero stands on: its top is just above the wall line (y -370), its picture 260 high. */
const WALL_FRAME = 'wall';
const WALL_CENTRE_Y = -490;

/** Hit points a hit of attack a takes against defence d: a² / (a + d), none for a non-positive attack. */
export function heroDamage(attack: number, defence: number): number {
  const a = Number(attack);
  const d = Number(defence) || 0;
  if (!(a > 0) || a + d <= 0) return 0;
  return Math.round((a * a) / (a + d));
}

/**
 * The hero on the wall, on "gameMain/playerUI": its node, poses, hit points (the city's), damage
 * and healing numbers, the fall, the revive with its invincibility, and the level-up animation
 * that opens the skill pick.
 */
export class PlayerView extends Component {
  static override className = 'PlayerView';

  /** The node that holds the hero and its damage numbers (this layer unless bound). */
  view: Node | null = null;
  playerPrefab: Prefab = PlayerPrefabAsset;
  /** Pictures with no use in the battle. */
  towerAry: string[] = [];

  private _player: Node | null = null;
  private _wall: Node | null = null;
  private _data: PlayerData | null = null;
  private _hpCur = 0;
  private _hitWordPool: NodePool | null = null;
  private _failFlag = false;
  private _invin = false;

  private _parts: PlayerPrefab | null = null;
  private _cat: ArmatureDisplay | null = null;
  private _addWord: Node | null = null;
  private _hitAni: Node | null = null;
  private _aniNode: Node | null = null;
  private _levelup: Node | null = null;
  private _reborn: Node | null = null;

  private _fallTimer: TimerHandle | null = null;
  private _rebornTimer: TimerHandle | null = null;
  private _invinTimer: TimerHandle | null = null;
  /** Callbacks of the level-up animation on screen. */
  private readonly _levelupWaiting: Array<{ callback: (() => void) | null; owner: unknown }> = [];

  /** The hero's current hit points; monsters stop attacking while it is 0 or less. */
  get hpCur(): number {
    return this._hpCur;
  }
  set hpCur(value: number) {
    this._hpCur = value;
  }

  get hpMax(): number {
    return this._data?.hpMax ?? 0;
  }

  /** Invincible after a revive. */
  get invincible(): boolean {
    return this._invin;
  }

  /** The fall has been handled (until the next revive). */
  get failed(): boolean {
    return this._failFlag;
  }

  /** The hero node, once made. */
  get player(): Node | null {
    return this._player;
  }

  /** First use: the hero node is made and placed on the wall. */
  init(): void {
    this.view ??= this.node;
    const holder = this.view;
    this._wall = makeSprite('wall', holder, WALL_FRAME, { y: WALL_CENTRE_Y, zIndex: -1 });
    const player = instantiate(this.playerPrefab);
    player.setPosition(Constants.PLAYER_POSITION.x, Constants.PLAYER_POSITION.y);
    player.setScale(HERO_SCALE);
    holder.addChild(player);
    this._player = player;
    this._parts = player.getComponent(PlayerPrefab);
    this._cat = this._parts?.cat ?? player.getChildByName('cat')?.getComponent(ArmatureDisplay) ?? null;
    this._addWord = this._parts?.addWord ?? player.getChildByName('addWord');
    this._hitAni = this._parts?.hitAni ?? player.getChildByName('hitAni');
    this._aniNode = player.getChildByName('aniNode');
    this._levelup = player.getChildByName('levelup');
    this._reborn = player.getChildByName('reborn');
  }

  /** Battle start (the map index is not used): full hit points, fresh numbers, effects hidden. */
  onStart(_mapIndex = 0): void {
    if (!this._player) this.init();
    this.cancelTimers();
    const player = this._player as Node;
    player.active = true;
    if (this._wall) this._wall.active = true;
    this._data = PlayerModel.instance.playerData ?? null;
    this._hpCur = this.hpMax;
    this._hitWordPool?.clear();
    this._hitWordPool = new NodePool();
    this._failFlag = false;
    this._invin = false;
    this.showHp();
    for (const node of [this._addWord, this._hitAni, this._levelup, this._reborn]) if (node) node.active = false;
    this.playAni(ANI_ATTACK_FRONT);
  }

  /** The pose of a shot at angle a; the cat faces left for positive angles. */
  attack(angle: number): void {
    const a = Math.abs(angle);
    this.playAni(a > 50 ? ANI_ATTACK_WIDE : a > 15 ? ANI_ATTACK_SIDE : ANI_ATTACK_FRONT);
    const cat = this._cat?.node;
    if (cat) cat.scaleX = angle > 0 ? -1 : 1;
  }

  /** A monster's hit of attack value a. */
  onHit(attack: number): void {
    if (this._invin) return;
    AudioController.instance.playAudio(AudioModel.getdamage);
    const n = heroDamage(attack, this._data?.def ?? 0);
    if (this._hpCur > n) {
      this._hpCur -= n;
    } else {
      this._hpCur = 0;
      this.onFail();
    }
    this.showHp();
    this.showHitWord(n);
    this.flashHit();
  }

  /** The fall, handled once until the next revive; the battle ends 500 ms later if it still runs. */
  onFail(): void {
    if (this._failFlag) return;
    AudioController.instance.stopMusic();
    this.playAni(ANI_DEAD);
    this._failFlag = true;
    const host = sys.platform.host;
    if (host === 'wx' || host === 'qq') CWXLogin.instance.vibrateLong();
    timers.cancel(this._fallTimer);
    this._fallTimer = timers.once(() => {
      this._fallTimer = null;
      if (FightModel.instance.fightState) FightController.instance.gameOver(false, true);
    }, FALL_DELAY_MS);
  }

  /** Heals k hit points (capped); the number shows k as asked. Nothing at full hit points. */
  recover(amount: number): void {
    const max = this.hpMax;
    if (this._hpCur === max) return;
    this._hpCur = Math.min(this._hpCur + (Number(amount) || 0), max);
    this.showHp();
    const word = this._addWord;
    if (!word) return;
    const label = word.getComponent(Label);
    if (label) label.string = amount;
    word.stopAllActions();
    word.setPosition(0, ADD_WORD_Y);
    word.active = true;
    word.runAction(
      sequence(
        moveBy(0.7, 0, ADD_WORD_RISE),
        delayTime(0.2),
        callFunc(() => {
          word.active = false;
        }),
      ),
    );
  }

  /** Back on its feet: full hit points, the revive effect, and 2000 ms of invincibility. */
  revive(): void {
    this.recover(this.hpMax);
    this._failFlag = false;
    this.playAni(ANI_MAGIC);
    const reborn = this._reborn;
    if (reborn) {
      reborn.active = true;
      reborn.getComponent(ArmatureDisplay)?.playAnimation('Sprite', 1);
      timers.cancel(this._rebornTimer);
      this._rebornTimer = timers.once(() => {
        this._rebornTimer = null;
        reborn.active = false;
      }, REBORN_SHOW_MS);
    }
    this._invin = true;
    timers.cancel(this._invinTimer);
    this._invinTimer = timers.once(() => {
      this._invinTimer = null;
      this._invin = false;
    }, INVINCIBLE_MS);
    AudioController.instance.playMusic();
  }

  /** Casting: the casting pose for 1 s, then the front pose. */
  useSkill(): void {
    this.playAni(ANI_MAGIC, true);
    this.scheduleOnce(this.endCastPose, CAST_POSE_TIME);
  }

  /** The casting halo grows to three times its size and fades out in 0.2 s. */
  playHalo(): void {
    const halo = this._aniNode;
    if (!halo) return;
    halo.stopAllActions();
    halo.active = true;
    halo.opacity = HALO_OPACITY;
    halo.setScale(1);
    halo.runAction(
      sequence(
        spawn(scaleTo(0.2, 3), fadeTo(0.2, 0)),
        callFunc(() => {
          halo.setPosition(0, HALO_POSITION_Y);
          halo.opacity = HALO_OPACITY;
          halo.active = false;
        }),
      ),
    );
  }

  /** Plays the cat's animation of the index once (endlessly with loop), at the hero's attack speed. */
  playAni(index: number, loop = false): void {
    const cat = this._cat;
    const name = CAT_ANIMATIONS[index];
    if (!cat || !name) return;
    const asd = Number(this._data?.asd);
    cat.timeScale = asd > 0 ? asd : 1;
    cat.playAnimation(HERO_POSES[name] ?? name, loop ? 0 : 1);
  }

  /**
   * The level-up animation; at its first frame event it hides and the callback runs on the owner
   * (the HUD opens the skill pick there). A level-up asked for while one plays restarts it, and its
   * first event answers both. When the animation cannot play, or ends without an event, the
   * callbacks run all the same, so a missing picture never holds the battle.
   */
  levelup(callback: (() => void) | null, owner?: unknown): void {
    this._levelupWaiting.push({ callback, owner });
    const node = this._levelup;
    const display = node?.getComponent(ArmatureDisplay) ?? null;
    if (!node || !display) {
      this.finishLevelup();
      return;
    }
    node.active = true;
    display.on('frameEvent', this.finishLevelup, this);
    display.on('complete', this.finishLevelup, this);
    if (!display.playAnimation('newAnimation', 1)) this.finishLevelup();
  }

  /** Battle teardown: the hero is hidden. */
  onExit(): void {
    this._data = null;
    this.cancelTimers();
    this.unschedule(this.endCastPose);
    if (this._player) this._player.active = false;
    if (this._wall) this._wall.active = false;
  }

  private readonly endCastPose = (): void => {
    this.playAni(ANI_ATTACK_FRONT);
  };

  private readonly endHitFlash = (): void => {
    if (this._hitAni) this._hitAni.active = false;
    this._cat?.node.color.set(255, 255, 255);
  };

  /** Shows the hit points; every change also sets the "last stand" factor of skill 212 from them. */
  private showHp(): void {
    FightModel.instance.rudeAdd = this._hpCur;
    const max = this.hpMax;
    if (this._parts?.lab_hp) this._parts.lab_hp.string = this._hpCur.toFixed(0);
    if (this._parts?.hpProgress) this._parts.hpProgress.progress = max > 0 ? this._hpCur / max : 0;
  }

  private showHitWord(n: number): void {
    const holder = this.view ?? this.node;
    this._hitWordPool ??= new NodePool();
    const pool = this._hitWordPool;
    const word = pool.get() ?? buildHitWord();
    const label = word.getComponent(Label);
    if (label) label.string = n;
    word.active = true;
    word.setScale(1);
    word.opacity = 255;
    word.setPosition(0, HIT_WORD_Y);
    holder.addChild(word);
    const side = random() < 0.5 ? -1 : 1;
    word.runAction(
      sequence(
        spawn(
          bezierTo(HIT_WORD_TIME, [
            { x: 0, y: HIT_WORD_Y },
            { x: 100 * side, y: -330 },
            { x: 150 * side, y: -630 },
          ]),
          fadeOut(HIT_WORD_TIME),
        ),
        callFunc(() => (this._hitWordPool ?? pool).put(word)),
      ),
    );
  }

  private flashHit(): void {
    this._cat?.node.color.set(HIT_TINT[0], HIT_TINT[1], HIT_TINT[2]);
    const flash = this._hitAni;
    if (flash) {
      flash.active = true;
      flash.getComponent(ArmatureDisplay)?.playAnimation('shouji', 1);
    }
    this.scheduleOnce(this.endHitFlash, HIT_FLASH_TIME);
  }

  private readonly finishLevelup = (): void => {
    const node = this._levelup;
    if (node) node.active = false;
    const display = node?.getComponent(ArmatureDisplay);
    display?.off('frameEvent', this.finishLevelup, this);
    display?.off('complete', this.finishLevelup, this);
    const waiting = this._levelupWaiting.splice(0);
    for (const { callback, owner } of waiting) {
      try {
        callback?.call(owner);
      } catch (err) {
        console.error('PlayerView: a level-up callback failed', err);
      }
    }
  };

  private cancelTimers(): void {
    timers.cancel(this._fallTimer);
    timers.cancel(this._rebornTimer);
    timers.cancel(this._invinTimer);
    this._fallTimer = this._rebornTimer = this._invinTimer = null;
  }
}
