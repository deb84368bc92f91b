/*
 * Pins the shipped JSON tables to exact shapes and values, so an accidental edit to an asset fails
 * here. The assets are parsed once, while the module loads, and the suites share the resulting
 * objects, which the tests only read. Most checks compare one table with literals; the wave suite
 * also joins two tables, running the spawn codes through splitSpawnCode and looking the types up
 * in the monster configuration. A deliberate balance change therefore needs the matching literals
 * changed with it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LevelRow } from '../battle/LevelModel';
import type { MonsterRow } from '../battle/MonsterData';
import { splitSpawnCode } from '../battle/MonsterModel';
import type { SkillRow } from '../battle/SkillData';
import type { SignRow } from './SevenDayModel';
import type { ShopRow } from './ShopModel';
import type { TaskRow } from './TaskModel';

// The JSON assets are applied as if they were server replies, so their exact shape
// (wrappers, texts versus numbers, odd values that stored records rely on) matters.

const assetsDir = new URL('../../assets/', import.meta.url);

/**
 * The type parameter is only a compile-time claim: nothing checks the parsed JSON against it,
 * which is why the tests assert field types themselves. A missing or malformed asset throws while
 * the module loads, before a single test runs.
 */
function loadAsset<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`${name}.json`, assetsDir), 'utf8')) as T;
}

/** Splits a "base,growth" text the way the readers do: numbers around commas, blanks ignored. */
function numberParts(text: string): number[] {
  // The text "250,20" followed by a tab gives [250, 20], and "1.0" gives [1]. A part that is no
  // number becomes NaN, which the Number.isFinite checks below catch.
  return text.split(',').map((part) => Number(part.trim()));
}

/**
 * The wrapper test compares key lists in order, so code and msg must stay ahead of the payload
 * keys in the assets.
 */
interface Reply {
  code: number;
  msg: string;
}

/**
 * The attribute values are texts that need numberParts, while exp and cost are plain number arrays
 * indexed by level.
 */
interface PlayerConfig extends Reply {
  attribute: Record<string, string>;
  exp: number[];
  skill: Record<string, SkillRow>;
  cost: number[];
  shop: Record<string, ShopRow>;
}

/**
 * The values are typed unknown because the record mixes texts, numbers and number arrays.
 */
interface UserInfo extends Reply {
  userinfo: Record<string, unknown>;
}

interface MonsterConfig extends Reply {
  monster_config: Record<string, MonsterRow>;
}

/**
 * This day is a number, whereas the day inside each row is a text.
 */
interface SignList extends Reply {
  data: SignRow[];
  day: number;
}

interface TaskList extends Reply {
  data: TaskRow[];
}

/**
 * Loading happens at module level rather than in beforeAll because some describe bodies below
 * already read the tables while the tests are being collected.
 */
const playerConfig = loadAsset<PlayerConfig>('getPlayerConfig');
const userInfo = loadAsset<UserInfo>('getUserInfo');
const monsterConfig = loadAsset<MonsterConfig>('getMonsterConfig');
const signList = loadAsset<SignList>('getSignList');
const taskList = loadAsset<TaskList>('getTaskList');
const levelConfig = loadAsset<LevelRow[]>('getLevelConfig');

describe('reply wrappers', () => {
  it.each([
    ['getPlayerConfig', playerConfig, ['attribute', 'exp', 'skill', 'cost', 'shop']],
    ['getUserInfo', userInfo, ['userinfo']],
    ['getMonsterConfig', monsterConfig, ['monster_config']],
    ['getSignList', signList, ['data', 'day']],
    ['getTaskList', taskList, ['data']],
  ] as const)('%s is {code 1, msg "success", ...} with its payload keys', (_name, reply, payload) => {
    // Array equality covers order and length, so an added, missing or moved key fails.
    expect(Object.keys(reply)).toEqual(['code', 'msg', ...payload]);
    expect(reply.code).toBe(1);
    expect(reply.msg).toBe('success');
  });

  it('getLevelConfig is a bare array of wave rows', () => {
    expect(Array.isArray(levelConfig)).toBe(true);
  });
});

describe('getPlayerConfig', () => {
  const statFields = ['hp', 'atk', 'def', 'realdmg', 'crit', 'critdmg', 'damage', 'recover', 'lucky', 'aspeed'];

  it('holds every hero stat as a "base,growth" text of two numbers', () => {
    for (const field of statFields) {
      const text = playerConfig.attribute[field];
      expect(typeof text, field).toBe('string');
      const parts = numberParts(text as string);
      // Exactly two parts are required, so a stat that does not grow must still spell out its
      // zero, as "5.5,0" does.
      expect(parts, field).toHaveLength(2);
      expect(parts.every(Number.isFinite), field).toBe(true);
    }
  });

  // A new player stands at talent level 1, so every stat already has one growth step.
  it.each([
    ['hp', 10000],
    ['atk', 350],
    ['def', 240],
    ['realdmg', 310],
    ['recover', 2000],
    ['lucky', 86],
    ['crit', 0.1],
    ['critdmg', 0.4],
    ['damage', 1.2],
  ])('%s at talent level 1 is %d', (field, expected) => {
    const [base, growth] = numberParts(playerConfig.attribute[field] as string);
    // Decimal stats such as crit are summed in binary floating point, so the comparison allows a
    // tiny error instead of asking for equality.
    expect((base as number) + (growth as number)).toBeCloseTo(expected, 9);
  });

  it('ships the attack speed without growth and the switches off', () => {
    expect(playerConfig.attribute.aspeed).toBe('5.5,0');
    expect(playerConfig.attribute.gm).toBe('0');
    expect(playerConfig.attribute.author).toBe('0');
    expect(playerConfig.attribute.id).toBe('');
  });

  it('has twelve rising in-battle exp needs from 190 to 3680', () => {
    const { exp } = playerConfig;
    expect(exp).toHaveLength(12);
    expect(exp[0]).toBe(190);
    expect(exp[11]).toBe(3680);
    // Starting at 1 gives every entry a predecessor: twelve entries make eleven comparisons, and
    // two equal neighbours fail.
    for (let level = 1; level < exp.length; level++) {
      expect(exp[level]).toBeGreaterThan(exp[level - 1] as number);
    }
  });

  it('has a talent cost per level for levels 1 to 19 (entry 0 unused), so the cap is 20', () => {
    const { cost } = playerConfig;
    // The index is the level being left: cost[1] pays for going from 1 to 2 and cost[19] for going
    // from 19 to 20, so the array length equals the cap.
    expect(cost).toHaveLength(20);
    expect(cost[0]).toBe(0);
    // With 2 fixed here and the first three steps fixed at 9 below, levels 2 and 3 must cost 7
    // together.
    expect(cost[1]).toBe(2);
    expect(cost[19]).toBe(20);
    // Level 1 with 9 pieces reaches level 4.
    expect((cost[1] as number) + (cost[2] as number) + (cost[3] as number)).toBe(9);
  });

  describe('skill table', () => {
    // Object.entries yields integer-like keys in ascending order, so filtered sid lists below come
    // out sorted without a sort.
    const rows = Object.entries(playerConfig.skill);

    it('has 21 rows keyed by sid, actives 101-107 and passives 201-214, every field a text', () => {
      const actives = ['101', '102', '103', '104', '105', '106', '107'];
      // The index runs from 0 to 13, which gives 201 to 214.
      const passives = Array.from({ length: 14 }, (_, i) => String(201 + i));
      expect(Object.keys(playerConfig.skill)).toEqual([...actives, ...passives]);
      for (const [key, row] of rows) {
        expect(row.sid).toBe(key);
        // Sorting makes the field order irrelevant here; only the set of names counts, with "decs"
        // spelled as stored.
        expect(Object.keys(row).sort()).toEqual(['cd', 'decs', 'effect', 'name', 'sid', 'stack', 'type']);
        expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
      }
    });

    it('gives actives a cooldown and passives an empty one', () => {
      for (const [sid, row] of rows) {
        // Sids below 200 are the actives. Their cooldown is a text, so it is converted before the
        // comparison, and the sid is passed along to name the failing row.
        if (Number(sid) < 200) expect(Number(row.cd), sid).toBeGreaterThan(0);
        else expect(row.cd, sid).toBe('');
      }
    });

    it.each([
      ['101', 'effect', '2500,2'],
      ['101', 'cd', '10'],
      ['101', 'decs', '主动技能，对范围内的敌人造成{a}点伤害并造成短时间的定身'],
      ['104', 'cd', '30'],
      ['201', 'name', '攻击增强(大)'],
      ['203', 'effect', '0.65'],
      ['209', 'effect', ''],
      ['213', 'effect', '0.05'],
      ['214', 'effect', '100,0.3'],
    ] as const)('skill %s has %s %j', (sid, field, value) => {
      // For an absent sid the optional access yields undefined, so the test fails on the
      // comparison instead of throwing.
      expect(playerConfig.skill[sid]?.[field]).toBe(value);
    });

    // The five lists hold 9 + 3 + 3 + 3 + 3 = 21 sids, the whole table, so moving a skill to
    // another map level means editing two lists.
    it.each([
      ['1', ['101', '103', '105', '202', '204', '206', '208', '209', '211']],
      ['2', ['106', '201', '210']],
      ['3', ['102', '203', '214']],
      ['4', ['104', '207', '212']],
      ['5', ['107', '205', '213']],
    ])('unlocks at map level %s exactly %j', (level, sids) => {
      expect(rows.filter(([, row]) => row.type === level).map(([sid]) => sid)).toEqual(sids);
    });

    it('lets only the paired stat passives 201-208 stack', () => {
      // The flag is the text "1", so a number 1 in the asset would not count as stacking.
      const stacking = rows.filter(([, row]) => row.stack === '1').map(([sid]) => sid);
      expect(stacking).toEqual(['201', '202', '203', '204', '205', '206', '207', '208']);
    });
  });

  describe('shop table', () => {
    it.each([
      ['1', '1', [0], [1, 2]],
      ['2', '2', [12000], [3, 3]],
      ['3', '4', [60], [2, 5]],
    ])('row %s is type %s costing %j for %j pieces over all nine talents', (key, type, cost, number) => {
      // The whole row is compared, so an extra field fails too. Row "3" has type "4": id and type
      // are separate values and cannot stand in for each other.
      expect(playerConfig.shop[key]).toEqual({ id: key, type, cost, reward: [0, 1, 2, 3, 4, 5, 6, 7, 8], number });
    });

    it('has exactly the rows "1", "2", "3" and none of type 3', () => {
      expect(Object.keys(playerConfig.shop)).toEqual(['1', '2', '3']);
      // The id "3" exists while the type "3" does not, so a lookup must not confuse the two.
      expect(Object.values(playerConfig.shop).some((row) => row.type === '3')).toBe(false);
    });
  });
});

describe('getUserInfo', () => {
  // The value types matter as much as the values: gold is the text "0" but offline is the number
  // 0, and toEqual tells them apart. The game level "999" is the map whose waves the level suite
  // below treats as the tutorial.
  it.each([
    ['talent', [1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['game_level', '999'],
    ['game_record', '1'],
    ['gold', '0'],
    ['diamond', '0'],
    ['power', '20'],
    ['peace', [0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['offline', 0],
    ['signTime', 0],
    ['game_monster', [101, 102, 103, 104, 105]],
    ['is_new', 1],
  ])('a new player has %s = %j', (field, value) => {
    expect(userInfo.userinfo[field]).toEqual(value);
  });

  it('holds no other field, since saving a key the record lacks is refused', () => {
    // The table above names eleven fields, so a length of 11 leaves room for no other. A new field
    // needs both a row there and a new count here.
    expect(Object.keys(userInfo.userinfo)).toHaveLength(11);
  });
});

describe('getMonsterConfig', () => {
  const config = monsterConfig.monster_config;
  const records = Object.values(config);
  const statFields = ['hp', 'atk', 'def', 'aspeed', 'mspeed', 'arange', 'exp', 'gold'] as const;

  it('has the 35 kinds keyed by type in ascending order', () => {
    const keys = Object.keys(config);
    expect(keys).toHaveLength(35);
    // The copy is needed because sort works in place and would otherwise reorder the very array
    // being checked.
    expect(keys).toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
    // The three groups add up to 15 + 5 + 15 = 35, so no key can start with another digit.
    expect(keys.filter((key) => key.startsWith('1'))).toHaveLength(15);
    expect(keys.filter((key) => key.startsWith('2'))).toHaveLength(5);
    expect(keys.filter((key) => key.startsWith('3'))).toHaveLength(15);
    for (const [key, record] of Object.entries(config)) expect(record.type).toBe(key);
  });

  it('holds every stat as one or two numbers in a text, blanks allowed around them', () => {
    for (const record of records) {
      for (const field of statFields) {
        const parts = numberParts(record[field]);
        // One part is allowed because some texts carry no growth, such as the exp "1.0" of type
        // 309.
        expect(parts.length, `${record.type} ${field}`).toBeLessThanOrEqual(2);
        expect(parts.every(Number.isFinite), `${record.type} ${field}`).toBe(true);
      }
    }
  });

  // Linear stats at a spawn level L: base + growth × L.
  it.each([
    ['101', 5, 'hp', 4000],
    ['101', 5, 'atk', 300],
    ['101', 5, 'def', 120],
    ['301', 3, 'atk', 260],
    ['301', 3, 'def', 110],
  ] as const)('type %s at level %d has %s %d', (type, level, field, expected) => {
    // A text with a single number gets growth 0. As an example of the formula, "250,20" at level 5
    // gives 250 + 20 × 5 = 350.
    const [base, growth = 0] = numberParts(config[type]?.[field] as string);
    expect((base as number) + growth * level).toBe(expected);
  });

  it.each([
    ['111', 'id', '111\t'],
    ['111', 'mid', '111\t'],
    ['106', 'atk', '250,20\t'],
    ['113', 'aspeed', '0.8,0\t'],
    ['115', 'mspeed', '50,0\t'],
    ['304', 'exp', '1,0\t'],
    ['308', 'def', '80,10\t'],
    ['312', 'name', '终极功夫猫\t'],
    ['309', 'exp', '1.0'],
    ['306', 'arange', '50,0'],
    ['311', 'atk', '12000,600'],
    ['109', 'name', '自雷猫'],
  ] as const)('keeps the stored quirk: %s %s is %j', (type, field, value) => {
    // The match is exact, trailing tabs included, so trimming the asset breaks it. Number ignores
    // such a tab, but a plain text comparison of an id with "111" does not.
    expect(config[type]?.[field]).toBe(value);
  });

  it('leaves the elite kinds 202-205 without id, mid and desc', () => {
    for (const type of ['202', '203', '204', '205']) {
      const record = config[type] as MonsterRow;
      // The id key is present with null, while mid and desc are missing altogether; the "in"
      // checks tell an absent key from one holding an empty value.
      expect(record.id).toBeNull();
      expect('mid' in record).toBe(false);
      expect('desc' in record).toBe(false);
    }
  });

  it('finds each base kind first when looking a kind up by id', () => {
    for (let id = 101; id <= 115; id++) {
      // The search takes the first match in ascending type order, so a 2xx or 3xx record with the
      // same id would come after the base kind. Converting with Number lets the id with a trailing
      // tab match 111.
      const first = records.find((record) => record.id !== null && Number(record.id) === id);
      expect(first?.type).toBe(String(id));
      expect(first?.name).not.toBe('');
      expect(first?.desc).toBeTruthy();
    }
  });

  it('repeats the base kind description on 201 and every boss, with a trailing tab on 311-315', () => {
    for (const record of records) {
      const type = Number(record.type);
      // Base kinds are the reference and are skipped, as are the elite kinds, which have no
      // description.
      if (type < 200 || record.desc === undefined) continue;
      // The last two digits select the base kind: 311 gives 100 + 11 = 111, and 201 gives 101.
      const base = config[String(100 + (type % 100))] as MonsterRow;
      expect(record.desc.trim(), record.type).toBe(base.desc);
      // This works both ways: types from 311 up must end with a tab, and the lower ones must not.
      expect(record.desc.endsWith('\t'), record.type).toBe(type >= 311);
    }
  });
});

describe('getSignList', () => {
  it('starts on day 1 with seven unsigned days in order', () => {
    expect(signList.day).toBe(1);
    expect(signList.data.map((row) => row.day)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const row of signList.data) {
      expect(row.state).toBe('0');
      // Amount and currency are each stored twice, in num and award and in reward and award_type,
      // so an edit must change both copies.
      expect(row.num).toBe(row.award);
      expect(row.reward).toBe(row.award_type);
    }
  });

  it.each([
    [1, 'gold', '10000'],
    [2, 'diamond', '100'],
    [5, 'gold', '10000'],
    [7, 'diamond', '200'],
  ])('day %d pays %s %s', (day, type, award) => {
    // Indexing by day - 1 relies on the day order asserted in the test above.
    const row = signList.data[day - 1] as SignRow;
    expect(row.award_type).toBe(type);
    expect(row.award).toBe(award);
  });
});

describe('getTaskList', () => {
  it.each([
    ['848', 'monster', '300', '1', '120'],
    ['849', 'egg', '5', '0', '12000'],
    ['850', 'piece', '3', '0', '12000'],
    ['851', 'ad', '3', '1', '120'],
    ['852', 'level', '1', '1', '60'],
    ['853', 'login', '1', '0', '6000'],
  ])('row %s counts %s up to %s and pays type %s x %s', (id, type, count, rewardType, rewardCount) => {
    // Only the listed fields are compared. TaskModel pays reward type "1" in diamonds and others
    // in gold, so row 848 pays 120 diamonds and row 849 pays 12000 gold.
    const row = taskList.data.find((task) => task.id === id);
    expect(row).toMatchObject({ type, count, reward_type: rewardType, reward_count: rewardCount });
  });

  it('lists the six rows in order, all running except "login", which is ready with a text count', () => {
    expect(taskList.data.map((task) => task.id)).toEqual(['848', '849', '850', '851', '852', '853']);
    for (const task of taskList.data.slice(0, 5)) {
      expect(task.pass_count).toBe(0);
      expect(task.status).toBe(0);
    }
    // The text "1" meets the needed count of 1, and status 1 is TASK_READY. Readers must convert
    // pass_count, since the other rows hold a number.
    expect(taskList.data[5]).toMatchObject({ pass_count: '1', status: 1, detail: '每日登录游戏' });
  });
});

describe('getLevelConfig', () => {
  const wavesOf = (level: string) => levelConfig.filter((row) => Number(row.level) === Number(level));
  // The cast hides a missing wave: find then returns undefined, and reading a field from it
  // throws.
  const wave = (level: string, id: number) => wavesOf(level).find((row) => Number(row.id) === id) as LevelRow;

  it('holds only text fields and unique serial numbers', () => {
    const fields = ['sid', 'level', 'id', 'config', 'exp', 'gold', 'diamond', 'reward', 'kind', 'addtime'];
    for (const row of levelConfig) {
      expect(Object.keys(row)).toEqual(fields);
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
    }
    // A set drops repeats, so equal sizes mean that no sid occurs twice on any map, whereas wave
    // ids start again on each map.
    expect(new Set(levelConfig.map((row) => row.sid)).size).toBe(levelConfig.length);
  });

  it.each([
    ['1', 15],
    ['999', 4],
  ])('map %s numbers its waves 1 to %d without gaps', (level, count) => {
    // The ids are compared in file order, so waves that are complete but shuffled fail as well.
    const ids = wavesOf(level).map((row) => Number(row.id));
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('spawns only monster types that the monster configuration knows', () => {
    for (const row of levelConfig) {
      for (const code of row.config.split(',')) {
        // A code without a split result becomes the key "undefined", which finds no monster, so
        // the check fails with the wave and code in its message.
        const type = String(splitSpawnCode(code)?.type);
        expect(monsterConfig.monster_config[type], `${row.level}/${row.id} ${code}`).toBeDefined();
      }
    }
  });

  it.each([
    ['1', 1, 'config', '1015,1015,1015'],
    ['1', 1, 'reward', '1,1,0.2'],
    ['1', 2, 'reward', '1,1,0'],
    ['1', 5, 'config', '30210,10110,10110'],
    ['1', 10, 'diamond', '100'],
    ['1', 10, 'reward', '1,1,1'],
    ['1', 15, 'config', '30325,10225,10425,10225'],
    ['1', 15, 'reward', '1,1,1'],
    ['999', 1, 'exp', '210'],
    ['999', 1, 'gold', '12000'],
    ['999', 1, 'kind', '1'],
    ['999', 1, 'addtime', '1'],
    ['999', 2, 'exp', '0'],
    ['999', 4, 'config', '3013'],
  ] as const)('map %s wave %d has %s %j', (level, id, field, value) => {
    expect(wave(level, id)[field]).toBe(value);
  });

  it('gives normal city waves the common rewards and an open kind list', () => {
    for (const row of wavesOf('1')) {
      expect(row).toMatchObject({ exp: '97,103', gold: '950,1050', kind: '', addtime: '0' });
      // Wave 10 has a fixed 100 diamonds in place of the common text, in agreement with its row in
      // the table above.
      expect(row.diamond).toBe(row.id === '10' ? '100' : '10,20,0.1');
    }
  });

  it('opens map 1 waves 5, 10 and 15 with a boss', () => {
    // Boss types are the 3xx kinds, so the first character of the config text shows whether the
    // first spawn is a boss.
    for (const id of [5, 10, 15]) expect(wave('1', id).config.startsWith('3')).toBe(true);
  });

  it('leaves the last two tutorial waves without rewards', () => {
    for (const id of [3, 4]) {
      // The config is left out of the comparison because these waves still spawn monsters: wave 4
      // has "3013".
      expect(wave('999', id)).toMatchObject({ exp: '', gold: '', diamond: '', reward: '', kind: '', addtime: '0' });
    }
  });
});
