import { type MockInstance, vi } from 'vitest';
import { FightController } from '../../battle/FightController';
import { PopupView } from '../../app/PopupView';
import { GameSceneDefinition } from '../../app/scenes/GameScene';
import { director, type Label, type Node } from '../../engine/index';
import { createTestGame, type TestGame, type TestGameOptions } from '../createTestGame';
import { returningStorage, returningUserInfo, START_MS } from './GameTestKit';
import { GuideController } from '../../core/guide/GuideController';
import { HomeController } from '../../home/HomeController';
import { HomeView } from '../../home/HomeView';
import { buildCutscene } from '../../home/prefabs/cutsceneNodes';
import { GetPowerPrefab } from '../../home/prefabs/getPowerNodes';
import { buildHomeUI } from '../../home/prefabs/homeUI';

export { START_MS } from './GameTestKit';
/** Wall clock of every home test game at its start, in seconds. */
export const START_S = START_MS / 1000;

let buildersInstalled = false;

/**
 * Has the game scene carry the home screen, the cloud layer and the stamina panel's prefab, for as
 * long as the scene builder does not do so itself.
 */
function installHomeBuilders(): void {
  if (buildersInstalled) return;
  buildersInstalled = true;
  const original = GameSceneDefinition.prototype.build;
  GameSceneDefinition.prototype.build = function build(this: GameSceneDefinition) {
    const scene = original.call(this);
    const gameMain = scene.find('Canvas/gameMain') as Node;
    const homeUI = gameMain.getChildByName('homeUI');
    if (homeUI && !homeUI.getComponent(HomeView)) buildHomeUI(homeUI);
    const cutscene = gameMain.getChildByName('cutscene');
    if (cutscene && !cutscene.getComponent('Cutscene')) buildCutscene(cutscene);
    const popup = gameMain.getChildByName('popupUI')?.getComponent(PopupView);
    if (popup && !popup.prefabs.getPower) popup.prefabs.getPower = GetPowerPrefab;
    return scene;
  };
}

/** The battle facade as the home screen sees it, recording the battles started. */
export interface FightDouble {
  onSetup: MockInstance;
  onStart: MockInstance;
  updateMapLevel: MockInstance;
}

/** The tutorial's members the home screen calls, recording the steps asked for. */
export interface GuideDouble {
  showGuide: ReturnType<typeof vi.fn>;
  checkIsOver: ReturnType<typeof vi.fn>;
  /** Steps that count as shown and finished. */
  over: Set<number>;
}

export interface HomePlayer {
  level?: number;
  record?: number;
  power?: number;
  gold?: number;
  diamond?: number;
  /** Seconds since the offline earnings were last claimed (default 60: no offline panel). */
  offlineAgo?: number;
  /** Further fields of the player record (talent levels, pieces...). */
  userinfo?: Record<string, unknown>;
}

export interface HomeGameOptions extends HomePlayer {
  /** Further stored strings. */
  storage?: Record<string, string>;
  /** Runs right before the home set-up, with the set-up's clock in whole seconds. */
  beforeHomeSetup?: (nowSeconds: number) => void;
  /** Wall clock at the start (default `START_MS`). */
  now?: number;
  /** Passed on to the harness. */
  game?: Omit<TestGameOptions, 'boot' | 'storage' | 'now'>;
}

export interface HomeGame {
  game: TestGame;
  fight: FightDouble;
  guide: GuideDouble;
  /** Wall clock (ms) at which the home set-up ran. */
  setupAt: number;
}

/** Stored strings of a returning player (the start-up stamina catch-up adds nothing). */
export function returningPlayer(p: HomePlayer = {}, now = START_MS): Record<string, string> {
  const userinfo = returningUserInfo(
    {
      game_level: p.level ?? 2,
      game_record: p.record ?? 1,
      gold: p.gold ?? 1000,
      diamond: p.diamond ?? 50,
      power: p.power ?? 20,
      offline: Math.floor(now / 1000) - (p.offlineAgo ?? 60),
      ...p.userinfo,
    },
    now,
  );
  return returningStorage(userinfo, now);
}

/**
 * Boots the whole game for a returning player into the home screen, with doubles for the battle
 * facade and the tutorial, and waits until the scene "game" is set up.
 */
export function bootHome(o: HomeGameOptions = {}): HomeGame {
  installHomeBuilders();
  const game = createTestGame({
    ...o.game,
    boot: true,
    now: o.now ?? START_MS,
    storage: { ...returningPlayer(o, o.now ?? START_MS), ...o.storage },
  });
  // The battle facade is the game's own, held still: its set-up, start and city update only recorded.
  const facade = FightController.instance;
  const fight: FightDouble = {
    onSetup: vi.spyOn(facade, 'onSetup').mockImplementation(() => {}),
    onStart: vi.spyOn(facade, 'onStart').mockImplementation(() => {}),
    updateMapLevel: vi.spyOn(facade, 'updateMapLevel').mockImplementation(() => {}),
  };
  const over = new Set<number>();
  const guide: GuideDouble = {
    showGuide: vi.fn(),
    checkIsOver: vi.fn((id: number) => id === 0 || over.has(id)),
    over,
  };
  Object.assign(GuideController.instance, { showGuide: guide.showGuide, checkIsOver: guide.checkIsOver });

  let setupAt = -1;
  const setup = HomeController.prototype.onSetup;
  const spy = vi.spyOn(HomeController.prototype, 'onSetup').mockImplementation(function (this: HomeController) {
    setupAt = game.now();
    o.beforeHomeSetup?.(Math.floor(game.now() / 1000));
    setup.call(this);
  });
  for (let waited = 0; setupAt < 0 && waited < 20_000; waited += 16) game.advance(16);
  spy.mockRestore();
  if (setupAt < 0) throw new Error('the home screen was never set up');
  // Let the asset answers of the set-up (waves, city pictures) arrive.
  game.advance(20);
  return { game, fight, guide, setupAt };
}

/** Advances until the game has sent `count` more heartbeats. */
export function beats(game: TestGame, count: number): void {
  const heard = () => game.events.filter((e) => e.name === 'heart_beat').length;
  const target = heard() + count;
  for (let guard = 0; heard() < target && guard < count * 100 + 100; guard++) game.advance(16);
}

/** The node under "Canvas/gameMain/homeUI" at the path. */
/** The tip bubble over the panels: whether it shows, and its text. */
export function panelTip(): [shown: boolean, text: string] {
  const bubble = director.find('Canvas/gameMain/popupUI/viewer/tipBubble');
  const text = bubble?.getChildByName('lab_tips')?.getComponent<Label>('Label')?.string ?? '';
  return [!!bubble?.activeInHierarchy, text];
}

export function homeNode(path: string): Node {
  const node = director.find(`Canvas/gameMain/homeUI/${path}`);
  if (!node) throw new Error(`no home node ${path}`);
  return node;
}
