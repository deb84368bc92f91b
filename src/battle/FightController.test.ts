/*
 * Runs whole battles through FightController on a simulated clock, with the real FightModel,
 * LevelModel and HUD, and doubles for the hero, monsters, skills and home screen. setUp builds the
 * scene and installs the doubles, startBattle plays up to the point where spawning runs, and
 * clearWave brings on the next wave. Tests then read model state, HUD nodes, the shared `calls`
 * log and the `opened` panels. Panels stay open until closePanel runs their callback, so the steps
 * that wait for the player are triggered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { AudioController } from '../core/AudioController';
import { CNetController } from '../data/CNetController';
import { type PlayerConfig, PlayerModel } from '../data/PlayerModel';
import { makeNode } from '../core/ui/build';
import { EventTags } from '../core/EventTags';
import { director, type Node, Scene, SeededRandom, sys, systemEvent } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { install, mapWaves, type OpenedPanel, readAsset, recordPanelOpens } from '../testing/kits/GameTestKit';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';
import { MonsterController } from './MonsterController';
import { PlayerController } from './PlayerController';
import { SkillController } from './SkillController';
import { SkillModel } from './SkillModel';
import { BOSS_WARNING_SECONDS, type TopUIView } from './TopUIView';

/**
 * Must run before onStart, which starts the battle on whatever map LevelModel holds.
 */
function loadMap(level: number): void {
  LevelModel.instance.initLevelConfig(level, mapWaves(level));
}

let game: TestGame;
let opened: OpenedPanel[];
/** Calls made of the other battle systems and the home screen, in order. */
let calls: string[];
let hero: Record<string, ReturnType<typeof vi.fn>>;
let home: { onExit: Mock<(wave: number) => void> };
let skillTable: { learntSkill: number[]; getSkillsByMap: ReturnType<typeof vi.fn> };

/** A double whose members log their name (and run `levelup`'s callback at once). */
function recorder(prefix: string, names: string[]): Record<string, ReturnType<typeof vi.fn>> {
  const double: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const name of names) {
    double[name] = vi.fn((...args: unknown[]) => {
      calls.push(`${prefix}.${name}`);
      if (name === 'levelup') (args[0] as () => void)();
    });
  }
  return double;
}

/** The layers the battle needs under "Canvas/gameMain", with or without the camera node. */
function buildScene(camera: boolean): void {
  const scene = new Scene('game');
  const canvas = makeNode('Canvas', scene, { x: 375, y: 667, width: 750, height: 1334 });
  if (camera) makeNode('Main Camera', canvas);
  const gameMain = makeNode('gameMain', canvas, { width: 750, height: 1334 });
  // fightUI gets no FightView, so the controller's fight layer stays null in these tests: its
  // relays do nothing and callBack disposes the model itself. The HUD is there because onSetup
  // adds a TopUIView when it finds none.
  for (const name of ['homeUI', 'monsterUI', 'playerUI', 'skillUI', 'fightUI']) {
    makeNode(name, gameMain, { width: 750, height: 1334 });
  }
  director.runScene(scene);
}

function setUp({ camera = false } = {}): void {
  // The fixed seed makes the random draws repeat from run to run; tests that need an exact reward
  // replace sys.random just before the draw.
  game = createTestGame({ seed: 7 });
  buildScene(camera);
  calls = [];
  opened = recordPanelOpens(() => calls.push('panels.closeAll'));
  hero = recorder('hero', ['onStart', 'onExit', 'onHit', 'revive', 'levelup', 'recover']);
  install(PlayerController, hero);
  install(MonsterController, recorder('monsters', ['onStart', 'onExit', 'onPause']));
  install(SkillController, recorder('skills', ['onStart', 'onExit']));
  // The home screen hears the way back on the event bus.
  home = { onExit: vi.fn((wave: number) => void calls.push(`home.onExit ${wave}`)) };
  systemEvent.on(EventTags.GAME_EXIT, home.onExit);
  // With no unlocks by default, onExit goes straight to the teardown unless a test supplies some.
  skillTable = { learntSkill: [], getSkillsByMap: vi.fn(() => []) };
  install(SkillModel, skillTable);
  vi.spyOn(CNetController.instance, 'saveTaskTimes').mockImplementation(() => {});
}

function setPlayer(gameLevel: number): void {
  const player = PlayerModel.instance;
  player.initPlayerConfig(readAsset<PlayerConfig>('getPlayerConfig'));
  player.updatePlayerData();
  player.userInfo.game_level = gameLevel;
  LevelModel.instance.expConfig = readAsset<PlayerConfig>('getPlayerConfig').exp;
}

/**
 * These are functions because the instances are looked up at each call, and the HUD exists only
 * once onSetup has run.
 */
const fight = () => FightController.instance;
const model = () => FightModel.instance;
const levels = () => LevelModel.instance;
const hud = () => fight().topView as TopUIView;
const panels = () => opened.map((p) => p.name);

/** Closes the last open panel of that name with its callback. */
function closePanel(name: string): void {
  // Searches a reversed copy, so the newest panel of the name is found and the order of `opened`
  // is kept. The entry is not removed, and a null callback, as the results have, does nothing.
  const panel = [...opened].reverse().find((p) => p.name === name);
  if (!panel) throw new Error(`panel ${name} is not open`);
  panel.callback?.();
}

/** A battle on the map, through the first pick and its banner: spawning runs. */
function startBattle(level = 1, mapIndex = 0): void {
  setPlayer(level);
  loadMap(level);
  fight().onSetup();
  fight().onStart(mapIndex);
  // The tutorial map offers no first pick, so closePanel would throw here.
  if (level === 999) return;
  game.advance(1200);
  closePanel('selectSkill');
  // 300 ms from the closed pick to the banner, then 1000 ms of banner, after which spawning is
  // released.
  game.advance(300 + 1000);
  calls.length = 0;
  // Emptied in place: the panel recorder fills this same array, and a new one would no longer
  // receive its entries.
  opened.length = 0;
}

/** The monster layer reports the wave cleared; the next wave begins 2 s later. */
function clearWave(): void {
  model().updateSmalllevel();
  game.advance(2000);
}

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe('battle start', () => {
  beforeEach(() => setUp());

  it('starts the hero, the monsters and the skills, holds spawning and plays the music of the map index', () => {
    setPlayer(1);
    loadMap(1);
    const music = vi.spyOn(AudioController.instance, 'playMusic');
    fight().onSetup();
    // Map index 2 on level 1 shows that the music follows the index: the third entry, 'map3bgm',
    // is played.
    fight().onStart(2);
    expect(calls).toEqual(['hero.onStart', 'monsters.onStart', 'skills.onStart']);
    expect(hero.onStart).toHaveBeenCalledWith(2);
    expect([model().fightState, model().waitForCreate, model().reviveState]).toEqual([true, true, true]);
    expect(model().rewardData?.gold).toBe(0);
    expect([levels().smallLevel, fight().mapIndex]).toEqual([1, 2]);
    expect(music).toHaveBeenCalledWith('map3bgm');
    expect(CNetController.instance.saveTaskTimes).toHaveBeenCalledWith('level');
    expect([hud().lab_map?.string, hud().lab_lv?.string, hud().topUI?.active]).toEqual(['第1波', 'lv.1', true]);
  });

  it('offers the first pick 1200 ms after the start; monsters come only after it closes and the banner ran', () => {
    setPlayer(1);
    loadMap(1);
    fight().onSetup();
    fight().onStart(0);
    // One millisecond short of the 1200 ms delay, so the next step pins the moment the pick opens.
    game.advance(1199);
    expect(panels()).toEqual([]);
    game.advance(1);
    expect(panels()).toEqual(['selectSkill']);
    // Time alone must not release spawning; it stays held however long the player takes over the
    // pick.
    game.advance(5000);
    expect(model().waitForCreate).toBe(true);
    closePanel('selectSkill');
    game.advance(300);
    expect(hud().enemyComing?.active).toBe(true);
    game.advance(999);
    expect(model().waitForCreate).toBe(true);
    game.advance(1);
    expect([model().waitForCreate, hud().enemyComing?.active]).toEqual([false, false]);
  });

  it('offers no first pick on the tutorial map, where spawning stays held for the tutorial', () => {
    setPlayer(999);
    loadMap(999);
    fight().onSetup();
    fight().onStart(0);
    game.advance(5000);
    expect(panels()).toEqual([]);
    expect([model().playerLevel, model().waitForCreate, hud().btn_pause?.active]).toEqual([1, true, false]);
  });
});

describe('wave changes', () => {
  beforeEach(() => setUp());

  it('banks the gold of kills and of the cleared wave at the next wave change, not before', () => {
    startBattle();
    fight().killMonster({ exp: 1, gold: 30 }, { x: 0, y: 100 });
    fight().killMonster({ exp: 1, gold: 20 }, { x: 0, y: 100 });
    // Set after the kills and right before updateSmalllevel, which draws the wave's reward. With
    // this seed the draw is 971 gold, so 30 + 20 + 971 = 1021 waits unbanked in curGold.
    sys.random = new SeededRandom(210);
    model().updateSmalllevel();
    expect(model().curGold).toBe(50 + 971);
    expect(model().totalGold).toBe(0);
    expect(game.storage.json<{ gold: number }>('quor_fightThing')?.gold).toBe(0);
    game.advance(2000);
    expect([levels().smallLevel, model().totalGold, model().curGold]).toEqual([2, 1021, 0]);
    // The two kills gave 2 exp, so the wave itself added 102.
    expect([model().totalExp, model().curExp]).toEqual([104, 0]);
    expect(hud().lab_map?.string).toBe('第2波');
    expect(hud().drops).toEqual([]);
  });

  it.each([10, 15])('wave %i gets the boss warning: spawning resumes 500 ms plus the warning later', (wave) => {
    startBattle();
    const stopMusic = vi.spyOn(AudioController.instance, 'stopMusic');
    const sound = vi.spyOn(AudioController.instance, 'playAudio');
    // One wave short, so that clearWave lands on the boss wave under test.
    levels().smallLevel = wave - 1;
    game.advance(1000);
    clearWave();
    expect(stopMusic).toHaveBeenCalledTimes(1);
    expect(sound).toHaveBeenCalledWith('bosscoming');
    const warning = 500 + BOSS_WARNING_SECONDS * 1000;
    // Checked 20 ms before the end and again at the end, which pins the release to the full 500 ms
    // plus the warning.
    game.advance(warning - 20);
    expect([model().waitForCreate, hud().bossComing?.active]).toEqual([true, true]);
    game.advance(20);
    expect([model().waitForCreate, hud().bossComing?.active]).toEqual([false, false]);
  });

  it('a boss code on another wave gets the plain banner', () => {
    startBattle();
    levels().smallLevel = 4;
    game.advance(1000);
    const stopMusic = vi.spyOn(AudioController.instance, 'stopMusic');
    clearWave();
    expect(levels().smallLevel).toBe(5);
    expect(stopMusic).not.toHaveBeenCalled();
    expect(hud().enemyComing?.active).toBe(true);
  });

  it('a boss warning started before a pause releases spawning only after the engine resumes', () => {
    startBattle();
    levels().smallLevel = 9;
    game.advance(1000);
    clearWave();
    // 600 ms covers the 500 ms wait and the first 100 ms of the warning, so the pause falls inside
    // it. The 5000 ms spent paused must not count toward the rest.
    game.advance(600);
    game.pause();
    game.advance(5000);
    expect(model().waitForCreate).toBe(true);
    game.resume();
    game.advance(BOSS_WARNING_SECONDS * 1000);
    expect(model().waitForCreate).toBe(false);
  });

  it('after a boss bar the music plays again at the next wave change', () => {
    startBattle();
    const music = vi.spyOn(AudioController.instance, 'playMusic');
    // The first call swaps the exp bar for the boss bar; the second only moves the ratio.
    fight().updateBossHp(1);
    fight().updateBossHp(0.25);
    expect([hud().bossNode?.active, hud().expNode?.active, hud().bossHpRatio]).toEqual([true, false, 0.25]);
    clearWave();
    // Called with no name, unlike the start of a battle, where the track is passed.
    expect(music).toHaveBeenCalledWith();
    expect([hud().isBossComing, hud().bossNode?.active, hud().expNode?.active]).toEqual([false, false, true]);
  });

  it('150 exp toward a need of 190 fills the bar to about 0.79 and, on wave 6, heals and opens the supply', () => {
    startBattle();
    const sound = vi.spyOn(AudioController.instance, 'playAudio');
    levels().smallLevel = 5;
    game.advance(1000);
    sys.random = { next: () => 0 };
    model().updateSmalllevel();
    // The wave itself gives 97 exp with a zero draw; take it back so that 150 is banked.
    model().curExp = 150;
    game.advance(2000);
    expect(levels().smallLevel).toBe(6);
    expect(hero.recover).toHaveBeenCalledTimes(1);
    expect(sound).toHaveBeenCalledWith('getreward2');
    expect(panels()).toEqual(['supply']);
    game.advance(2000);
    // 150 / 190 is 0.78947, which would fail at five places; the bar must hold the ratio rounded
    // to 0.79.
    expect(hud().expBar_bar?.progress).toBeCloseTo(0.79, 5);
    expect(model().waitForCreate).toBe(true);
    closePanel('supply');
    // After the supply closes, the 1000 ms of the banner is enough; the extra 300 ms of the first
    // pick does not apply.
    game.advance(1000);
    expect(model().waitForCreate).toBe(false);
  });

  it('reaching the need levels up, opens the pick and shows Lv.2, with no supply even on wave 6', () => {
    startBattle();
    levels().smallLevel = 5;
    game.advance(1000);
    model().updateSmalllevel();
    // Overwrites the exp the wave has just added, so exactly 200 is banked. The need of 190 is
    // taken off and 10 remains as totalExp.
    model().curExp = 200;
    game.advance(2000);
    expect(hero.levelup).toHaveBeenCalledTimes(1);
    expect(hero.recover).not.toHaveBeenCalled();
    expect(panels()).toEqual(['selectSkill']);
    expect([model().playerLevel, hud().lab_lv?.string, model().totalExp, model().waitForCreate]).toEqual([
      2,
      'Lv.2',
      10,
      true,
    ]);
  });

  it('past the last entry of the exp table the bar stays full and no level-up is offered', () => {
    startBattle();
    model().fightState = false;
    model().playerLevel = 13;
    model().fightState = true;
    model().curExp = 100000;
    // No wave is reported cleared here: writing smallLevel is itself what sets off the wave change
    // that banks the exp and updates the bar.
    levels().smallLevel = 2;
    game.advance(2000);
    expect(hero.levelup).not.toHaveBeenCalled();
    expect(panels()).toEqual([]);
    expect([model().playerLevel, hud().expBar_bar?.progress]).toEqual([13, 1]);
    expect(model().waitForCreate).toBe(false);
  });
});

describe('endings', () => {
  beforeEach(() => setUp());

  it('the map crossed opens the results 1000 ms after the last wave change', () => {
    startBattle();
    levels().smallLevel = 15;
    clearWave();
    // The wave number does not run past the last wave; it stays 15 and `cross` marks the map as
    // won.
    expect([levels().smallLevel, levels().cross]).toEqual([15, true]);
    game.advance(999);
    expect(panels()).toEqual([]);
    game.advance(1);
    expect(opened).toEqual([{ name: 'victory', callback: null, args: model().rewardData }]);
  });

  it('a first fall offers the revive; after the revive a second fall opens the results directly', () => {
    startBattle();
    fight().gameOver(false, true);
    expect(calls).toEqual(['monsters.onPause']);
    expect(opened).toEqual([{ name: 'failure', callback: null, args: model().rewardData }]);
    expect(game.logsWith('通关失败')).toHaveLength(1);
    expect(model().waitForCreate).toBe(true);
    fight().reviveGame();
    expect(hero.revive).toHaveBeenCalledTimes(1);
    expect([model().reviveState, model().waitForCreate]).toEqual([false, false]);
    // reviveGame has set reviveState to false, so this fall skips the offer and goes to
    // showResults, with no delay.
    fight().gameOver(false, true);
    expect(panels()).toEqual(['failure', 'victory']);
  });

  it('quitting opens the results with the loot so far; closing them returns home with the wave reached', () => {
    startBattle();
    const stopAudio = vi.spyOn(AudioController.instance, 'stopAudio');
    clearWave();
    clearWave();
    // Taken before the exit, because the teardown sets rewardData to null.
    const loot = model().rewardData;
    opened.length = 0;
    fight().gameOver();
    expect(opened).toEqual([{ name: 'victory', callback: null, args: loot }]);
    expect(loot?.gold).toBeGreaterThan(0);
    model().setRecord('skill', [101]);
    calls.length = 0;
    fight().onExit();
    // The wave is read and sent home before the systems end, since the teardown also resets it.
    // Two cleared waves from wave 1 give 3.
    expect(calls).toEqual(['panels.closeAll', 'home.onExit 3', 'monsters.onExit', 'hero.onExit', 'skills.onExit']);
    expect(stopAudio).toHaveBeenCalledWith('map1bgm');
    expect([model().fightState, model().rewardData, model().playerLevel]).toEqual([false, null, 0]);
    for (const name of ['level', 'blood', 'reward', 'skill']) expect(game.storage.get(`quorrecord${name}`)).toBeNull();
    expect([hud().topUI?.active, hud().touchNode?.active, hud().lab_map?.string]).toEqual([false, false, '第1波']);
  });

  // The first row meets all three conditions for the unlock panel: map crossed, skills to unlock,
  // and the city shown equal to the player's level of 1. Each other row breaks one of them.
  it.each([
    { cross: true, unlocks: [106, 201, 210], city: 1, unlockPanel: true },
    { cross: true, unlocks: [106, 201, 210], city: 0, unlockPanel: false },
    { cross: true, unlocks: [], city: 1, unlockPanel: false },
    { cross: false, unlocks: [106, 201, 210], city: 1, unlockPanel: false },
  ])('cross $cross, unlocks $unlocks, city shown $city: unlock panel first $unlockPanel', (c) => {
    startBattle();
    skillTable.getSkillsByMap.mockReturnValue(c.unlocks);
    if (c.city !== 1) levels().setCurLevelConfig(c.city);
    levels().cross = c.cross;
    fight().onExit();
    expect(skillTable.getSkillsByMap).toHaveBeenCalledWith(2);
    expect(panels()).toEqual(c.unlockPanel ? ['unlockSkill'] : []);
    // While the unlock panel is open the teardown has not run; closing the panel is what sends the
    // player home.
    expect(home.onExit).toHaveBeenCalledTimes(c.unlockPanel ? 0 : 1);
    if (c.unlockPanel) {
      closePanel('unlockSkill');
      expect(home.onExit).toHaveBeenCalledTimes(1);
    }
  });

  it('a GM win crosses the map and opens the results once', () => {
    startBattle();
    // gameOver writes one past the wave count, which reads back as 15. It then cancels the results
    // timer and opens the results itself, so the 3000 ms that follow must not bring a second
    // panel.
    fight().gameOver(true);
    expect([levels().smallLevel, levels().cross]).toEqual([15, true]);
    game.advance(3000);
    expect(panels()).toEqual(['victory']);
  });
});

describe('battle timers', () => {
  beforeEach(() => setUp());

  it('no wave change happens after game over', () => {
    startBattle();
    model().updateSmalllevel();
    // The wave change is due 2000 ms after the wave is cleared, so the game over lands while it is
    // pending and has to cancel it.
    game.advance(500);
    fight().gameOver();
    game.advance(5000);
    expect(levels().smallLevel).toBe(1);
  });

  it('a revive restarts a wave change that the fall cut off; spawning waits for its banner', () => {
    startBattle();
    model().updateSmalllevel();
    game.advance(500);
    fight().gameOver(false, true);
    game.advance(5000);
    expect(levels().smallLevel).toBe(1);
    fight().reviveGame();
    // reviveGame first sets waitForCreate to false, then resumeAfterRevive must hold spawning
    // again because a wave change is still owed. With none pending, as in the revive test above,
    // it stays released.
    expect(model().waitForCreate).toBe(true);
    game.advance(2000);
    expect(levels().smallLevel).toBe(2);
    game.advance(1000);
    expect(model().waitForCreate).toBe(false);
  });

  it('no results open after the teardown', () => {
    startBattle();
    levels().smallLevel = 15;
    clearWave();
    // The results timer has been started by the crossed map but not fired, so callBack has to
    // cancel it.
    fight().callBack();
    game.advance(3000);
    expect(panels()).toEqual([]);
  });

  it('a banner pending at the teardown releases nothing', () => {
    startBattle();
    clearWave();
    fight().callBack();
    game.advance(3000);
    expect(model().waitForCreate).toBe(true);
    expect(hud().enemyComing?.active).toBe(false);
  });

  it('a pick closed just before the teardown shows no banner after it', () => {
    setPlayer(1);
    loadMap(1);
    fight().onSetup();
    fight().onStart(0);
    game.advance(1200);
    closePanel('selectSkill');
    // Falls in the 300 ms between the closed pick and its banner, when neither is on screen and a
    // timer is all that is left to stop.
    fight().callBack();
    game.advance(2000);
    expect(hud().enemyComing?.active).toBe(false);
    expect(model().waitForCreate).toBe(true);
  });
});

describe('drops, hits and the screen shake', () => {
  it('drops are thrown from 40 below the point, which is copied; later drops start from the last point', () => {
    setUp();
    startBattle();
    const point = { x: 10, y: 100 };
    fight().showDropReward({ exp: 2, gold: 5 }, point);
    expect(point).toEqual({ x: 10, y: 100 });
    // With no point given, the throw starts from the last one, already lowered to y 60, and goes
    // down another 40 to 20.
    fight().showDropReward({ exp: 0, gold: 0, diamond: 3 });
    expect(hud().drops).toEqual([
      { exp: 2, gold: 5, diamond: 0, x: 10, y: 60 },
      { exp: 0, gold: 0, diamond: 3, x: 10, y: 20 },
    ]);
    expect(fight().lastPos).toEqual({ x: 10, y: 20 });
    expect([model().curExp, model().curGold]).toEqual([2, 5]);
  });

  it('with no drop point known the drops start from a fixed point', () => {
    setUp();
    startBattle();
    fight().showDropReward({ exp: 1, gold: 1 });
    // The fallback point is (0, 0), lowered by the same 40.
    expect(hud().drops).toEqual([{ exp: 1, gold: 1, diamond: 0, x: 0, y: -40 }]);
  });

  it('a monster hit reaches the hero with its attack value', () => {
    setUp();
    startBattle();
    fight().monsterAttack({ x: 0, y: 0 }, 250);
    expect(hero.onHit).toHaveBeenCalledWith(250);
  });

  it('without a camera node the shake is skipped', () => {
    setUp();
    startBattle();
    expect(() => fight().killMonster({ exp: 1, gold: 1 }, { x: 0, y: 0 })).not.toThrow();
    // Confirms that the scene has no camera, so the call above did take the early return.
    expect(game.find('Canvas/Main Camera')).toBeNull();
  });

  describe('with a camera', () => {
    let camera: Node;
    beforeEach(() => {
      setUp({ camera: true });
      startBattle();
      camera = game.find('Canvas/Main Camera') as Node;
    });

    it('a kill shakes the camera from the origin for 0.162 s and it rests at (-2, -2)', () => {
      // Moved off the origin first, so the next check shows that the shake resets the position at
      // once, before any time passes.
      camera.setPosition(50, 50);
      fight().killMonster({ exp: 1, gold: 1 }, { x: 0, y: 0 });
      expect([camera.x, camera.y]).toEqual([0, 0]);
      // One engine step in: on the way from the origin to (3, 5).
      game.advance(17);
      // Any point on the straight way from (0, 0) to (3, 5) has this ratio, so the exact fraction
      // of the step does not matter.
      expect(camera.x / camera.y).toBeCloseTo(3 / 5, 5);
      // Nine steps of 0.018 s make 162 ms: at 150 ms the path is still running, and 17 ms later it
      // has ended.
      game.advance(150 - 17);
      expect([camera.x, camera.y]).not.toEqual([-2, -2]);
      game.advance(17);
      expect([camera.x, camera.y]).toEqual([-2, -2]);
      game.advance(1000);
      expect([camera.x, camera.y]).toEqual([-2, -2]);
    });

    it.each([
      { crit: false, kill: false, shakes: false },
      { crit: true, kill: false, shakes: true },
      { crit: false, kill: true, shakes: true },
    ])('a damage number (crit $crit, instant kill $kill) shakes: $shakes', ({ crit, kill, shakes }) => {
      camera.setPosition(50, 50);
      fight().showBloodWord('monster101_0', { x: 5, y: 6 }, 1234, crit, kill);
      // Starting a shake puts the camera at x 0 immediately; an ordinary hit leaves it at 50.
      expect(camera.x === 0).toBe(shakes);
      expect(hud().lastBloodWord).toEqual({ mark: 'monster101_0', x: 5, y: 6, value: 1234, crit, kill });
    });
  });
});
