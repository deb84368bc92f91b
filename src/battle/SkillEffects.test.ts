/*
 * Casts the seven active skills on a fixture battle and checks their damage, timing, sounds and
 * barrier behaviour. Each test builds its own fixture in `f`, learns a skill before casting it,
 * then advances the clock and reads the result from the monsters, the field or the count of
 * "skill_end" events. Two clocks matter throughout: wall-clock timers run on through a pause,
 * while movement and the thorn wall's strikes stand still.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { FightController } from './FightController';
import { MonsterController } from './MonsterController';
import { BarrierHitPrefab } from './prefabs/skillEffectPrefabs';
import type { Skill_106 } from './Skill_106';
import type { SkillBarrier } from './SkillBarrier';
import { createSkillFixture, type SkillFixture } from '../testing/kits/SkillTestKit';

let f: SkillFixture;

// The `?.` covers a first test that fails before it has built a fixture.
afterEach(() => f?.dispose());

/**
 * Must equal the hit points the fixture gives a monster, since damage is read as this figure minus
 * `hpCur`. It is far above the largest hit tested, 11100, so no area skill kills its target.
 */
const FULL_HP = 100000;

function barrierOn(node: Node): SkillBarrier {
  return node.getComponent('SkillBarrier') as SkillBarrier;
}

/** A barrier cast at the point, answered with its component. */
function place(sid: number, x = 0, y = 0): SkillBarrier {
  // The skill must be learnt first so that its icon is on the bar to cast from. The first match on
  // the field is returned, so this suits tests with one barrier of a kind.
  f.learn(sid);
  f.cast(sid, x, y);
  return barrierOn(f.onField(`Skill_${sid}`)[0]);
}

describe('area skills', () => {
  // The rows imply effects of 2500, 4000 and 6000: for skill 101, 1.85 x 2500 = 4625.
  it.each([
    // skill, skill factor, damage to each monster: floor(factor x effect), no defence reduction
    [101, 1.2, 3000],
    [101, 1.85, 4625],
    [102, 1.2, 4800],
    [102, 1.85, 7400],
    [103, 1.2, 7200],
    [103, 1.85, 11100],
  ])('skill %i at skill factor %d deals %i real damage to each monster it reaches', (sid, factor, damage) => {
    f = createSkillFixture();
    f.factor(factor);
    const fireball = sid === 103;
    // The fireball meets its targets along its flight from y -250 to 750, so they stand in a
    // column; the other skills need theirs grouped around the drop point.
    const monsters = fireball
      ? [f.spawn(0, 0), f.spawn(20, 250), f.spawn(-20, 500)]
      : [f.spawn(-60, 100), f.spawn(0, 130), f.spawn(60, 100)];
    f.learn(sid);
    f.cast(sid, 0, fireball ? -250 : 120);
    // Outlasts the fireball's 2 s flight, the longest of the three skills.
    f.game.advance(2500);
    expect(monsters.map((m) => FULL_HP - m.hpCur)).toEqual([damage, damage, damage]);
  });

  it('reads the skill factor at each contact, so a passive learnt during the flight counts', () => {
    f = createSkillFixture();
    f.factor(1.2);
    // At 500 px per second the ball covers the 150 px to the near monster in about 0.3 s and the
    // 850 px to the far one in about 1.7 s, so the factor change at 0.5 s falls between the two
    // contacts. The damage is 6000 x 1.2 = 7200, then 6000 x 1.85 = 11100.
    const near = f.spawn(0, -100);
    const far = f.spawn(0, 600);
    f.learn(103);
    f.cast(103, 0, -250);
    f.game.advance(500);
    f.factor(1.85);
    f.game.advance(2000);
    expect([FULL_HP - near.hpCur, FULL_HP - far.hpCur]).toEqual([7200, 11100]);
  });

  it('stuns for 2 s and freezes for 5 s, each on its own clock, the ice shown while frozen', () => {
    f = createSkillFixture();
    const monster = f.spawn(0, 100, { stats: { msd: 2 } });
    f.learn(101);
    f.learn(104);
    f.cast(101, 0, 120);
    f.game.advance(50);
    const stunnedAt = f.game.now();
    // Contact comes somewhere within the 50 ms just advanced, so between 1950 and 2000 ms of the
    // stun remain.
    expect(monster.stunEnd - stunnedAt).toBeGreaterThan(1950);
    expect(monster.stunEnd - stunnedAt).toBeLessThanOrEqual(2000);
    f.game.advance(1000);
    f.cast(104, 0, 120);
    f.game.advance(50);
    expect(monster.freezeEnd - f.game.now()).toBeGreaterThan(4950);
    expect(monster.freenze?.active).toBe(true);
    // Now about 4600 ms after the first cast: the stun ran out near 2000, so only the freeze, due
    // to end near 6050, can still hold the monster.
    f.game.advance(3500);
    expect(monster.freeze).toBe(true);
    // Taken while the monster is frozen; a lower y after the thaw proves that it walks again.
    const y = monster.node.y;
    f.game.advance(1600);
    expect(monster.freeze).toBe(false);
    expect(monster.freenze?.active).toBe(false);
    f.game.advance(300);
    expect(monster.node.y).toBeLessThan(y);
  });

  it.each([
    [101, 1000],
    [102, 700],
    [104, 700],
  ])(
    'skill %i sends "skill_end" and leaves the field at %i ms of clock time, also while the game is paused',
    (sid, life) => {
      f = createSkillFixture();
      const monster = f.spawn(0, 100);
      f.learn(sid);
      f.cast(sid, 0, 120);
      f.game.advance(50);
      f.game.pause();
      // With the 50 ms before the pause this stops 100 ms short of the effect's life; the next 200
      // ms end 100 ms past it. For skill 101 the checks fall at 900 and 1100 ms.
      f.game.advance(life - 150);
      expect(f.onField(`Skill_${sid}`)).toHaveLength(1);
      expect(f.skillEnds()).toBe(0);
      f.game.advance(200);
      expect(f.onField(`Skill_${sid}`)).toHaveLength(0);
      expect(f.skillEnds()).toBe(1);
      // The game is still paused here, so this shows that the lightning's 2 s stun also runs out
      // on clock time.
      if (sid === 101) {
        f.game.advance(2000);
        expect(monster.freeze).toBe(false);
      }
    },
  );

  it('takes a second cast of a skill from its pool', () => {
    f = createSkillFixture();
    f.learn(102);
    f.cast(102, 0, 120);
    const first = f.onField('Skill_102')[0];
    // Long enough for the effect to have gone back to its pool, at 700 ms, and for the icon to be
    // ready again.
    f.game.advance(14_100);
    f.cast(102, 100, 200);
    const [second] = f.onField('Skill_102');
    expect(second).toBe(first);
    expect([second.x, second.y]).toEqual([100, 200]);
  });

  it('flies the fireball 1000 px up in 2 s of engine time, held by a pause, "skill_end" at the end', () => {
    f = createSkillFixture();
    f.learn(103);
    f.cast(103, 0, -300);
    const [ball] = f.onField('Skill_103');
    f.game.advance(1000);
    // One second at 500 px per second takes the ball from -300 to 200. Precision -1 accepts a
    // difference of less than 5 px, which leaves room for frame steps.
    expect(ball.y).toBeCloseTo(200, -1);
    f.game.pause();
    f.game.advance(5000);
    expect(ball.y).toBeCloseTo(200, -1);
    expect(f.skillEnds()).toBe(0);
    f.game.resume();
    // The second half of the flight, with 100 ms to spare.
    f.game.advance(1100);
    expect(f.onField('Skill_103')).toHaveLength(0);
    expect(f.skillEnds()).toBe(1);
  });

  it('moves the tutorial on when its fireball has flown during step 22', () => {
    f = createSkillFixture();
    const showGuide = vi.fn();
    // Replaces the guide singleton with a stub holding just the step number and a recorder for the
    // next step. `setGuide` is only spied on, so its real code still runs.
    (GuideController as unknown as { _instance: unknown })._instance = { curGuideID: 22, showGuide };
    const setGuide = vi.spyOn(MonsterController.instance, 'setGuide');
    f.learn(103);
    f.cast(103, 0, -300);
    f.game.advance(2100);
    expect(setGuide).toHaveBeenCalledWith(22);
    expect(showGuide).toHaveBeenCalledWith(23);
  });

  it.each([
    [101, 'thurder'],
    [102, 'storm'],
    [103, 'fire'],
    [104, 'freeze'],
    [105, 'puton'],
    [106, 'puton'],
    [107, 'puton'],
  ])('skill %i plays "%s"', (sid, sound) => {
    f = createSkillFixture();
    f.learn(sid);
    // No time is advanced, because `begin` plays the sound during the cast itself.
    f.cast(sid, 0, 100);
    expect(f.playAudio).toHaveBeenCalledWith(sound);
  });
});

describe('barriers', () => {
  it.each([
    // skill, hit points, log line
    [105, 10, '栅栏剩余'],
    [106, 5, '荆棘剩余'],
    [107, 5, '魔法塔剩余'],
  ])('skill %i breaks after %i blows, shows its broken picture for 1 s and then leaves', (sid, hp, log) => {
    f = createSkillFixture();
    const barrier = place(sid);
    f.game.advance(700);
    expect(f.skillEnds()).toBe(1);
    // Stops one blow short: a fence of 10 has taken 9, so its bar stands at 1/10 and the broken
    // picture is still hidden.
    for (let i = 1; i < hp; i++) barrier.onHit(1);
    expect(barrier.broken?.active).toBe(false);
    expect(barrier.progre?.progress).toBeCloseTo(1 / hp, 6);
    barrier.onHit(1);
    // This blow comes after the break and must be ignored: hit points stay at 0 and the log holds
    // `hp` lines, not one more.
    barrier.onHit(1);
    expect(barrier._hp).toBe(0);
    expect(barrier.broken?.active).toBe(true);
    expect(f.game.logsWith(log)).toHaveLength(hp);
    // A broken barrier still counts as standing until it leaves the field.
    expect(f.blockNumber()).toBe(1);
    // Checks at 900 and 1100 ms after the break bracket the 1000 ms for which the broken picture
    // stays.
    f.game.advance(900);
    expect(barrier.node.isValid).toBe(true);
    f.game.advance(200);
    expect(barrier.node.isValid).toBe(false);
    expect(f.blockNumber()).toBe(0);
    expect(f.onField(`Skill_${sid}`)).toHaveLength(0);
  });

  it('breaks at the first blow of a bomber', () => {
    f = createSkillFixture();
    const fence = place(105);
    fence.onHit(999);
    expect(fence.isBroken).toBe(true);
  });

  it('stands a walking monster at the fence, which takes its blows and breaks after ten', () => {
    f = createSkillFixture();
    const fence = place(105, 0, 0);
    const monster = f.spawn(0, 40, { stats: { msd: 1 } });
    f.game.advance(300);
    expect(monster.stand).toBe(true);
    // At 9.8 s the fence has taken nine blows, about one a second, and the tenth falls within the
    // next second.
    f.game.advance(9500);
    expect(fence._hp).toBe(1);
    f.game.advance(1000);
    expect(fence._hp).toBe(0);
    // The broken fence leaves 1 s after its last blow, so by now nothing holds the monster.
    f.game.advance(1200);
    expect(monster.stand).toBe(false);
  });

  it('draws its hit effects from its own pool', () => {
    f = createSkillFixture();
    const made = vi.spyOn(BarrierHitPrefab, 'create');
    const fence = place(105);
    // Three blows with no time between them find the pool empty, so each one creates an effect.
    for (let i = 0; i < 3; i++) fence.onHit(1);
    expect(made).toHaveBeenCalledTimes(3);
    f.game.advance(250);
    // Each 250 ms wait outlasts the 200 ms an effect stays out, so the pool can serve every
    // further blow. The nine blows in all stay below the fence's 10 hit points, so it never
    // breaks.
    for (let i = 0; i < 6; i++) {
      fence.onHit(1);
      f.game.advance(250);
    }
    expect(made).toHaveBeenCalledTimes(3);
  });
});

describe('the thorn wall', () => {
  function thorns(): Skill_106 {
    return place(106, 0, 0) as Skill_106;
  }

  /** Monsters that stand at the wall without hitting it in the time a test runs. */
  const idle = { asd: 0.01 };

  it('strikes one monster at it each second for 250 real damage, on engine time', () => {
    f = createSkillFixture();
    // The factor of 2 must leave the strike at 250, unlike the area skills, whose damage scales
    // with it.
    f.factor(2);
    const wall = thorns();
    const monster = f.spawn(0, 20, { stats: idle });
    f.game.advance(3100);
    // Three strikes in 3.1 s: 3 x 250 = 750.
    expect(FULL_HP - monster.hpCur).toBe(750);
    expect(monster.stand).toBe(true);
    f.game.pause();
    f.game.advance(3000);
    f.game.resume();
    expect(FULL_HP - monster.hpCur).toBe(750);
    expect(wall.monsterAry).toEqual([monster]);
  });

  it('keeps the monsters at it by the monster itself: two minions of one mark are both struck, a dead one never again', () => {
    // The fixed seed makes the choice of target repeatable, which the check that both boxes get
    // struck relies on.
    f = createSkillFixture({ seed: 11 });
    const wall = thorns();
    const boxes = [f.spawn(-40, 20, { mark: 'box', stats: idle }), f.spawn(40, 20, { mark: 'box', stats: idle })];
    f.game.advance(100);
    expect(wall.monsterAry).toEqual(boxes);
    f.game.advance(8000);
    // Turns lost hit points into strike counts. The split between the boxes is left open; only the
    // total of 8 in about 8 s is fixed.
    const struck = boxes.map((m) => (FULL_HP - m.hpCur) / 250);
    expect(struck[0] + struck[1]).toBe(8);
    expect(struck.every((n) => n > 0)).toBe(true);

    boxes[0].onHit(FULL_HP, true);
    // Spied on after the killing blow, so that blow is not counted. The survivor then takes all
    // three strikes of the next 3 s.
    const hits = vi.spyOn(boxes[0], 'onHit');
    const survivor = boxes[1].hpCur;
    f.game.advance(3000);
    expect(hits).not.toHaveBeenCalled();
    expect(survivor - boxes[1].hpCur).toBe(750);
    expect(wall.monsterAry).toEqual([boxes[1]]);
  });

  it('records nobody and strikes no more once broken', () => {
    f = createSkillFixture();
    const wall = thorns();
    // Five blows use up the wall's 5 hit points before any monster arrives.
    for (let i = 0; i < 5; i++) wall.onHit(1);
    const monster = f.spawn(0, 20);
    // Within the broken wall's last second, so it is still on the field and the empty list comes
    // from its being broken, not from its absence.
    f.game.advance(900);
    expect(wall.monsterAry).toEqual([]);
    expect(monster.hpCur).toBe(FULL_HP);
  });
});

describe('the magic tower', () => {
  interface Shot {
    from: { x: number; y: number };
    to: { x: number; y: number };
    data: unknown;
    kind: unknown;
  }

  function recordShots(): Shot[] {
    const shots: Shot[] = [];
    // Bound before the spy replaces the method; looked up later, it would call the mock again
    // without end.
    const real = FightController.instance.npcAttack.bind(FightController.instance);
    vi.spyOn(FightController.instance, 'npcAttack').mockImplementation((from, to, data, kind) => {
      const a = from as { x: number; y: number };
      const b = to as { x: number; y: number };
      // Copies the coordinates at the moment of the shot, so later movement of the objects passed
      // in cannot alter the record.
      shots.push({ from: { x: a.x, y: a.y }, to: { x: b.x, y: b.y }, data, kind });
      // The real attack still runs, so the shots fly and the damage checks below hold.
      real(from, to, data, kind);
    });
    return shots;
  }

  it('shoots once a second at a monster in its range; the shots hit for 200 real damage', () => {
    f = createSkillFixture();
    const shots = recordShots();
    place(107, 0, 0);
    const monster = f.spawn(0, 200);
    f.game.advance(3500);
    // Four shots in 3.5 s mean that the first comes within half a second rather than after a full
    // one. All four land: 4 x 200 = 800.
    expect(shots).toHaveLength(4);
    expect(shots[0]).toMatchObject({ from: { x: 0, y: 0 }, data: 200, kind: 2 });
    expect(shots[0].to.x).toBeCloseTo(0, 6);
    expect(shots[0].to.y).toBeGreaterThan(200);
    expect(f.game.logsWith('塔攻击')).toHaveLength(4);
    expect(FULL_HP - monster.hpCur).toBe(800);
    // The monster is within range but not touching the tower, so it is not made to stand.
    expect(monster.stand).toBe(false);
  });

  it('shoots from its body on its own clock at a monster touching it, standing it there', () => {
    f = createSkillFixture();
    const shots = recordShots();
    place(107, 0, 0);
    const monster = f.spawn(0, 20);
    f.game.advance(3500);
    expect(monster.stand).toBe(true);
    // Twice the count of the previous test over the same 3.5 s: a touching monster draws the shots
    // from the body on top of those for its being in range.
    expect(shots).toHaveLength(8);
  });

  it('shoots no more once broken', () => {
    f = createSkillFixture();
    const shots = recordShots();
    const tower = place(107, 0, 0);
    for (let i = 0; i < 5; i++) tower.onHit(1);
    f.spawn(0, 200);
    // The broken tower is still on the field at 900 ms, so the silence is due to the break and not
    // to its removal.
    f.game.advance(900);
    expect(shots).toHaveLength(0);
  });
});
