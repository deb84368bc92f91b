/*
 * Drives a real FightView in a small scene with simulated touches, time and physics, and checks
 * the fire rate, the flight of the arrows, the bullet pool, the barriers and the hits on monsters.
 * The setup replaces the hero's stats with one shared object and starts the player, then the aim
 * layer, then the fight layer. A wrapper around getShootData collects the records it hands out, so
 * their number shows how often a shot was rolled and their identity shows which arrow carries
 * which roll. Arrows are found as children of the fight node and judged by their velocity.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PlayerData } from '../data/PlayerData';
import { PlayerModel } from '../data/PlayerModel';
import { makeNode } from '../core/ui/build';
import {
  Component,
  director,
  input,
  type Node,
  PhysicsCircleCollider,
  physicsManager,
  RigidBody,
  sys,
} from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { gameSceneSkeleton } from '../testing/kits/GameTestKit';
import { BulletPrefab } from './BulletPrefab';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { FightView, flightVector } from './FightView';
import { PlayerController } from './PlayerController';
import { SkillModel } from './SkillModel';

/**
 * Has no behaviour of its own: the class name is all that sets a barrier apart from the other
 * skill below.
 */
class BarrierStandIn extends Component {
  static override className = 'Skill_105';
}
class BlastStandIn extends Component {
  static override className = 'Skill_102';
}

let game: TestGame;
let view: FightView;
let hero: PlayerData;
let field: Node;
/** The shot records handed out so far, in order. */
let records: unknown[];
let dispose: MockInstance;

/** The hero's attack speed, as the battle state takes it: one shot per 1000 / asd ms. */
function attackSpeed(asd: number): void {
  // The speed must be written before the block is assigned, because the setter derives the
  // interval once: 5.5 gives about 181.8 ms. Changing hero.asd alone would leave the old rate in
  // force.
  hero.asd = asd;
  FightModel.instance.skillPlayerData = hero;
}

/**
 * Defines own properties on the target, which hide getters of the same name on its class, where an
 * assignment could fail. They stay configurable so that a later call can replace them.
 */
function give(target: object, members: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(members)) {
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
  }
}

function learn(flags: Record<string, unknown>): void {
  give(SkillModel.instance, flags);
}

/**
 * Keeps the order of the field's children and leaves out nodes that are not arrows, such as used
 * skills.
 */
function bullets(): BulletPrefab[] {
  return field.children.map((n) => n.getComponent(BulletPrefab)).filter((b): b is BulletPrefab => !!b);
}

function velocityOf(node: Node): { x: number; y: number } {
  const v = (node.getComponent(RigidBody) as RigidBody).linearVelocity;
  return { x: v.x, y: v.y };
}

/**
 * Turns a velocity back into an aim angle: 0 is straight up and positive angles lean left, so
 * (-2500, 0) gives 90.
 */
function aimAngleOf(node: Node): number {
  const v = velocityOf(node);
  return (Math.atan2(-v.x, v.y) * 180) / Math.PI;
}

/** The aim control's strip: screen y 100, x 375 at the centre. */
function press(x: number): void {
  input.dispatch('touchstart', 1, x, 100);
}
function lift(x: number): void {
  input.dispatch('touchend', 1, x, 100);
}

beforeEach(() => {
  game = createTestGame();
  physicsManager.enabled = true;
  const { scene, layers } = gameSceneSkeleton([
    ['playerUI', 2],
    ['fightUI', 4],
  ]);
  const fightUI = layers.fightUI;
  director.runScene(scene);

  hero = new PlayerData();
  hero.hpMax = 1000;
  hero.atk = 100;
  // The getter returns this same object on every read, so a test can change a stat on hero later
  // and every reader sees it.
  vi.spyOn(PlayerModel.instance, 'playerData', 'get').mockReturnValue(hero);
  PlayerController.instance.onSetup();
  PlayerController.instance.onStart(0);

  view = fightUI.addComponent(FightView);
  FightController.instance.onSetup();
  attackSpeed(5.5);
  records = [];
  // The original is bound before the spy replaces it; calling it through the instance inside the
  // mock would call the mock again without end.
  const shoot = FightModel.instance.getShootData.bind(FightModel.instance);
  vi.spyOn(FightModel.instance, 'getShootData').mockImplementation(() => {
    const record = shoot();
    records.push(record);
    return record;
  });
  dispose = vi.spyOn(FightModel.instance, 'dispose');
  // The HUD shows the aim control's layer at the battle start; the fight layer starts after it.
  FightController.instance.topView?.onStart(0);
  view.onStart();
  field = view.fightNode as Node;
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

describe('fire rate', () => {
  it.each([
    // attack speed, window (ms), shots: one shot per 1000 / asd ms, the first at the touch
    [1, 1000, 1],
    [2, 1000, 2],
    [5.5, 2000, 11],
  ])('at attack speed %d a held finger fires over %d ms: %d shots', (asd, window, shots) => {
    attackSpeed(asd);
    press(375);
    // Stops 1 ms short of the window to leave out a shot due exactly at its end. At speed 5.5 the
    // shots fall at 0, 181.8 and so on up to about 1818 ms, which makes 11; the twelfth is due at
    // 2000.
    game.advance(window - 1);
    expect(records).toHaveLength(shots);
  });

  it('a finger moving every frame fires no faster than the attack rate', () => {
    attackSpeed(2);
    press(375);
    for (let i = 0; i < 60; i++) {
      game.advance(1000 / 60);
      // Each move changes the aim, but must not fire by itself: a shot per move would give some 60
      // records instead of 3.
      input.dispatch('touchmove', 1, 375 + (i % 20), 100);
    }
    // shots at 0, 500 and (the 60th frame) 1000 ms
    expect(records).toHaveLength(3);
  });

  it('without the memory shot, lifting the finger stops the fire and turns the hero forward', () => {
    press(555);
    const cat = PlayerController.instance.view?.player?.getChildByName('cat') as Node;
    expect(cat.scaleX).toBe(-1);
    game.advance(400);
    // Three shots are out by now, at 0 and at about 182 and 364 ms, and the number must stay there
    // after the finger lifts.
    const fired = records.length;
    lift(555);
    expect(cat.scaleX).toBe(1);
    game.advance(2000);
    expect(records).toHaveLength(fired);
    expect(view.autoAtk).toBe(false);
  });

  it('with the memory shot, fire goes on at the last angle after the finger lifts', () => {
    learn({ learntSpring: true });
    press(555);
    lift(555);
    // The count is the same 11 as for a finger held over 2000 ms, so lifting neither adds a shot
    // nor restarts the interval.
    game.advance(2000 - 1);
    expect(records).toHaveLength(11);
    // 555 lies 180 to the right of the centre and aims at 90 degrees, so a press on the right
    // sends the arrows to the left.
    for (const b of bullets()) expect(aimAngleOf(b.node)).toBeCloseTo(90, 6);
  });

  it('a resume before the first shot has no angle to fire at and starts no chain', () => {
    learn({ learntSpring: true });
    view.onClick(view.lastAngle);
    game.advance(2000);
    expect(records).toHaveLength(0);
    // One log line means one attempt without an angle; a chain that kept running would log again
    // at each interval.
    expect(game.logsWith('========')).toHaveLength(1);
  });

  // The stops are wrapped in functions because the table is built before beforeEach has assigned
  // view.
  it.each([
    ['the pause panel stops it', () => view.pauseAutoAttack()],
    ['a skill drag stops it', () => learn({ skillUsing: true })],
    ['the battle exit stops it', () => view.onExit()],
  ])('auto-fire: %s', (_case, stop) => {
    learn({ learntSpring: true });
    press(375);
    // Lifted first, so that the shots up to the stop come from the auto-fire and not from a held
    // finger.
    lift(375);
    game.advance(300);
    stop();
    const fired = records.length;
    game.advance(2000);
    expect(records).toHaveLength(fired);
  });
});

describe('one shot', () => {
  it.each([0, 30, -45, 90, -90])('an arrow at %d degrees leaves from (0, -355) at 2500 px/s', (angle) => {
    const arrow = view.playerAttack(angle) as Node;
    expect([arrow.x, arrow.y]).toEqual([0, -355]);
    const v = velocityOf(arrow);
    // The expected vector comes from the view's own helper, so the length check below guards the
    // speed separately. At 30 degrees the vector is about (-1250, 2165).
    const expected = flightVector(angle, 2500);
    expect(v.x).toBeCloseTo(expected.x, 9);
    expect(v.y).toBeCloseTo(expected.y, 9);
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(2500, 9);
    expect(arrow.getComponent(BulletPrefab)?.data).toBe(records[0]);
  });

  it('flies straight left at 90 degrees and straight right at -90', () => {
    expect(velocityOf(view.playerAttack(90) as Node).x).toBeCloseTo(-2500, 9);
    expect(velocityOf(view.playerAttack(-90) as Node).x).toBeCloseTo(2500, 9);
  });

  it('no angle, no shot', () => {
    expect(view.playerAttack(null)).toBeNull();
    expect(game.logsWith('========')).toHaveLength(1);
    expect(bullets()).toHaveLength(0);
  });

  it('twin arrows start 15 either side, lean in by 15, and share one shot record', () => {
    learn({ learntRepeat: true });
    const first = view.playerAttack(0) as Node;
    const pair = bullets();
    expect(pair).toHaveLength(2);
    // playerAttack returns only the first arrow; its twin has to be looked up in the field.
    const second = pair.find((b) => b.node !== first)?.node as Node;
    expect([first.x, second.x]).toEqual([-15, 15]);
    // The lean is 15 sideways for 2500 forward, scaled back to full speed, so about 15 px/s
    // inwards. In the 0.43 s to the top edge each arrow drifts some 6 px of its 15, so the two do
    // not cross on the field.
    expect(velocityOf(first).x).toBeCloseTo((15 / Math.hypot(15, 2500)) * 2500, 9);
    expect(velocityOf(second).x).toBeCloseTo((-15 / Math.hypot(15, 2500)) * 2500, 9);
    for (const b of pair) expect(Math.hypot(velocityOf(b.node).x, velocityOf(b.node).y)).toBeCloseTo(2500, 9);
    // The twins share one roll, so they are both crits or both not.
    expect(records).toHaveLength(1);
    expect(pair.map((b) => b.data)).toEqual([records[0], records[0]]);
  });

  it('a spread at angle 0 adds arrows at -20 and +20, each with its own shot record', () => {
    learn({ learntScatter: true });
    view.playerAttack(0);
    const spread = bullets();
    expect(spread.map((b) => Math.round(aimAngleOf(b.node)))).toEqual([0, -20, 20]);
    // The node is turned 90 degrees less than the aim: -20 gives -110 and 20 gives -70. The main
    // arrow's 270 is the same direction as -90.
    expect(spread.map((b) => Math.round(b.node.angle))).toEqual([270, -110, -70]);
    expect(new Set(spread.map((b) => b.data)).size).toBe(3);
    expect(records).toHaveLength(3);
  });

  // The spread happens when the roll is below the chance: 0.5 misses 0.3, while 0.2 passes it and
  // 0.99 passes 1. A spread adds two arrows to the one fired.
  it.each([
    // chance of the spread (extra of 210), the roll, arrows
    [0.3, 0.5, 1],
    [0.3, 0.2, 3],
    [1, 0.99, 3],
  ])('a spread of chance %d rolling %d fires %d arrows', (chance, roll, count) => {
    learn({ learntScatter: true, getSkillData: (id: number) => (id === 210 ? { extra: chance } : null) });
    sys.random = { next: () => roll };
    view.playerAttack(0);
    expect(bullets()).toHaveLength(count);
  });

  it('without a skill record the spread chance comes from the skill table row', () => {
    SkillModel.instance.skillConfig = {
      210: { sid: '210', type: '2', stack: '0', name: '散射', effect: '1,0', decs: '', cd: '' },
    };
    learn({ learntScatter: true });
    // Were the chance the first number of "1,0", a roll of 0.5 would pass and three arrows would
    // fly.
    sys.random = { next: () => 0.5 };
    view.playerAttack(0);
    expect(bullets()).toHaveLength(1);
  });

  it('extra arrows of a spread are neither twinned nor spread again', () => {
    learn({ learntScatter: true, learntRepeat: true });
    view.playerAttack(0);
    // the twin pair, and two spread arrows off the first of them
    expect(bullets()).toHaveLength(4);
    // One record for the twin pair and one for each of the two spread arrows.
    expect(records).toHaveLength(3);
  });

  // The radius is 18 × (1 + swell), so 0.25 gives 22.5. With the blast the first arrow gets a
  // fixed 22 whatever the swell, while its twin keeps the swollen 18 × 2 = 36; the picture grows
  // by the swell in both cases.
  it.each([
    // swell, blast, scale of the picture, collider radius of the first arrow, of its twin
    [0, false, 1, 18, 18],
    [0.25, false, 1.25, 22.5, 22.5],
    [1, false, 2, 36, 36],
    [1, true, 2, 22, 36],
    [0, true, 1, 22, 18],
  ])('swell %d, blast %s: picture at %d, radius %d (twin %d)', (swell, blast, scale, radius, twinRadius) => {
    learn({ swellTime: swell, learntRange: blast, learntRepeat: true });
    const first = view.playerAttack(0) as Node;
    const twin = bullets().find((b) => b.node !== first) as BulletPrefab;
    const own = first.getComponent(BulletPrefab) as BulletPrefab;
    expect(own.sprite?.scaleX).toBe(scale);
    expect(own.collider?.radius).toBe(radius);
    expect(twin.collider?.radius).toBe(twinRadius);
    expect(first.opacity).toBe(255);
  });
});

describe('the bullet pool', () => {
  it('arrows that leave the field go back to the pool and are used again', () => {
    press(375);
    game.advance(3000 - 1);
    lift(375);
    const fired = records.length;
    // 2999 / 181.8 is about 16.5, so 16 full intervals have passed, plus the shot at the touch.
    expect(fired).toBe(17);
    game.advance(1000);
    expect(bullets()).toHaveLength(0);
    // About 0.43 s of flight to the top edge: never more than three in the air at 5.5 shots a second.
    const pool = view.bulletPool;
    // The pool ends up with as many nodes as were in the air at once, about 430 / 181.8 rounded
    // up. Without reuse all 17 arrows would lie in it.
    expect(pool?.size()).toBeGreaterThanOrEqual(2);
    expect(pool?.size()).toBeLessThanOrEqual(3);
  });

  it('the battle exit puts arrows in flight back into the pool and empties the field', () => {
    view.playerAttack(0);
    view.playerAttack(45);
    const blast = makeNode('blast', null);
    blast.addComponent(BlastStandIn);
    view.useSkill(blast);
    view.onExit();
    expect(field.childrenCount).toBe(0);
    // Only the two arrows are pooled; the skill node is destroyed instead, as the next check
    // shows.
    expect(view.bulletPool?.size()).toBe(2);
    expect(blast.isValid).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(view.skillAry).toHaveLength(0);
  });

  it('a tower shot flies at 1000 px/s toward its target and ignores defence', () => {
    // The target is (300, 400) away, a distance of 500, so the speed splits into 1000 × 0.6 and
    // 1000 × 0.8. The bullet carries the plain number 200 as its data, not a shot record.
    const shot = view.npcAttack({ x: 100, y: 0 }, { x: 400, y: 400 }, 200, 2) as Node;
    const bullet = shot.getComponent(BulletPrefab) as BulletPrefab;
    expect([shot.x, shot.y]).toEqual([100, 0]);
    expect(velocityOf(shot).x).toBeCloseTo(600, 9);
    expect(velocityOf(shot).y).toBeCloseTo(800, 9);
    expect([bullet.type, bullet.data, bullet.isreal]).toEqual([2, 200, true]);
  });
});

describe('barriers on the field', () => {
  function barrier(name: string): Node {
    const node = makeNode(name, null);
    node.addComponent(BarrierStandIn);
    return node;
  }

  it('a barrier cannot be placed within 120 of an arrow in flight', () => {
    const arrow = view.playerAttack(0) as Node;
    expect(view.checkSkillPosRight({ x: arrow.x + 120, y: arrow.y })).toBe(false);
    // 72 and 96 make a straight distance of exactly 120, so the limit is a circle and includes its
    // edge; a check per axis would let this point through.
    expect(view.checkSkillPosRight({ x: arrow.x + 72, y: arrow.y + 96 })).toBe(false);
    expect(view.checkSkillPosRight({ x: arrow.x + 121, y: arrow.y })).toBe(true);
  });

  it('a fourth barrier replaces the oldest standing one, other skills used before notwithstanding', () => {
    const blast = makeNode('blast', null);
    blast.addComponent(BlastStandIn);
    // Used before the barriers, so it would be the one removed if other skills were counted in the
    // same list.
    view.useSkill(blast);
    const [a, b, c] = [barrier('a'), barrier('b'), barrier('c')];
    for (const n of [a, b, c]) view.useSkill(n);
    view.removeSkill();
    expect(a.isValid).toBe(false);
    expect(blast.isValid).toBe(true);
    expect(view.skillAry).toEqual([b, c]);
  });

  it('a barrier that broke no longer counts as the oldest', () => {
    const [a, b] = [barrier('a'), barrier('b')];
    view.useSkill(a);
    view.useSkill(b);
    // Destroyed directly, not through removeSkill, so the view has to cope with a node that
    // vanished by itself: hiding must still work, and the next removal must take b instead of
    // being spent on a.
    a.destroy();
    view.showOrHideSkill(false);
    expect(b.active).toBe(false);
    view.showOrHideSkill(true);
    expect(b.active).toBe(true);
    view.removeSkill();
    expect(b.isValid).toBe(false);
    expect(view.skillAry).toHaveLength(0);
  });
});

describe('arrows and monsters', () => {
  it('the field reports arrows to the monsters: a body in the monster group is hit', () => {
    // The arrow starts at y -355, so it has 655 px to cover, about 262 ms at 2500 px/s; the 500 ms
    // below leave room for that.
    const monster = makeNode('monster', field, { y: 300 });
    monster.group = 'monster';
    monster.addComponent(RigidBody).type = 'kinematic';
    monster.addComponent(PhysicsCircleCollider).radius = 18;
    const hits: unknown[] = [];
    // Declared inside the test so that onHit can write to the local list of hits.
    class Target extends Component {
      static override className = 'MonsterPrefab';
      hpCur = 100;
      canBeBulletAttck = true;
      onHit(hit: unknown): void {
        hits.push(hit);
      }
    }
    monster.addComponent(Target);
    view.playerAttack(0);
    game.advance(500);
    // One entry means a single hit for the one arrow, and it carries the record rolled for that
    // shot.
    expect(hits).toEqual([records[0]]);
  });
});
