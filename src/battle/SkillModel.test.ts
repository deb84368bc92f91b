/*
 * Checks SkillModel and the SkillData records it holds: table parsing, look-ups, level-up and
 * supply offers, learning, stat bonuses and the flags derived from learnt skills. Apart from the
 * parsing cases, a test boots a game first, then sets the singletons that the offers read (game
 * level, hero level, wave) and calls the model. Learning writes to the hero's shared stat block,
 * so several tests follow a value from boot through learn to dispose. Random offers are drawn many
 * times and compared as the set of ids seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerModel } from '../data/PlayerModel';
import { TalentModel } from '../data/TalentModel';
import type { TestGame } from '../testing/createTestGame';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';
import { bootSkills, installSkillBar, loadMap, setGameLevel } from '../testing/kits/SkillPanelTestKit';
import { SkillData } from './SkillData';
import { SkillModel } from './SkillModel';

let game: TestGame | null = null;

// The SkillData cases never boot, so game can still be null here; clearing it keeps a later test
// from disposing the same game twice.
afterEach(() => {
  game?.dispose();
  game = null;
});

/**
 * Both are functions because SkillModel.reset replaces the instance; a reference captured at load
 * time would go stale.
 */
const model = () => SkillModel.instance;
const stats = () => PlayerModel.instance.playerData;

function boot(level = 1, seed = 1): void {
  game = bootSkills(level, seed);
}

/** The hero's level in the battle, without opening the pick (no battle runs). */
function atPick(level: number): void {
  // Only the value 1 matters to the offer: it marks the first pick, which leaves out passives. Any
  // other level lets both kinds through.
  FightModel.instance.playerLevel = level;
}

function learn(...sids: number[]): void {
  for (const sid of sids) model().addSkillToFight(sid);
}

/** Every sid offered over many picks, sorted. */
function offeredOver(picks: number): number[] {
  const seen = new Set<number>();
  for (let i = 0; i < picks; i++) {
    const offer = model().getEligibleSkills();
    // A drawn id is spliced out of the candidates, so one offer can't hold it twice.
    expect(new Set(offer).size).toBe(offer.length);
    for (const sid of offer) seen.add(sid);
  }
  return [...seen].sort((a, b) => a - b);
}

describe('SkillData', () => {
  it.each([
    { effect: '2500,2', cd: '10', value: 2500, extra: 2, seconds: 10 },
    { effect: '0.65', cd: '', value: 0.65, extra: undefined, seconds: 0 },
    { effect: '', cd: '', value: 0, extra: undefined, seconds: 0 },
    { effect: '100,0.3', cd: '', value: 100, extra: 0.3, seconds: 0 },
  ])('effect "$effect" reads as $value with extra $extra', ({ effect, cd, value, extra, seconds }) => {
    // The table's fields are text, but the model compares stack and type with strict equality, so
    // they must come out as numbers: a stack left as '0' would not count as non-stacking.
    const data = new SkillData({ sid: '214', type: '3', stack: '0', name: 'x', effect, decs: 'd', cd });
    expect([data.sid, data.type, data.stack, data.effect, data.extra, data.cd, data.desc]).toEqual([
      214,
      3,
      0,
      value,
      extra,
      seconds,
      'd',
    ]);
  });
});

describe('the skill table', () => {
  it('holds the 21 skills in id order, split into actives and passives at 200', () => {
    boot();
    const sids = model().skillConfig.map((s) => s.sid);
    expect(sids).toHaveLength(21);
    expect(sids).toEqual([...sids].sort((a, b) => a - b));
    expect(sids.filter((sid) => model().checkActive(sid))).toEqual([101, 102, 103, 104, 105, 106, 107]);
    expect(model().getSkillData(999)).toBeNull();
    expect(model().maxUnluckType).toBe(5);
  });

  // The rows for levels 1 to 5 hold 9, 3, 3, 3 and 3 ids, which together make up the 21 skills.
  // Level 6 lies above maxUnluckType and gives an empty list.
  it.each([
    { level: 1, sids: [101, 103, 105, 202, 204, 206, 208, 209, 211] },
    { level: 2, sids: [106, 201, 210] },
    { level: 3, sids: [102, 203, 214] },
    { level: 4, sids: [104, 207, 212] },
    { level: 5, sids: [107, 205, 213] },
    { level: 6, sids: [] },
  ])('city $level unlocks $sids', ({ level, sids }) => {
    boot();
    expect(model().getSkillsByMap(level)).toEqual(sids);
    expect(
      model()
        .getSkillAryByType(level)
        .map((s) => s.name),
    ).toHaveLength(sids.length);
  });
});

describe('the offer of a level-up pick', () => {
  it.each([
    { gameLevel: 1, actives: [101, 103, 105] },
    { gameLevel: 2, actives: [101, 103, 105, 106] },
    { gameLevel: 3, actives: [101, 102, 103, 105, 106] },
    { gameLevel: 4, actives: [101, 102, 103, 104, 105, 106] },
    { gameLevel: 5, actives: [101, 102, 103, 104, 105, 106, 107] },
  ])('the first pick on city level $gameLevel offers three of $actives', ({ gameLevel, actives }) => {
    // Unlocking is cumulative (type <= gameLevel), so level 2 keeps the three actives of level 1
    // and adds 106.
    boot(gameLevel);
    atPick(1);
    const first = model().getEligibleSkills();
    expect(first).toHaveLength(3);
    expect(offeredOver(60)).toEqual(actives);
  });

  // The offer goes by the player's own gameLevel, not by the map that is loaded.
  it('the first pick of level 3 offers the level-3 actives also while city 1 is replayed', () => {
    boot(3);
    loadMap(1);
    atPick(1);
    expect(offeredOver(60)).toEqual([101, 102, 103, 105, 106]);
  });

  it('later picks mix actives and passives, never repeat a learnt non-stacking skill, and always allow the stacking ones', () => {
    boot(1);
    const { restore } = installSkillBar();
    atPick(1);
    learn(101, 209, 202, 204);
    atPick(2);
    // 101 and 209 are gone because they are learnt and don't stack; 202 and 204 are learnt too but
    // stack, so they stay among the candidates.
    expect(offeredOver(200)).toEqual([103, 105, 202, 204, 206, 208, 211]);
    restore();
  });

  it('offers fewer than three when fewer are left', () => {
    boot(1);
    installSkillBar();
    learn(101, 103);
    atPick(1);
    expect(model().getEligibleSkills()).toEqual([105]);
  });

  it('the tutorial offers 103, 105, 101 in wave 2 and any skill of the table at its other level-ups', () => {
    boot(1);
    // As a game level, 999 also passes every type <= gameLevel test, which is why the whole table
    // is open outside wave 2.
    setGameLevel(999);
    loadMap(999);
    LevelModel.instance.smallLevel = 2;
    atPick(2);
    expect(model().getEligibleSkills()).toEqual([103, 105, 101]);
    LevelModel.instance.smallLevel = 3;
    expect(offeredOver(300)).toEqual(model().skillConfig.map((s) => s.sid));
  });
});

describe('learning', () => {
  it('an active skill joins the bar; a passive does not; a non-stacking skill is learnt once', () => {
    boot();
    const { bar } = installSkillBar();
    // The second 209 is dropped before it reaches the list, while the second 202 is kept as its
    // own entry, because the stat bonus counts entries.
    learn(101, 202, 209, 209, 202);
    expect(bar.added).toEqual([101]);
    expect(model().learntSkill).toEqual([101, 202, 209, 202]);
    expect(model().actSkills).toBe(1);
    expect(model().getDrivingSkills()).toEqual([101]);
  });

  it('hands the shared stat block to the battle for its shots', () => {
    boot();
    learn(202);
    // toBe checks identity: the battle must hold the very same block, not an equal copy.
    expect(FightModel.instance.skillPlayerData).toBe(stats());
    expect(FightModel.instance.atkFreq).toBeCloseTo(1000 / 5.5);
  });

  // Bonuses are recomputed from the cached base at each learn, so they don't compound. With 300
  // for 201 and 100 for 202, the first row goes 350, 650, 950, 1050. The last row's skills touch
  // none of the three stats.
  it.each([
    { learnt: [201, 201, 202], atk: 1050, skill: 1.2, crit: 0.1 },
    { learnt: [203, 204], atk: 350, skill: 2.1, crit: 0.1 },
    { learnt: [205, 206, 206], atk: 350, skill: 1.2, crit: 0.55 },
    { learnt: [101, 209, 214], atk: 350, skill: 1.2, crit: 0.1 },
  ])(
    'passives $learnt give attack $atk, skill factor $skill, crit $crit; leaving the battle restores them',
    ({ learnt, atk, skill, crit }) => {
      boot();
      installSkillBar();
      const before = {
        atk: stats().atk,
        skill: stats().skill,
        crit: stats().crit,
        def: stats().def,
        hp: stats().hpMax,
      };
      expect(before).toMatchObject({ atk: 350, skill: 1.2, def: 240, hp: 10_000 });
      expect(before.crit).toBeCloseTo(0.1, 12);
      learn(...learnt);
      expect(stats().atk).toBe(atk);
      expect(stats().skill).toBeCloseTo(skill, 12);
      expect(stats().crit).toBeCloseTo(crit, 12);
      expect([stats().def, stats().hpMax]).toEqual([240, 10_000]);
      model().dispose();
      expect({
        atk: stats().atk,
        skill: stats().skill,
        crit: stats().crit,
        def: stats().def,
        hp: stats().hpMax,
      }).toEqual(before);
    },
  );

  // Without a learn nothing is cached, and a cached 0 means "not cached", so dispose writes
  // nothing back and 999 stays.
  it('a battle without a learn leaves the stat block as it is at its end', () => {
    boot();
    stats().atk = 999;
    model().dispose();
    expect(stats().atk).toBe(999);
  });

  it("the next battle caches its own base values, not the last battle's", () => {
    boot();
    learn(201);
    model().dispose();
    TalentModel.instance.talent[1] = 2;
    PlayerModel.instance.updatePlayerData();
    expect(stats().atk).toBe(400);
    learn(202);
    // The new base of 400 plus 100 gives 500; a base of 350 kept from the previous battle would
    // give 450.
    expect(stats().atk).toBe(500);
  });

  it('forgets the first learn of a skill only', () => {
    boot();
    installSkillBar();
    learn(202, 101, 202);
    model().deleteLearnt(202);
    // 105 isn't learnt, so this must change nothing; an unguarded splice at index -1 would remove
    // the last entry.
    model().deleteLearnt(105);
    expect(model().learntSkill).toEqual([101, 202]);
  });
});

describe('the flags that bullets and monsters read', () => {
  // Each of the two skills adds its effect once, 0.75 for 207 and 0.25 for 208, so three learns of
  // 208 still give 0.25.
  it.each([
    { learnt: [207, 207], swell: 0.75 },
    { learnt: [207, 208], swell: 1 },
    { learnt: [208, 208, 208], swell: 0.25 },
    { learnt: [201], swell: 0 },
  ])('bullet swell with $learnt is $swell', ({ learnt, swell }) => {
    boot(4);
    learn(...learnt);
    expect(model().swellTime).toBeCloseTo(swell, 12);
  });

  it.each([
    { sid: 209, flag: 'learntSpring' },
    { sid: 210, flag: 'learntScatter' },
    { sid: 211, flag: 'learntRepeat' },
    { sid: 212, flag: 'learntRude' },
    { sid: 213, flag: 'learntKill' },
    { sid: 214, flag: 'learntRange' },
  ] as const)('$flag is up exactly while $sid is learnt', ({ sid, flag }) => {
    boot(5);
    const flags = ['learntSpring', 'learntScatter', 'learntRepeat', 'learntRude', 'learntKill', 'learntRange'] as const;
    expect(flags.filter((f) => model()[f])).toEqual([]);
    learn(sid);
    // For 211 the getter compares a new random draw with repeatRate at each read; the other flags
    // only look in the learnt list.
    expect(flags.filter((f) => model()[f])).toEqual([flag]);
    model().dispose();
    expect(model()[flag]).toBe(false);
  });

  it('the battle end empties the learnt list and the barrier count', () => {
    boot();
    installSkillBar();
    learn(105, 202);
    model().blockNumber = 3;
    model().dispose();
    expect([model().learntSkill, model().blockNumber, model().initData]).toEqual([
      [],
      0,
      { atk: 0, skill: 0, crit: 0 },
    ]);
  });
});

describe('the supply box offer', () => {
  /** Learns every unlocked passive but the given ones. */
  function learnPassivesBut(...keep: number[]): void {
    // Actives are left out, so this never touches the skill bar.
    const passives = model().skillConfig.filter((s) => s.sid >= 200 && s.type <= PlayerModel.instance.gameLevel);
    for (const s of passives) if (!keep.includes(s.sid)) model().addSkillToFight(s.sid);
  }

  it('offers two different unlearnt passives of the unlocked cities', () => {
    boot(1);
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) {
      const [a, b] = model().getPassiveSkills();
      // The second draw is repeated up to ten times while it equals the first; with six candidates
      // a pair stays equal with a chance of (1/6)^11.
      expect(a).not.toBe(b);
      seen.add(a).add(b);
    }
    // The default sort compares as text, which matches numeric order here because every id has
    // three digits.
    expect([...seen].sort()).toEqual([202, 204, 206, 208, 209, 211]);
  });

  it('with one unlearnt passive left offers it twice', () => {
    boot(1);
    learnPassivesBut(211);
    expect(model().getPassiveSkills()).toEqual([211, 211]);
  });

  it('once every passive is learnt, offers two different ones of them', () => {
    boot(1);
    learnPassivesBut();
    for (let i = 0; i < 100; i++) {
      const [a, b] = model().getPassiveSkills();
      expect(a).not.toBe(b);
    }
    // This text is logged only when no unlearnt passive is left, so it shows that the draw fell
    // back to the full unlocked list.
    expect(game?.logsWith('getPassiveSkills——aready').length).toBeGreaterThan(0);
  });

  it('a non-stacking skill offered twice is learnt once, however often it is taken', () => {
    boot(1);
    learnPassivesBut(211);
    const offer = model().getPassiveSkills();
    const before = model().learntSkill.length;
    for (const sid of offer) model().addSkillToFight(sid);
    // The offer is 211 twice; the first learn adds it and the second is turned away as already
    // learnt.
    expect(model().learntSkill.slice(before)).toEqual([211]);
  });
});
