import type { LevelRow } from '../../battle/LevelModel';
import { PopupController } from '../../core/PopupController';
import { makeNode } from '../../core/ui/build';
import { director, type Node, Scene } from '../../engine/index';
import { createTestGame, type TestGame, type TestGameOptions } from '../createTestGame';
import { readAsset } from '../readAsset';

export { readAsset };

/** Wall clock at the start of a test game: the harness default, 2026-12-28 12:00 UTC. */
export const START_MS = Date.UTC(2026, 11, 28, 12, 0, 0);

/** How long a boot may take before a test gives up on it. */
const BOOT_LIMIT_MS = 20_000;

let levelRows: LevelRow[] | null = null;

/** The waves of one map in the shipped level configuration, keyed by wave id, as the data service hands them over. */
export function mapWaves(level: number): Record<string, LevelRow> {
  levelRows ??= readAsset<LevelRow[]>('getLevelConfig');
  const waves: Record<string, LevelRow> = {};
  for (const row of levelRows) if (Number(row.level) === level) waves[row.id] = row;
  return waves;
}

/** Puts a double in place of a singleton (the next game's reset puts the real one back). */
export function install(owner: unknown, double: unknown): void {
  (owner as { instance: unknown }).instance = double;
}

/** A panel asked for through the panel manager. */
export interface OpenedPanel {
  name: string;
  callback: (() => void) | null;
  args: unknown;
}

/**
 * Puts a panel manager double in place that records every panel asked for, in order, and opens
 * none; closing all panels calls `onCloseAll`.
 */
export function recordPanelOpens(onCloseAll: () => void = () => {}): OpenedPanel[] {
  const opened: OpenedPanel[] = [];
  install(PopupController, {
    openPanelByName: (name: string, callback: (() => void) | null = null, args: unknown = null) =>
      opened.push({ name, callback, args }),
    closeAllPanel: onCloseAll,
  });
  return opened;
}

/**
 * The player record of a returning player: every talent at level 1 and no pieces, city 2 with a
 * best wave of 1, full stamina, the first five monster kinds met, and the offline earnings claimed
 * a minute before `now`. Fields given in `overrides` replace the defaults in place.
 */
export function returningUserInfo(overrides: Record<string, unknown> = {}, now = START_MS): Record<string, unknown> {
  return {
    talent: [1, 1, 1, 1, 1, 1, 1, 1, 1],
    game_level: 2,
    game_record: 1,
    gold: 1000,
    diamond: 50,
    power: 20,
    peace: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    offline: Math.floor(now / 1000) - 60,
    signTime: now,
    game_monster: [101, 102, 103, 104, 105],
    is_new: 1,
    ...overrides,
  };
}

/**
 * The stored strings a returning player launches from: the record, the last stamina gain at `now`
 * (the start-up catch-up adds nothing) and the sign-in already counted.
 */
export function returningStorage(userinfo: Record<string, unknown>, now = START_MS): Record<string, string> {
  return {
    getUserInfo: JSON.stringify({ code: 1, msg: 'success', userinfo }),
    quorPowerTime: String(Math.floor(now / 60_000)),
    signCount: '1',
  };
}

/** Every stored string of a game, to start another game from (a restart). */
export function storedStrings(game: TestGame): Record<string, string> {
  const saved: Record<string, string> = {};
  for (const key of game.storage.keys()) saved[key] = game.storage.get(key) as string;
  return saved;
}

/**
 * Boots the whole game and advances it in steps of `stepMs` until scene "game" runs (the launch
 * has logged in, loaded the records and switched scenes).
 */
export function bootToGameScene(options: Omit<TestGameOptions, 'boot'> = {}, stepMs = 16): TestGame {
  const game = createTestGame({ ...options, boot: true });
  for (let waited = 0; director.getScene()?.name !== 'game' && waited < BOOT_LIMIT_MS; waited += stepMs) {
    game.advance(stepMs);
  }
  if (director.getScene()?.name !== 'game') throw new Error('the game scene never started');
  return game;
}

/** A full-screen layer under "gameMain": its name, with its z-order when it has one. */
export type LayerSpec = string | readonly [name: string, zIndex: number];

export interface SceneSkeleton {
  scene: Scene;
  canvas: Node;
  gameMain: Node;
  /** The layers, by name. */
  layers: Record<string, Node>;
}

/**
 * The bare frame of scene "game" for tests that build their own trees: "Canvas" centred on the
 * 750 x 1334 design screen, "gameMain" under it and the full-screen layers under that, in order.
 * The scene is not run yet, so a test can add to it first.
 */
export function gameSceneSkeleton(layerSpecs: readonly LayerSpec[] = []): SceneSkeleton {
  const scene = new Scene('game');
  const canvas = makeNode('Canvas', scene, { x: 375, y: 667, width: 750, height: 1334 });
  const gameMain = makeNode('gameMain', canvas, { width: 750, height: 1334 });
  const layers: Record<string, Node> = {};
  for (const spec of layerSpecs) {
    const [name, zIndex] = typeof spec === 'string' ? [spec, undefined] : spec;
    layers[name] = makeNode(name, gameMain, { width: 750, height: 1334, zIndex });
  }
  return { scene, canvas, gameMain, layers };
}
