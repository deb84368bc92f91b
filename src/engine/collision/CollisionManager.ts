import { director, type StepSystem } from '../Director';
import type { Collider } from './Collider';
import { groupMatrix } from './GroupMatrix';
import { shapesOverlap } from './Intersection';
import { notifyComponents } from './notifyComponents';
import { type PairRecord, PairTable } from './PairTable';
import { ReusableList } from './ReusableList';
import { type PairVisitor, SweepAndPrune } from './SweepAndPrune';

/**
 * Overlap reports between `BoxCollider`s and `CircleCollider`s, run once per engine step (so not
 * while the director is paused) and only while `enabled` (off until the game switches it on).
 *
 * Each step every enabled collider's world shape is refreshed from its node, pairs are found by
 * sort and sweep and kept when their groups meet (the shared group matrix: by default "monster"
 * meets "wall", "player", "tower" and "skill", nothing else meets anything). For each pair, on
 * every component of both nodes that has the method: `onCollisionEnter(other, self)` on the first
 * step they overlap, `onCollisionStay(other, self)` on each later step, `onCollisionExit(other,
 * self)` on the step they part. Exit also comes at once when a collider is disabled, its node
 * deactivated or destroyed. Callbacks may destroy nodes, their own included.
 */
export class CollisionManager implements StepSystem, PairVisitor<Collider> {
  readonly name = 'collision';
  /** Off until the game switches it on; while off, no step runs and nothing is reported. */
  enabled = false;

  private readonly broadPhase = new SweepAndPrune<Collider>();
  private readonly pairs = new PairTable<Collider, CollisionPair>(() => new CollisionPair());
  /** This step's pairs, walked while callbacks may change the table. */
  private readonly walking = new ReusableList<CollisionPair>();
  /** Pairs of removed colliders waiting for their exit calls (a stack: removals nest). */
  private readonly removed = new ReusableList<CollisionPair>();
  private stamp = 0;

  setGroupCollision(a: string, b: string, collide: boolean): void {
    groupMatrix.setGroupCollision(a, b, collide);
  }

  canCollide(a: string, b: string): boolean {
    return groupMatrix.canCollide(a, b);
  }

  step(_dt: number): void {
    if (!this.enabled) return;
    this.pairs.flush();
    const stamp = ++this.stamp;
    const colliders = this.broadPhase.proxies;
    for (let i = 0; i < colliders.length; i++) {
      const c = colliders[i];
      c._groupIndex = groupMatrix.indexOf(c.node.group) ?? -1;
      c._updateWorldShape(c.node.getWorldMatrix());
    }
    this.broadPhase.findPairs(this);

    const walking = this.walking;
    const list = this.pairs.list;
    for (let i = 0; i < list.length; i++) walking.push(list[i]);
    try {
      for (let i = 0; i < walking.length; i++) {
        const pair = walking.at(i);
        if (!pair.alive) continue;
        if (pair.stamp !== stamp) {
          this.pairs.remove(pair);
          this.exit(pair);
        } else if (!pair.toldA) {
          pair.toldA = true;
          notifyComponents(pair.a.node, 'onCollisionEnter', pair.b, pair.a);
          if (!pair.alive) continue;
          pair.toldB = true;
          notifyComponents(pair.b.node, 'onCollisionEnter', pair.a, pair.b);
        } else {
          notifyComponents(pair.a.node, 'onCollisionStay', pair.b, pair.a);
          if (pair.alive) notifyComponents(pair.b.node, 'onCollisionStay', pair.a, pair.b);
        }
      }
    } finally {
      walking.clear();
    }
  }

  /** @internal a broad-phase candidate */
  visitPair(a: Collider, b: Collider): void {
    if (a.node === b.node || !groupMatrix.collidesByIndex(a._groupIndex, b._groupIndex)) return;
    if (!shapesOverlap(a.world, b.world)) return;
    const pair = this.pairs.get(a, b);
    if (pair) pair.stamp = this.stamp;
    else this.pairs.add(a, b, this.stamp);
  }

  /** @internal */
  _addCollider(c: Collider): void {
    this.broadPhase.add(c);
  }

  /** @internal the collider was disabled: its pairs end now. */
  _removeCollider(c: Collider): void {
    this.broadPhase.remove(c);
    const removed = this.removed;
    const from = removed.length;
    this.pairs.removeAllOf(c, removed);
    const to = removed.length;
    try {
      for (let i = from; i < to; i++) this.exit(removed.at(i));
    } finally {
      removed.truncate(from);
    }
  }

  private exit(pair: CollisionPair): void {
    if (pair.toldA) notifyComponents(pair.a.node, 'onCollisionExit', pair.b, pair.a);
    if (pair.toldB) notifyComponents(pair.b.node, 'onCollisionExit', pair.a, pair.b);
  }

  /** Forgets every collider and pair without callbacks, switches off, restores the default groups. */
  reset(): void {
    this.pairs.clear();
    this.broadPhase.clear();
    this.walking.clear();
    this.removed.clear();
    this.enabled = false;
    this.stamp = 0;
    groupMatrix.reset();
  }
}

class CollisionPair implements PairRecord<Collider> {
  a!: Collider;
  b!: Collider;
  stamp = 0;
  alive = false;
  toldA = false;
  toldB = false;
  index = 0;
}

export const collisionManager = new CollisionManager();

/** Registers the collision manager as the director's "collision" step system (again after a reset). */
export function installCollisions(): CollisionManager {
  if (director.getSystem('collision') !== collisionManager) director.addSystem(collisionManager);
  return collisionManager;
}
