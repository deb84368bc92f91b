import { OppoData } from '../platform/OppoData';
import { buildMoreGameSingle } from '../platform/promote/promotePrefabs';
import { MoreGameSingle } from '../platform/promote/MoreGameSingle';
import { Constants } from '../core/Constants';
import { makeNode } from '../core/ui/build';
import { Util } from '../core/Util';
import {
  Component,
  instantiate,
  type Node,
  NodePool,
  PhysicsBoxCollider,
  type Prefab,
  RigidBody,
  random,
  sys,
  type TimerHandle,
  timers,
  Vec2,
} from '../engine/index';
import { buildNativeIcon } from '../platform/NativeAdNodes';
import { clearOfBottomBanner } from '../core/ui/BottomBanner';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { BULLET_HERO, BulletPrefab } from './BulletPrefab';
import { FightModel } from './FightModel';
import { PlayerController } from './PlayerController';
import { BulletPrefabAsset, setupBulletCollisions } from './prefabs/bulletNodes';
import { YogakerPrefab } from './prefabs/yogakerPrefab';
import { SkillModel } from './SkillModel';
import { YogakerController } from './YogakerController';

/** Arrows leave 75 above the hero's feet. */
const SHOT_START_Y = Constants.PLAYER_POSITION.y + 75;
/** Half the gap between twin arrows. */
const TWIN_OFFSET = 15;
/** Extra arrows of a spread, either side of the shot. */
const SPREAD_ANGLE = 20;
/** Collider radius of a blast arrow, whatever its swell. */
const BLAST_RADIUS = 22;
/** Speed of the magic tower's shots. */
const TOWER_SHOT_SPEED = 1000;
/** Where the aim control sits on the battle screen. */
const YOGAKER_POSITION_Y = -565;
/** How far below its centre the aim control's slider reaches. */
const AIM_SLIDER_REACH = 55;
/** A barrier may only be dropped this far from anything on the field. */
const FREE_DISTANCE = 120;
/** The field's edge walls: how thick, and how far beyond the screen their inner faces lie. */
const EDGE_THICKNESS = 200;
const EDGE_MARGIN = 60;
/** Passive skills read here. */
const SPREAD_SKILL = 210;
/** The barriers among the skills dropped on the field: fence, thorn wall, magic tower. */
const BARRIER_COMPONENTS = ['Skill_105', 'Skill_106', 'Skill_107'] as const;

function skills(): SkillModel {
  return SkillModel.instance;
}

/**
 * The fight layer on "gameMain/fightUI": owns the aim control, fires the hero's arrows (with the
 * twin, spread, swell and blast passives), fires the magic tower's shots, keeps the bullet pool
 * and the list of barriers standing on the field.
 */
export class FightView extends Component {
  static override className = 'FightView';

  /** The battle field: bullets and skill nodes. */
  fightNode: Node | null = null;
  /** Parent of the aim control. */
  touchNode: Node | null = null;
  bulletPrefab: Prefab = BulletPrefabAsset;
  yogaker: Prefab = YogakerPrefab;
  /** The battle screen's native ad icon and more-games button. */
  Nativeicon: Node | null = null;
  moreGameBtn: MoreGameSingle | null = null;

  private _autoAtk = false;
  private _lastAtkTime = 0;
  private _lastAngle: number | null = null;
  private _autoTimer: TimerHandle | null = null;
  /** Barriers standing on the field, oldest first. */
  skillAry: Node[] = [];
  /** Bullets not in flight; kept for the whole run. */
  bulletPool: NodePool | null = null;
  private _yogaker: Node | null = null;
  private readonly _flight = new Vec2();
  private readonly _twin = new Vec2();

  /** The battle state. */
  get model(): FightModel {
    return FightModel.instance;
  }

  /** The last aim angle in degrees (null before the first). */
  get lastAngle(): number | null {
    return this._lastAngle;
  }

  /** Whether auto-fire is on. */
  get autoAtk(): boolean {
    return this._autoAtk;
  }

  private get control(): YogakerController | null {
    return this._yogaker?.getComponent(YogakerController) ?? null;
  }

  override onLoad(): void {
    this.ensureField();
  }

  init(): void {
    this.ensureField();
    if (!this._yogaker && this.touchNode) {
      const node = instantiate(this.yogaker);
      // Raised where a host's bottom banner would cover the slider; the aim arrow still turns
      // where the shots start.
      const y = clearOfBottomBanner(YOGAKER_POSITION_Y, AIM_SLIDER_REACH);
      node.setPosition(0, y);
      this.touchNode.addChild(node);
      this._yogaker = node;
      const control = this.control;
      if (control?.arrow) control.arrow.y = SHOT_START_Y - y;
      control?.init();
    }
    this.controlIsShow();
  }

  /**
   * Hides the native ad icon, the more-games button and the control's watch-ad button; on OPPO and
   * vivo after the start-up hold the icon and the button show as soon as a native ad has loaded.
   */
  controlIsShow(): void {
    if (this.moreGameBtn) this.moreGameBtn.node.active = false;
    const watchAd = this._yogaker?.getChildByName('watchAdBtn') ?? null;
    showPanelNativeIcon({ icon: this.Nativeicon, button: watchAd });
    if (sys.platform.host === 'oppo' && OppoData.instance.timeIsOver) this.moreGameBtn?.updateUi();
  }

  onStart(): void {
    setupBulletCollisions();
    this.bulletPool ??= new NodePool('BulletPrefab');
    this.control?.onStart();
  }

  /**
   * A touch or drag at angle a (and every link of the auto-fire chain). Without an angle (a resume
   * before the first shot) there is nothing to aim at: no shot, and no chain that would keep
   * trying.
   */
  onClick(angle: number | null): void {
    this._lastAngle = angle;
    if (angle === null || angle === undefined) {
      this.playerAttack(null);
      return;
    }
    const model = this.model;
    const now = timers.now();
    if (now - this._lastAtkTime < model.atkFreq) return;
    this.playerAttack(angle);
    this._lastAtkTime = now;
    this._autoAtk = true;
    PlayerController.instance.attack(angle);
    timers.cancel(this._autoTimer);
    this._autoTimer = timers.once(this.autoAttack, model.atkFreq);
  }

  /** The finger left the control: fire goes on only with the memory shot. */
  endClick(): void {
    const memory = !!skills().learntSpring;
    this._autoAtk = memory;
    if (!memory) PlayerController.instance.attack(0);
  }

  pauseAutoAttack(): void {
    this._autoAtk = false;
  }

  /**
   * One shot at angle a: one arrow, or twin arrows, each spread into three when that passive
   * rolls. Answers the first arrow's node, or null when there is no angle.
   */
  playerAttack(angle: number | null, extra = false): Node | null {
    if (angle === null || angle === undefined) {
      console.log('========');
      return null;
    }
    const model = this.model;
    const flags = skills();
    const v = flightVector(angle, Constants.BULLET_SPEED, this._flight);
    const record = model.getShootData();
    const first = this.takeBullet(record, BULLET_HERO, false);
    if (!first) return null;
    first.swell(flags.swellTime);
    if (!extra && flags.learntRepeat) {
      const second = this.takeBullet(record, BULLET_HERO, false);
      if (second) {
        second.swell(Number(flags.swellTime) || 0);
        this.launch(second, TWIN_OFFSET, scaledTo(v.x - TWIN_OFFSET, v.y, Constants.BULLET_SPEED, this._twin), v);
      }
      this.launch(first, -TWIN_OFFSET, scaledTo(v.x + TWIN_OFFSET, v.y, Constants.BULLET_SPEED, this._twin), v);
    } else {
      this.launch(first, 0, v, v);
    }
    // The spread reuses the flight vector's scratch: it must come after every use of v above.
    if (!extra && flags.learntScatter) this.skillScattering(first.node, v);
    if (flags.learntRange) {
      const collider = first.collider;
      if (collider) collider.radius = BLAST_RADIUS;
      first.node.opacity = 255;
    }
    return first.node;
  }

  /** The spread: two more arrows 20 degrees either side of the bullet's line, when it rolls. */
  skillScattering(bullet: Node, v: Vec2): void {
    if (random() > spreadChance()) return;
    const s = signedAngle(bullet.x, bullet.y, -v.x, -v.y);
    const left = this.playerAttack(s - SPREAD_ANGLE, true);
    if (left) left.angle = s - 110;
    const right = this.playerAttack(s + SPREAD_ANGLE, true);
    if (right) right.angle = s - 70;
  }

  /** A straight shot that ignores defence, from one point toward another at 1000 px/s. */
  npcAttack(from: { x: number; y: number }, to: { x: number; y: number }, data: unknown, kind: number): Node | null {
    const bullet = this.takeBullet(data, kind, true);
    if (!bullet || !this.fightNode) return null;
    const node = bullet.node;
    node.setPosition(from.x, from.y);
    const dx = to.x - from.x;
    let dy = to.y - from.y;
    if (dx === 0 && dy === 0) dy = 1;
    scaledTo(dx, dy, TOWER_SHOT_SPEED, this._twin);
    node.getComponent(RigidBody)?.linearVelocity.set(this._twin.x, this._twin.y);
    node.angle = Util.CountAngle(to.x, to.y, from.x, from.y);
    this.fightNode.addChild(node);
    return node;
  }

  /** A skill dropped on the field; barriers are counted in `skillAry`. */
  useSkill(node: Node): void {
    this.fightNode?.addChild(node);
    if (BARRIER_COMPONENTS.some((name) => node.getComponent(name))) this.standingBarriers().push(node);
  }

  /** Takes the oldest standing barrier off the field. */
  removeSkill(): void {
    this.standingBarriers().shift()?.destroy();
  }

  /** Hides or shows the oldest standing barrier. */
  showOrHideSkill(show: boolean): void {
    const oldest = this.standingBarriers()[0];
    if (oldest) oldest.active = show;
  }

  /** Whether a barrier may be dropped here: nothing on the field within 120. */
  checkSkillPosRight(point: { x: number; y: number }): boolean {
    const children = this.fightNode?.children ?? [];
    for (let i = 0; i < children.length; i++) {
      const dx = children[i].x - point.x;
      const dy = children[i].y - point.y;
      if (dx * dx + dy * dy <= FREE_DISTANCE * FREE_DISTANCE) return false;
    }
    return true;
  }

  /** Battle teardown: the field is emptied (bullets back to the pool) and fire stops. */
  onExit(): void {
    for (const child of this.fightNode?.children.slice() ?? []) {
      const bullet = child.getComponent(BulletPrefab);
      if (bullet && this.bulletPool) {
        bullet.pool = this.bulletPool;
        bullet.dispose();
      } else {
        child.destroy();
      }
    }
    this.model.dispose();
    this._autoAtk = false;
    timers.cancel(this._autoTimer);
    this._autoTimer = null;
    this.skillAry = [];
    this.closeYogaker();
  }

  closeYogaker(): void {
    this.control?.dispose();
  }

  resetTouchState(): void {
    this.control?.resetState();
  }

  /** The tutorial's demonstration shot; step 11 only shows the aim. */
  guideYogaker(guideId: number): void {
    this.control?.setGuidPos(guideId !== 11);
  }

  private readonly autoAttack = (): void => {
    this._autoTimer = null;
    if (skills().skillUsing || !this._autoAtk) return;
    this.onClick(this._lastAngle);
  };

  private takeBullet(data: unknown, kind: number, real: boolean): BulletPrefab | null {
    this.bulletPool ??= new NodePool('BulletPrefab');
    const node = this.bulletPool.get() ?? instantiate(this.bulletPrefab);
    const bullet = node.getComponent(BulletPrefab);
    if (!bullet) {
      console.error('FightView: the bullet prefab has no BulletPrefab');
      node.destroy();
      return null;
    }
    bullet.init(data, this.bulletPool, kind, real);
    return bullet;
  }

  /** Puts an arrow at its start, gives it its velocity and angle, and adds it to the field. */
  private launch(bullet: BulletPrefab, startX: number, velocity: Vec2, aim: Vec2): void {
    const node = bullet.node;
    node.setPosition(startX, SHOT_START_Y);
    node.getComponent(RigidBody)?.linearVelocity.set(velocity.x, velocity.y);
    node.angle = Util.CountAngle(aim.x, aim.y, startX, SHOT_START_Y);
    this.fightNode?.addChild(node);
  }

  /** `skillAry` without the barriers that broke (their nodes are destroyed). */
  private standingBarriers(): Node[] {
    const list = this.skillAry;
    for (let i = list.length - 1; i >= 0; i--) if (!list[i].isValid) list.splice(i, 1);
    return list;
  }

  /** Finds or makes the field, the aim control's parent and the field's edge walls. */
  private ensureField(): void {
    const layer = this.node;
    const width = layer.width || 750;
    const height = layer.height || 1334;
    this.fightNode ??= layer.getChildByName('fightNode') ?? makeNode('fightNode', layer, { width, height });
    this.touchNode ??= layer.getChildByName('touchNode') ?? makeNode('touchNode', layer, { width, height, zIndex: 1 });
    this.Nativeicon ??= layer.getChildByName('Nativeicon') ?? buildNativeIcon(layer, { x: -300, y: -470, zIndex: 2 });
    this.moreGameBtn ??=
      layer.getChildByName('moreGameBtn')?.getComponent(MoreGameSingle) ??
      buildMoreGameSingle(layer, { x: 300, y: -240, zIndex: 2 });
    this.moreGameBtn.node.name = 'moreGameBtn';
    if (!layer.getChildByName('fieldEdges')) buildFieldEdges(layer, width, height);
    setupBulletCollisions();
  }
}

/** Flight vector of aim angle a (0 up, positive to the left) at the given speed. */
export function flightVector(angle: number, speed: number, out = new Vec2()): Vec2 {
  const r = (angle * Math.PI) / 180;
  return out.set(-speed * Math.sin(r), speed * Math.cos(r));
}

function scaledTo(x: number, y: number, length: number, out: Vec2): Vec2 {
  const n = Math.hypot(x, y) || 1;
  return out.set((x / n) * length, (y / n) * length);
}

/** Signed angle in degrees (counter-clockwise positive) from vector p to vector q. */
function signedAngle(px: number, py: number, qx: number, qy: number): number {
  return (Math.atan2(px * qy - py * qx, px * qx + py * qy) * 180) / Math.PI;
}

/** The spread's chance: `extra` of skill 210 (1 in the shipped table, and when the row has none). */
function spreadChance(): number {
  const extra = skills().getSkillData(SPREAD_SKILL)?.extra;
  return extra !== undefined && Number.isFinite(extra) ? extra : 1;
}

/** The four static edges of the field (group "wall"): bullets that reach them go back to the pool. */
function buildFieldEdges(layer: Node, width: number, height: number): void {
  const edges = makeNode('fieldEdges', layer);
  const offX = width / 2 + EDGE_MARGIN + EDGE_THICKNESS / 2;
  const offY = height / 2 + EDGE_MARGIN + EDGE_THICKNESS / 2;
  const long = Math.max(width, height) + 2 * (EDGE_MARGIN + EDGE_THICKNESS);
  const sides: Array<[string, number, number, number, number]> = [
    ['top', 0, offY, long, EDGE_THICKNESS],
    ['bottom', 0, -offY, long, EDGE_THICKNESS],
    ['left', -offX, 0, EDGE_THICKNESS, long],
    ['right', offX, 0, EDGE_THICKNESS, long],
  ];
  for (const [name, x, y, w, h] of sides) {
    const edge = makeNode(name, edges, { x, y });
    edge.group = 'wall';
    edge.addComponent(RigidBody).type = 'static';
    const box = edge.addComponent(PhysicsBoxCollider);
    box.size.width = w;
    box.size.height = h;
  }
}
