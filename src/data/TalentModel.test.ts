/*
 * Exercises the talent rules through a booted test game: upgrade costs, stat texts, piece changes
 * and level changes. `boot` starts the game with chosen levels and piece counts and hands back the
 * live `TalentModel`; a case then calls the model and compares its arrays, the recorded bus
 * events, the menu's red point and the stored player record. Stored values are read after the
 * clock has been advanced, because a change need not be in storage at once. The expected numbers
 * rest on the configured cost list, where entry L is the price from level L to L + 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CBaseMap } from '../core/CBaseMap';
import { PlayerModel } from './PlayerModel';
import type { TestGame } from '../testing/createTestGame';
import type { MenuView } from '../home/MenuView';
import { TalentModel } from './TalentModel';
import { bootTalents, nine, storedUserInfo } from '../testing/kits/TalentTestKit';

/**
 * The running case's game. `boot` sets it and the helpers below read it through a cast, so they
 * must not be called before `boot`.
 */
let game: TestGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

function boot(p: Parameters<typeof bootTalents>[0] = {}): TalentModel {
  // The model is fetched after the boot, so that the case holds the instance the game works with.
  game = bootTalents(p);
  return TalentModel.instance;
}

/** The talent button's red point of the bottom menu. */
function redPoint(): { shown: boolean; count: string } {
  // A missing menu or label reads as hidden with an empty count instead of throwing.
  const menu = (game as TestGame).find('Canvas/gameMain/homeUI')?.getComponent<MenuView>('MenuView');
  return { shown: !!menu?.talentRedpoint?.active, count: menu?.talentRedNumber?.string ?? '' };
}

function pieceEvents(): unknown[][] {
  // One entry per event, each being its argument list, so a single event with one array of counts
  // reads `[[counts]]`.
  return (game as TestGame).events.filter((e) => e.name === 'update_piece').map((e) => e.args);
}

describe('costs and levels', () => {
  it.each([
    [1, 2],
    [2, 3],
    [10, 11],
    [19, 20],
    [20, -1],
    [25, -1],
  ])('the cost from level %i is %i', (level, cost) => {
    expect(boot().getCostByLevel(level)).toBe(cost);
  });

  it('takes the cost list from the player configuration as numbers, texts included', () => {
    const model = boot();
    // Entry 0 is a filler, as levels start at 1. The last entry, 19, holds the price of level 20,
    // so the list's length is also the top level.
    expect(model.costAry).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    model.costAry = ['0', '2', '3'];
    expect(model.costAry).toEqual([0, 2, 3]);
    expect(model.getCostByLevel(2)).toBe(3);
    // With three entries level 3 is the top, so there is no next price.
    expect(model.getCostByLevel(3)).toBe(-1);
  });

  it.each([
    ['a short list', [2, 3], nine(1, { 0: 2, 1: 3 })],
    ['zeros and an unreadable level', [0, 4, 'x', 1, 1, 1, 1, 1, 0], nine(1, { 1: 4 })],
  ])('corrects %s to nine levels of at least 1 and saves it', (_label, given, expected) => {
    const model = boot();
    // A list of the wrong length or with an unusable level is corrected by the setter, which then
    // also writes it to the player record.
    model.talent = given as number[];
    expect(model.talent).toEqual(expected);
    game?.advance(500);
    expect(storedUserInfo(game as TestGame).talent).toEqual(expected);
  });

  it('reads stored piece counts given as texts as numbers', () => {
    const model = boot({ peace: ['4', '0', '0', '0', '0', '0', '0', '0', '2'] as unknown as number[] });
    // `toBe` is strict: a text '4' kept as it was would fail here, and adding to it would join
    // digits instead of summing.
    expect(model.getPieceById(0)).toBe(4);
    expect(model.getPieceById(8)).toBe(2);
  });
});

describe('checkMaxLevel', () => {
  it.each([
    ['level 1, 1 piece: not one level, the next costs 2', 1, 1, [0, 2]],
    ['level 1, 2 pieces', 1, 2, [2, 2]],
    ['level 1, 4 pieces', 1, 4, [2, 2]],
    ['level 1, 5 pieces', 1, 5, [3, 5]],
    ['level 1, 9 pieces', 1, 9, [4, 9]],
    ['level 1, 500 pieces: the top', 1, 500, [20, 209]],
    ['level 19, 20 pieces', 19, 20, [20, 20]],
    ['level 19, 19 pieces', 19, 19, [0, 20]],
    ['level 20, many pieces', 20, 99, [0, 0]],
  ])('%s', (_label, level, pieces, plan) => {
    const model = boot({ talent: nine(1, { 3: level }), peace: nine(0, { 3: pieces }) });
    // With 9 pieces at level 1 the prices 2 + 3 + 4 use up all 9 and reach level 4. With 500 the
    // sum stops at the end of the list: 2 to 20 add up to 209.
    expect(model.checkMaxLevel(3)).toEqual(plan);
    // The log is written before the early returns, so the top-level case has its entry too; a
    // second one would mean the plan was worked out more than once.
    expect(game?.logsWith('计算可升等级')).toHaveLength(1);
  });
});

describe('stat texts', () => {
  it.each([
    [TalentModel.HP, 1, '10000'],
    [TalentModel.HP, 20, '29000'],
    [TalentModel.ATK, 1, '350'],
    [TalentModel.ATK, 20, '1300'],
    [TalentModel.DEF, 1, '240'],
    [TalentModel.DEF, 20, '1000'],
    [TalentModel.REALD, 1, '310'],
    [TalentModel.REALD, 20, '1260'],
    [TalentModel.CRIT, 1, '10%'],
    [TalentModel.CRIT, 20, '29%'],
    [TalentModel.CRITD, 1, '40%'],
    [TalentModel.CRITD, 20, '116%'],
    [TalentModel.DMG, 1, '120%'],
    [TalentModel.DMG, 6, '130%'],
    [TalentModel.DMG, 20, '158%'],
    [TalentModel.REC, 1, '2000'],
    [TalentModel.REC, 20, '9600'],
    [TalentModel.INCOME, 1, '86'],
    [TalentModel.INCOME, 20, '219'],
  ])('talent %i at level %i reads %s', (index, level, text) => {
    expect(boot().getPropNumberById(index, level)).toBe(text);
  });

  // Binary fractions put 1.18 + 0.02 × 6 just under 1.3, so rounding down the plain product would
  // show 129%. Every level of every percentage talent must read its whole percentage exactly.
  it.each([
    ['crit rate', TalentModel.CRIT, 9, 1],
    ['crit damage', TalentModel.CRITD, 36, 4],
    ['skill damage', TalentModel.DMG, 118, 2],
  ])('%s reads base + growth × level in whole percent at every level', (_label, index, base, growth) => {
    const model = boot();
    // Shows that the plain product really falls short in binary, which is what makes the loop
    // below a meaningful check.
    expect(Math.floor((1.18 + 0.02 * 6) * 100)).toBe(129);
    for (let level = 1; level <= 20; level++) {
      expect(model.getPropNumberById(index, level)).toBe(`${base + growth * level}%`);
    }
  });

  it('keeps the decimals of a configuration with fractional stats', () => {
    const model = boot();
    const stats = PlayerModel.instance.playerData.data;
    // Replaces configured values in the live data; the stat text reads them on each call, so no
    // new boot is needed.
    stats.add('realDmgBase', 0.1);
    stats.add('realDmgIncr', 0.2);
    // Scaled by 10 this is 1 + 2 = 3 units, or 0.3; adding the fractions directly gives
    // 0.30000000000000004.
    expect(model.getPropNumberById(TalentModel.REALD, 1)).toBe('0.3');
  });
});

describe('piece counts', () => {
  it.each([
    ['an index past 8', 9, 1, 0],
    ['a negative index', -1, 1, 0],
    ['a spend of more than the talent holds', 2, 3, 1],
    ['a count that is no whole number', 2, 1.5, 0],
    ['a gain past the largest exact count', 2, Number.MAX_SAFE_INTEGER, 0],
  ])('%s returns false and changes nothing', (_label, index, n, mode) => {
    const model = boot({ peace: nine(0, { 2: 2 }) });
    expect(model.updateTalentPiece(index, n, mode)).toBe(false);
    expect(model.talentPiece).toEqual(nine(0, { 2: 2 }));
    expect(pieceEvents()).toEqual([]);
    // Leaves time for a mistaken save to reach storage before the record is compared.
    game?.advance(600);
    expect(storedUserInfo(game as TestGame).peace).toEqual(nine(0, { 2: 2 }));
  });

  it.each([
    ['adds', 0, nine(0, { 2: 6 })],
    ['spends', 1, nine(0, { 2: 0 })],
  ])('%s, saves "peace" and sends the counts with "update_piece"', (_label, mode, after) => {
    const model = boot({ peace: nine(0, { 2: 4 }) });
    // Spending 4 of 4 is the boundary case: a spend is refused when fewer pieces are held than
    // asked for, so the count may reach 0.
    expect(model.updateTalentPiece(2, mode === 1 ? 4 : 2, mode)).toBe(true);
    expect(model.talentPiece).toEqual(after);
    expect(pieceEvents()).toEqual([[after]]);
    game?.advance(500);
    expect(storedUserInfo(game as TestGame).peace).toEqual(after);
  });

  it('the payload is a copy: a listener cannot change the counts', () => {
    const model = boot();
    model.updateTalentPiece(0, 1);
    // Writes into the emitted array itself. Had the model sent its own array, talent 0 would now
    // hold 99 pieces.
    (pieceEvents()[0][0] as number[])[0] = 99;
    expect(model.getPieceById(0)).toBe(1);
  });

  it('adds a loot map with one save and one "update_piece"', () => {
    const model = boot({ peace: nine(0, { 0: 1 }) });
    const loot = new CBaseMap<number>();
    loot.add(0, 3);
    // A text key must land on the same talent as its number.
    loot.add('8', 2);
    // No talent has index 12, so this entry is skipped while the others are still added.
    loot.add(12, 5);
    model.updateTalentPieces(loot);
    const after = nine(0, { 0: 4, 8: 2 });
    expect(model.talentPiece).toEqual(after);
    expect(pieceEvents()).toEqual([[after]]);
    game?.advance(500);
    expect(storedUserInfo(game as TestGame).peace).toEqual(after);
  });

  it('an empty loot map leaves the counts, the record and the red point untouched', () => {
    const model = boot({ peace: nine(0, { 1: 2 }) });
    const saveBefore = PlayerModel.instance.sync;
    model.updateTalentPieces(new CBaseMap<number>());
    expect(model.talentPiece).toEqual(nine(0, { 1: 2 }));
    expect(pieceEvents()).toEqual([]);
    // The empty map has to return before the record is touched.
    expect(PlayerModel.instance.sync).toBe(saveBefore);
    // Talent 1 holds the 2 pieces its next level costs, so the point was already lit with 1 and
    // must stay so.
    expect(redPoint()).toEqual({ shown: true, count: '1' });
  });

  it('each piece change updates the menu red point with the number of raisable talents', () => {
    const model = boot({ peace: nine(0, { 1: 2 }) });
    model.updateTalentPiece(5, 2);
    expect(redPoint()).toEqual({ shown: true, count: '2' });
    // Spending both pairs leaves no talent able to pay for its next level, which hides the point.
    model.updateTalentPiece(1, 2, 1);
    model.updateTalentPiece(5, 2, 1);
    expect(redPoint().shown).toBe(false);
  });
});

describe('checkCanLevelup', () => {
  it.each([
    ['no pieces', nine(1), nine(0), 0],
    ['exactly the next cost on two talents', nine(1), nine(0, { 0: 2, 5: 2 }), 2],
    ['one short of the next cost', nine(3), nine(3), 0],
    ['at the top level, whatever the pieces', nine(20), nine(50), 0],
    ['top level and one below it with 20 pieces', nine(20, { 4: 19 }), nine(20), 1],
  ])('%s: %#', (_label, talent, peace, count) => {
    // At the top level the cost is -1, which must not pass as a price that any count can pay. A
    // talent at level 19 still counts, since its 20 pieces match the last price exactly.
    expect(boot({ talent, peace }).checkCanLevelup()).toBe(count);
  });
});

describe('setLevelById', () => {
  it('saves "talent" and raises the hero stat of that talent', () => {
    const model = boot();
    const hero = PlayerModel.instance.playerData;
    expect(hero.atk).toBe(350);
    model.setLevelById(TalentModel.ATK, 7);
    // The stat follows at once, without advancing the clock: 350 at level 1 and 50 more per level
    // give 650 at level 7.
    expect(hero.atk).toBe(650);
    model.setLevelById(TalentModel.HP, 20);
    expect(hero.hpMax).toBe(29000);
    game?.advance(500);
    // Both changes end up in the one saved list; the second does not overwrite the first.
    expect(storedUserInfo(game as TestGame).talent).toEqual(nine(1, { 0: 20, 1: 7 }));
  });

  it('ignores a talent index past 8', () => {
    const model = boot();
    model.setLevelById(9, 5);
    // Without the index check, writing slot 9 would stretch the list to ten levels.
    expect(model.talent).toEqual(nine(1));
  });
});
