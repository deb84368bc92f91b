/*
 * Checks how spawn codes are split, how the table of kinds is filled and searched, and how a dead
 * monster's node is recycled. The table tests run on the real configuration asset through a
 * freshly reset singleton, so their expected stats depend on that asset's values. The recycling
 * test uses a test game and expects the live list and the monster pool to start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import monsterAsset from '../../assets/getMonsterConfig.json';
import { Node } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import type { MonsterRow } from './MonsterData';
import { MonsterModel, splitSpawnCode } from './MonsterModel';

const rows = monsterAsset.monster_config as unknown as Record<string, MonsterRow>;

/**
 * The reset has to come first: initMonsterConfig appends, so loading twice into one instance would
 * give 70 kinds instead of 35.
 */
function loadedModel(): MonsterModel {
  MonsterModel.reset();
  MonsterModel.instance.initMonsterConfig(rows);
  return MonsterModel.instance;
}

describe('splitSpawnCode', () => {
  // From 1000 upwards the first three digits are the type and the rest is the level, so 10119
  // splits into 101 and 19.
  it.each([
    [1015, { type: 101, level: 5 }],
    [10119, { type: 101, level: 19 }],
    [3013, { type: 301, level: 3 }],
    [30418, { type: 304, level: 18 }],
    [101, { type: 101, level: 1 }],
    ['10211', { type: 102, level: 11 }],
    [' 1015\t', { type: 101, level: 5 }],
  ])('%s', (code, expected) => {
    expect(splitSpawnCode(code)).toEqual(expected);
  });

  // 'abc' becomes NaN and 10.5 has a fraction, so both fail the whole-number test; 0 and -1015 are
  // whole but not positive.
  it.each([[0], [-1015], [10.5], ['abc'], ['']])('rejects %s', (code) => {
    expect(splitSpawnCode(code)).toBeNull();
  });
});

describe('MonsterModel table', () => {
  it('holds the 35 kinds in ascending type and appends on a second load', () => {
    const model = loadedModel();
    expect(model.monsterConfig).toHaveLength(35);
    const types = model.monsterConfig.map((d) => d.type);
    expect(types).toEqual([...types].sort((a, b) => a - b));
    model.initMonsterConfig({ '101': rows['101'] });
    expect(model.monsterConfig).toHaveLength(36);
  });

  it('skips a configuration that is not an object', () => {
    const model = loadedModel();
    model.initMonsterConfig(null as unknown as Record<string, MonsterRow>);
    expect(model.monsterConfig).toHaveLength(35);
  });

  it.each([
    [101, 101],
    [111, 111],
    [115, 115],
  ])('getMonsterDataByID(%i) gives the base kind %i', (id, type) => {
    expect(loadedModel().getMonsterDataByID(id)?.type).toBe(type);
  });

  it('getMonsterDataByID gives null for an id no kind carries', () => {
    expect(loadedModel().getMonsterDataByID(999)).toBeNull();
  });
});

describe('getMonsterDataByType', () => {
  // Stats grow linearly: type 101 has 3000 + 200 * level hit points, which is 4000 at level 5 and
  // 6800 at level 19.
  it.each([
    [1015, 101, 4000, 300, 120, 1],
    [3013, 301, 13200, 260, 110, 3],
    [30210, 302, 17000, 400, 180, 3],
    [10119, 101, 6800, 580, 232, 1],
  ])('code %i → type %i with its level stats', (code, type, hpMax, atk, def, breed) => {
    const d = loadedModel().getMonsterDataByType(code);
    expect([d?.type, d?.hpMax, d?.atk, d?.def, d?.breed]).toEqual([type, hpMax, atk, def, breed]);
  });

  it.each([[9991], [4015], [0]])('code %i has no kind', (code) => {
    expect(loadedModel().getMonsterDataByType(code)).toBeNull();
  });

  // Codes 10350 and 10351 are levels 50 and 51 of type 103, so the second lookup overwrites the
  // first in the same object.
  it('writes into the shared record, which holds the latest lookup of the kind', () => {
    const model = loadedModel();
    const first = model.getMonsterDataByType(10350);
    const second = model.getMonsterDataByType(10351);
    expect(first).toBe(second);
    expect(model.getMonsterDataByID(103)?.atk).toBe(200 + 20 * 51);
  });
});

describe('recieveMonster', () => {
  let game: TestGame;
  beforeEach(() => {
    game = createTestGame();
  });
  afterEach(() => game.dispose());

  // The pool size is logged after the put, so the first log line already reads 1.
  it('pools exactly the released node and takes it off the live list', () => {
    const model = MonsterModel.instance;
    const parent = new Node('view');
    const [a, b, c] = ['a', 'b', 'c'].map((name) => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    });
    model.curMonsterAry.push(a, b, c);
    model.recieveMonster(b);
    expect(model.curMonsterAry).toEqual([a, c]);
    expect(model.monsterPool.size()).toBe(1);
    expect(b.parent).toBeNull();
    expect(game.logsWith('怪物对象池数量')[0].text).toBe('1 怪物对象池数量');
    // A node released twice is pooled once.
    model.recieveMonster(b);
    expect(model.monsterPool.size()).toBe(1);
    expect(model.monsterPool.get()).toBe(b);
  });
});
