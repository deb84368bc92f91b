import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNode } from '../core/ui/build';
import {
  Component,
  director,
  type Node,
  PhysicsCircleCollider,
  physicsManager,
  RigidBody,
  Sprite,
} from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { gameSceneSkeleton } from '../testing/kits/GameTestKit';
import { BulletPrefab } from './BulletPrefab';
import { FightModel } from './FightModel';
import { FightView } from './FightView';

/** A monster as bullets see it: its body in the monster group and the hit rule's names. */
class MonsterStandIn extends Component {
  static override className = 'MonsterPrefab';
  hpCur = 100;
  canBeBulletAttck = true;
  hits: Array<[unknown, boolean | undefined]> = [];
  /**
   * A hit leaves hpCur at 100, so the hit-point check cannot hide a second hit: it would show up
   * in `hits`.
   */
  onHit(hit: unknown, raw?: boolean): void {
    this.hits.push([hit, raw]);
  }
}

let game: TestGame;
let view: FightView;
let field: Node;
let shots = 0;

function monsterAt(x: number, y: number, options: { name?: string; group?: string } = {}): MonsterStandIn {
  const node = makeNode(options.name ?? 'monster', field, { x, y });
  node.group = options.group ?? 'monster';
  node.addComponent(RigidBody).type = 'kinematic';
  node.addComponent(PhysicsCircleCollider).radius = 18;
  return node.addComponent(MonsterStandIn);
}

function inFlight(): number {
  return field.children.filter((n) => n.getComponent(BulletPrefab)).length;
}

beforeEach(() => {
  game = createTestGame();
  physicsManager.enabled = true;
  const { scene, layers } = gameSceneSkeleton(['fightUI']);
  const fightUI = layers.fightUI;
  director.runScene(scene);
  shots = 0;
  vi.spyOn(FightModel.instance, 'getShootData').mockImplementation(
    () => ({ dmg: 100, shot: ++shots }) as unknown as ReturnType<FightModel['getShootData']>,
  );
  view = fightUI.addComponent(FightView);
  view.init();
  view.onStart();
  field = view.fightNode as Node;
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

describe('an arrow meets a monster', () => {
  it.each([
    // aim angle, distance along the flight, offset across it, hits
    [0, 600, 0, true],
    [0, 900, 30, true],
    [30, 500, -20, true],
    [-45, 400, 0, true],
    [80, 300, 10, true],
    [0, 600, 40, false],
    [-45, 400, -45, false],
  ])('at %d degrees, %d px along and %d px across, an 18 px monster is hit: %s', (angle, along, across, hits) => {
    const r = (angle * Math.PI) / 180;
    const dirX = -Math.sin(r);
    const dirY = Math.cos(r);
    // From the launch height of −355 go `along` the flight, then `across` at right angles. For 30,
    // 500 and −20 the direction is (−0.5, 0.866) and the monster stands at about (−233, 88).
    // Bullet and monster both have radius 18, so the limit is 36: an offset of 30 hits, 40 and −45
    // miss.
    const monster = monsterAt(dirX * along - dirY * across, -355 + dirY * along + dirX * across);
    view.playerAttack(angle);
    game.advance(1000);
    expect(monster.hits).toEqual(hits ? [[{ dmg: 100, shot: 1 }, false]] : []);
    // Hit or not, the arrow is gone from the field and back in the pool.
    expect(inFlight()).toBe(0);
    expect(view.bulletPool?.size()).toBe(1);
  });

  // Each row breaks one condition of onBeginContact. The bullet must stay live after the refusal,
  // which the hit on the second monster at (0, 300) proves.
  it.each([
    ['a monster with no hit points left', { hpCur: 0 }, {}],
    ['a burrower underground', { canBeBulletAttck: false }, {}],
    ['a node named zhs_smallMonster', {}, { name: 'zhs_smallMonster' }],
    ['a body of another group', {}, { group: 'skill' }],
  ])('passes through %s and hits the monster behind it', (_case, state, options) => {
    const first = Object.assign(monsterAt(0, 0, options), state);
    const behind = monsterAt(0, 300);
    view.playerAttack(0);
    game.advance(1000);
    expect(first.hits).toEqual([]);
    expect(behind.hits).toHaveLength(1);
  });

  it('one arrow hits one monster, even with two in its path at once', () => {
    // The centres are 20 apart, so the arrow can touch both circles. Its dispose sets the type to
    // 0, and onBeginContact ignores contacts from then on.
    const near = monsterAt(0, 100);
    const far = monsterAt(0, 120);
    view.playerAttack(0);
    game.advance(1000);
    expect(near.hits).toHaveLength(1);
    expect(far.hits).toHaveLength(0);
  });

  it('a tower shot deals its attack value as real damage', () => {
    const monster = monsterAt(300, 300);
    view.npcAttack({ x: 0, y: 0 }, { x: 300, y: 300 }, 200, 2);
    game.advance(1000);
    expect(monster.hits).toEqual([[200, true]]);
  });
});

describe('a bullet from the pool', () => {
  it('starts over as the kind it is fired as', () => {
    const tower = view.npcAttack({ x: 0, y: 0 }, { x: 0, y: 100 }, 200, 2) as Node;
    const bullet = tower.getComponent(BulletPrefab) as BulletPrefab;
    expect(bullet.sprite?.getComponent(Sprite)?.spriteFrame).toBe('tower_shot');
    // Leaves scale 2 and radius 36 on the node, which init has to undo when the pool hands the
    // same node out as an arrow.
    bullet.swell(1);
    bullet.dispose();
    expect([bullet.type, bullet.data]).toEqual([0, null]);
    const arrow = view.playerAttack(0) as Node;
    expect(arrow).toBe(tower);
    expect(bullet.sprite?.getComponent(Sprite)?.spriteFrame).toBe('arrow');
    expect([bullet.type, bullet.isreal, bullet.sprite?.scaleX, bullet.collider?.radius]).toEqual([1, false, 1, 18]);
  });

  it('a bullet without a pool is destroyed when it is done', () => {
    const arrow = view.playerAttack(0) as Node;
    const bullet = arrow.getComponent(BulletPrefab) as BulletPrefab;
    bullet.pool = null;
    bullet.dispose();
    expect(arrow.isValid).toBe(false);
  });

  it('a failure to set the collider radius is logged and the bullet still flies', () => {
    const arrow = view.playerAttack(0) as Node;
    // Without a collider setScale throws inside its own try. The picture is scaled before that, so
    // it still reaches 1.5.
    arrow.getComponent(PhysicsCircleCollider)?.destroy();
    const bullet = arrow.getComponent(BulletPrefab) as BulletPrefab;
    expect(() => bullet.swell(0.5)).not.toThrow();
    expect(bullet.sprite?.scaleX).toBe(1.5);
    expect(game.logsWith('collider radius')).toHaveLength(1);
  });
});
