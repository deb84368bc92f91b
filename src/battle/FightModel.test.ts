/*
 * Checks FightModel against real wave data read through the test kit: the reward roll of a cleared
 * wave, the skill pick on a new level, the shot record and the stored checkpoint. Each test runs
 * on a new simulated game, whose clock moves only by game.advance, so timer limits can be tested
 * to the millisecond. Setup goes from player data to the level's waves to onStart, because the
 * model reads the other two through their shared instances. Random results are fixed by replacing
 * sys.random, either with a seeded generator or with a constant draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerData } from '../data/PlayerData';
import { type PlayerConfig, PlayerModel } from '../data/PlayerModel';
import { SeededRandom, sys } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { mapWaves, type OpenedPanel, readAsset, recordPanelOpens } from '../testing/kits/GameTestKit';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';
import { SkillModel } from './SkillModel';

function loadMap(level: number): void {
  LevelModel.instance.initLevelConfig(level, mapWaves(level));
}

let game: TestGame;
let opened: OpenedPanel[];

/** Skill model double with the flags a test needs. */
function installSkills(flags: Record<string, unknown>): void {
  // A plain assignment, not a spy, so vi.restoreAllMocks does not undo it. FightModel looks the
  // instance up on each use, so the double also works for a model that already exists.
  (SkillModel as unknown as { instance: unknown }).instance = flags;
}

function setPlayer(gameLevel: number): void {
  const player = PlayerModel.instance;
  player.initPlayerConfig(readAsset<PlayerConfig>('getPlayerConfig'));
  player.updatePlayerData();
  player.userInfo.game_level = gameLevel;
}

/**
 * Looks the instance up on each call, because FightModel.reset replaces the object and a stored
 * reference would go stale.
 */
const model = () => FightModel.instance;

beforeEach(() => {
  game = createTestGame();
  opened = recordPanelOpens();
});

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe('wave reward', () => {
  /** Starts a battle on the map, moves to the wave and rolls its reward with the seed. */
  function clearWave(level: number, wave: number, seed: number): void {
    setPlayer(level === 999 ? 999 : 1);
    loadMap(level);
    // Gives fresh loot and cancels the wave change still pending from an earlier call, so the
    // loops over many seeds start each round with empty totals.
    model().onStart();
    // Has to come after onStart, which sets the wave back to 1.
    LevelModel.instance.smallLevel = wave;
    // Seeded last, so the first draw is the exp roll. The draws then go gold, diamond chance,
    // diamond amount if that passed, piece kind, piece chance, and the piece count if that passed;
    // adding or moving a draw changes the expected numbers.
    sys.random = new SeededRandom(seed);
    model().updateSmalllevel();
  }

  it.each([
    { seed: 1, exp: 100, gold: 950, diamond: 0, pieces: {} },
    { seed: 210, exp: 102, gold: 971, diamond: 14, pieces: { 6: 1 } },
  ])('map 1 wave 1 with seed $seed gives exp $exp, gold $gold, $diamond diamonds and pieces $pieces', (c) => {
    // The spy lets the real showDropReward run. updateSmalllevel does not touch curExp or curGold
    // itself, so the checks on them below rely on that call.
    const drops = vi.spyOn(FightController.instance, 'showDropReward');
    clearWave(1, 1, c.seed);
    // The piece kind is drawn and passed on even when the piece chance fails, hence any number is
    // accepted here.
    expect(drops).toHaveBeenCalledWith({ exp: c.exp, gold: c.gold, diamond: c.diamond, piece: expect.any(Number) });
    expect(model().curExp).toBe(c.exp);
    expect(model().curGold).toBe(c.gold);
    expect(model().totaldiamond).toBe(c.diamond);
    const item = model().totalItem;
    expect(Object.fromEntries(item.keyArray.map((k) => [k, item.find(k)]))).toEqual(c.pieces);
    expect(model().waitForCreate).toBe(true);
  });

  const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

  it('a wave of kind "1" only ever gives pieces of kind 1', () => {
    const kinds = new Set<string>();
    for (const seed of seeds) {
      clearWave(999, 1, seed);
      for (const key of model().totalItem.keyArray) kinds.add(String(key));
    }
    // Also fails if none of the 40 seeds gave a piece, so the test cannot pass on empty loot.
    expect([...kinds]).toEqual(['1']);
  });

  it('a wave with reward "1,1,0" never gives pieces', () => {
    for (const seed of seeds) {
      clearWave(1, 2, seed);
      // A length of 0 shows that the chance check itself failed: once it passes, the kind is added
      // to the container whatever the count.
      expect(model().totalItem.length).toBe(0);
    }
  });

  it('a wave with diamond "100" always gives 100 diamonds', () => {
    for (const seed of seeds) {
      clearWave(1, 10, seed);
      // With equal bounds roll returns the bound for every draw: floor(r × 0 + 100) = 100.
      expect(model().totaldiamond).toBe(100);
    }
  });

  it('the tutorial waves 3 and 4 give nothing', () => {
    for (const wave of [3, 4]) {
      clearWave(999, wave, 5);
      expect([model().curExp, model().curGold, model().totaldiamond, model().totalItem.length]).toEqual([0, 0, 0, 0]);
    }
  });

  it('stores the loot of an interrupted battle after the first cleared wave, gold not yet banked', () => {
    clearWave(1, 1, 210);
    expect(game.storage.json(LocolStorage.isOver)).toEqual({ isover: false });
    // Gold is 0 although 971 was rolled: clearing a wave raises only the diamond and piece totals,
    // while the gold waits in curGold.
    expect(game.storage.json(LocolStorage.fightThing)).toEqual({
      gold: 0,
      diamond: 14,
      item: { _length: 1, _keyArray: [6], _valueArray: [], 6: 1 },
    });
    // Each total's setter rewrites this entry. The diamonds are written first and the pieces after
    // them, so the last write holds both.
    expect(game.storage.json('quorrecordreward')).toEqual({
      _childMap: [],
      _data: {
        _length: 0,
        _keyArray: [],
        _valueArray: [],
        exp: 0,
        gold: 0,
        diamond: 14,
        item: { _length: 1, _keyArray: [6], _valueArray: [], 6: 1 },
      },
    });
  });

  it('moves to the next wave 2000 ms later and checkpoints its number', () => {
    clearWave(1, 1, 1);
    // The first pick fires at 1200 ms inside this span, and it must not disturb the pending wave
    // change.
    game.advance(1999);
    expect(LevelModel.instance.smallLevel).toBe(1);
    game.advance(1);
    expect(LevelModel.instance.smallLevel).toBe(2);
    // The number is stored after the increase, so the checkpoint names the wave about to start,
    // not the one just cleared.
    expect(game.storage.json('quorrecordlevel')).toBe(2);
  });

  it('no wave change follows once the timers are cancelled', () => {
    clearWave(1, 1, 1);
    model().cancelTimers();
    game.advance(5000);
    expect(LevelModel.instance.smallLevel).toBe(1);
  });
});

describe('skill pick on a new level', () => {
  it('opens 1200 ms after the start, saves the learnt skills when closed and shows the banner 300 ms later', () => {
    setPlayer(1);
    loadMap(1);
    installSkills({ learntSkill: [103] });
    const banner = vi.spyOn(FightController.instance, 'showEnemyComing').mockImplementation(() => {});
    model().onStart();
    game.advance(1199);
    expect(opened).toEqual([]);
    game.advance(1);
    expect(opened.map((p) => p.name)).toEqual(['selectSkill']);
    expect(model().playerLevel).toBe(1);
    // Closing the panel is imitated by calling the callback it was opened with; that call saves
    // the skills and starts the 300 ms timer.
    opened[0].callback?.();
    expect(game.storage.json('quorrecordskill')).toEqual([103]);
    game.advance(299);
    expect(banner).not.toHaveBeenCalled();
    game.advance(1);
    expect(banner).toHaveBeenCalledTimes(1);
  });

  // The rows follow the setter's exits in turn: level 0 returns before anything happens, level 1
  // on map 999 returns before the hold, and without a running battle the hold is set but no panel
  // opens.
  it.each([
    { gameLevel: 999, level: 1, fighting: true, panel: false, held: false },
    { gameLevel: 999, level: 2, fighting: true, panel: true, held: true },
    { gameLevel: 1, level: 1, fighting: true, panel: true, held: true },
    { gameLevel: 1, level: 3, fighting: false, panel: false, held: true },
    { gameLevel: 1, level: 0, fighting: true, panel: false, held: false },
  ])('level $level on map $gameLevel (battle running: $fighting): pick $panel, hold $held', (c) => {
    setPlayer(c.gameLevel);
    // The flag is set directly instead of through onStart, which would itself hold spawning and
    // start the pick timer.
    model().fightState = c.fighting;
    model().waitForCreate = false;
    model().playerLevel = c.level;
    expect(model().playerLevel).toBe(c.level);
    expect(opened.length > 0).toBe(c.panel);
    expect(model().waitForCreate).toBe(c.held);
  });
});

describe('shot record', () => {
  function block(atk: number, crit: number, critD: number): PlayerData {
    const data = new PlayerData(readAsset<PlayerConfig>('getPlayerConfig').attribute);
    data.atk = atk;
    data.crit = crit;
    data.critD = critD;
    data.realDmg = 260;
    return data;
  }

  // A draw below the crit chance of 0.5 is a crit: 1000 × (1 + 0.5) = 1500. The last stand factor
  // comes from round(0.75 × 10) / 10 = 0.8, so 1000 × 1.8 = 1800. Zero or negative attack gives
  // damage 0, yet the crit flag still follows the draw.
  it.each([
    { atk: 1000, draw: 0.2, rude: false, dmg: 1500, isCrit: true },
    { atk: 1000, draw: 0.7, rude: false, dmg: 1000, isCrit: false },
    { atk: 1000, draw: 0.7, rude: true, dmg: 1800, isCrit: false },
    { atk: 0, draw: 0.2, rude: true, dmg: 0, isCrit: true },
    { atk: -50, draw: 0.2, rude: false, dmg: 0, isCrit: true },
    { atk: -50, draw: 0.7, rude: false, dmg: 0, isCrit: false },
  ])('attack $atk, crit draw $draw, last stand $rude: damage $dmg', (c) => {
    setPlayer(1);
    installSkills({ learntRude: c.rude, learntRange: true, learntSpring: false, learntKill: true });
    model().skillPlayerData = block(c.atk, 0.5, 0.5);
    // 10000 hit points at talent level 1; 2500 left makes the factor 1 + 0.8.
    model().rudeAdd = 2500;
    sys.random = { next: () => c.draw };
    const shot = model().getShootData();
    expect(shot.keyArray).toEqual(['dmg', 'isCrit', 'realDmg', 'isRange', 'isSpring', 'isKill']);
    expect(shot.find('dmg')).toBe(c.dmg);
    expect(shot.find('isCrit')).toBe(c.isCrit);
    expect([shot.find('realDmg'), shot.find('isRange'), shot.find('isSpring'), shot.find('isKill')]).toEqual([
      260,
      true,
      false,
      true,
    ]);
  });

  it('without a stat block of its own it shoots with the hero stats', () => {
    setPlayer(1);
    // A draw this high keeps the shot from being a crit, so the damage equals the bare attack.
    sys.random = { next: () => 0.99 };
    expect(model().getShootData().find('dmg')).toBe(PlayerModel.instance.playerData.atk);
  });

  // Speed 0 takes the fallback of 1000 ms; dividing by it would give an infinite interval.
  it.each([
    { asd: 5.5, freq: 1000 / 5.5 },
    { asd: 0, freq: 1000 },
  ])('a stat block with attack speed $asd fires every $freq ms', ({ asd, freq }) => {
    const data = block(100, 0, 0);
    data.asd = asd;
    // The interval is worked out once, at this assignment, so the speed has to be in the block
    // beforehand.
    model().skillPlayerData = data;
    expect(model().atkFreq).toBe(freq);
  });

  it('a hit-point value turns into the last-stand factor; no readable maximum leaves it at 1', () => {
    setPlayer(1);
    model().rudeAdd = 10000;
    expect(model().rudeAdd).toBe(1);
    model().rudeAdd = 0;
    expect(model().rudeAdd).toBe(2);
    // 0 / 0 is NaN, which the setter replaces by 1 so that it cannot reach the damage.
    PlayerModel.instance.playerData.hpMax = 0;
    model().rudeAdd = 0;
    expect(model().rudeAdd).toBe(1);
  });
});

describe('checkpoint', () => {
  it('getRecord answers null without a wave number, else the level, blood, loot and skills', () => {
    expect(model().getRecord()).toBeNull();
    // A stored 0 counts the same as no entry, since the level is tested for being truthy.
    model().setRecord('level', 0);
    expect(model().getRecord()).toBeNull();
    model().setRecord('level', 4);
    model().setRecord('skill', [101, 202]);
    // Written straight to storage as text, because FightModel reads and removes this entry but has
    // no step of its own that writes it.
    game.storage.set('quorrecordblood', '350');
    const record = model().getRecord();
    expect(record?.keyArray).toEqual(['level', 'blood', 'reward', 'skill']);
    expect([record?.find('level'), record?.find('blood'), record?.find('reward'), record?.find('skill')]).toEqual([
      4,
      350,
      null,
      [101, 202],
    ]);
  });

  it('dispose goes back to idle and removes the four checkpoint entries, keeping the stored loot', () => {
    setPlayer(1);
    loadMap(1);
    model().onStart();
    model().updateSmalllevel();
    // Passes both the pick at 1200 ms and the wave change at 2000 ms, so the hero's level is 1 and
    // the level entry exists; otherwise dispose would have nothing to reset there.
    game.advance(2000);
    model().setRecord('skill', [101]);
    game.storage.set('quorrecordblood', '100');
    model().curGold = 40;
    model().dispose();
    for (const name of ['level', 'blood', 'reward', 'skill']) expect(game.storage.get(`quorrecord${name}`)).toBeNull();
    // The loot under this key is not one of the four checkpoint names, so it outlives the
    // teardown.
    expect(game.storage.get(LocolStorage.fightThing)).not.toBeNull();
    expect([model().fightState, model().rewardData, model().playerLevel, model().curGold, model().curExp]).toEqual([
      false,
      null,
      0,
      0,
      0,
    ]);
    // The revive flag and the hold keep their values until the next start.
    expect(model().reviveState).toBe(true);
    expect(model().waitForCreate).toBe(true);
  });

  it('a pending first pick is cancelled by dispose', () => {
    setPlayer(1);
    loadMap(1);
    model().onStart();
    model().dispose();
    game.advance(2000);
    expect(opened).toEqual([]);
    expect(model().playerLevel).toBe(0);
  });
});
