/*
 * These tests boot the whole game on a simulated clock and check the HUD from outside, through its
 * nodes, the fight and level models, and the calls that reach a few doubles. A test calls `boot`
 * first, which fills the shared `game`, `panels` and mock variables, then usually `startBattle` to
 * get past the opening pick and banner. From there it sets exp or drops on the model, assigns the
 * next wave number, and advances the clock to the moment it wants to look at. Checks made with no
 * advance in between cover what the HUD does at once; the others pin down its timing.
 */
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { AudioController } from '../core/AudioController';
import { CBaseMap } from '../core/CBaseMap';
import { Constants } from '../core/Constants';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupView } from '../app/PopupView';
import { director, instantiate, Node, Sprite, sys } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { bootToGameScene, install, returningStorage, returningUserInfo } from '../testing/kits/GameTestKit';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { GoldPrefab } from './GoldPrefab';
import { HitWordPrefab } from './HitWordPrefab';
import { LevelModel } from './LevelModel';
import { MonsterController } from './MonsterController';
import { MonsterModel } from './MonsterModel';
import { MonsterPrefab } from './MonsterPrefab';
import { PlayerController } from './PlayerController';
import { MonsterNodePrefab } from './prefabs/monsterNodes';
import { buildTopUI } from './prefabs/topUIPrefab';
import { BOSS_WARNING_SECONDS, type TopUIView } from './TopUIView';

/** The exp each hero level needs in a battle (the shipped player configuration). */
const EXP_TABLE = [190, 380, 590, 760, 1050, 1380, 1750, 2180, 2570, 2850, 3240, 3680];

/**
 * One request made to the panel manager's double. The callback is kept rather than run, so
 * whatever waits for the panel to close stays waiting until `closePanel` runs it.
 */
interface OpenedPanel {
  name: string;
  callback: (() => void) | null;
}

let game: TestGame;
let panels: OpenedPanel[];
/**
 * The same two mocks are spread into the installed hero double, so calls the HUD makes there can
 * be counted here.
 */
let hero: { levelup: Mock; recover: Mock };
let playAudio: Mock;
let stopMusic: Mock;
let playMusic: Mock;

// The optional call covers a test that failed before it had assigned a game. Restoring the mocks
// undoes the audio and popup spies, so their call counts don't carry over.
afterEach(() => {
  game?.dispose();
  vi.restoreAllMocks();
});

/** Stored records of a player who has played before, on city `level`. */
function returningPlayer(level: number): Record<string, string> {
  return returningStorage(returningUserInfo({ game_level: level, game_monster: [101, 102, 103, 104, 106, 302, 304] }));
}

/**
 * Boots the whole game into scene "game" for a player on city 1, then puts doubles in for the panel
 * manager (recording the panels asked for), the hero (a level-up plays at once) and the monster
 * layer (nothing spawns), so the HUD alone decides what happens.
 */
function boot(windowHeight = 1334): void {
  // The fixed seed makes random draws repeat from run to run. The doubles go in only after the
  // boot and one more second, so the start-up itself runs with the real controllers.
  game = bootToGameScene({ seed: 5, windowHeight, storage: returningPlayer(1) }, 50);
  game.advance(1000);
  panels = [];
  install(PopupController, {
    openPanelByName: (name: string, callback: (() => void) | null = null) => panels.push({ name, callback }),
    closeAllPanel: () => {},
  });
  // Running the callback at once, with the owner as `this`, means that everything following a
  // level-up has already happened when `waveChange` returns. Tests can therefore check the label
  // and the panels without advancing the clock.
  hero = {
    levelup: vi.fn((callback: () => void, owner: unknown) => callback.call(owner)),
    recover: vi.fn(),
  };
  install(PlayerController, { ...hero, onStart() {}, onExit() {} });
  install(MonsterController, { onStart() {}, onExit() {}, onPause() {}, addonHitEffNode() {}, hitRangeMonster() {} });
  // These spies only record; the real audio methods still run behind them.
  playAudio = vi.spyOn(AudioController.instance, 'playAudio');
  stopMusic = vi.spyOn(AudioController.instance, 'stopMusic');
  playMusic = vi.spyOn(AudioController.instance, 'playMusic');
}

/**
 * The HUD and the models are looked up on every call, so a test can't keep hold of an object
 * fetched before its own `boot`.
 */
const hud = (): TopUIView => FightController.instance.topView as TopUIView;
const model = () => FightModel.instance;
const levels = () => LevelModel.instance;

/**
 * Asks for the map, then steps the clock by 10 ms until its configuration can be found, and asks
 * again now that it is there. The limit of 1000 ms stops the loop from hanging when the
 * configuration never arrives.
 */
function loadMap(map: number): void {
  levels().setCurLevelConfig(map);
  for (let t = 0; levels().levelConfig.find(map) == null && t < 1000; t += 10) game.advance(10);
  levels().setCurLevelConfig(map);
}

/** A battle on the map through its first pick and banner: spawning runs. */
function startBattle(map = 1): void {
  loadMap(map);
  // Maps run in groups of three, so maps 1, 2 and 3 give 0, 1 and 2, and map 4 would give 0 again.
  // The `Constants.NOOD` map passes 0 and returns before any pick is closed, so its audio counts
  // and panel list are not reset.
  FightController.instance.onStart(map === Constants.NOOD ? 0 : (map - 1) % 3);
  if (map === Constants.NOOD) return;
  // The opening pick must have been asked for within these 1200 ms, otherwise `closePanel` throws.
  // The next advance lets the banner run out, and the resets after it make later counts start from
  // a battle already under way.
  game.advance(1200);
  closePanel('selectSkill');
  game.advance(300 + 1000);
  panels.length = 0;
  playAudio.mockClear();
  stopMusic.mockClear();
}

/**
 * Runs the callback of the newest request with that name; the list is copied first because
 * `reverse` works in place. The entry stays in the list, so closing the same name twice would run
 * its callback twice. A panel nobody opened throws, which keeps a test from passing on a step that
 * never happened.
 */
function closePanel(name: string): void {
  const panel = [...panels].reverse().find((p) => p.name === name);
  if (!panel) throw new Error(`panel ${name} was not opened`);
  panel.callback?.();
}

/** The battle reaches the wave and its banner or warning has run; any supply panel is closed. */
function arriveAt(wave: number): void {
  levels().smallLevel = wave;
  game.advance(2500);
  // A supply wave holds its banner back until the panel is closed, so the second advance is needed
  // for the banner that starts only now.
  if (panels.some((p) => p.name === 'supply')) closePanel('supply');
  game.advance(1000);
  panels.length = 0;
  playAudio.mockClear();
  stopMusic.mockClear();
}

/** The next wave begins (the monster layer reported the last one cleared 2 s earlier). */
function waveChange(wave: number): void {
  // The assignment itself sets off the HUD's wave change, synchronously: exp is counted, levels
  // rise and panels open before this line returns. Only animations, banners and delayed effects
  // need the clock.
  levels().smallLevel = wave;
}

function children(node: Node | null): readonly Node[] {
  return node?.children ?? [];
}

describe('the HUD on the fight layer', () => {
  it('sits beside the fight layer, hidden until a battle, with the background under the monsters', () => {
    boot();
    const fightUI = gameNode('fightUI') as Node;
    expect(fightUI.getComponent('FightView')).not.toBeNull();
    expect(fightUI.getComponent('TopUIView')).toBe(hud());
    const view = hud();
    expect([view.topUI?.active, view.gameNode?.active, view.touchNode?.active]).toEqual([false, false, false]);
    const gameMain = fightUI.parent as Node;
    const layers = gameMain.sortedChildren;
    // A lower index in the sorted children is drawn earlier, so the background ends up behind the
    // monsters.
    expect(layers.indexOf(view.gameNode as Node)).toBeLessThan(
      layers.indexOf(gameMain.getChildByName('monsterUI') as Node),
    );
    // The builder the scene wires keeps the layer node and the view that is there.
    expect(buildTopUI(fightUI)).toBe(view);
    expect(gameNode('fightUI')).toBe(fightUI);
  });

  it("built by the scene's builder, the set-up takes those parts and builds no second HUD", () => {
    // This test skips `boot` and builds a bare scene with just the two layers, so the HUD's parts
    // can only come from `buildTopUI`. Assigning the shared `game` still matters, because
    // `afterEach` disposes of it.
    game = createTestGame();
    const gameMain = new Node('gameMain');
    director.getScene()?.addChild(gameMain);
    for (const name of ['monsterUI', 'fightUI']) {
      const layer = new Node(name);
      layer.setContentSize(750, 1334);
      gameMain.addChild(layer, name === 'fightUI' ? 4 : 1);
    }
    const fightUI = gameMain.getChildByName('fightUI') as Node;
    const view = buildTopUI(fightUI);
    const topUI = view.topUI;
    view.init();
    expect(view.topUI).toBe(topUI);
    expect(fightUI.children.filter((n) => n.name === 'topUI')).toHaveLength(1);
    expect(gameMain.children.filter((n) => n === view.gameNode)).toHaveLength(1);
    expect(view.goldPrefab?.name).toBe('gold');
    expect(view.bloodWord?.name).toBe('bloodWord');
  });

  it.each([
    { windowHeight: 1334, top: 667 },
    { windowHeight: 1600, top: 800 },
  ])('the top group keeps to the top edge of a $windowHeight-high window', ({ windowHeight, top }) => {
    // Heights count from the middle of the window, so the top edge is half the height: 1334 gives
    // 667 and 1600 gives 800.
    boot(windowHeight);
    startBattle();
    game.advance(20);
    expect(hud().topUI?.y).toBe(top);
  });
});

describe('battle start', () => {
  it.each([
    { map: 1, background: 'bg_map1', pause: true },
    { map: 2, background: 'bg_map2', pause: true },
    { map: 3, background: 'bg_map3', pause: true },
    { map: Constants.NOOD, background: 'bg_map1', pause: false },
  ])(
    'map $map: "第1波", "lv.1", an empty bar, background $background, pause button $pause',
    ({ map, background, pause }) => {
      boot();
      if (map === Constants.NOOD) PlayerModel.instance.gameLevel = Constants.NOOD;
      startBattle(map);
      const view = hud();
      expect([view.lab_map?.string, view.lab_lv?.string, view.expBar_bar?.progress]).toEqual(['第1波', 'lv.1', 0]);
      expect(view.gameNode?.getComponent(Sprite)?.spriteFrame).toBe(background);
      expect([view.topUI?.active, view.gameNode?.active, view.btn_pause?.active]).toEqual([true, true, pause]);
    },
  );

  it('every battle starts at "第1波" and "lv.1" with the exp bar showing, whatever the last one reached', () => {
    boot();
    startBattle();
    // 200 exp covers the 190 of level 1, so wave 2 brings the label to "Lv.2". The second boss
    // update leaves the boss bar up when the battle ends, so the restart has a changed wave, level
    // and bar to clear.
    model().curExp = 200;
    waveChange(2);
    FightController.instance.updateBossHp(0.5);
    waveChange(3);
    expect([hud().lab_map?.string, hud().lab_lv?.string]).toEqual(['第3波', 'Lv.2']);
    FightController.instance.updateBossHp(0.5);
    FightController.instance.callBack();
    expect([hud().topUI?.active, hud().gameNode?.active, hud().bossNode?.active]).toEqual([false, false, false]);
    startBattle();
    const view = hud();
    expect([view.lab_map?.string, view.lab_lv?.string, view.expBar_bar?.progress]).toEqual(['第1波', 'lv.1', 0]);
    expect([view.expNode?.active, view.bossNode?.active]).toEqual([true, false]);
  });

  it('the pause button opens the pause panel the way the scene buttons do', () => {
    boot();
    // Stubbing the prototype catches the call on whichever popup instance the button uses and
    // keeps the real panel from opening. The panel's name is the second argument.
    const showPopup = vi.spyOn(PopupView.prototype, 'showPopup').mockImplementation(() => {});
    startBattle();
    game.tap(hud().btn_pause as Node);
    expect(showPopup).toHaveBeenCalledTimes(1);
    expect(showPopup.mock.calls[0][1]).toBe('pauseGame');
  });
});

describe('exp and level-ups at wave changes', () => {
  it.each(EXP_TABLE.map((need, i) => ({ level: i + 1, need })))(
    'level $level needs $need: one short fills the bar, the last point levels up',
    ({ level, need }) => {
      boot();
      startBattle();
      model().playerLevel = level;
      // At level 1 this is 189 of 190, so the bar must rest at 0.9947 or less than a hundredth
      // above it. The single point added for wave 3 makes 190, which meets the need exactly,
      // levels up and leaves a total of 0.
      model().curExp = need - 1;
      waveChange(2);
      game.advance(2000);
      const bar = hud().expBar_bar?.progress ?? -1;
      expect(bar).toBeGreaterThanOrEqual((need - 1) / need - 1e-9);
      expect(bar).toBeLessThan((need - 1) / need + 0.01);
      expect(hero.levelup).not.toHaveBeenCalled();
      model().curExp = 1;
      waveChange(3);
      expect(hero.levelup).toHaveBeenCalledTimes(1);
      expect([model().playerLevel, hud().lab_lv?.string, model().totalExp]).toEqual([level + 1, `Lv.${level + 1}`, 0]);
      expect(hud().expBar_bar?.progress).toBe(0);
      expect(panels.map((p) => p.name)).toEqual(['selectSkill', 'selectSkill']);
    },
  );

  it('exp beyond the need stays banked; one level at most per wave change', () => {
    boot();
    startBattle();
    // The sum is 580. Wave 2 takes 190 and leaves 390 at level 2. That already covers the next
    // 380, yet the second level comes only with wave 3, which leaves 10.
    model().curExp = 190 + 380 + 10;
    waveChange(2);
    expect([model().playerLevel, model().totalExp]).toEqual([2, 390]);
    waveChange(3);
    expect([model().playerLevel, model().totalExp]).toEqual([3, 10]);
  });

  it('past the last entry of the exp table the bar stays full, no level-up is offered and the banner runs', () => {
    boot();
    startBattle();
    // The table has twelve entries, so level 13 has no need to look up. The level is set on the
    // model alone, which is why the label below still reads "lv.1".
    model().playerLevel = EXP_TABLE.length + 1;
    panels.length = 0;
    model().curExp = 100_000;
    waveChange(2);
    game.advance(2000);
    expect(hero.levelup).not.toHaveBeenCalled();
    expect(panels).toEqual([]);
    expect([model().playerLevel, hud().expBar_bar?.progress, hud().lab_lv?.string]).toEqual([13, 1, 'lv.1']);
    expect(model().waitForCreate).toBe(false);
  });
});

describe('supply waves', () => {
  it.each([6, 11, 16])(
    'wave %i without a level-up heals the hero and opens the supply; its close shows the banner',
    (wave) => {
      boot();
      startBattle(3);
      arriveAt(wave - 1);
      model().curExp = 150;
      // Raised by hand so the test can see who lowers it: it has to stay true while the supply
      // panel is open and drop only when the banner has finished.
      model().waitForCreate = true;
      waveChange(wave);
      expect(hero.recover).toHaveBeenCalledTimes(1);
      expect(playAudio).toHaveBeenCalledWith('getreward2');
      expect(panels.map((p) => p.name)).toEqual(['supply']);
      game.advance(3000);
      expect([hud().enemyComing?.active, model().waitForCreate]).toEqual([false, true]);
      closePanel('supply');
      expect(hud().enemyComing?.active).toBe(true);
      game.advance(1000);
      expect([hud().enemyComing?.active, model().waitForCreate]).toEqual([false, false]);
    },
  );

  it('150 exp toward 190 fills the bar to about 0.79 on a supply wave', () => {
    boot();
    startBattle();
    arriveAt(5);
    model().curExp = 150;
    waveChange(6);
    game.advance(2000);
    // 150 / 190 is 0.78947, which this precision would reject. The bar is expected to rest on the
    // next whole hundredth, 0.79.
    expect(hud().expBar_bar?.progress).toBeCloseTo(0.79, 5);
  });

  it('a supply wave that brings a level-up offers the pick and no supply', () => {
    boot();
    startBattle();
    arriveAt(5);
    // Exactly 190 is enough for level 2. Wave 6 would otherwise open the supply, so this shows
    // that the level-up takes its place, healing and sound included.
    model().curExp = 190;
    waveChange(6);
    expect(hero.recover).not.toHaveBeenCalled();
    expect(playAudio).not.toHaveBeenCalledWith('getreward2');
    expect(panels.map((p) => p.name)).toEqual(['selectSkill']);
    expect(hud().lab_lv?.string).toBe('Lv.2');
  });
});

describe('banner or boss warning', () => {
  it.each([
    { map: 1, wave: 2, boss: false },
    { map: 1, wave: 5, boss: false },
    { map: 1, wave: 10, boss: true },
    { map: 1, wave: 15, boss: true },
    { map: 3, wave: 20, boss: true },
    { map: 3, wave: 24, boss: false },
    { map: 3, wave: 25, boss: true },
  ])('map $map wave $wave: boss warning $boss', ({ map, wave, boss }) => {
    boot();
    startBattle(map);
    arriveAt(wave - 1);
    model().waitForCreate = true;
    waveChange(wave);
    const view = hud();
    if (!boss) {
      expect([view.enemyComing?.active, stopMusic.mock.calls.length]).toEqual([true, 0]);
      // The banner lasts 1000 ms: spawning is still held at 990 and released by the last 10.
      game.advance(990);
      expect(model().waitForCreate).toBe(true);
      game.advance(10);
      expect([view.enemyComing?.active, model().waitForCreate]).toEqual([false, false]);
      return;
    }
    expect([view.enemyComing?.active, view.bossComing?.active]).toEqual([false, false]);
    expect(stopMusic).toHaveBeenCalledTimes(1);
    expect(playAudio).toHaveBeenCalledWith('bosscoming');
    // The warning appears 500 ms after the wave change, and 20 ms are added as a margin. The next
    // advance stops 20 ms before the warning's end, counted from those 500 ms, and the last one
    // reaches it. Throughout, the ordinary banner must stay hidden, since the warning replaces it.
    game.advance(500 + 20);
    expect(view.bossComing?.active).toBe(true);
    game.advance(BOSS_WARNING_SECONDS * 1000 - 40);
    expect(model().waitForCreate).toBe(true);
    game.advance(20);
    expect([view.bossComing?.active, model().waitForCreate, view.enemyComing?.active]).toEqual([false, false, false]);
  });
});

describe('boss bar', () => {
  /** A monster of the spawn code on the field with the mark, in play. */
  function monster(code: number, mark: string): MonsterPrefab {
    const node = instantiate(MonsterNodePrefab);
    node.setPosition(0, 200);
    gameNode('monsterUI')?.addChild(node);
    const script = node.getComponent(MonsterPrefab) as MonsterPrefab;
    const record = MonsterModel.instance.getMonsterDataByType(code);
    if (!record) throw new Error(`no monster ${code}`);
    // Cloning gives this monster a record of its own, apart from the one the model hands out.
    script.init(record.clone(), mark);
    script.activate(true);
    script.canLock = true;
    return script;
  }

  // Builds the record `onHit` takes for an ordinary hit: the damage, with every special flag off.
  // `as const` keeps each pair a tuple, so the key stays typed as a string instead of merging with
  // the value types.
  function shot(dmg: number): CBaseMap {
    const record = new CBaseMap();
    for (const [key, value] of [
      ['dmg', dmg],
      ['isCrit', false],
      ['realDmg', 0],
      ['isRange', false],
      ['isSpring', false],
      ['isKill', false],
    ] as const)
      record.add(key, value);
    return record;
  }

  it("only a wave boss drives the boss bar: hits on a minion carrying its boss's record leave the exp bar", () => {
    boot();
    startBattle();
    // Both monsters are made from the same code, so their records match and only the mark differs.
    // The HUD can tell the boss apart by nothing else here.
    const minion = monster(30418, 'throw');
    minion.onHit(shot(500));
    expect([hud().bossNode?.active, hud().expNode?.active, hud().isBossComing]).toEqual([false, true, false]);
    const boss = monster(30418, 'monster304_0');
    boss.onHit(shot(500));
    expect([hud().bossNode?.active, hud().expNode?.active, hud().isBossComing]).toEqual([true, false, true]);
    expect(hud().bossHp?.progress).toBeGreaterThan(0);
    expect(hud().bossHp?.progress).toBeLessThan(1);
  });

  it('the bar goes at the next wave change and the music comes back', () => {
    boot();
    startBattle();
    FightController.instance.updateBossHp(1);
    FightController.instance.updateBossHp(0.4);
    expect(hud().bossHp?.progress).toBe(0.4);
    playMusic.mockClear();
    waveChange(2);
    expect(playMusic).toHaveBeenCalledWith();
    expect([hud().bossNode?.active, hud().expNode?.active, hud().isBossComing]).toEqual([false, true, false]);
    waveChange(3);
    // The count is still one after wave 3, so the music returns only at the change that ends a
    // boss fight, not at every wave.
    expect(playMusic).toHaveBeenCalledTimes(1);
  });
});

describe('damage numbers', () => {
  // Reads which of the three pictures is up and the text of the visible label. An instant kill
  // shows neither number, so its text is empty.
  const shown = (node: Node) => {
    const word = node.getComponent(HitWordPrefab) as HitWordPrefab;
    return {
      hit: word.hit?.active ?? false,
      crit: word.crit?.active ?? false,
      kill: word.miaosha?.active ?? false,
      text: word.hit?.active ? word.lab_hit?.string : word.crit?.active ? word.lab_crit?.string : '',
    };
  };

  it.each([
    { crit: false, kill: false, expected: { hit: true, crit: false, kill: false, text: '1234' } },
    { crit: true, kill: false, expected: { hit: false, crit: true, kill: false, text: '1234' } },
    { crit: false, kill: true, expected: { hit: false, crit: false, kill: true, text: '' } },
    { crit: true, kill: true, expected: { hit: false, crit: false, kill: true, text: '' } },
  ])('crit $crit, instant kill $kill', ({ crit, kill, expected }) => {
    boot();
    startBattle();
    hud().showBloodWord('monster101_0', { x: 10, y: 20 }, 1234, crit, kill);
    const [node] = children(hud().bloodNode);
    expect(shown(node)).toEqual(expected);
    expect(node.x).toBe(10);
  });

  it("pops up 80 above the hit and each new number of a monster lifts that monster's numbers by 20", () => {
    boot();
    startBattle();
    const view = hud();
    view.showBloodWord('monster101_0', { x: 0, y: 0 }, 1, false, false);
    const [first] = children(view.bloodNode);
    game.advance(50);
    view.showBloodWord('monster102_1', { x: 100, y: 0 }, 2, false, false);
    view.showBloodWord('monster101_0', { x: 0, y: 0 }, 3, false, false);
    const [, other, second] = children(view.bloodNode);
    game.advance(200);
    // A number starts 80 above the hit and its own arrival lifts it by 20, so a lone one rests at
    // 100. The first number of `monster101_0` is lifted again by the second and reaches 120, while
    // the number of `monster102_1` is untouched by either.
    expect([first.y, second.y, other.y]).toEqual([120, 100, 100]);
    expect([first.scaleX, first.opacity]).toEqual([2, 255]);
  });

  it('a number leaves after 0.6 s and goes back into the pool', () => {
    boot();
    startBattle();
    hud().showBloodWord('monster101_0', { x: 0, y: 0 }, 1, false, false);
    game.advance(590);
    expect(children(hud().bloodNode)).toHaveLength(1);
    game.advance(20);
    expect(children(hud().bloodNode)).toHaveLength(0);
    expect(hud()._hitWordPool?.size()).toBe(1);
  });

  it('stay bounded under steady fire: about ten wait idle and no new node is made once warmed up', () => {
    boot();
    startBattle();
    const view = hud();
    const made = new Set<Node>();
    // Fires one number every 50 ms, spread over four monsters. The set collects distinct nodes, so
    // its size is the number of nodes ever made, however often each one is reused.
    const fire = (seconds: number) => {
      for (let i = 0; i < seconds * 20; i++) {
        view.showBloodWord(`monster101_${i % 4}`, { x: 0, y: 0 }, i, i % 3 === 0, false);
        for (const node of children(view.bloodNode)) made.add(node);
        game.advance(50);
      }
    };
    fire(10);
    const warmedUp = made.size;
    fire(60);
    expect(made.size).toBe(warmedUp);
    // Twelve on screen at 20 a second for 0.6 s each, plus the ten kept idle.
    expect(warmedUp).toBeLessThanOrEqual(24);
    game.advance(1000);
    // Once the last numbers have run out, every node seen so far must be back in the pool; a lower
    // count would mean that one was lost.
    expect(view._hitWordPool?.size()).toBe(warmedUp);
    expect(view._hitWordPool?.size()).toBeGreaterThan(10);
  });

  it('stand still while the engine is paused', () => {
    boot();
    startBattle();
    hud().showBloodWord('monster101_0', { x: 0, y: 0 }, 1, false, false);
    // Pausing 50 ms in catches the number in mid-motion. The 2000 ms that follow are far longer
    // than its 0.6 s life, so it survives only if the pause really holds its actions.
    game.advance(50);
    const [node] = children(hud().bloodNode);
    const before = [node.y, node.opacity, node.scaleX];
    game.pause();
    game.advance(2000);
    expect([node.y, node.opacity, node.scaleX]).toEqual(before);
    game.resume();
    game.advance(600);
    expect(children(hud().bloodNode)).toHaveLength(0);
  });
});

describe('drops', () => {
  const icons = () => children(hud().dropNode);
  // The expected lists below show the types: 1 is exp, 2 is gold and 3 is diamond.
  const kinds = () => icons().map((n) => (n.getComponent(GoldPrefab) as GoldPrefab).type);

  it.each([
    { draw: 0, gold: 1 },
    { draw: 0.5, gold: 2 },
    { draw: 0.99, gold: 3 },
  ])(
    'draw $draw: one exp icon, $gold gold icons with their sound, one diamond icon, no piece icon',
    ({ draw, gold }) => {
      boot();
      startBattle();
      // The random source is replaced after the battle has started, so the start-up keeps its
      // seeded draws. The three cases fit one plus the whole part of three times the draw: 0.5
      // gives 1.5, so two icons, and 0.99 gives 2.97, so three.
      sys.random = { next: () => draw };
      const point = { x: 30, y: 100 };
      hud().addReward({ exp: 100, gold: 1000, diamond: 15, piece: 3 } as never, point);
      // `addReward` lowers the caller's own point by 40 instead of working on a copy. A caller
      // that uses the same object again starts from the lowered place.
      expect(point).toEqual({ x: 30, y: 60 });
      expect(kinds()).toEqual([1, ...Array(gold).fill(2), 3]);
      expect(icons().map((n) => [n.x, n.y])).toEqual(Array(gold + 2).fill([30, 60]));
      expect(playAudio.mock.calls.filter((c) => c[0] === 'dropgold')).toHaveLength(1);
      game.advance(420);
      // One sound plays at the throw and one more for each icon within 420 ms. With two gold icons
      // that makes 1 + 2 + 2 = 5.
      expect(playAudio.mock.calls.filter((c) => c[0] === 'dropgold')).toHaveLength(1 + gold + 2);
    },
  );

  it('a reward of nothing throws nothing', () => {
    boot();
    startBattle();
    hud().addReward({ exp: 0, gold: 0 }, { x: 0, y: 0 });
    expect(icons()).toHaveLength(0);
    expect(playAudio).not.toHaveBeenCalledWith('dropgold');
  });

  it("kill drops start 40 below the monster, the wave's reward 40 below the last kill's drop point", () => {
    boot();
    startBattle();
    sys.random = { next: () => 0 };
    FightController.instance.killMonster({ exp: 1, gold: 10 }, { x: -50, y: 200 });
    // The kill at 200 drops its icons at 160, and the wave's reward starts from that lowered point
    // and lands at 120. Both lists hold a single gold icon because the draw is 0, and `slice(2)`
    // skips the two icons of the kill.
    expect(icons().map((n) => [n.x, n.y])).toEqual([
      [-50, 160],
      [-50, 160],
    ]);
    // The cleared wave gives exp, gold and (a zero draw is under the diamond rate) diamonds.
    model().updateSmalllevel();
    expect(
      icons()
        .slice(2)
        .map((n) => [n.x, n.y]),
    ).toEqual([
      [-50, 120],
      [-50, 120],
      [-50, 120],
    ]);
  });

  it.each([1334, 1500])(
    'in a %i-high window the icons fly home at the next wave change and go back into the pool',
    (windowHeight) => {
      boot(windowHeight);
      startBattle();
      sys.random = { next: () => 0.5 };
      hud().addReward({ exp: 5, gold: 5, diamond: 1 }, { x: 0, y: 0 });
      game.advance(1000);
      // Copied so that the same nodes can still be checked after they have left the drop layer.
      const thrown = [...icons()];
      expect(thrown).toHaveLength(4);
      waveChange(2);
      game.advance(510);
      // The targets move up with the top edge of the window: at 1500 high this adds 83, so the
      // icons arrive at 571. The exp icon goes to the left target; gold and diamond share the
      // right one.
      const h = (windowHeight - 1334) / 2;
      expect(thrown.map((n) => [n.x, n.y])).toEqual([
        [-180, 488 + h],
        [310, 488 + h],
        [310, 488 + h],
        [310, 488 + h],
      ]);
      game.advance(200);
      expect(icons()).toHaveLength(0);
      expect(hud().goldPool?.size()).toBe(4);
      // Pooled icons must be fully opaque again, or the next throw would reuse faded ones.
      expect(thrown.map((n) => n.opacity)).toEqual([255, 255, 255, 255]);
      // The next throw reuses them.
      hud().addReward({ exp: 5, gold: 5, diamond: 1 }, { x: 0, y: 0 });
      expect(new Set([...icons(), ...thrown]).size).toBe(4);
    },
  );

  it('the gold of kills and of the cleared wave is banked at the next wave change, not before', () => {
    boot();
    startBattle();
    FightController.instance.killMonster({ exp: 3, gold: 30 }, { x: 0, y: 0 });
    // Rewards gather in the current counters and move to the totals at the wave change, which sets
    // the current ones back to 0.
    expect([model().curGold, model().totalGold]).toEqual([30, 0]);
    waveChange(2);
    expect([model().curGold, model().totalGold, model().curExp, model().totalExp]).toEqual([0, 30, 0, 3]);
  });
});

describe('after a wave change', () => {
  it('700 ms later the treasure box wiggles by 4 degrees either way back to rest; the glow swells and goes', () => {
    boot();
    startBattle();
    const box = hud().treasureBox as Node;
    const glow = hud().expHead as Node;
    waveChange(2);
    game.advance(690);
    expect([box.angle, glow.active]).toEqual([0, false]);
    game.advance(20);
    expect(glow.active).toBe(true);
    const angles: number[] = [];
    let glowSeen = 0;
    for (let t = 0; t < 1000; t += 10) {
      game.advance(10);
      angles.push(box.angle);
      if (glow.active) glowSeen += 10;
    }
    expect(Math.max(...angles)).toBeCloseTo(4, 5);
    expect(Math.min(...angles)).toBeCloseTo(-4, 5);
    expect(box.angle).toBeCloseTo(0, 5);
    // The glow is sampled every 10 ms from shortly after it appears, so the bounds allow for the
    // missed start and the coarse steps.
    expect(glowSeen).toBeGreaterThanOrEqual(250);
    expect(glowSeen).toBeLessThanOrEqual(320);
  });

  it('the teardown cancels the wiggle and puts every number and icon back in its pool', () => {
    boot();
    startBattle();
    hud().showBloodWord('monster101_0', { x: 0, y: 0 }, 1, false, false);
    hud().addReward({ exp: 5, gold: 0 }, { x: 0, y: 0 });
    // This sends the first icon flying home, and the one thrown next is still resting when the
    // battle ends, so the teardown has to collect icons in both states. It also comes before the
    // 700 ms delay is up, and the later advance shows that the pending wiggle and glow never
    // start.
    waveChange(2);
    hud().addReward({ exp: 5, gold: 0 }, { x: 0, y: 0 });
    FightController.instance.callBack();
    expect([children(hud().bloodNode).length, children(hud().dropNode).length]).toEqual([0, 0]);
    expect([hud()._hitWordPool?.size(), hud().goldPool?.size()]).toEqual([1, 2]);
    game.advance(2000);
    expect(hud().expHead?.active).toBe(false);
    expect(hud().treasureBox?.angle).toBe(0);
  });
});
