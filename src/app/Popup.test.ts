/*
 * Drives the panel manager through a test game scene: requests enter by PopupController or
 * PopupView, and the outcome is read from PopupModel's openMap and childMap, the panel nodes and
 * the mocked ad calls. The set-up builds a new scene before each test and binds small recording
 * panels as prefabs, so no real panel's content takes part. Time is stepped with game.advance,
 * often to just before and just after the 200 ms a closing panel takes to shrink. That boundary
 * matters because the order of open panels, the mask's depth, waiting requests and ad timers hang
 * on when the shrink ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FightController } from '../battle/FightController';
import { MonsterController } from '../battle/MonsterController';
import { SkillModel } from '../battle/SkillModel';
import { BlockInputEvents, director, type Node, Prefab } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { HomeController } from '../home/HomeController';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { gameSceneSkeleton } from '../testing/kits/GameTestKit';
import { AudioController } from '../core/AudioController';
import { CBasePanel, type PanelCallback } from '../core/CBasePanel';
import { type PlayerAttribute, PlayerData } from '../data/PlayerData';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { PopupView } from './PopupView';
import { buildPopupUI } from './panels/PopupLayerPrefab';
import { makeNode } from '../core/ui/build';

// The ad facade is a boundary here: the tests check what the panel manager asks of it.
const { banner, block } = vi.hoisted(() => ({
  banner: vi.fn<(flag?: boolean) => void>(),
  block: vi.fn<(show: boolean) => void>(),
}));
// Vitest lifts this call above the imports, so the factory may use only what vi.hoisted has
// already made; plain constants declared here would not be initialised yet when the factory runs.
vi.mock('../platform/AdController', () => ({
  AdController: { instance: { showAdBanner: banner, showAdBlock: block } },
}));

/** A panel that remembers what the manager handed it. */
class RecordingPanel extends CBasePanel {
  /**
   * Filled through updatePanel, which reaches the panel by its onUpdate method.
   */
  updates: unknown[] = [];
  calls: unknown[] = [];
  onUpdate(data: unknown): void {
    this.updates.push(data);
  }
  /**
   * Reached by its name as a string through callFuncByName, so renaming it breaks those tests
   * without a type error.
   */
  reveal(arg: unknown): void {
    this.calls.push(arg);
  }
}

/** The pause panel as the battle has it: resuming starts the engine again, then closes the panel. */
class PausePanel extends CBasePanel {
  /**
   * The engine has to run again for the panel to go away: a close animation stands still while the
   * engine is paused, so the pause panel would otherwise stay on screen.
   */
  onCancel(): void {
    director.resume();
    this.onHide();
  }
}

/**
 * Builds a prefab whose component carries the class name under which the manager looks it up.
 * Passing `script` gives it another name, so the node is created but the lookup of its component
 * finds nothing.
 */
function panelPrefab(name: string, base: typeof CBasePanel = RecordingPanel, script?: string): Prefab {
  // className is static and so belongs to the class: a new subclass per prefab keeps the names
  // apart, where one shared class would give every panel the same name.
  const Panel = class extends base {
    static override className = script ?? PopupModel.instance.getScriptByName(name);
  };
  return new Prefab(name, () => {
    // The root starts off centre at 40, 40, so the later check for position 0, 0 holds only if
    // creating the panel moves it.
    const root = makeNode('root', null, { x: 40, y: 40, width: 750, height: 1334 });
    root.addComponent(Panel);
    return root;
  });
}

/**
 * Panels bound with the plain recording class. The names "rank" and "prompt" must stay out of this
 * list, since a failure test relies on their having no prefab.
 */
const BOUND = ['shopView', 'taskView', 'talentView', 'handBook', 'victory', 'failure', 'setting', 'offline'];

/**
 * Reassigned before each test. Code that runs while tests are being collected, such as an it.each
 * table, must not read these directly, as they are still undefined then.
 */
let game: TestGame;
let view: PopupView;
let ctl: PopupController;

/**
 * Reads the instance on each call instead of keeping it, so the helpers follow whichever model is
 * current after a reset.
 */
function model(): PopupModel {
  return PopupModel.instance;
}
/**
 * Throws with the panel's name when it was never created, which reads better in a failing test
 * than a null access further on.
 */
function nodeOf(name: string): Node {
  const node = model().childMap.find(name);
  if (!node) throw new Error(`${name} was never created`);
  return node;
}
/**
 * The cast holds for the names in BOUND. A pauseGame component is a PausePanel, with no updates,
 * calls or reveal.
 */
function panel(name: string): RecordingPanel {
  return nodeOf(name).getComponent(model().getScriptByName(name)) as RecordingPanel;
}
function mask(): Node {
  return view.maskBg as Node;
}
/** The home screen's node "gameMain/homeUI/homeNode", shown or hidden. */
function showHome(active: boolean): Node {
  // Existing nodes are looked up first and built only when absent, so a second call switches the
  // same node instead of adding a twin beside it.
  const homeUI = director.find('Canvas/gameMain/homeUI') ?? makeNode('homeUI', director.find('Canvas/gameMain'));
  const homeNode = homeUI.getChildByName('homeNode') ?? makeNode('homeNode', homeUI);
  homeNode.active = active;
  return homeNode;
}

beforeEach(() => {
  game = createTestGame();
  // The static methods are called detached from their classes, so `this` is undefined inside them:
  // a reset must name its class, as DevEntry.reset does.
  for (const reset of [PopupModel.reset, PopupController.reset, HomeController.reset, GuideController.reset]) reset();
  for (const reset of [FightController.reset, MonsterController.reset, SkillModel.reset]) reset();
  const { scene, gameMain } = gameSceneSkeleton();
  const popupUI = buildPopupUI();
  gameMain.addChild(popupUI);
  view = popupUI.getComponent(PopupView) as PopupView;
  for (const name of BOUND) view.prefabs[name] = panelPrefab(name);
  view.prefabs.pauseGame = panelPrefab('pauseGame', PausePanel);
  // The component's class name differs from the one the manager looks for, which gives the failure
  // tests a panel that exists but has no usable script.
  view.prefabs.supply = panelPrefab('supply', RecordingPanel, 'NotTheSupply');
  director.runScene(scene);
  ctl = PopupController.instance;
  // Requests made before this call are logged and dropped, so it has to come before a test opens
  // anything.
  ctl.onSetup();
  // The two ad mocks are shared by the whole file; clearing them here keeps calls from earlier
  // tests and from the set-up out of the counts.
  banner.mockClear();
  block.mockClear();
  vi.spyOn(AudioController.instance, 'playAudio').mockImplementation(() => {});
  vi.spyOn(AudioController.instance, 'playMusic').mockImplementation(() => {});
});

afterEach(() => {
  // Some spies sit on a prototype or a singleton, such as RecordingPanel.prototype.onShow, and
  // would otherwise reach into the next test.
  vi.restoreAllMocks();
  game.dispose();
});

describe('opening and layering', () => {
  it('puts the n-th panel at 2n with the mask at 2n-1, and a self-closed panel drops the mask under the one below', () => {
    for (const name of ['shopView', 'taskView', 'talentView']) ctl.openPanelByName(name);
    // Panels 1, 2 and 3 get depths 2, 4 and 6. The mask goes to 2 × 3 - 1 = 5, above the second
    // panel and below the third, so it dims all but the top one.
    expect(['shopView', 'taskView', 'talentView'].map((n) => nodeOf(n).zIndex)).toEqual([2, 4, 6]);
    expect(mask().zIndex).toBe(5);
    expect(view.viewer?.active).toBe(true);
    expect(block.mock.calls).toEqual([[false], [false], [false]]);

    panel('talentView').onHide();
    // A panel that closes itself still counts as open while it shrinks: at 190 ms nothing has
    // changed, at 200 ms it leaves openMap and the mask drops to 2 × 2 - 1 = 3.
    game.advance(190);
    expect(model().openMap).toEqual(['shopView', 'taskView', 'talentView']);
    expect(mask().zIndex).toBe(5);
    game.advance(10);
    expect(model().openMap).toEqual(['shopView', 'taskView']);
    expect(mask().zIndex).toBe(3);
    expect(nodeOf('talentView').active).toBe(false);
    expect(nodeOf('talentView').zIndex).toBe(0);
    expect(banner).toHaveBeenCalledTimes(1);
  });

  it('hides the panel layer when the last open panel has shrunk away', () => {
    ctl.openPanelByName('shopView');
    ctl.closePanelByName('shopView');
    // A close by name takes the panel out of openMap at once, unlike onHide, but the layer stays
    // visible until the shrink is over.
    expect(model().openMap).toEqual([]);
    expect(view.viewer?.active).toBe(true);
    game.advance(200);
    expect(view.viewer?.active).toBe(false);
    // With no panel open the same formula gives 2 × 0 - 1 = -1.
    expect(mask().zIndex).toBe(-1);
  });

  it('creates a panel once, inactive at the centre of the panel layer, named like the panel and blocking touches', () => {
    const created = view.createPanel('victory') as Node;
    expect(created.parent).toBe(view.viewer);
    expect([created.name, created.x, created.y, created.active]).toEqual(['victory', 0, 0, false]);
    expect(created.getComponent(BlockInputEvents)).not.toBeNull();
    expect(model().childMap.find('victory')).toBe(created);
    ctl.openPanelByName('victory');
    // Opening takes the node already in childMap; a second node would lose whatever state the
    // first one held.
    expect(nodeOf('victory')).toBe(created);
  });

  it('leaves an already open panel as it is: its callback and arguments stay those of the first open', () => {
    const first = vi.fn();
    const callerA = {};
    ctl.openPanelByName('shopView', first, [callerA, 1]);
    ctl.openPanelByName('taskView');
    ctl.openPanelByName('shopView', vi.fn(), [{}, 2]);
    const shop = panel('shopView');
    // The first element of the list becomes the caller and the rest the arguments, so [callerA, 1]
    // is kept as callerA and [1]. The second open changes neither.
    expect([shop.callBack, shop.caller, shop.args]).toEqual([first, callerA, [1]]);
    expect(model().openMap).toEqual(['shopView', 'taskView']);
    expect(nodeOf('shopView').zIndex).toBe(2);
    expect(mask().zIndex).toBe(3);
  });

  it('pops a panel in from scale 0.01 over 0.2 s', () => {
    ctl.openPanelByName('shopView');
    const node = nodeOf('shopView');
    expect(node.scale).toBeCloseTo(0.01);
    game.advance(100);
    // The growth is linear: halfway through, 0.01 + 0.99 × 0.5 = 0.505.
    expect(node.scale).toBeCloseTo(0.505, 2);
    game.advance(100);
    expect(node.scale).toBe(1);
  });
});

describe('the callback and its arguments', () => {
  const caller = { name: 'caller' };
  it.each([
    { given: 'a list of caller and values', args: [caller, 1, 'x'], self: caller, values: [1, 'x'] },
    { given: 'a single value', args: caller, self: caller, values: [] },
    { given: 'no args', args: null, self: null, values: [] },
  ])('runs on onHide(true) with $given', ({ args, self, values }) => {
    let seen: { self: unknown; values: unknown[] } | null = null;
    // Has to be a function expression: an arrow function would ignore the `this` it is called
    // with, and the caller could not be checked.
    const callback: PanelCallback = function (this: unknown, ...got: unknown[]) {
      seen = { self: this, values: got };
    };
    ctl.openPanelByName('shopView', callback, args);
    panel('shopView').onHide(true);
    // The callback has already run here, before any time passes; the panel drops its callback and
    // arguments only once the shrink is over.
    expect(seen).toEqual({ self, values });
    game.advance(200);
    expect([panel('shopView').callBack, panel('shopView').args]).toEqual([null, null]);
  });

  it('does not run on a plain close, and without a callback the panel keeps the args as given', () => {
    const callback = vi.fn();
    ctl.openPanelByName('shopView', callback, [{}, 1]);
    ctl.closePanelByName('shopView');
    game.advance(200);
    expect(callback).not.toHaveBeenCalled();
    const args = { id: 7 };
    ctl.openPanelByName('taskView', null, args);
    // Without a callback there is no caller to split off, so the very same object is handed over,
    // hence toBe rather than toEqual.
    expect(panel('taskView').args).toBe(args);
  });
});

describe('menu dialogs', () => {
  it.each([
    { name: 'handBook', flag: true, pos: { x: -260, y: -425 }, anchor: { x: 0.3, y: 0.22 } },
    { name: 'shopView', flag: true, pos: { x: 0, y: -425 }, anchor: { x: 0.5, y: 0.22 } },
    { name: 'talentView', flag: true, pos: { x: 260, y: -425 }, anchor: { x: 0.7, y: 0.22 } },
    { name: 'shopView', flag: false, pos: { x: 0, y: 0 }, anchor: { x: 0.5, y: 0.5 } },
  ])('zooms $name (flag $flag) from its button', ({ name, flag, pos, anchor }) => {
    ctl.showMenuDialog(flag, name);
    const zoom = view.maskBlock as Node;
    expect(zoom.active).toBe(true);
    expect({ x: zoom.x, y: zoom.y }).toEqual(pos);
    expect({ x: zoom.anchorX, y: zoom.anchorY }).toEqual(anchor);
    expect(panel(name).openType).toBe(1);
  });

  it('fades the dialog in after 0.2 s over 0.3 s while the zoom mask shrinks, fades, then gives way to the dim', () => {
    ctl.showMenuDialog(true, 'shopView');
    const node = nodeOf('shopView');
    const zoom = view.maskBlock as Node;
    // Unlike openPanelByName, which grows a panel from 0.01, this path has the panel at full scale
    // from the start and shows it by opacity alone.
    expect([node.scale, node.opacity, mask().active, zoom.opacity, zoom.scale]).toEqual([1, 0, false, 255, 1]);
    game.advance(200);
    expect(node.opacity).toBeCloseTo(0, 5);
    game.advance(100);
    // At 300 ms the fade has run 100 of its 300 ms, so the opacity is 255 / 3 = 85. The zoom mask
    // is at half scale by then and has not begun to fade.
    expect(node.opacity).toBeCloseTo(85, 5);
    expect([zoom.scale, zoom.opacity]).toEqual([0.5, 255]);
    game.advance(200);
    expect(node.opacity).toBe(255);
    // The zoom mask is switched off at opacity 80 rather than 0, and the ordinary mask is active
    // from then on.
    expect([zoom.active, zoom.opacity, mask().active]).toEqual([false, 80, true]);
    expect(banner).toHaveBeenCalledTimes(1);
  });

  it('asks for no banner during the tutorial, and a second call closes the dialog', () => {
    vi.spyOn(GuideController.instance, 'active', 'get').mockReturnValue(true);
    ctl.showMenuDialog(true, 'handBook');
    ctl.showMenuDialog(true, 'handBook');
    // No time is advanced between the two calls: the second one takes the panel out of openMap at
    // once, though its fade-in has not even begun.
    expect(model().openMap).toEqual([]);
    expect(banner).toHaveBeenCalledTimes(1); // the close's own banner request
  });
});

describe('waiting behind the pause panel', () => {
  // Opens the pause panel, then asks for shopView, taskView and shopView again, so the queue meets
  // a repeated name with a different callback.
  function pauseWithWaiting(): { first: PanelCallback; second: PanelCallback } {
    const first = vi.fn();
    const second = vi.fn();
    ctl.openPanelByName('pauseGame');
    ctl.openPanelByName('shopView', first);
    ctl.openPanelByName('taskView');
    ctl.openPanelByName('shopView', second);
    return { first, second };
  }

  it('opens the latest waiting panel at once on a close by name, and the next one when the pause shrink ends', () => {
    const { second } = pauseWithWaiting();
    expect(model().openMap).toEqual(['pauseGame']);
    // The repeated request neither adds a second entry nor moves shopView to the end. It only
    // replaces the stored callback, which is why `second` is found on the panel later.
    expect(view.WaitWindowDataKey).toEqual(['shopView', 'taskView']);
    ctl.closePanelByName('pauseGame');
    // Waiting panels are taken from the end of the queue: taskView opens first and shopView
    // follows 200 ms later.
    expect(model().openMap).toEqual(['taskView']);
    game.advance(200);
    expect(model().openMap).toEqual(['taskView', 'shopView']);
    expect(panel('shopView').callBack).toBe(second);
    expect(game.logsWith('this.WaitWindowData.size:').map((l) => l.text)).toEqual([
      'this.WaitWindowData.size:1',
      'this.WaitWindowData.size:0',
    ]);
  });

  it.each([
    { data: '1', angle: 35, opened: [], gameOver: 1, fired: [] },
    { data: '0', angle: 35, opened: ['taskView', 'shopView'], gameOver: 0, fired: [35] },
    // Before the hero's first shot: no angle, nothing fired.
    { data: '0', angle: null, opened: ['taskView', 'shopView'], gameOver: 0, fired: [] },
  ])(
    'resumeGame with data $data (angle $angle) resumes the engine and opens $opened',
    ({ data, angle, opened, gameOver, fired }) => {
      // These replacements are written straight onto the singletons, so vi.restoreAllMocks does
      // not undo them; that is left to the resets in beforeEach.
      const fight = FightController.instance as unknown as Record<string, unknown>;
      fight.gameOver = vi.fn();
      fight.onClick = vi.fn();
      fight.getlastAngle = () => angle;
      const onResume = vi.fn();
      (MonsterController.instance as unknown as Record<string, unknown>).onResume = onResume;
      SkillModel.instance.learntSkill = [209];
      ctl.openPanelByName('pauseGame');
      view.showPopup(null, 'shopView');
      view.showPopup(null, 'taskView');
      director.pause();

      view.resumeGame(null, data);
      game.advance(200);
      expect(director.isPaused()).toBe(false);
      expect(onResume).toHaveBeenCalledTimes(1);
      expect(model().openMap).toEqual(opened);
      expect(fight.gameOver).toHaveBeenCalledTimes(gameOver);
      // Flattening the calls turns one call with 35 into [35] and no call into [], so the same
      // line also covers the row without an angle.
      expect((fight.onClick as ReturnType<typeof vi.fn>).mock.calls.flat()).toEqual(fired);
      expect(AudioController.instance.playMusic).toHaveBeenCalledTimes(data === '1' ? 0 : 1);
      expect(view.btn_pause?.active).toBe(false);
    },
  );

  it('showPopup of "setting" during a pause resumes the battle and opens the settings 0.2 s later', () => {
    // The settings can be reached from a pause only with gm "1"; the next test makes the same
    // request without it.
    vi.spyOn(PlayerModel.instance, 'playerData', 'get').mockReturnValue(new PlayerData({ gm: '1' } as PlayerAttribute));
    view.showPopup(null, 'pauseGame');
    expect(view.btn_pause?.active).toBe(true);
    director.pause();
    view.showPopup(null, 'setting');
    expect(director.isPaused()).toBe(false);
    // The engine runs again at once, but the pause panel stays in openMap until its 200 ms shrink
    // ends, and only then do the settings open.
    expect(model().openMap).toEqual(['pauseGame']);
    game.advance(200);
    expect(model().openMap).toEqual(['setting']);
    expect(AudioController.instance.playAudio).toHaveBeenCalledWith('open');
  });

  it('without gm "1" showPopup of "setting" during a pause leaves the pause as it is', () => {
    view.showPopup(null, 'pauseGame');
    director.pause();
    view.showPopup(null, 'setting');
    game.advance(300);
    expect(director.isPaused()).toBe(true);
    expect(model().openMap).toEqual(['pauseGame']);
    // The refused request is dropped, not queued, so the settings do not appear later when the
    // pause ends.
    expect(view.WaitWindowDataKey).toEqual([]);
  });

  it('closeAllPanel hides every open panel at once and keeps the waiting requests', () => {
    const callback = vi.fn();
    ctl.openPanelByName('victory', callback);
    ctl.openPanelByName('pauseGame');
    ctl.openPanelByName('shopView');
    ctl.closeAllPanel();
    // No time has been advanced: this close skips the shrink. The 300 ms below show that no
    // callback or banner request follows late either.
    expect([nodeOf('victory').active, nodeOf('pauseGame').active, view.viewer?.active]).toEqual([false, false, false]);
    expect(model().openMap).toEqual([]);
    expect(view.WaitWindowDataKey).toEqual(['shopView']);
    game.advance(300);
    expect(callback).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
  });

  it('a shrink cut short by closeAllPanel does not close the panel when it is opened again', () => {
    ctl.openPanelByName('victory');
    panel('victory').onHide();
    game.advance(100);
    ctl.closeAllPanel();
    ctl.openPanelByName('victory');
    // The first shrink would have ended 100 ms after the reopening. Waiting 400 ms passes that
    // moment and the 200 ms pop-in, so a leftover animation would show as a closed or shrunken
    // panel.
    game.advance(400);
    expect(model().openMap).toEqual(['victory']);
    expect(nodeOf('victory').active).toBe(true);
    expect(nodeOf('victory').scale).toBe(1);
  });
});

describe('block ads after home panels', () => {
  it.each([
    { name: 'shopView', home: true, openMeanwhile: false, shown: 1 },
    { name: 'shopView', home: true, openMeanwhile: true, shown: 0 },
    { name: 'shopView', home: false, openMeanwhile: false, shown: 0 },
    { name: 'victory', home: true, openMeanwhile: false, shown: 0 },
  ])(
    'closing $name (home showing $home, a panel open at 500 ms $openMeanwhile) shows block ads $shown time(s)',
    ({ name, home, openMeanwhile, shown }) => {
      showHome(home);
      ctl.openPanelByName(name);
      ctl.closePanelByName(name);
      game.advance(200);
      if (openMeanwhile) ctl.openPanelByName('taskView');
      // The wait of 500 ms starts when the shrink ends, so the ad is due 700 ms after the close:
      // 200 + 499 = 699 ms is still too early, and the next millisecond brings it.
      game.advance(499);
      expect(block).not.toHaveBeenCalledWith(true);
      game.advance(1);
      // Opening a panel also calls showAdBlock, with false, so only the calls with true count as
      // ads shown.
      expect(block.mock.calls.filter(([show]) => show === true)).toHaveLength(shown);
      expect(game.logsWith(`进入关闭+name  ${name}`)).toHaveLength(shown);
    },
  );

  it('while the engine is paused the close animation stands still, but the 500 ms timer runs', () => {
    showHome(true);
    ctl.openPanelByName('shopView');
    game.advance(200);
    ctl.closePanelByName('shopView');
    game.pause();
    // A full second passes with the panel still visible, because the shrink follows the engine's
    // clock, which is stopped.
    game.advance(1000);
    expect(nodeOf('shopView').active).toBe(true);
    expect(view.viewer?.active).toBe(true);
    game.resume();
    game.advance(200);
    expect(view.viewer?.active).toBe(false);
    // Paused again just after the shrink ended: the 500 ms wait is now running, and it fires in
    // spite of the pause.
    game.pause();
    game.advance(500);
    expect(block).toHaveBeenLastCalledWith(true);
  });
});

describe('failures', () => {
  it.each(['rank', 'prompt'])('a panel without a prefab (%s) logs and opens nothing', (name) => {
    ctl.openPanelByName(name);
    expect(game.logsWith(`${name}未在PopupView节点中绑定`)).toHaveLength(1);
    expect(model().openMap).toEqual([]);
    expect(view.viewer?.active).toBe(false);
  });

  it.each([
    ['openPanelByName', () => ctl.openPanelByName('supply')],
    ['closePanelByName', () => ctl.closePanelByName('supply')],
    ['updatePanel', () => ctl.updatePanel('supply', 1)],
    ['callFuncByName', () => ctl.callFuncByName('supply', 'reveal', 1)],
  ])('%s on a panel without its component logs "未获取到Supply脚本" and changes nothing', (_, call) => {
    ctl.openPanelByName('shopView');
    // Puts the node in childMap first. For a panel that was never created, close, update and call
    // by name return silently and would not reach the missing component.
    view.createPanel('supply');
    // The table is built before beforeEach assigns ctl, so its rows hold functions that read ctl
    // only when called here.
    call();
    expect(game.logsWith('未获取到Supply脚本')).toHaveLength(1);
    expect(model().openMap).toEqual(['shopView']);
    expect(nodeOf('supply').active).toBe(false);
  });

  it.each([
    ['the first panel', [] as string[]],
    ['a panel over another', ['shopView']],
  ])('%s whose showing fails is not left open: the layer is as before and the panel opens later', (_, below) => {
    for (const name of below) ctl.openPanelByName(name);
    const show = vi.spyOn(RecordingPanel.prototype, 'onShow');
    // The base onShow runs in full before the error, so the panel fails when it is already partly
    // shown and the manager has real state to roll back. Later opens use the normal method again.
    show.mockImplementationOnce(function (this: RecordingPanel, layer, callback, args) {
      CBasePanel.prototype.onShow.call(this, layer, callback, args);
      throw new TypeError('native ad missing');
    });
    const done = vi.fn();
    ctl.openPanelByName('talentView', done);
    expect(model().openMap).toEqual(below);
    expect(nodeOf('talentView').active).toBe(false);
    expect(view.viewer?.active).toBe(below.length > 0);
    expect(game.logsWith('panel talentView failed to show')).toHaveLength(1);
    // Gives any animation or timer left over from the failed open time to do its damage before the
    // panel is opened again.
    game.advance(500);
    ctl.openPanelByName('talentView');
    expect(model().openMap).toEqual([...below, 'talentView']);
    expect(nodeOf('talentView').active).toBe(true);
    expect(view.viewer?.active).toBe(true);
    expect(mask().zIndex).toBe(2 * model().openMap.length - 1);
    panel('talentView').onHide(true);
    game.advance(200);
    expect(model().openMap).toEqual(below);
    // The failed open's callback went with it.
    expect(done).not.toHaveBeenCalled();
  });

  it('calls on a panel that was never created do nothing', () => {
    ctl.closePanelByName('handBook');
    ctl.updatePanel('handBook', 1);
    ctl.callFuncByName('handBook', 'reveal', 1);
    // These calls must not create the panel as a side effect.
    expect(model().childMap.find('handBook')).toBeUndefined();
    expect(game.logs.filter((l) => l.level !== 'log')).toEqual([]);
  });

  it('requests before the set-up are logged and dropped', () => {
    PopupController.reset();
    // Reads the instance afresh, because ctl still holds the controller that beforeEach set up.
    expect(() => PopupController.instance.openPanelByName('shopView')).not.toThrow();
    expect(model().openMap).toEqual([]);
    expect(game.logsWith('panels are not set up yet')).toHaveLength(1);
  });
});

describe('updatePanel and callFuncByName', () => {
  it('hands the data to onUpdate and the argument to the named method', () => {
    ctl.openPanelByName('shopView');
    ctl.updatePanel('shopView', { page: 2 });
    ctl.callFuncByName('shopView', 'reveal', 5);
    expect(panel('shopView').updates).toEqual([{ page: 2 }]);
    expect(panel('shopView').calls).toEqual([5]);
  });

  it.each([
    ['has no onUpdate', undefined],
    [
      'fails inside it',
      () => {
        throw new Error('broken');
      },
    ],
  ])('logs "onUpdate方法脚本内部未实现" when the panel %s', (_, onUpdate) => {
    ctl.openPanelByName('shopView');
    // An own property on the component hides the class's method, so undefined makes the panel look
    // as if it had no onUpdate.
    (panel('shopView') as unknown as Record<string, unknown>).onUpdate = onUpdate;
    expect(() => ctl.updatePanel('shopView', 1)).not.toThrow();
    // A missing method and one that throws give the same message, so the log line alone does not
    // tell them apart.
    expect(game.logsWith('onUpdate方法脚本内部未实现')).toHaveLength(1);
  });
});
