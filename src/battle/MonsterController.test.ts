import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import monsterAsset from '../../assets/getMonsterConfig.json';
import { EventTags } from '../core/EventTags';
import { Component, director, Node, systemEvent } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { FightModel } from './FightModel';
import { MonsterController } from './MonsterController';
import type { MonsterData, MonsterRow } from './MonsterData';
import { MonsterModel } from './MonsterModel';
import { MonsterView } from './MonsterView';
import type { SkillRow } from './SkillModel';
import { SkillModel } from './SkillModel';

/** Stands in for the monster component: keeps its record and the hits it takes. */
class TestMonster extends Component {
  static override className = 'MonsterPrefab';
  data: MonsterData | null = null;
  mark = '';
  hpCur = 1;
  canLock = true;
  /**
   * Null until `activate` is called, so a test can tell "not called" from "called with false".
   */
  inPlay: boolean | null = null;
  /**
   * Keeps the complete argument lists. This shows which flags were passed: two arguments from
   * kill-all, three from a splash.
   */
  hits: unknown[][] = [];
  init(data: MonsterData, mark: string): void {
    this.data = data;
    this.mark = mark;
  }
  activate(on: boolean): void {
    this.inPlay = on;
  }
  onHit(...args: unknown[]): void {
    this.hits.push(args);
  }
  dispose(): void {}
}

const rows = monsterAsset.monster_config as unknown as Record<string, MonsterRow>;
let game: TestGame;

/** A live monster of the given code at (x, y), listed in the battle. */
function live(code: number, x: number, y: number, mark = `monster${Math.floor(code / 100)}_0`): TestMonster {
  const node = new Node('monster');
  node.setPosition(x, y);
  const unit = node.addComponent(TestMonster);
  // A code is a three-digit type followed by the level: 1015 is type 101 at level 5, 30210 type
  // 302 at level 10. The clone gives the unit its own record, apart from the one the model hands
  // out.
  unit.init((MonsterModel.instance.getMonsterDataByType(code) as MonsterData).clone(), mark);
  // The controller's sweeps walk this list and not the scene, so the node needs no parent.
  MonsterModel.instance.curMonsterAry.push(node);
  return unit;
}

/**
 * `effect` packs the splash radius and the damage factor, separated by a comma: "100,0.3" is 100
 * px and 0.3.
 */
function useSkillTable(effect: string): void {
  const row: SkillRow = { sid: '214', type: '3', stack: '0', name: '爆破箭', effect, decs: '', cd: '' };
  SkillModel.instance.skillConfig = { '214': row };
}

beforeEach(() => {
  game = createTestGame();
  // Must come before `live`, which looks its data up in the loaded configuration.
  MonsterModel.instance.initMonsterConfig(rows);
});

afterEach(() => game.dispose());

describe('onSetup', () => {
  // Builds the path Canvas/gameMain/monsterUI in the running scene, where set-up looks for the
  // layer, and returns the bare layer node.
  function gameTree(): Node {
    const canvas = new Node('Canvas');
    director.getScene()?.addChild(canvas);
    const gameMain = new Node('gameMain');
    canvas.addChild(gameMain);
    const layer = new Node('monsterUI');
    gameMain.addChild(layer);
    return layer;
  }

  it('builds the monster layer on a bare layer node', () => {
    const node = gameTree();
    MonsterController.instance.onSetup();
    const view = MonsterController.instance._view;
    expect(view).toBe(node.getComponent(MonsterView));
    expect(['dropNode', 'view', 'smokeNode', 'onHitEffNode'].map((n) => node.getChildByName(n) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(view?.magicRoll && view.hitEff && view.smokePrefab).toBeTruthy();
  });

  it('binds a layer that is already there, and a second set-up keeps it', () => {
    const node = gameTree();
    const existing = node.addComponent(MonsterView);
    MonsterController.instance.onSetup();
    // The second call finds the component already on the node and must not build another layer
    // over it.
    MonsterController.instance.onSetup();
    expect(MonsterController.instance._view).toBe(existing);
    expect(node.getComponents(MonsterView)).toHaveLength(1);
  });

  it('leaves every operation harmless without a layer', () => {
    // Without the node tree, set-up warns and leaves `_view` null; the optional calls then do
    // nothing and the minion spawns return null.
    MonsterController.instance.onSetup();
    const controller = MonsterController.instance;
    expect(() => {
      controller.onStart();
      controller.onPause();
      controller.onResume();
      controller.setGuide(11);
      controller.createSmoke(0, 0);
      controller.addonHitEffNode(0, 0, 1);
      controller.onExit();
    }).not.toThrow();
    expect(controller.createBox(0, 0, MonsterModel.instance.monsterConfig[0])).toBeNull();
  });

  it('reset stops the old layer listening to the heartbeat', () => {
    gameTree();
    MonsterController.instance.onSetup();
    const view = MonsterController.instance._view as MonsterView;
    FightModel.instance.fightState = true;
    view.onStart();
    // Confirms that the view listens first, as the check after the reset would otherwise pass for
    // a view that had never subscribed.
    expect(systemEvent.hasListener(EventTags.HEART_BEAT, view)).toBe(true);
    MonsterController.reset();
    expect(systemEvent.hasListener(EventTags.HEART_BEAT, view)).toBe(false);
  });
});

describe('beatBackAllMonster', () => {
  // The line is inclusive: -100 moves to -100 + 500 = 400, while -99 stays where it is.
  it.each([
    [-99, -99],
    [-100, 400],
    [-290, 210],
    [120, 120],
  ])('moves a monster at y = %i to %i and lets it walk', (y, after) => {
    const unit = live(1015, 0, y);
    // Starts out of play, so the final check shows that monsters too far up to be moved are set
    // walking as well.
    unit.inPlay = false;
    MonsterController.instance.beatBackAllMonster();
    expect(unit.node.y).toBe(after);
    expect(unit.inPlay).toBe(true);
  });

  it('clears the layer pause so spawning goes on', () => {
    const holder = new Node('monsterUI');
    director.getScene()?.addChild(holder);
    const view = holder.addComponent(MonsterView);
    MonsterController.instance._view = view;
    view.pause = true;
    MonsterController.instance.beatBackAllMonster();
    expect(view.pause).toBe(false);
  });
});

describe('killAllMonster', () => {
  it('hits every live monster once with 999999 raw damage', () => {
    // An ordinary monster, a boss and a summoned minion: neither breed nor mark exempts a unit
    // from the sweep.
    const units = [live(1015, 0, 0), live(30210, 50, 50), live(1015, 0, 0, 'summon')];
    MonsterController.instance.killAllMonster();
    expect(units.map((u) => u.hits)).toEqual(Array(3).fill([[999999, true]]));
  });
});

describe('hitRangeMonster', () => {
  beforeEach(() => useSkillTable('100,0.3'));

  // The distance is straight-line and the radius exclusive: 70 px on both axes gives about 98.99
  // and is hit, 71 px gives about 100.41 and is not, and exactly 100 is out.
  it.each([
    ['99 px away', 99, 0, true],
    ['exactly 100 px away', 100, 0, false],
    ['70 px on both axes (99 px)', 70, 70, true],
    ['71 px on both axes (100.4 px)', 71, 71, false],
  ])('splashes a monster %s: %s', (_label, dx, dy, reached) => {
    const hit = live(1015, 0, 0);
    const other = live(1015, dx, dy, 'monster101_1');
    MonsterController.instance.hitRangeMonster(1000, hit);
    // 1000 × 0.3 = 300. The flags mark it as raw damage without a hit reaction.
    expect(other.hits).toEqual(reached ? [[300, true, true]] : []);
    expect(hit.hits).toEqual([]);
  });

  it('spares the hit monster itself, not others carrying its mark', () => {
    // The three units share the mark "summon", so a comparison by mark would wrongly spare the two
    // neighbours.
    const hit = live(1015, 0, 0, 'summon');
    const sibling = live(1015, 20, 0, 'summon');
    const twin = live(1015, -20, 0, 'summon');
    MonsterController.instance.hitRangeMonster(500, hit);
    expect(hit.hits).toHaveLength(0);
    expect([sibling.hits, twin.hits]).toEqual([[[150, true, true]], [[150, true, true]]]);
  });

  // An undefined `lethal` falls back to the default, `damage >= 999999`. So 2000 is ordinary and
  // 1000199 lethal, while an explicit true makes even 2000 lethal.
  it.each([
    ['an ordinary hit splashes the boss too', 2000, undefined, true],
    ['a lethal strike spares the boss', 999999 + 200, undefined, false],
    ['a hit flagged lethal spares the boss', 2000, true, false],
  ])('%s', (_label, damage, lethal, bossSplashed) => {
    const hit = live(1015, 0, 0);
    // Boss and ordinary monster stand equally far from the hit, 30 px on either side, so breed is
    // the sole difference between them.
    const boss = live(30210, 30, 0, 'monster302_1');
    const normal = live(1015, -30, 0, 'monster101_2');
    MonsterController.instance.hitRangeMonster(damage, hit, lethal);
    expect(boss.hits).toEqual(bossSplashed ? [[damage * 0.3, true, true]] : []);
    expect(normal.hits).toEqual([[damage * 0.3, true, true]]);
  });

  it('takes radius and factor from the skill table', () => {
    useSkillTable('150,0.5');
    const hit = live(1015, 0, 0);
    // At 140 px it lies outside the default radius of 100, and 500 is 1000 × 0.5, so both numbers
    // must have come from the table.
    const other = live(1015, 140, 0, 'monster101_1');
    MonsterController.instance.hitRangeMonster(1000, hit);
    expect(other.hits).toEqual([[500, true, true]]);
  });

  it('falls back to 100 px and 0.3 when the skill table lacks the blast arrow', () => {
    // With no row for skill 214, neither value passes the check for a positive number, and the
    // defaults apply: 90 px is inside, 110 px outside, and 100 × 0.3 = 30.
    SkillModel.instance.skillConfig = {};
    const hit = live(1015, 0, 0);
    const near = live(1015, 90, 0, 'monster101_1');
    const far = live(1015, 110, 0, 'monster101_2');
    MonsterController.instance.hitRangeMonster(100, hit);
    expect([near.hits, far.hits]).toEqual([[[30, true, true]], []]);
  });
});
