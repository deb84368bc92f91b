import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import monsterAsset from '../../assets/getMonsterConfig.json';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import { Component, director, Node, Prefab, sys, systemEvent } from '../engine/index';
import { Sprite } from '../engine/ui/Sprite';
import { GuideController } from '../core/guide/GuideController';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { LevelModel, type LevelRow } from './LevelModel';
import { DOOR_CLOSE, DOOR_HOLD, DOOR_OPEN } from './MagicDoor';
import { MonsterController } from './MonsterController';
import type { MonsterData, MonsterRow } from './MonsterData';
import { MonsterModel } from './MonsterModel';
import { MonsterPrefab } from './MonsterPrefab';
import type { MonsterView } from './MonsterView';
import { buildMonsterLayer } from './prefabs/monsterLayer';
import { MonsterNodePrefab } from './prefabs/monsterNodes';
import { SkillModel } from './SkillModel';
import { SmokePrefab } from './SmokePrefab';

/** Stands in for the monster component: records what the layer asks of it. */
class TestMonster extends Component {
  static override className = 'MonsterPrefab';
  data: MonsterData | null = null;
  mark = '';
  hpCur = 0;
  canLock = false;
  inPlay: boolean | null = null;
  disposed = 0;
  hits: unknown[][] = [];

  init(data: MonsterData, mark: string): void {
    this.data = data;
    this.mark = mark;
    // Starts above zero, so the wave check counts the monster as living until a test sets `hpCur`
    // to 0.
    this.hpCur = data.hpMax;
    this.canLock = false;
    // Subscribes on every set-up, as a listener for the exit test to look for. `dispose` below
    // only counts its calls, so removing this listener is left to the layer.
    systemEvent.on(EventTags.HEART_BEAT, this.beat, this);
  }
  activate(on: boolean): void {
    this.inPlay = on;
  }
  onHit(...args: unknown[]): void {
    this.hits.push(args);
  }
  dispose(): void {
    this.disposed++;
  }
  beat(): void {}
}

/**
 * Counts nodes built from the prefab. A spawn served from the monster pool leaves it unchanged,
 * which is how the reuse test tells the two apart.
 */
let made = 0;
const TestMonsterPrefab = new Prefab('monster', () => {
  made++;
  const node = new Node('monster');
  node.addComponent(TestMonster);
  return node;
});

const rows = monsterAsset.monster_config as unknown as Record<string, MonsterRow>;
/**
 * The door constants are in seconds and `game.advance` takes milliseconds. The sum covers a
 * portal's opening, hold and closing.
 */
const HOLD_TIME_MS = (DOOR_OPEN + DOOR_HOLD + DOOR_CLOSE) * 1000;

/**
 * Only the id and the codes differ between the waves of these tests. A code is a three-digit kind
 * followed by a level: "30210" is kind 302 at level 10.
 */
function waveRow(id: number, config: string): LevelRow {
  return {
    sid: String(id),
    level: '1',
    id: String(id),
    config,
    exp: '1',
    gold: '1',
    diamond: '0',
    reward: '0',
    kind: '',
    addtime: '0',
  };
}

let game: TestGame;
let layer: MonsterView;
let cleared: Mock<() => void>;

/** A battle on one wave of the given codes, running and unheld, the layer started. */
function startBattle(codes: string): void {
  LevelModel.instance.initLevelConfig(1, { '1': waveRow(1, codes) });
  FightModel.instance.fightState = true;
  FightModel.instance.waitForCreate = false;
  layer.onStart();
}

/**
 * The spawn happens inside the emit; the second that follows lets its portal open and close and
 * the fade-in finish. Tests that must look at a monster still behind its portal emit the heartbeat
 * directly instead.
 */
function beat(times = 1): void {
  for (let i = 0; i < times; i++) {
    systemEvent.emit(EventTags.HEART_BEAT);
    game.advance(1000);
  }
}

function monsters(): TestMonster[] {
  return (layer.view?.children ?? []).map((n) => n.getComponent(TestMonster)).filter((m) => m !== null);
}

/** Random draws in order, then the seeded source again. */
function drawNext(...values: number[]): void {
  const seeded = sys.random;
  // Tests the length and not the value, so a queued 0 counts as a real draw. Call it right before
  // the beat under test, or another draw may use up the values.
  sys.random = { next: () => (values.length ? (values.shift() as number) : seeded.next()) };
}

beforeEach(() => {
  game = createTestGame();
  made = 0;
  MonsterModel.instance.initMonsterConfig(rows);
  const root = new Node('monsterUI');
  director.getScene()?.addChild(root);
  layer = buildMonsterLayer(root);
  // Set after the builder has run, so that it replaces the bound prefab and every new node passes
  // through the counter.
  layer.monster = TestMonsterPrefab;
  cleared = vi.fn<() => void>();
  // With the real call replaced, a cleared wave only raises this mock's call count, and the dead
  // monsters stay in the layer for the test to inspect.
  vi.spyOn(FightModel.instance, 'updateSmalllevel').mockImplementation(cleared);
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

describe('spawning', () => {
  it('spawns one monster per heartbeat: a wave of 15 codes takes 15 beats', () => {
    startBattle(Array(15).fill('1015').join(','));
    beat(14);
    expect(monsters()).toHaveLength(14);
    expect(LevelModel.instance.countOver).toBe(false);
    beat(1);
    expect(monsters()).toHaveLength(15);
    expect(LevelModel.instance.countOver).toBe(true);
    // Beats past the end of the list must not repeat the last code.
    beat(3);
    expect(monsters()).toHaveLength(15);
    expect(MonsterModel.instance.curMonsterAry).toHaveLength(15);
  });

  it.each([
    ['the battle is not running', () => (FightModel.instance.fightState = false)],
    ['spawning is held', () => (FightModel.instance.waitForCreate = true)],
    ['the layer is paused', () => layer.onPause()],
  ])('spawns nothing while %s', (_label, block) => {
    // The block comes after the start because `startBattle` sets the battle running and unheld,
    // and `onStart` clears the pause.
    startBattle('1015,1015');
    block();
    // Three beats stay below the watchdog's five; with five or more, the held case would be
    // released and could spawn.
    beat(3);
    expect(monsters()).toHaveLength(0);
  });

  it('decodes each code into its kind and level, marked by its index in the wave', () => {
    startBattle('1015,30210,10119');
    beat(3);
    const seen = monsters().map((m) => [m.mark, m.data?.type, m.data?.hpMax, m.data?.atk, m.data?.breed]);
    // Stats follow the level: kind 101 has 4000 hit points at level 5 and 6800 at level 19, which
    // is 200 per level. The number in the mark is the spawn index, not the level.
    expect(seen).toEqual([
      ['monster101_0', 101, 4000, 300, 1],
      ['monster302_1', 302, 17000, 400, 3],
      ['monster101_2', 101, 6800, 580, 1],
    ]);
    expect(monsters().map((m) => m.inPlay)).toEqual([true, true, true]);
  });

  it('gives every monster its own stats: a later spawn of the kind at another level leaves it alone', () => {
    // One kind at levels 50 and 51. If both monsters shared the model's record, the second spawn
    // would raise the first one's attack from 1200 to 1220.
    startBattle('10350,10351');
    beat(2);
    const [first, second] = monsters();
    expect([first.data?.atk, first.data?.def, first.data?.hpMax]).toEqual([1200, 580, 24000]);
    expect([second.data?.atk, second.data?.def, second.data?.hpMax]).toEqual([1220, 590, 24400]);
    const shared = MonsterModel.instance.getMonsterDataByID(103);
    expect(first.data).not.toBe(shared);
    expect(shared?.name).toBe('召唤猫');
  });

  it('logs and skips a code of no known kind, so the wave still ends', () => {
    startBattle('1015,9995,1016');
    beat(3);
    expect(game.logsWith('怪物数据有误')).toHaveLength(1);
    // The bad code still uses up index 1, so the marks jump from 0 to 2.
    expect(monsters().map((m) => m.mark)).toEqual(['monster101_0', 'monster101_2']);
    expect(LevelModel.instance.countOver).toBe(true);
    for (const m of monsters()) m.hpCur = 0;
    beat(1);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('ends a wave made only of bad codes after an earlier wave was cleared', () => {
    startBattle('1015');
    beat(1);
    monsters()[0].hpCur = 0;
    beat(1);
    expect(cleared).toHaveBeenCalledTimes(1);
    // The first wave's clearing left `checkOver` set, which keeps the wave check idle.
    // `setMonster` resets it before the code is decoded, so even a skipped code wakes the check.
    // Here beat 1 skips 9995, beat 2 skips 9996 and clears the wave, and beat 3 finds it already
    // reported.
    LevelModel.instance.initLevelConfig(1, { '1': waveRow(1, '9995,9996') });
    beat(3);
    expect(cleared).toHaveBeenCalledTimes(2);
  });

  it('brings up the boss bar for a wave boss only, never for minions made from its record', () => {
    const bossHp = vi.spyOn(FightController.instance, 'updateBossHp');
    startBattle('1015,30210');
    beat(1);
    expect(bossHp).not.toHaveBeenCalled();
    beat(1);
    expect(bossHp.mock.calls).toEqual([[1]]);
    const boss = monsters()[1];
    // The boss's own record has breed 3, yet minions take another path than wave spawns, so the
    // call count stays at 1.
    layer.createSummon(0, 100, boss.data as MonsterData);
    layer.createBox(0, 100, boss.data as MonsterData);
    layer.createThrow(0, 100, boss.data as MonsterData);
    expect(bossHp).toHaveBeenCalledTimes(1);
  });
});

describe('spawn position', () => {
  it.each([
    ['right', 0.2, 330],
    ['left', 0.7, 230],
  ])('moves a draw too close to the last monster 50 px to the %s', (_side, coin, x) => {
    startBattle('1015');
    layer.lastPosX = 280;
    // 14 px from 280 is under the 50 px spacing, so a second draw picks the side: 0.2 is below 0.5
    // and gives 280 + 50 = 330, while 0.7 gives 280 - 50 = 230.
    drawNext(0.99, coin); // 0.99 draws x = 294
    beat(1);
    expect(layer.view?.children[0].x).toBe(x);
    expect(layer.lastPosX).toBe(x);
  });

  it('keeps a far enough draw and spawns at y = 400', () => {
    startBattle('1015');
    layer.lastPosX = 0;
    // -300 + 0.25 * 600 = -150, which is 150 px from the last x, so no second draw is made.
    drawNext(0.25);
    beat(1);
    const node = layer.view?.children[0];
    expect([node?.x, node?.y]).toEqual([-150, 400]);
  });

  it.each([[0], [0.5], [0.9999]])('puts a summoner left of centre (draw %f)', (draw) => {
    startBattle('10315');
    // Far enough from the whole summoner range that the spacing shift never applies. The draws
    // then map straight to -180, -90 and about -0.02.
    layer.lastPosX = 200;
    drawNext(draw);
    beat(1);
    const x = layer.view?.children[0].x as number;
    expect(x).toBeGreaterThanOrEqual(-180);
    expect(x).toBeLessThan(0);
  });

  it('draws later monsters behind earlier ones', () => {
    startBattle('1015,1015,1015');
    beat(3);
    // Each node takes minus the number of children already in the layer, so the first gets 0 and
    // later ones go further back.
    expect(layer.view?.children.map((n) => n.zIndex)).toEqual([0, -1, -2]);
  });
});

describe('portal and fade-in', () => {
  function portalFrame(): string | null | undefined {
    return layer.dropNode?.children[0]?.getChildByName('door1')?.getComponent(Sprite)?.spriteFrame;
  }

  // A portal is big for kinds ending in 02 or 03, or for breed 3. Code 30110 is kind 301, so only
  // its breed makes its portal big.
  it.each([
    ['a warrior', '1015', 'portal_small'],
    ['a mage', '1025', 'portal_big'],
    ['a summoner', '1035', 'portal_big'],
    ['a boss', '30110', 'portal_big'],
  ])('brings %s through its portal', (_label, code, frame) => {
    startBattle(code);
    systemEvent.emit(EventTags.HEART_BEAT);
    expect(portalFrame()).toBe(frame);
  });

  it('shows the monster once the portal opens and only then lets it be hit', () => {
    startBattle('1015');
    // The spy must be in place before the heartbeat, because the layer hands `showMonster` to the
    // portal at spawn time; a later spy would miss the call.
    const show = vi.spyOn(layer, 'showMonster');
    systemEvent.emit(EventTags.HEART_BEAT);
    const [monster] = monsters();
    // Stops 50 ms before the portal opens. The next 100 ms end 50 ms after it, with the 200 ms
    // fade still running, and a further 250 ms take it past the end.
    game.advance(DOOR_OPEN * 1000 - 50);
    expect(monster.node.opacity).toBe(0);
    expect(show).not.toHaveBeenCalled();
    game.advance(100);
    expect(show).toHaveBeenCalledTimes(1);
    expect(monster.canLock).toBe(false);
    game.advance(250);
    expect(monster.node.opacity).toBe(255);
    expect(monster.canLock).toBe(true);
    game.advance(HOLD_TIME_MS);
    expect(show).toHaveBeenCalledTimes(1);
    expect(layer.dropNode?.childrenCount).toBe(0);
  });

  it('reuses its portals and monster nodes instead of making new ones', () => {
    startBattle('1015,1015,1015');
    beat(3);
    // One pooled portal after three spawns shows that each went back before the next heartbeat
    // needed it.
    expect(layer.rollPool?.size()).toBe(1);
    expect(made).toBe(3);
    const first = monsters()[0].node;
    // Puts the node back in the monster pool. The next wave must take it from there, with its
    // index starting at 0 again.
    MonsterModel.instance.recieveMonster(first);
    LevelModel.instance.initLevelConfig(1, { '1': waveRow(1, '1016') });
    beat(1);
    expect(layer.view?.children).toContain(first);
    expect(made).toBe(3);
    expect(monsters().find((m) => m.node === first)?.mark).toBe('monster101_0');
  });
});

describe('hold watchdog and wave check', () => {
  it('releases a hold with no panel open after five heartbeats', () => {
    startBattle('1015,1015');
    FightModel.instance.waitForCreate = true;
    beat(4);
    expect(FightModel.instance.waitForCreate).toBe(true);
    beat(1);
    expect(FightModel.instance.waitForCreate).toBe(false);
    expect(layer.autoTimes).toBe(0);
    // The fifth beat tries to spawn before the watchdog lifts the hold, so the first monster comes
    // only on the sixth.
    beat(1);
    expect(monsters()).toHaveLength(1);
  });

  it('counts again from nothing after a beat with a panel open', () => {
    startBattle('1015');
    FightModel.instance.waitForCreate = true;
    // Three beats, a reset, then four more. Without the reset the count would reach five on the
    // second of those four, and the hold would be gone too early.
    beat(3);
    PopupModel.instance.openMap.push('selectSkill');
    beat(1);
    expect(layer.autoTimes).toBe(0);
    PopupModel.instance.openMap.length = 0;
    beat(4);
    expect(FightModel.instance.waitForCreate).toBe(true);
    beat(1);
    expect(FightModel.instance.waitForCreate).toBe(false);
  });

  it('leaves the hold of a cleared wave alone', () => {
    startBattle('1015');
    beat(1);
    monsters()[0].hpCur = 0;
    beat(1);
    expect(layer.checkOver).toBe(true);
    FightModel.instance.waitForCreate = true;
    // More than the five beats that would release a hold mid-wave. Once the wave is reported
    // cleared, the check returns before it reaches the watchdog.
    beat(8);
    expect(FightModel.instance.waitForCreate).toBe(true);
  });

  it('clears the wave only when its list is used up and no monster has hit points left', () => {
    startBattle('1015,1015');
    beat(1);
    monsters()[0].hpCur = 0;
    // The spawn runs before the wave check within one heartbeat, so the new monster's hit points
    // already count when the list runs out.
    systemEvent.emit(EventTags.HEART_BEAT); // second spawn: the list is used up, one alive
    expect(cleared).not.toHaveBeenCalled();
    monsters()[1].hpCur = 0;
    beat(3);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(layer.checkOver).toBe(true);
  });

  it('does not clear a wave while a minion lives', () => {
    startBattle('1015');
    beat(1);
    const [parent] = monsters();
    // The living check scans the layer's children and not the wave's own spawns, so this box keeps
    // the wave open after its parent dies.
    layer.createBox(0, 0, parent.data as MonsterData);
    parent.hpCur = 0;
    beat(2);
    expect(cleared).not.toHaveBeenCalled();
    for (const m of monsters()) m.hpCur = 0;
    beat(1);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('does not clear a wave when the battle is over', () => {
    startBattle('1015');
    beat(1);
    monsters()[0].hpCur = 0;
    FightModel.instance.fightState = false;
    beat(2);
    expect(cleared).not.toHaveBeenCalled();
  });
});

describe('pause and resume', () => {
  it('takes every monster out of play and back, and holds spawning meanwhile', () => {
    // Three codes but two beats, so one spawn is left over to show that pausing holds it and
    // resuming lets it through.
    startBattle('1015,1015,1015');
    beat(2);
    layer.onPause();
    expect(monsters().map((m) => m.inPlay)).toEqual([false, false]);
    beat(2);
    expect(monsters()).toHaveLength(2);
    layer.onResume();
    expect(monsters().map((m) => m.inPlay)).toEqual([true, true]);
    beat(1);
    expect(monsters()).toHaveLength(3);
  });
});

describe('minions', () => {
  it.each([
    ['summon', (x: number, y: number, d: MonsterData) => layer.createSummon(x, y, d)],
    ['throw', (x: number, y: number, d: MonsterData) => layer.createThrow(x, y, d)],
    ['box', (x: number, y: number, d: MonsterData) => layer.createBox(x, y, d)],
  ])('a "%s" minion starts in play with its own copy of the parent record', (mark, create) => {
    startBattle('10820');
    beat(1);
    const [parent] = monsters();
    const node = create(40, 60, parent.data as MonsterData);
    const minion = node?.getComponent(TestMonster);
    expect(minion?.mark).toBe(mark);
    expect(minion?.inPlay).toBe(true);
    expect(minion?.data).not.toBe(parent.data);
    expect([minion?.data?.hpMax, minion?.data?.atk]).toEqual([parent.data?.hpMax, parent.data?.atk]);
    expect(MonsterModel.instance.curMonsterAry).toContain(node);
    // The index stops at the last code, which is 0 in a one-code wave, and making a minion must
    // leave it there.
    expect(LevelModel.instance.count).toBe(0);
  });

  it('brings a summoned minion through a large portal', () => {
    startBattle('1015');
    beat(1);
    layer.createSummon(-100, 120, monsters()[0].data as MonsterData);
    // The record is a warrior's, whose own portal would be small; a summon asks for the big one
    // whatever the kind. The parent's portal has already gone, so the first child is the minion's.
    expect(layer.dropNode?.children[0]?.getChildByName('door1')?.getComponent(Sprite)?.spriteFrame).toBe('portal_big');
  });

  it('flings a thrown minion 200 px down while it turns once, and shows it at once', () => {
    startBattle('1015');
    beat(1);
    const node = layer.createThrow(30, 100, monsters()[0].data as MonsterData) as Node;
    // `showMonster` sets 100 at once, with no portal to wait for. A monster behind a portal would
    // still be at 0.
    expect(node.opacity).toBe(100);
    game.advance(1000);
    expect([node.x, node.y, node.angle]).toEqual([30, -100, 360]);
    expect(node.getComponent(TestMonster)?.canLock).toBe(true);
  });
});

describe('effects', () => {
  it('returns hit flashes 200 ms later and reuses them', () => {
    startBattle('1015');
    for (let i = 0; i < 3; i++) layer.addonHitEffNode(i * 10, 0, 1.2);
    expect(layer.onHitEffNode?.childrenCount).toBe(3);
    game.pause(); // wall-clock return, also under the pause panel
    game.advance(200);
    game.resume();
    expect(layer.onHitEffNode?.childrenCount).toBe(0);
    expect(layer.onHitEffPool?.size()).toBe(3);
    // Three flashes use up the three pooled nodes, so the pool drops to 0 and is back at 3 after
    // their timers, with none added.
    for (let i = 0; i < 3; i++) layer.addonHitEffNode(0, 0, 2);
    expect(layer.onHitEffPool?.size()).toBe(0);
    game.advance(200);
    expect(layer.onHitEffPool?.size()).toBe(3);
  });

  it('plays a smoke cloud where asked and takes it back into its pool', () => {
    startBattle('1015');
    layer.createSmoke(12, -40);
    const cloud = layer.smokeNode?.children[0];
    expect([cloud?.x, cloud?.y]).toEqual([12, -40]);
    game.advance(SmokePrefab.DURATION * 1000 + 50);
    expect(layer.smokeNode?.childrenCount).toBe(0);
    expect(layer.smokePool?.size()).toBe(1);
    layer.createSmoke(0, 0);
    expect(layer.smokeNode?.children[0]).toBe(cloud);
  });
});

describe('battle exit', () => {
  it('pools every monster, stops them listening and leaves nothing to call back', () => {
    startBattle('1015,1015,1015');
    const show = vi.spyOn(layer, 'showMonster');
    beat(2);
    systemEvent.emit(EventTags.HEART_BEAT); // the third is still behind its portal
    const all = monsters();
    // Has no monster component, so the layer must recognise it by its node name to choose the bolt
    // pool it goes to.
    const bolt = new Node('fs_bullet');
    layer.view?.addChild(bolt);
    layer.addonHitEffNode(0, 0, 1);
    expect(show).toHaveBeenCalledTimes(2);
    layer.onExit();
    expect(layer.view?.childrenCount).toBe(0);
    expect(MonsterModel.instance.curMonsterAry).toHaveLength(0);
    expect(MonsterModel.instance.monsterPool.size()).toBe(3);
    expect(MonsterModel.instance.fashi_bulletPool.size()).toBe(1);
    expect(all.map((m) => [m.disposed, m.inPlay])).toEqual([
      [1, false],
      [1, false],
      [1, false],
    ]);
    expect(all.some((m) => systemEvent.hasListener(EventTags.HEART_BEAT, m))).toBe(false);
    expect(layer.dropNode?.childrenCount).toBe(0);
    expect(layer.onHitEffNode?.childrenCount).toBe(0);
    // Long enough for the third portal to have opened. A portal that was not cancelled would call
    // `showMonster` a third time, on a node already in the pool.
    game.advance(2000);
    expect(show).toHaveBeenCalledTimes(2);
    expect(all[2].canLock).toBe(false);
    beat(3);
    expect(monsters()).toHaveLength(0);
  });
});

describe('tutorial', () => {
  beforeEach(() => {
    // The tutorial branch of `onStart` runs only on this level, so it must be faked before the
    // battle starts.
    vi.spyOn(PlayerModel.instance, 'gameLevel', 'get').mockReturnValue(999);
  });

  it.each([
    ['the story shows: spawning waits for it', 101, true, 0],
    ['the story cannot show: the battle runs', 0, false, 2],
  ])('forgets the guide steps shown and shows step 101; %s', (_case, onScreen, paused, spawned) => {
    const showGuide = vi.fn();
    Object.assign(GuideController.instance, { showGuide });
    // The layer pauses only if the guide reports step 101 on screen after being asked for it. With
    // 0 it stays unpaused, and two beats give two monsters.
    vi.spyOn(GuideController.instance, 'curGuideID', 'get').mockReturnValue(onScreen);
    // Stands for steps remembered from an earlier tutorial. It is stored before the start, because
    // `onStart` is what removes it.
    sys.storage.setItem('guideAry', '[101,11]');
    startBattle('1011,1011,1011');
    expect(sys.storage.getItem('guideAry')).toBeNull();
    expect(showGuide).toHaveBeenCalledWith(101);
    expect(layer.pause).toBe(paused);
    beat(2);
    expect(monsters()).toHaveLength(spawned);
  });

  it('step 11 places four monsters of 300 hit points out of play; the fourth repeats the last index', () => {
    const banner = vi.spyOn(FightController.instance, 'showEnemyComing');
    startBattle('1011,1011,1011');
    // Places the monsters at once, without a heartbeat. Each x is nonzero, which is what marks a
    // placement: x = 0 would mean a random position and a monster in play.
    layer.setGuide(11);
    const placed = monsters();
    expect(placed.map((m) => [m.node.x, m.node.y])).toEqual([
      [-210, 245],
      [240, 200],
      [-10, 160],
      [60, 200],
    ]);
    // Three codes serve four placements: the index moves 0, 1, 2 and then stays at 2.
    expect(placed.map((m) => m.mark)).toEqual(['monster101_0', 'monster101_1', 'monster101_2', 'monster101_2']);
    expect(placed.map((m) => [m.data?.hpMax, m.inPlay])).toEqual(Array(4).fill([300, false]));
    expect(layer.pause).toBe(false);
    expect(banner).toHaveBeenCalledTimes(1);
  });

  it('step 21 places three monsters with the wave hit points', () => {
    startBattle('1013,1013,1013');
    layer.setGuide(21);
    // No tutorial override here, so the hit points come from the code: kind 101 at level 3 has
    // 3600, two steps of 200 below the 4000 of level 5.
    expect(monsters().map((m) => [m.node.x, m.data?.hpMax, m.inPlay])).toEqual([
      [-255, 3600, false],
      [-250, 3600, false],
      [-246, 3600, false],
    ]);
    expect(layer.pause).toBe(false);
  });

  // Step 22 alone pauses spawning; the other ids without placements resume it.
  it.each([
    [22, true],
    [23, false],
    [13, false],
  ])('step %i sets the pause to %s', (id, paused) => {
    startBattle('1011');
    layer.setGuide(id);
    expect(layer.pause).toBe(paused);
  });
});

describe('with the game monster', () => {
  beforeEach(() => {
    layer.monster = MonsterNodePrefab;
  });

  function realMonsters(): MonsterPrefab[] {
    return (layer.view?.children ?? []).map((n) => n.getComponent(MonsterPrefab)).filter((m) => m !== null);
  }

  it('plays a wave through: spawns, kills, clears, recycles and reuses the nodes', () => {
    startBattle('1015,10210');
    beat(2);
    const wave = realMonsters();
    expect(wave.map((m) => [m.mark, m.hpMax, m.canLock])).toEqual([
      ['monster101_0', 4000, true],
      ['monster102_1', 5500, true],
    ]);
    MonsterController.instance.killAllMonster();
    // The dead monsters are still in the layer, fading out. The next beat must clear the wave
    // without waiting for them, and the 2000 ms after it let them reach the pool.
    expect(wave.map((m) => m.hpCur)).toEqual([0, 0]);
    beat(1);
    expect(cleared).toHaveBeenCalledTimes(1);
    game.advance(2000);
    expect(MonsterModel.instance.curMonsterAry).toHaveLength(0);
    expect(MonsterModel.instance.monsterPool.size()).toBe(2);
    LevelModel.instance.initLevelConfig(1, { '1': waveRow(1, '1016') });
    beat(1);
    expect(wave.map((m) => m.node)).toContain(layer.view?.children[0]);
  });

  it('splashes the neighbours of a blast arrow hit through the layer facade', () => {
    SkillModel.instance.skillConfig = {
      '214': { sid: '214', type: '3', stack: '0', name: '爆破箭', effect: '100,0.3', decs: '', cd: '' },
    };
    startBattle('1015');
    beat(1);
    const [hit] = realMonsters();
    const near = layer.createBox(hit.node.x + 60, hit.node.y, hit.data as unknown as MonsterData) as Node;
    // Outlasts the box's 200 ms fade-in, after which `canLock` is set on it.
    game.advance(300);
    const neighbour = near.getComponent(MonsterPrefab) as MonsterPrefab;
    hit.onHit({ dmg: 1000, isCrit: false, realDmg: 0, isRange: true, isKill: false });
    // 1000000 / 1120 rounds to 893, so the monster hit drops to 3107. The neighbour 60 px away
    // takes 0.3 of that, 267.9, and keeps 3732.1.
    const dealt = Math.round(1000 ** 2 / (1000 + 120));
    expect(hit.hpCur).toBe(4000 - dealt);
    expect(neighbour.hpCur).toBe(4000 - dealt * 0.3);
  });

  it('leaves no monster acting or listening after the battle ends', () => {
    startBattle('1015,1015');
    beat(2);
    const wave = realMonsters();
    layer.onExit();
    expect(wave.some((m) => systemEvent.hasListener(EventTags.HEART_BEAT, m))).toBe(false);
    // A null parent shows that each node has left the layer as well as play.
    expect(wave.map((m) => [m.active, m.node.parent])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(MonsterModel.instance.curMonsterAry).toHaveLength(0);
  });
});
