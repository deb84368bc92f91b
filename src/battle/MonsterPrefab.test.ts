/*
 * Drives one monster component through its whole life against a fixture: spawn set-up, walking,
 * attacks, damage, reactions, holds, death and reuse. A test spawns monsters through `f`, moves
 * time on with `f.run` in milliseconds, then reads the monster's own state or the calls recorded
 * by the mocked fight, layer and audio. Spawn codes join a three-digit type and a level, so 1015
 * is type 101 at level 5. Order matters throughout: holds and random draws are set before the time
 * or hit they should affect, and many waits are chosen to fall just before or after the heartbeat
 * at 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { ArmatureDisplay, sys, systemEvent } from '../engine/index';
import { kungFuBand, type MonsterPrefab, reduceByDefence } from './MonsterPrefab';
import { createMonsterFixture, type MonsterFixture, shot } from '../testing/kits/MonsterTestKit';

/**
 * Replaced before every test. Call counts and `mock.calls[0]` are read without clearing, so they
 * rely on a fixture that has recorded nothing yet.
 */
let f: MonsterFixture;

beforeEach(() => {
  f = createMonsterFixture();
});

afterEach(() => {
  f.dispose();
});

/** Makes every draw of the runtime's random source return v. */
function fixRandom(v: number): void {
  // The source sits on the shared `sys` object, so the fixed value reaches every later draw, not
  // just the next one. Call this before the hit whose draws matter.
  sys.random = { next: () => v };
}

describe('set-up at a spawn', () => {
  // The hundreds digit of the type is the breed: 2011 is type 201, and floor(201 / 100) = 2, an
  // elite. Elites and bosses expect scale 1.2 and normal monsters 0.6, but thrown and box minions
  // expect 0.5 whatever their breed, as the boss type 3081 shows. Minions have no rig and show a
  // pose child of their own instead of the body.
  it.each([
    { what: 'a normal warrior', code: 1015, mark: undefined, scale: 0.6, rig: 'zhanshi', pose: 'body', tinted: false },
    { what: 'an elite warrior', code: 2011, mark: undefined, scale: 1.2, rig: 'zhanshi', pose: 'body', tinted: false },
    { what: 'a boss mage', code: 3021, mark: undefined, scale: 1.2, rig: 'fashi', pose: 'body', tinted: true },
    { what: 'a cannon', code: 1151, mark: undefined, scale: 0.6, rig: 'cat12', pose: 'body', tinted: false },
    {
      what: "a boss summoner's minion",
      code: 3031,
      mark: 'summon',
      scale: 1.2,
      rig: '',
      pose: 'summon',
      tinted: false,
    },
    { what: 'a thrown minion', code: 1071, mark: 'throw', scale: 0.5, rig: '', pose: 'throwMonster', tinted: false },
    { what: 'a box minion', code: 3081, mark: 'box', scale: 0.5, rig: '', pose: 'boxMonster', tinted: false },
  ])('$what: scale $scale, rig "$rig", pose $pose', ({ code, mark, scale, rig, pose, tinted }) => {
    // A spawn right of centre keeps scaleX positive; left of centre it would be mirrored and the
    // scaleX check would need a minus sign.
    const m = f.spawn(code, { x: 40, mark });
    expect(m.node.scaleX).toBe(scale);
    expect(m.node.scaleY).toBe(scale);
    expect(f.display(m).rigName).toBe(rig);
    for (const name of ['body', 'summon', 'throwMonster', 'boxMonster']) {
      // Exactly one of the four pose children may be visible. The name is passed as the message so
      // that a failure tells which one was wrong.
      expect(m.node.getChildByName(name)?.active, name).toBe(name === pose);
    }
    expect(m.body?.color.toHex()).toBe(tinted ? '#ffe08a' : '#ffffff');
    expect(m.hpProgress?.node.active).toBe(false);
    // 800 is a starting value, not a measured distance; it stands until the first heartbeat.
    expect(m.distance).toBe(800);
  });

  // Code 1031 is type 103 at level 1. The kind is reported by its type, 103, without the level,
  // while `selfType` is that type without its breed digit. The interval is in seconds: 1 / 0.8
  // attacks a second = 1.25.
  it('takes its kind, hit points and attack interval from the record and reports the kind met', () => {
    const m = f.spawn(1031);
    expect(m.selfType).toBe(3);
    expect(m.hpCur).toBe(4400);
    expect(m.hpMax).toBe(4400);
    expect(m.frep).toBe(1.25);
    expect(f.pushGameMonster).toHaveBeenCalledWith(103);
    expect(m.isMinion).toBe(false);
    expect(m.canBeBulletAttck).toBe(true);
  });

  it('loops the walk animation of its kind once the rig has arrived', () => {
    const m = f.spawn(1011);
    // The rig loads asynchronously, so the animation can be read only after some time has passed.
    f.run(300);
    const display = f.display(m);
    expect(display.animationName).toBe('walk');
    expect(display.playTimes).toBe(0);
  });

  // The bar is a child of the mirrored node, so it needs a flip of its own: -0.6 * -1 gives a
  // positive scale on screen. The hit comes first because the bar is hidden until the monster is
  // hurt.
  it('mirrors a monster spawned left of centre, and its bar reads the right way round', () => {
    const m = f.spawn(1011, { x: -120 });
    expect(m.node.scaleX).toBe(-0.6);
    m.onHit(100, true);
    expect(m.hpProgress?.node.active).toBe(true);
    expect(m.hpProgress?.node.scaleX).toBe(-1);
  });

  it('logs a rig that fails to load and goes on playing', () => {
    const m = f.spawn(1011);
    m.addDragonAni(m.body, 'no_such_rig', 'walk', 0);
    f.run(100);
    expect(f.game.logsWith('加载no_such_rig_ske失败:')).toHaveLength(1);
    f.run(2000);
    expect(m.node.y).toBeLessThan(400);
  });

  it('shows its "choose" mark when touched', () => {
    const m = f.spawn(1011, { y: 0 });
    const choose = m.node.getChildByName('choose');
    expect(choose?.active).toBe(false);
    f.game.tap(m.node);
    expect(choose?.active).toBe(true);
  });
});

describe('walking and the distance to the wall', () => {
  // At y = -300 a warrior already stands within its range, so only the starting distance of 800
  // holds it back. The beat at 1000 ms measures the real distance, and the blow lands 100 ms
  // later, inside the second run.
  it('has distance 800 until its first heartbeat, so it cannot attack before it', () => {
    f.spawn(1011, { y: -300 });
    f.run(990);
    expect(f.fight.monsterAttack).not.toHaveBeenCalled();
    f.run(200);
    expect(f.fight.monsterAttack).toHaveBeenCalledTimes(1);
  });

  // Distance is refreshed only by the heartbeat, so a monster can walk on for up to a second after
  // crossing its range. For the warrior that allows y from -290 down to -290 - 50 - 1 = -341, the
  // last pixel being slack.
  it.each([
    { kind: 'warrior', code: 1011, stop: -290, perSecond: 50 },
    { kind: 'mage', code: 1021, stop: -120, perSecond: 75 },
    { kind: 'cannon', code: 1151, stop: 30, perSecond: 50 },
  ])('a $kind stops near y = $stop, at most one second of walking further', ({ code, stop, perSecond }) => {
    const m = f.spawn(code, { y: 400 });
    f.run(20000);
    const y = m.node.y;
    expect(y).toBeLessThanOrEqual(stop);
    expect(y).toBeGreaterThanOrEqual(stop - perSecond - 1);
    // A second run tells a monster that has stopped from one that merely happened to be inside the
    // window.
    f.run(3000);
    expect(m.node.y).toBe(y);
  });

  // Speed is stored per frame, as the per-second value divided by 60, so 50 px a second is about
  // 0.83 px a frame. The comparison tolerates less than half a pixel. The run after the pause must
  // add nothing, because walking follows engine time.
  it.each([
    { kind: 'warrior', code: 1011, perSecond: 50 },
    { kind: 'flier', code: 1051, perSecond: 100 },
    { kind: 'bomber', code: 1091, perSecond: 100 },
    { kind: 'mage', code: 1021, perSecond: 75 },
  ])('a $kind walks $perSecond px a second on engine time', ({ code, perSecond }) => {
    const m = f.spawn(code, { y: 400 });
    const y0 = m.node.y;
    f.run(1000);
    expect(y0 - m.node.y).toBeCloseTo(perSecond, 0);
    f.game.pause();
    f.run(1000);
    expect(y0 - m.node.y).toBeCloseTo(perSecond, 0);
  });

  // These are two separate gates: one monster is in play but not yet lockable, the other is out of
  // play. Either one alone must keep it standing.
  it('does not walk before it has faded in, nor while out of play', () => {
    const hidden = f.spawn(1011, { y: 300, lockable: false });
    const idle = f.spawn(1011, { x: 100, y: 300, active: false });
    f.run(1000);
    expect(hidden.node.y).toBe(300);
    expect(idle.node.y).toBe(300);
  });
});

describe('attacking the hero', () => {
  // Blows are due at about 1100, 2350, 3600 and 4850 ms; a fifth would come at 6100, after the run
  // ends, hence four. The 20 ms windows leave room for the frame on which a timer is noticed.
  it('strikes at the first beat in range, the hero hit 100 ms later, then every 1 / asd s', () => {
    const m = f.spawn(1011, { y: -300 });
    f.run(5000);
    // Beat at 1000: attack; 1250 ms between attacks (asd 0.8).
    const times = f.heroHits.map((h) => h.at);
    expect(times.length).toBe(4);
    expect(times[0]).toBeGreaterThanOrEqual(1100);
    expect(times[0]).toBeLessThan(1120);
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(1250);
      expect(times[i] - times[i - 1]).toBeLessThan(1270);
    }
    expect(f.heroHits.every((h) => h.attack === m.data?.atk)).toBe(true);
    const display = f.display(m);
    expect(display.animationName).toBe('attack');
    expect(display.playTimes).toBe(1);
  });

  // The pause must come after the beat at 1000 ms, since a paused game starts no attack. The
  // attack has then begun, and its blow at 1100 falls within the 150 ms of paused time.
  it('counts the interval on the wall clock, so a blow comes 100 ms after the attack even while paused', () => {
    f.spawn(1011, { y: -300 });
    f.run(1000);
    f.game.pause();
    f.run(150);
    expect(f.heroHits).toHaveLength(1);
  });

  it('stops attacking once the hero has no hit points left', () => {
    f.spawn(1011, { y: -300 });
    f.hero.hpCur = 0;
    f.run(4000);
    expect(f.fight.monsterAttack).not.toHaveBeenCalled();
  });

  // Holds are laid before the first beat and outlast the 4000 ms run, so no attack can slip in
  // before or after them. The last case sets `freeze` directly, without the timed calls, and must
  // block attacks just the same.
  it.each([
    { what: 'out of play', hold: (m: MonsterPrefab) => m.activate(false) },
    { what: 'in a paused game', hold: () => f.game.pause() },
    { what: 'frozen', hold: (m: MonsterPrefab) => m.addFreeze(10000) },
    { what: 'stunned', hold: (m: MonsterPrefab) => m.addStun(10000) },
    {
      what: 'held by a skill flag',
      hold: (m: MonsterPrefab) => {
        m.freeze = true;
      },
    },
  ])('does not attack while $what, though the heartbeat brings it in range', ({ hold }) => {
    const m = f.spawn(1011, { y: -300 });
    hold(m);
    f.run(4000);
    expect(f.fight.monsterAttack).not.toHaveBeenCalled();
  });

  // 1050 ms lies between the attack at 1000 and its blow at 1100, so the monster's state has to be
  // checked again when the blow is due, not only when the attack starts.
  it('lands no blow when it is taken out of play within the 100 ms', () => {
    const m = f.spawn(1011, { y: -300 });
    f.run(1050);
    m.activate(false);
    f.run(500);
    expect(f.fight.monsterAttack).not.toHaveBeenCalled();
  });

  it('lands no blow when it has come to a barrier within the 100 ms', () => {
    const m = f.spawn(1011, { y: -300 });
    f.run(1050);
    // Unlike the case above, the monster stays in play here; `stand` alone must cancel the pending
    // blow.
    m.stand = true;
    f.run(500);
    expect(f.fight.monsterAttack).not.toHaveBeenCalled();
  });
});

// The expected values fit damage squared over damage plus defence, rounded: 300 * 300 / 400 = 225,
// and 250 * 250 / 350 = 178.6, shown as 179. Real damage is added after that, so 225 + 50 = 275.
// Raw hits skip defence. Negative or non-numeric damage counts as 0, which leaves just the real
// damage of 10 in the NaN case.
describe('the hit rule', () => {
  // Type 102 at level 2: hit points 3500, defence 100.
  it.each([
    { what: 'a shot of 300', hit: () => shot({ dmg: 300 }), raw: false, damage: 225 },
    { what: 'a shot of 300 with 50 real damage', hit: () => shot({ dmg: 300, realDmg: 50 }), raw: false, damage: 275 },
    { what: 'a shot of 250', hit: () => shot({ dmg: 250 }), raw: false, damage: 179 },
    { what: 'a shot of 0', hit: () => shot({ dmg: 0 }), raw: false, damage: 0 },
    { what: 'a shot below 0', hit: () => shot({ dmg: -40 }), raw: false, damage: 0 },
    { what: 'a shot of no number', hit: () => shot({ dmg: Number.NaN, realDmg: 10 }), raw: false, damage: 10 },
    { what: 'a plain shot object', hit: () => ({ dmg: 300, realDmg: 0 }), raw: false, damage: 225 },
    { what: 'a number of 300', hit: () => 300, raw: false, damage: 225 },
    { what: 'a raw number of 300', hit: () => 300, raw: true, damage: 300 },
    { what: 'a raw number below 0', hit: () => -50, raw: true, damage: 0 },
  ])('$what takes $damage hit points', ({ hit, raw, damage }) => {
    const m = f.spawn(1022, { y: 0 });
    expect(m.data?.def).toBe(100);
    m.onHit(hit(), raw);
    expect(m.hpCur).toBe(3500 - damage);
    expect(Number.isNaN(m.hpCur)).toBe(false);
    // A shot object of 0 damage still shows a number, so this call exists in every row. The shown
    // value may stray 5% either way, while the hit points above must match exactly.
    const [mark, , shown, crit, lethal] = f.fight.showBloodWord.mock.calls[0];
    expect(mark).toBe('monster102_0');
    expect(shown).toBeGreaterThanOrEqual(Math.floor(damage * 0.95));
    expect(shown).toBeLessThanOrEqual(Math.ceil(damage * 1.05));
    expect([crit, lethal]).toEqual([false, false]);
  });

  // The factor is 0.95 + 0.1 * draw, so a draw of 0.99 gives 1.049: 1049 is shown while exactly
  // 1000 is taken.
  it('jitters only the number shown', () => {
    fixRandom(0.99);
    const m = f.spawn(1022, { y: 0 });
    m.onHit(1000, true);
    expect(m.hpCur).toBe(2500);
    expect(f.fight.showBloodWord.mock.calls[0][2]).toBe(Math.round(1000 * 1.049));
  });

  // A bare 0 or null is dropped before any number is shown, unlike a shot object whose damage is
  // 0.
  it('passes the crit flag to the number and ignores a hit of 0', () => {
    const m = f.spawn(1022, { y: 0 });
    m.onHit(0);
    m.onHit(null);
    expect(f.fight.showBloodWord).not.toHaveBeenCalled();
    m.onHit(shot({ dmg: 300, isCrit: true }));
    expect(f.fight.showBloodWord.mock.calls[0][3]).toBe(true);
  });

  // A draw of 0.01 makes the lethal roll succeed. The damage is then 999999 plus the real 5, and
  // the number shown is 1000004 * 0.951, rounded to 951004. A boss takes the same shot as an
  // ordinary hit: reduced by defence, plus 5.
  it.each([
    { breed: 'normal', code: 1011, lethal: true },
    { breed: 'elite', code: 2011, lethal: true },
    { breed: 'boss', code: 3011, lethal: false },
  ])('a lethal strike kills a $breed monster: $lethal', ({ code, lethal }) => {
    fixRandom(0.01);
    const m = f.spawn(code, { y: 0 });
    const hp = m.hpCur;
    m.onHit(shot({ dmg: 100, isKill: true, realDmg: 5 }));
    const shown = f.fight.showBloodWord.mock.calls[0];
    expect(shown[4]).toBe(lethal);
    if (lethal) {
      expect(m.hpCur).toBe(0);
      expect(shown[2]).toBe(Math.round((999999 + 5) * (0.95 + 0.1 * 0.01)));
    } else {
      expect(m.hpCur).toBe(hp - reduceByDefence(100, m.data?.def ?? 0) - 5);
    }
  });

  it('strikes lethally only with the chance of the skill', () => {
    // 0.06 must miss where 0.01 succeeds, so the chance lies between these two draws.
    fixRandom(0.06);
    const m = f.spawn(1011, { y: 0 });
    m.onHit(shot({ dmg: 100, isKill: true }));
    expect(m.hpCur).toBeGreaterThan(0);
    expect(f.fight.showBloodWord.mock.calls[0][4]).toBe(false);
  });

  it("a blast arrow splashes its full damage before the monster's own hit points change", () => {
    const m = f.spawn(1022, { y: 0 });
    // The value is taken inside the mocked splash, because after `onHit` returns the hit points
    // have already dropped to 3225. Starting from -1 also shows that the splash really ran.
    let hpAtSplash = -1;
    f.layer.hitRangeMonster.mockImplementation(() => {
      hpAtSplash = m.hpCur;
    });
    m.onHit(shot({ dmg: 300, realDmg: 50, isRange: true }));
    expect(f.layer.hitRangeMonster).toHaveBeenCalledWith(275, m, false);
    expect(hpAtSplash).toBe(3500);
    expect(m.hpCur).toBe(3225);
  });

  // The splash in `MonsterController` reaches its neighbours as a raw number. If numbers splashed
  // too, one arrow would chain from monster to monster.
  it('a number never splashes', () => {
    const m = f.spawn(1022, { y: 0 });
    m.onHit(300, true);
    expect(f.layer.hitRangeMonster).not.toHaveBeenCalled();
  });

  // Both gates refuse damage on a normal level, but level 999 lets a monster out of play be hurt.
  // Type 101 at level 1 has 3200 hit points, so an accepted hit of 500 leaves 2700.
  it.each([
    { what: 'still fading in', setup: { lockable: false }, level: 1, applies: false },
    { what: 'out of play', setup: { active: false }, level: 1, applies: false },
    { what: 'out of play on the tutorial level', setup: { active: false }, level: 999, applies: true },
    { what: 'in play', setup: {}, level: 1, applies: true },
  ])('a monster $what takes damage: $applies', ({ setup, level, applies }) => {
    vi.spyOn(PlayerModel.instance, 'gameLevel', 'get').mockReturnValue(level);
    const m = f.spawn(1011, { y: 0, ...setup });
    m.onHit(500, true);
    expect(m.hpCur).toBe(applies ? 2700 : 3200);
  });

  // A band includes its upper edge: exactly 0.8 is already "one", while 0.81 is still "none". The
  // same holds at 0.6, 0.4 and 0.2.
  it.each([
    [1, 'none'],
    [0.81, 'none'],
    [0.8, 'one'],
    [0.61, 'one'],
    [0.6, 'two'],
    [0.4, 'three'],
    [0.3, 'three'],
    [0.2, 'four'],
    [0.01, 'four'],
  ])('a kung-fu cat at %f of its hit points is in band "%s"', (share, band) => {
    expect(kungFuBand(share)).toBe(band);
  });
});

describe('hit reactions', () => {
  it('plays the hit animation and "hiton", stops walking for 0.2 s, flashes at 1.2', () => {
    const m = f.spawn(1011, { y: 300 });
    f.run(500);
    m.onHit(100, true);
    expect(f.playAudio).toHaveBeenCalledWith('hiton');
    expect(f.display(m).animationName).toBe('be_attacked');
    const [fx, fy, scale] = f.layer.addonHitEffNode.mock.calls[0];
    expect(fx).toBeGreaterThanOrEqual(m.node.x - 20);
    expect(fx).toBeLessThan(m.node.x + 20);
    expect(fy).toBeGreaterThanOrEqual(m.node.y);
    expect(fy).toBeLessThan(m.node.y + 50);
    expect(scale).toBe(1.2);
    const y = m.node.y;
    // 180 ms stays inside the 0.2 s halt; the next 300 ms carry the monster past it, so it walks
    // again.
    f.run(180);
    expect(m.node.y).toBe(y);
    f.run(300);
    expect(m.node.y).toBeLessThan(y);
    expect(f.display(m).animationName).toBe('walk');
  });

  it.each([
    { breed: 'normal', code: 1011, scale: 5 },
    { breed: 'elite', code: 2011, scale: 3 },
    { breed: 'boss', code: 3011, scale: 2 },
  ])("a blast arrow's flash on a $breed monster is drawn at $scale", ({ code, scale }) => {
    const m = f.spawn(code, { y: 0 });
    m.onHit(shot({ dmg: 10, isRange: true }));
    expect(f.layer.addonHitEffNode.mock.calls[0][2]).toBe(scale);
  });

  it('a hit without reaction neither flashes nor stops the walk', () => {
    const m = f.spawn(1011, { y: 300 });
    // The third argument turns the reaction off. The blast arrow's splash passes it for each
    // neighbour it hits.
    m.onHit(100, true, true);
    const y = m.node.y;
    f.run(100);
    expect(m.node.y).toBeLessThan(y);
    expect(f.layer.addonHitEffNode).not.toHaveBeenCalled();
  });

  // 3200 - 800 = 2400, and 2400 / 3200 = 0.75. A boss reports its share through `updateBossHp`
  // instead of a bar of its own.
  it("shows its own share of hit points on its bar; a boss's bar stays hidden", () => {
    const m = f.spawn(1011, { y: 0 });
    m.onHit(800, true);
    expect(m.hpProgress?.node.active).toBe(true);
    expect(m.hpProgress?.progress).toBe(0.75);
    const boss = f.spawn(3011, { y: 0 });
    boss.onHit(800, true);
    expect(boss.hpProgress?.node.active).toBe(false);
  });
});

// The level lookup rewrites one shared record per kind, so a monster that kept that record would
// change whenever its kind was looked up at another level. These tests look the kind up again
// after the spawn to show that it has its own copy.
describe('each monster keeps its own stats from its spawn', () => {
  it('a later spawn of its kind at another level changes none of its stats, and its bar uses its own maximum', () => {
    const m = f.spawn(1015, { y: 0 });
    const later = f.record(10110);
    expect(later.hpMax).toBe(5000);
    expect(m.data).toMatchObject({ hpMax: 4000, atk: 300, def: 120, arg: 80, breed: 1 });
    m.onHit(1000, true);
    // 3000 of 4000 left gives 0.75; measured against the later level's maximum of 5000 it would be
    // 0.6.
    expect(m.hpProgress?.progress).toBe(0.75);
    m.onHit(99999, true);
    expect(f.fight.killMonster.mock.calls[0][0]).toMatchObject({ atk: 300, gold: 0, exp: 1 });
  });

  it('copies even the shared record it is given', () => {
    // `shared` hands over the table's record itself instead of a copy, so the monster has to make
    // the copy during its own set-up.
    const m = f.spawn(1015, { y: 0, shared: true });
    f.record(10150);
    expect(m.data?.atk).toBe(300);
    expect(m.hpMax).toBe(4000);
  });

  it('attacks with the attack of its own level', () => {
    f.spawn(1015, { y: -300 });
    f.record(10150);
    f.run(1200);
    expect(f.heroHits[0].attack).toBe(300);
  });
});

// Breed alone does not decide: the wave boss and the summoner's minion share code 3031 and differ
// only in their mark. The raw hit of a quarter of the maximum leaves a share of 0.75.
describe('the boss bar', () => {
  it.each([
    { what: 'a wave boss', code: 3031, mark: 'monster303_0', drives: true },
    { what: "a boss summoner's minion", code: 3031, mark: 'summon', drives: false },
    { what: "a boss paper box's box", code: 3081, mark: 'box', drives: false },
    { what: 'an elite', code: 2011, mark: 'monster201_0', drives: false },
    { what: 'a normal monster', code: 1011, mark: 'monster101_0', drives: false },
  ])('is driven by $what: $drives', ({ code, mark, drives }) => {
    const m = f.spawn(code, { y: 0, mark });
    m.onHit(m.hpMax / 4, true);
    if (drives) expect(f.fight.updateBossHp).toHaveBeenCalledWith(0.75);
    else expect(f.fight.updateBossHp).not.toHaveBeenCalled();
  });
});

describe('stun and freeze', () => {
  // Start and length are in milliseconds, the start counted from the spawn.
  type Hold = ['stun' | 'freeze', at: number, ms: number];
  // Stun and freeze keep separate ends, and the monster is held until the later one. In the second
  // case the freeze ends at 5000 and the stun at 4000 + 2000 = 6000, so at 5500 it is still held
  // but no longer iced. An `iceUntil` of 0 means that ice never shows.
  it.each<{ what: string; holds: Hold[]; heldAt: number[]; freeAt: number; iceUntil: number }>([
    {
      what: 'a freeze laid over a stun holds until the freeze ends',
      holds: [
        ['stun', 0, 2000],
        ['freeze', 1000, 5000],
      ],
      heldAt: [1500, 2500, 5900],
      freeAt: 6100,
      iceUntil: 6000,
    },
    {
      what: 'a stun laid over a freeze holds until the stun ends',
      holds: [
        ['freeze', 0, 5000],
        ['stun', 4000, 2000],
      ],
      heldAt: [4500, 5500],
      freeAt: 6100,
      iceUntil: 5000,
    },
    {
      what: 'a shorter second stun keeps the first one’s end',
      holds: [
        ['stun', 0, 2000],
        ['stun', 1000, 500],
      ],
      heldAt: [1600, 1900],
      freeAt: 2100,
      iceUntil: 0,
    },
    {
      what: 'a longer second freeze moves the end later',
      holds: [
        ['freeze', 0, 2000],
        ['freeze', 1000, 3000],
      ],
      heldAt: [2500, 3900],
      freeAt: 4100,
      iceUntil: 4000,
    },
  ])('$what', ({ holds, heldAt, freeAt, iceUntil }) => {
    const m = f.spawn(1011, { y: 300 });
    const t0 = f.elapsed();
    const pending = [...holds];
    const checks = [...heldAt.map((t) => ({ t, held: true })), { t: freeAt, held: false }];
    // Hold starts and check times are merged into one ascending list without repeats, so time only
    // moves forward. The first case visits 0, 1000, 1500, 2500, 5900 and 6100.
    const marks = [...new Set([...pending.map((h) => h[1]), ...checks.map((c) => c.t)])].sort((a, b) => a - b);
    for (const t of marks) {
      // The step is worked out from the elapsed time, because a check below runs 50 ms past its
      // own mark; adding up fixed gaps would drift.
      f.run(t0 + t - f.elapsed());
      for (const [kind, at, ms] of pending) if (at === t) kind === 'stun' ? m.addStun(ms) : m.addFreeze(ms);
      const check = checks.find((c) => c.t === t);
      if (!check) continue;
      expect(m.freeze, `held at ${t}`).toBe(check.held);
      expect(m.freenze?.active, `ice at ${t}`).toBe(t < iceUntil);
      const y = m.node.y;
      // 50 ms is enough to see a step, yet short enough that a check at 5900 ends before a hold
      // that runs out at 6000.
      f.run(50);
      if (check.held) expect(m.node.y).toBe(y);
      else expect(m.node.y).toBeLessThan(y);
    }
  });

  it('a freeze stops the body animation until it ends; a stun does not', () => {
    const m = f.spawn(1011, { y: 300 });
    const display = m.body?.getComponent(ArmatureDisplay);
    m.addStun(1000);
    expect(display?.timeScale).toBe(1);
    m.addFreeze(1000);
    expect(display?.timeScale).toBe(0);
    f.run(1100);
    expect(display?.timeScale).toBe(1);
  });

  // Unlike walking, holds do not wait for the engine, so a 2000 ms freeze is over after 2100 ms of
  // paused time.
  it('the holds run on the wall clock, through a pause', () => {
    const m = f.spawn(1011, { y: 300 });
    m.addFreeze(2000);
    f.game.pause();
    f.run(2100);
    expect(m.freeze).toBe(false);
    expect(m.freenze?.active).toBe(false);
  });

  it('death ends every hold', () => {
    const m = f.spawn(1011, { y: 300 });
    m.addFreeze(5000);
    m.onHit(999999, true);
    expect(m.freeze).toBe(false);
    expect(m.freenze?.active).toBe(false);
  });
});

describe('death', () => {
  it.each([
    [1011, 'dead1'],
    [2011, 'dead2'],
    [3011, 'dead3'],
  ])('a killing hit on %i plays "dead", the sound "%s", pays and counts once', (code, sound) => {
    const m = f.spawn(code, { x: 30, y: 100 });
    m.onHit(999999, true);
    expect(m.hpCur).toBe(0);
    expect(m.canLock).toBe(false);
    expect(f.playAudio).toHaveBeenCalledWith(sound);
    expect(f.display(m).animationName).toBe('dead');
    expect(f.fight.killMonster).toHaveBeenCalledTimes(1);
    expect(f.fight.killMonster).toHaveBeenCalledWith(m.data, { x: 30, y: 100 });
    expect(f.saveTaskTimes).toHaveBeenCalledWith('monster');
    // A second killing hit and a direct call to `dead` must both do nothing, or the reward and the
    // task count would be given twice.
    m.onHit(999999, true);
    m.dead();
    expect(f.fight.killMonster).toHaveBeenCalledTimes(1);
    expect(f.saveTaskTimes).toHaveBeenCalledTimes(1);
  });

  // Halfway through the 2 s fade the opacity should be near 127, hence the window from 100 to 155.
  // The second run passes 2000 ms. This is the test's only monster, so the heartbeat must be left
  // with no listener at all.
  it('fades out over 2 s, then goes back to the pool once and stops listening to the heartbeat', () => {
    const m = f.spawn(1011, { y: 100 });
    m.onHit(999999, true);
    f.run(1000);
    expect(m.node.opacity).toBeGreaterThan(100);
    expect(m.node.opacity).toBeLessThan(155);
    f.run(1050);
    expect(f.recieveMonster).toHaveBeenCalledTimes(1);
    expect(f.recieveMonster).toHaveBeenCalledWith(m.node);
    expect(m.node.parent).toBeNull();
    expect(m.node.scaleX).toBe(1);
    expect(systemEvent.hasListener(EventTags.HEART_BEAT)).toBe(false);
    f.run(3000);
    expect(f.recieveMonster).toHaveBeenCalledTimes(1);
  });

  // The first life is another kind, type 112, so that leftovers from it would show. Locking comes
  // after `init`, since a dead monster refuses to become lockable. Two kills in total means one
  // for each life.
  it('a pooled node set up again is a fresh monster', () => {
    const m = f.spawn(1121, { y: 100 });
    m.onHit(999999, true);
    f.run(2100);
    const again = f.record(1011);
    f.field.addChild(m.node);
    m.node.setPosition(0, 200);
    m.init(again.clone(), 'monster101_3');
    m.activate(true);
    m.canLock = true;
    expect(m.hpCur).toBe(again.hpMax);
    expect(m.isDead).toBe(false);
    expect(m.hpState).toBe('none');
    m.onHit(999999, true);
    expect(f.fight.killMonster).toHaveBeenCalledTimes(2);
  });

  it('a dead monster cannot be made lockable again', () => {
    const m = f.spawn(1011, { y: 100 });
    m.onHit(999999, true);
    m.canLock = true;
    expect(m.canLock).toBe(false);
  });

  // Death has already started the 2 s fade when `dispose` is called, so 3000 ms would be long
  // enough for a recycle had its timer survived.
  it('dispose stops every pending timer: no recycle after a battle exit', () => {
    const m = f.spawn(1011, { y: 100 });
    m.onHit(999999, true);
    m.dispose();
    f.run(3000);
    expect(f.recieveMonster).not.toHaveBeenCalled();
  });
});
