import { vi } from 'vitest';
import { CBaseMap } from '../../core/CBaseMap';
import { LocolStorage } from '../../core/LocolStorage';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { PopupView } from '../../app/PopupView';
import { buildPopupUI } from '../../app/panels/PopupLayerPrefab';
import { makeNode } from '../../core/ui/build';
import { Button, director, type Node } from '../../engine/index';
import { MenuView } from '../../home/MenuView';
import { AdController } from '../../platform/AdController';
import { createTestGame, type TestGame, type TestGameOptions } from '../createTestGame';
import { bootToGameScene, gameSceneSkeleton, install, mapWaves, returningUserInfo } from './GameTestKit';
import { LevelModel } from '../../battle/LevelModel';
import { MonsterController } from '../../battle/MonsterController';
import { battlePanelPrefabs } from '../../battle/panels/battlePanels';
import { lootPanelPrefabs } from '../../home/loot/lootPanels';

export { install };

/** Makes the waves of a map current (map 1 has 15 waves). */
export function loadMap(level: number): void {
  LevelModel.instance.initLevelConfig(level, mapWaves(level));
  LevelModel.instance.setCurLevelConfig(level);
}

/** Pieces by kind, in the order given. */
export function pieces(entries: Array<[kind: number, count: number]>): CBaseMap<number> {
  const map = new CBaseMap<number>();
  for (const [kind, count] of entries) map.add(kind, count);
  return map;
}

/** The monster facade as the panels see it: whether the monsters stand still, and the calls made. */
export interface MonsterDouble {
  held: boolean;
  calls: string[];
  onPause(): void;
  onResume(): void;
}

/** A rewarded video that the test ends: watched to the end or broken off. */
export interface VideoDouble {
  readonly asked: number;
  readonly pending: boolean;
  finish(): void;
  breakOff(): void;
}

/** The player record of a returning player on city 1. */
export function returningPlayer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return returningUserInfo({
    game_level: 1,
    game_record: 3,
    gold: 100,
    diamond: 7,
    offline: 0,
    signTime: 0,
    ...overrides,
  });
}

export interface PanelGame {
  game: TestGame;
  monsters: MonsterDouble;
  video: VideoDouble;
  /** Opens a panel through the panel manager and lets its pop-in finish. */
  open(name: string, args?: unknown, callback?: (() => void) | null): void;
  /** The component of a created panel. */
  panel<T>(name: string): T;
  /** Names of the open panels. */
  openNames(): string[];
}

/** Builds the panel layer alone, binds the battle's panels and installs the monster and video doubles. */
export function createPanelGame(options: Pick<TestGameOptions, 'host'> = {}): PanelGame {
  const game = createTestGame({ seed: 3, ...options });
  const { scene, gameMain } = gameSceneSkeleton(['homeUI', 'monsterUI', 'fightUI']);
  const popupUI = buildPopupUI();
  popupUI.zIndex = 10;
  gameMain.addChild(popupUI);
  bindPanels(popupUI);
  director.runScene(scene);
  PopupController.instance.onSetup();
  Object.assign(PlayerModel.instance.userInfo, returningPlayer());

  const monsters: MonsterDouble = {
    held: false,
    calls: [],
    onPause() {
      this.held = true;
      this.calls.push('onPause');
    },
    onResume() {
      this.held = false;
      this.calls.push('onResume');
    },
  };
  // The real monster layer, with its hold recorded instead of carried out.
  vi.spyOn(MonsterController.instance, 'onPause').mockImplementation(() => monsters.onPause());
  vi.spyOn(MonsterController.instance, 'onResume').mockImplementation(() => monsters.onResume());

  return {
    game,
    monsters,
    video: videoDouble(),
    open(name, args = null, callback = null) {
      PopupController.instance.openPanelByName(name, callback, args);
      game.advance(250);
    },
    panel<T>(name: string): T {
      const node = PopupModel.instance.childMap.find(name) as Node;
      return node.getComponent(PopupModel.instance.getScriptByName(name)) as T;
    },
    openNames: () => [...PopupModel.instance.openMap],
  };
}

/** Rewarded videos wait for the test to end them. */
function videoDouble(): VideoDouble {
  let asked = 0;
  let current: { caller: unknown; success?: (() => void) | null; failure?: (() => void) | null } | null = null;
  vi.spyOn(AdController.instance, 'playAdVideo').mockImplementation((caller, success, failure) => {
    asked++;
    current = { caller, success, failure };
  });
  const end = (watched: boolean) => {
    const video = current;
    current = null;
    if (!video) throw new Error('no video is playing');
    (watched ? video.success : video.failure)?.call(video.caller);
  };
  return {
    get asked() {
      return asked;
    },
    get pending() {
      return current !== null;
    },
    finish: () => end(true),
    breakOff: () => end(false),
  };
}

function bindPanels(popupUI: Node): void {
  const view = popupUI.getComponent(PopupView) as PopupView;
  Object.assign(view.prefabs, battlePanelPrefabs, lootPanelPrefabs);
}

/** The start button of the home menu on "homeUI"; a disabled one is put there when the menu has none. */
export function addStartButton(homeUI: Node): Button {
  const menu = homeUI.getComponent(MenuView) ?? homeUI.addComponent(MenuView);
  const own = menu.btn_start?.getComponent(Button);
  if (own) return own;
  const start = makeNode('btn_start', homeUI, { width: 200, height: 100 });
  menu.btn_start = start;
  const button = start.addComponent(Button);
  button.interactable = false;
  return button;
}

/** The stored player record. */
export function storedUser(game: TestGame): Record<string, unknown> {
  return (game.storage.json<{ userinfo: Record<string, unknown> }>('getUserInfo')?.userinfo ?? {}) as Record<
    string,
    unknown
  >;
}

export interface BootedGame {
  game: TestGame;
  start: Button;
}

/**
 * Launches the game from stored entries up to the home screen, binding the battle's panels as soon
 * as the game scene is up (before the home screen looks for an interrupted battle).
 */
export function bootFrom(storage: Record<string, string>): BootedGame {
  const game = bootToGameScene({ storage });
  const popupUI = game.find('Canvas/gameMain/popupUI');
  const homeUI = game.find('Canvas/gameMain/homeUI');
  if (!popupUI || !homeUI) throw new Error('game scene without its layers');
  bindPanels(popupUI);
  return { game, start: addStartButton(homeUI) };
}

/** The stored entries of a returning player, with the records of an interrupted battle when given. */
export function returningStorage(
  fightThing?: unknown,
  userOverrides: Record<string, unknown> = {},
): Record<string, string> {
  const storage: Record<string, string> = {
    getUserInfo: JSON.stringify({ code: 1, msg: 'success', userinfo: returningPlayer(userOverrides) }),
  };
  if (fightThing !== undefined) {
    storage[LocolStorage.isOver] = JSON.stringify({ isover: false });
    storage[LocolStorage.fightThing] = JSON.stringify(fightThing);
  }
  return storage;
}
