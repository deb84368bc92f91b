import {
  Component,
  type Node,
  type NodePool,
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  Sprite,
} from '../engine/index';

/** Collider radius of a bullet at scale 1. */
export const BULLET_RADIUS = 18;
/** Bullet kinds. */
export const BULLET_HERO = 1;
export const BULLET_TOWER = 2;
/** A node of this name in the monster group is let through (no monster bears it). */
const PASS_THROUGH_NAME = 'zhs_smallMonster';

/** What a bullet needs of the monster it touches (the monster prefab's component). */
export interface BulletTarget {
  hpCur: number;
  canBeBulletAttck: boolean;
  onHit(hit: unknown, raw?: boolean): void;
}

/**
 * One arrow of the hero or one shot of the magic tower, flying until it meets a monster it can
 * hit (the hit is the monster's to apply) or an edge of the field, then going back to its pool.
 */
export class BulletPrefab extends Component {
  static override className = 'BulletPrefab';

  /** The picture node. */
  sprite: Node | null = null;
  /** Frame of a hero arrow. */
  arrow = 'arrow';
  /** Frame of a tower shot. */
  tower = 'tower_shot';

  private _type = 0;
  private _data: unknown = null;
  /** The damage ignores the target's defence. */
  isreal = false;
  pool: NodePool | null = null;

  /** 1 hero arrow, 2 tower shot, 0 while pooled. */
  get type(): number {
    return this._type;
  }

  /** A hero arrow's shot record, or a tower shot's attack value. */
  get data(): unknown {
    return this._data;
  }

  get collider(): PhysicsCircleCollider | null {
    return this.node.getComponent(PhysicsCircleCollider);
  }

  init(data: unknown, pool: NodePool | null, kind = BULLET_HERO, real = false): void {
    this._data = data;
    this._type = kind;
    this.pool = pool;
    this.isreal = real;
    const picture = this.sprite?.getComponent(Sprite);
    if (picture) picture.spriteFrame = kind === BULLET_TOWER ? this.tower : this.arrow;
    this.node.opacity = 255;
    this.setScale(1);
  }

  /** Bigger bullets: the picture at 1 + t, the collider's radius 18 times that. */
  swell(t: number): void {
    this.setScale(1 + (Number.isFinite(t) ? t : 0));
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this._type === 0) return;
    const target = other.node;
    if (target.group === 'wall') {
      this.dispose();
      return;
    }
    if (target.group !== 'monster' || target.name === PASS_THROUGH_NAME) return;
    const monster = target.getComponent<BulletTarget & Component>('MonsterPrefab');
    if (!monster || monster.hpCur <= 0 || !monster.canBeBulletAttck) return;
    try {
      monster.onHit(this._data, this.isreal);
    } finally {
      this.dispose();
    }
  }

  dispose(): void {
    this._data = null;
    this._type = 0;
    this.node.stopAllActions();
    if (this.pool) this.pool.put(this.node);
    else this.node.destroy();
  }

  private setScale(scale: number): void {
    this.sprite?.setScale(scale);
    try {
      const collider = this.collider;
      if (!collider) throw new Error('bullet has no circle collider');
      collider.radius = BULLET_RADIUS * scale;
    } catch (err) {
      console.error('BulletPrefab: collider radius not set', err);
    }
  }
}
