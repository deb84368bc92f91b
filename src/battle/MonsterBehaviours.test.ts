/*
 * Plays single monsters of various kinds through their special behaviour and checks what they ask
 * of the world around them. A fixture spawns a monster by code, `f.run` moves game time on in
 * milliseconds, and spies on the layer, the fight and the audio record summons, boxes, smoke,
 * kills and sounds. Hero damage is collected in `heroHits` and barrier damage in the barrier's
 * `script.hits`. Most tests call the hit and contact callbacks directly; the fence test goes
 * through the collision manager instead. Many checks come in pairs, one just before an expected
 * moment and one just after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider, type Collider, collisionManager, Node, NodePool, Sprite, sys } from '../engine/index';
import { MonsterModel } from './MonsterModel';
import type { MonsterPrefab } from './MonsterPrefab';
import { createMonsterFixture, type MonsterFixture, shot } from '../testing/kits/MonsterTestKit';
import { SmokePrefab } from './SmokePrefab';

/**
 * Made anew for each test, so call counts, hero hits and elapsed time never carry over.
 */
let f: MonsterFixture;

beforeEach(() => {
  f = createMonsterFixture();
});

afterEach(() => {
  f.dispose();
});

/**
 * Makes each draw from `sys.random` return the same value, so a choice that depends on chance can
 * be named in advance.
 */
function fixRandom(v: number): void {
  sys.random = { next: () => v };
}

/** A collider stand-in for calling the contact callbacks directly. */
function contactWith(node: Node): Collider {
  // The double cast lets an object with nothing but `node` pass as a Collider; a callback that
  // read another collider field would get undefined.
  return { node } as unknown as Collider;
}

/** The (x, y) arguments of each call of a minion or smoke spawn. */
function points(calls: unknown[][]): Array<[number, number]> {
  return calls.map((c) => [c[0] as number, c[1] as number]);
}

describe('summoner (kind 3)', () => {
  it('summons two minions once, when its y reaches 120, each with its own full stats', () => {
    const m = f.spawn(1031, { x: -50, y: 125 });
    // The summoner is already hurt when it summons, so the full `hpMax` checked below cannot be
    // its own remaining hit points.
    m.onHit(1000, true, true);
    f.run(3000);
    expect(f.layer.createSummon).toHaveBeenCalledTimes(2);
    const [[x1, y1], [x2, y2]] = points(f.layer.createSummon.mock.calls);
    // 100 to either side of the summoner's x of -50.
    expect([x1, x2]).toEqual([-150, 50]);
    expect(y1).toBe(y2);
    // Minions appear 20 above the summoner, so y1 - 20 is where it stood: on the first step at or
    // under 120, less than 2 beyond it.
    expect(y1 - 20).toBeLessThanOrEqual(120);
    expect(y1 - 20).toBeGreaterThan(118);
    for (const call of f.layer.createSummon.mock.calls) {
      expect(call[2]).toMatchObject({ hpMax: 4400, atk: 220, def: 90 });
    }
  });

  it('a summoned minion does not summon again', () => {
    f.spawn(1031, { y: 125, mark: 'summon' });
    f.run(2000);
    expect(f.layer.createSummon).not.toHaveBeenCalled();
  });
});

describe('thrower (kind 7)', () => {
  it('throws one minion once at y 80, plays "attack3" and halts for 500 ms', () => {
    const m = f.spawn(1071, { x: 10, y: 85 });
    f.run(150);
    expect(f.layer.createThrow).toHaveBeenCalledTimes(1);
    const [[x, y]] = points(f.layer.createThrow.mock.calls);
    expect(x).toBe(-10);
    expect(y - 20).toBeLessThanOrEqual(80);
    expect(f.display(m).animationName).toBe('attack3');
    const halted = m.node.y;
    expect(halted).toBe(y - 20);
    // The throw came within the first 150 ms, so at 450 ms the halt of 500 ms cannot be over;
    // after 400 more it must be, and the monster has moved on.
    f.run(300);
    expect(m.node.y).toBe(halted);
    f.run(400);
    expect(m.node.y).toBeLessThan(halted);
    f.run(3000);
    expect(f.layer.createThrow).toHaveBeenCalledTimes(1);
  });
});

describe('paper box (kind 8)', () => {
  // The corners of a 60 px square with the dying box at its lower right. The order counts, since
  // the list is compared with the calls in sequence: for (20, y) it starts at (-40, y + 60).
  const boxesAround = (x: number, y: number) => [
    [x - 60, y + 60],
    [x - 60, y],
    [x, y],
    [x, y + 60],
  ];

  it('reaching y -280 splits into exactly four boxes and dies without a sound', () => {
    const m = f.spawn(1081, { x: 20, y: -275 });
    f.run(500);
    expect(m.isDead).toBe(true);
    expect(f.layer.createBox).toHaveBeenCalledTimes(4);
    expect(points(f.layer.createBox.mock.calls)).toEqual(boxesAround(20, m.node.y));
    expect(m.node.y).toBeLessThanOrEqual(-280);
    for (const call of f.layer.createBox.mock.calls) expect(call[2]).toMatchObject({ hpMax: 3900, atk: 270 });
    expect(f.fight.killMonster).toHaveBeenCalledTimes(1);
    expect(f.playAudio.mock.calls.some((c) => String(c[0]).startsWith('dead'))).toBe(false);
  });

  it('killed before the line, splits at its death spot', () => {
    const m = f.spawn(1081, { x: -40, y: 0 });
    m.onHit(999999, true);
    // Checked with no run in between, so the split happens inside the killing hit itself. The
    // later run shows that nothing adds a second set of boxes.
    expect(points(f.layer.createBox.mock.calls)).toEqual(boxesAround(-40, 0));
    f.run(3000);
    expect(f.layer.createBox).toHaveBeenCalledTimes(4);
  });

  // The mark "box" is what ends the chain: a box born from a split leaves nothing behind, while
  // another mark still splits into four.
  it.each([
    ['box', 0],
    ['monster108_2', 4],
  ])('a paper box marked "%s" dying makes %i boxes', (mark, boxes) => {
    const m = f.spawn(1081, { y: 0, mark });
    m.onHit(999999, true);
    expect(f.layer.createBox).toHaveBeenCalledTimes(boxes);
  });
});

describe('bomber (kind 9)', () => {
  // The attack falls at about 1000 ms and kills the bomber by 1050, yet the hero is unhurt then;
  // the blast lands between 1500 and 1520. Blowing itself up counts as a kill, just as being shot
  // does.
  it('its first attack kills it; the hero takes 5 × attack 500 ms later; the kill pays and counts', () => {
    const m = f.spawn(1091, { y: -300 });
    const atk = m.data?.atk ?? 0;
    f.run(1050);
    expect(m.isDead).toBe(true);
    expect(m.isBoom).toBe(true);
    expect(f.fight.killMonster).toHaveBeenCalledTimes(1);
    expect(f.saveTaskTimes).toHaveBeenCalledWith('monster');
    expect(f.heroHits).toHaveLength(0);
    f.run(1000);
    expect(f.heroHits).toEqual([{ at: expect.any(Number), attack: 5 * atk }]);
    expect(f.heroHits[0].at).toBeGreaterThanOrEqual(1500);
    expect(f.heroHits[0].at).toBeLessThan(1520);
  });

  // An unhindered bomber attacks after about 1000 ms, so 3000 ms is ample time for a wrong blast,
  // and the 10000 ms freeze outlasts the run.
  it.each([
    { what: 'out of play', hold: (m: MonsterPrefab) => m.activate(false) },
    { what: 'frozen', hold: (m: MonsterPrefab) => m.addFreeze(10000) },
    { what: 'in a paused game', hold: () => f.game.pause() },
  ])('does not blow up in range while $what', ({ hold }) => {
    const m = f.spawn(1091, { y: -300 });
    hold(m);
    f.run(3000);
    expect(m.isDead).toBe(false);
    expect(f.heroHits).toHaveLength(0);
  });

  it('at a barrier, breaks it with 999 at the first tick, 1 / asd s after contact, and dies', () => {
    const m = f.spawn(1091, { y: 100 });
    const { node, script } = f.barrier(0, 90);
    const t0 = f.elapsed();
    m.onCollisionEnter(contactWith(node));
    // No hit at 1200 ms and one by 1300 brackets a tick at 1250 ms, which is 1 / asd for an asd of
    // 0.8. The long run at the end shows that the dead bomber's ticks have stopped.
    f.run(1200);
    expect(script.hits).toEqual([]);
    f.run(100);
    expect(script.hits).toEqual([999]);
    expect(f.elapsed() - t0).toBeGreaterThanOrEqual(1250);
    expect(m.isDead).toBe(true);
    expect(f.fight.killMonster).toHaveBeenCalledTimes(1);
    f.run(3000);
    expect(script.hits).toEqual([999]);
  });
});

describe('smoke cat (kind 10)', () => {
  it('leaves a smoke cloud where it dies', () => {
    const m = f.spawn(1101, { x: 70, y: 20 });
    m.onHit(999999, true);
    expect(points(f.layer.createSmoke.mock.calls)).toEqual([[70, 20]]);
  });

  it('a cloud plays its three frames on engine time and then goes back to its pool', () => {
    const pool = new NodePool();
    const cloud = new Node('smoke');
    const sprite = cloud.addComponent(Sprite);
    const smoke = cloud.addComponent(SmokePrefab);
    f.field.addChild(cloud);
    smoke.show(pool);
    f.run(100);
    expect(sprite.spriteFrame).toBe('smoke_1');
    f.run(250);
    expect(sprite.spriteFrame).toBe('smoke_2');
    // While paused, 5000 ms pass without the cloud finishing, so its frames depend on engine time
    // and not on the clock.
    f.game.pause();
    f.run(5000);
    expect(pool.size()).toBe(0);
    f.game.resume();
    // `DURATION` is in seconds. The cloud has already played 350 ms, so one more full duration is
    // sure to reach the end.
    f.run(SmokePrefab.DURATION * 1000);
    expect(sprite.spriteFrame).toBe('smoke_3');
    expect(pool.size()).toBe(1);
    // Going back to the pool also takes the cloud off the field.
    expect(cloud.parent).toBeNull();
  });
});

describe('under steady fire', () => {
  it.each([
    { kind: 'armoured cat (11)', code: 1111, walks: true, flashes: false },
    { kind: 'warrior (1)', code: 1011, walks: false, flashes: true },
    { kind: 'fat cat (14)', code: 1141, walks: false, flashes: true },
  ])('a $kind walks on: $walks, flashes: $flashes', ({ code, walks, flashes }) => {
    const m = f.spawn(code, { y: 300 });
    m.onHit(1, true);
    // Taken after the first hit, so the distance covers only the second under fire.
    const y = m.node.y;
    for (let i = 0; i < 10; i++) {
      f.run(100);
      m.onHit(1, true);
    }
    const walked = y - m.node.y;
    // Ten hits 100 ms apart make 1000 ms, so the expected walk is 60 times `msd`, less 2 px of
    // tolerance. The other kinds must not move at all, so each hit has to hold them until the next
    // one.
    if (walks) expect(walked).toBeGreaterThan(1000 * (m.data?.msd ?? 0) * 0.06 - 2);
    else expect(walked).toBe(0);
    expect(f.layer.addonHitEffNode.mock.calls.length > 0).toBe(flashes);
  });
});

// The bands follow the share of hit points left. A hit of 2730 leaves 1170 of 3900, or 30 %, state
// "three"; 100 more leaves about 27 %, the same band, so no dodge; 600 more leaves about 12 %,
// state "four". The first hit passes over two bands and still gives a single dodge.
describe('kung-fu cat (kind 12)', () => {
  // Type 112 at level 1: 3900 hit points.
  it('dodges once per band entered below 80 %, 230 px in 0.3 s', () => {
    const m = f.spawn(1121, { x: 0, y: 200 });
    fixRandom(0.7);
    m.onHit(2730, true);
    expect(m.hpState).toBe('three');
    f.run(310);
    expect(m.node.x).toBeCloseTo(230, 5);
    m.onHit(100, true);
    f.run(310);
    expect(m.node.x).toBeCloseTo(230, 5);
    m.onHit(600, true);
    expect(m.hpState).toBe('four');
    f.run(310);
    // The draw is still 0.7, which sent it right from the middle, but from x 230 it goes left:
    // away from the centre the position decides, not the draw.
    expect(m.node.x).toBeCloseTo(0, 5);
  });

  // At x 0 the draw picks the side, 0.3 left and 0.6 right. From 120 or more off centre the dodge
  // leads back towards the middle. The hit of 1000 leaves about 74 %, which is state "one".
  it.each([
    { x: -150, draw: 0.9, dx: 230 },
    { x: -120, draw: 0.9, dx: 230 },
    { x: 150, draw: 0.1, dx: -230 },
    { x: 120, draw: 0.1, dx: -230 },
    { x: 0, draw: 0.3, dx: -230 },
    { x: 0, draw: 0.6, dx: 230 },
  ])('at x $x with a draw of $draw dodges by $dx', ({ x, draw, dx }) => {
    const m = f.spawn(1121, { x, y: 200 });
    fixRandom(draw);
    m.onHit(1000, true);
    expect(m.hpState).toBe('one');
    f.run(310);
    expect(m.node.x).toBeCloseTo(x + dx, 5);
  });

  // 700 off 3900 leaves about 82 %, still above the first band.
  it('a hit that leaves it above 80 % does not dodge', () => {
    const m = f.spawn(1121, { x: 0, y: 200 });
    m.onHit(700, true);
    f.run(310);
    expect(m.hpState).toBe('none');
    expect(m.node.x).toBe(0);
  });
});

describe('shield cat (kind 13)', () => {
  it('reacts to hits with "dun" for the rest of its life', () => {
    const m = f.spawn(1131, { y: 300 });
    f.run(100);
    m.onHit(10, true);
    expect(f.display(m).animationName).toBe('dun');
    f.run(500);
    m.onHit(10, true);
    expect(f.display(m).animationName).toBe('dun');
  });
});

describe('burrower (kind 6)', () => {
  it('walks underground with "chuxian", where arrows miss it', () => {
    const m = f.spawn(1061, { y: 300 });
    f.run(300);
    expect(m.canBeBulletAttck).toBe(false);
    expect(f.display(m).animationName).toBe('chuxian');
  });

  // Each way of surfacing must work at once, as the arrow check follows with no run in between.
  // `recoverWalk` then shows that the burrower does not go back to its underground animation.
  it.each([
    {
      what: 'a skill hits it',
      surface: (m: MonsterPrefab) => m.onHit(500, true),
    },
    {
      what: 'it reaches a barrier',
      surface: (m: MonsterPrefab) => m.onCollisionEnter(contactWith(f.barrier(0, 290).node)),
    },
    {
      what: 'it first attacks',
      surface: (m: MonsterPrefab) => {
        m.distance = 50;
        m.canAttack = true;
      },
    },
  ])('surfaces and walks with "walk" once $what', ({ surface }) => {
    const m = f.spawn(1061, { y: 300 });
    surface(m);
    expect(m.canBeBulletAttck).toBe(true);
    m.recoverWalk();
    expect(f.display(m).animationName).toBe('walk');
  });
});

describe('bolts of the mage, the summoner and the cannon', () => {
  // The table is built while the tests are collected, before any `beforeEach`, so each pool is
  // fetched through a function at the time of the check.
  it.each([
    { kind: 'mage', code: 1021, bolt: 'fs_bullet', pool: () => MonsterModel.instance.fashi_bulletPool, scale: 0.6 },
    { kind: 'summoner', code: 1031, bolt: 'zhs_bullet', pool: () => MonsterModel.instance.zhs_bulletPool, scale: 0.6 },
    { kind: 'cannon', code: 1151, bolt: 'pao_bullet', pool: () => MonsterModel.instance.paoche_bulletPool, scale: 0.3 },
    {
      kind: 'boss cannon',
      code: 3151,
      bolt: 'pao_bullet',
      pool: () => MonsterModel.instance.paoche_bulletPool,
      scale: 0.6,
    },
  ])(
    'a $kind launches a $bolt at scale $scale that flies to the wall in 1 s and goes back to its pool',
    ({ code, bolt, pool, scale }) => {
      const m = f.spawn(code, { x: 60, y: -150 });
      m.distance = 0;
      // Assigning `canAttack` launches the bolt by itself, as the lookup follows directly;
      // `distance` is therefore set first.
      m.canAttack = true;
      const flying = f.field.getChildByName(bolt);
      expect(flying).not.toBeNull();
      expect(flying?.scaleY).toBeCloseTo(scale, 5);
      expect([flying?.x, flying?.y]).toEqual([60, -150]);
      f.run(500);
      // Halfway through the second the bolt has fallen 115 px from -150, so at a steady speed it
      // ends at -380. By 1050 ms it has landed and is back in its pool.
      expect(flying?.y).toBeCloseTo(-265, 0);
      f.run(550);
      expect(flying?.parent).toBeNull();
      expect(pool().size()).toBe(1);
      // The hero's damage still comes from the attack, 100 ms after it.
      expect(f.heroHits).toHaveLength(1);
    },
  );

  it('a standing monster launches no bolt', () => {
    const m = f.spawn(1021, { y: -150 });
    // Must come before `canAttack`, since that assignment already decides whether a bolt flies.
    m.stand = true;
    m.distance = 0;
    m.canAttack = true;
    expect(f.field.getChildByName('fs_bullet')).toBeNull();
  });

  it.each([
    [1011, 'warrior'],
    [1041, 'great warrior'],
    [1141, 'fat cat'],
  ])('a %i (%s) has no bolt', (code) => {
    const m = f.spawn(code, { y: -300 });
    m.distance = 0;
    m.canAttack = true;
    // The single child is the monster itself, so any bolt would make it two.
    expect(f.field.children.length).toBe(1);
  });
});

describe('barriers', () => {
  /** A fence across the field, in the skills' collision group. */
  function fence(y: number) {
    // Without this no contact would be reported, and the monster would walk straight through the
    // fence.
    collisionManager.enabled = true;
    const b = f.barrier(0, y);
    b.node.group = 'skill';
    const box = b.node.addComponent(BoxCollider);
    box.size.width = 700;
    box.size.height = 20;
    return b;
  }

  it('a walking monster stands at a fence, strikes it 1 per interval, and walks on when it breaks', () => {
    const m = f.spawn(1011, { y: 100 });
    const { node, script } = fence(60);
    f.run(1500);
    expect(m.stand).toBe(true);
    const stoppedAt = m.node.y;
    f.run(3000);
    expect(m.node.y).toBe(stoppedAt);
    expect(script.hits.length).toBeGreaterThanOrEqual(2);
    expect(script.hits.every((n) => n === 1)).toBe(true);
    expect(f.heroHits).toHaveLength(0);
    // Destroying the fence has to end the contact: the monster stops standing within 100 ms and
    // walks again, and the strike count stays as it was, which shows that the ticks ended too.
    node.destroy();
    f.run(100);
    expect(m.stand).toBe(false);
    f.run(500);
    expect(m.node.y).toBeLessThan(stoppedAt);
    const hits = script.hits.length;
    f.run(3000);
    expect(script.hits.length).toBe(hits);
  });

  // The hold is applied after contact, so the strikes are already due when it begins. The "in
  // play" row shows that 4000 ms is enough for a strike, and the 10000 ms holds outlast the run.
  it.each([
    { what: 'in play', hold: (_m: MonsterPrefab) => {}, strikes: true },
    { what: 'out of play', hold: (m: MonsterPrefab) => m.activate(false), strikes: false },
    { what: 'frozen', hold: (m: MonsterPrefab) => m.addFreeze(10000), strikes: false },
    { what: 'stunned', hold: (m: MonsterPrefab) => m.addStun(10000), strikes: false },
  ])('a monster $what at a barrier strikes it: $strikes', ({ hold, strikes }) => {
    const m = f.spawn(1011, { y: 100 });
    const { node, script } = f.barrier(0, 90);
    m.onCollisionEnter(contactWith(node));
    hold(m);
    f.run(4000);
    expect(script.hits.length > 0).toBe(strikes);
  });

  it('a frozen bomber does not blow up at a barrier until it thaws', () => {
    const m = f.spawn(1091, { y: 100 });
    const { node, script } = f.barrier(0, 90);
    m.onCollisionEnter(contactWith(node));
    m.addFreeze(3000);
    f.run(2900);
    expect(script.hits).toEqual([]);
    expect(m.isDead).toBe(false);
    // Only 1200 ms pass after the thaw, less than a whole interval of 1250, so the count does not
    // start over at the thaw. The result fits ticks at 1250, 2500 and 3750 ms, the first two lost
    // to the freeze.
    f.run(1300);
    expect(script.hits).toEqual([999]);
  });

  it('the end of a contact with something other than a barrier changes nothing', () => {
    const m = f.spawn(1011, { y: 100 });
    const { node } = f.barrier(0, 90);
    m.onCollisionEnter(contactWith(node));
    // Leaving some other node must not release the monster while it still touches the barrier;
    // otherwise it would walk through.
    m.onCollisionExit(contactWith(new Node('skill_101')));
    expect(m.stand).toBe(true);
  });

  it('dispose stops the barrier hits', () => {
    const m = f.spawn(1011, { y: 100 });
    const { node, script } = f.barrier(0, 90);
    m.onCollisionEnter(contactWith(node));
    m.dispose();
    f.run(4000);
    expect(script.hits).toEqual([]);
  });
});

describe('minions', () => {
  // All three rows use code 1011, so the picture set follows from the mark and not from the
  // monster's type.
  it.each([
    ['summon', 'minion_summon'],
    ['throw', 'minion_throw'],
    ['box', 'minion_box'],
  ])('a "%s" minion shows its walk, attack, hit and dead poses (%s_1..4)', (mark, frames) => {
    const m = f.spawn(1011, { y: -300, mark });
    // The hit point bar is skipped by name because it also carries a sprite.
    const poseNode = m.node.children.find((c) => c.active && c.getComponent(Sprite) && c.name !== 'hpProgress');
    const sprite = poseNode?.getComponent(Sprite);
    f.run(100);
    expect(sprite?.spriteFrame).toBe(`${frames}_1`);
    f.run(1000);
    expect(sprite?.spriteFrame).toBe(`${frames}_2`);
    expect(f.heroHits).toHaveLength(1);
    f.run(600);
    expect(sprite?.spriteFrame).toBe(`${frames}_1`);
    m.onHit(10, true);
    // The hit and dead poses show at once, without a run; the walk and attack poses above depend
    // on time.
    expect(sprite?.spriteFrame).toBe(`${frames}_3`);
    m.onHit(999999, true);
    expect(sprite?.spriteFrame).toBe(`${frames}_4`);
  });

  it('minions take hits and pay like any monster', () => {
    const m = f.spawn(1031, { y: 0, mark: 'summon' });
    m.onHit(shot({ dmg: 300 }));
    expect(m.hpCur).toBeLessThan(m.hpMax);
    m.onHit(999999, true);
    expect(f.fight.killMonster).toHaveBeenCalledTimes(1);
    expect(f.saveTaskTimes).toHaveBeenCalledWith('monster');
  });
});
