// The heap over many battles in one page (bench.html?bench=heap): the real game booted for a
// returning player at city level 2 with the game clock at 4x, then battle after battle on city 1
// through the start button, the bot aiming, each ended after a stretch of fighting through the
// battle's own game-over and results. After every battle, back on the home screen, the page stops
// and publishes `window.__heapBench` = { battles, gpuTextureBytes }; the bench script forces a
// collection, reads the heap (and, when it wants, the GPU's texture bytes again a while later
// through `window.__gpuTextureBytes`) and sets `window.__heapGo` to let the next battle start.
import { FightController } from '../battle/FightController';
import { FightModel } from '../battle/FightModel';
import { PlayerModel } from '../data/PlayerModel';
import { director, input, type Node } from '../engine';
import type { BrowserRuntime } from '../render/boot';
import { BattleBot } from '../testing/BattleBot';
import { bootRealGame, seedReturningPlayer } from './battleBrowser';

const CITY_LEVEL = 2;
const LOOK_MS = 100;
/** Real ms of each battle's fighting before it is ended (at 4x game speed). */
const FIGHT_MS = 8000;
const HOME = 'Canvas/gameMain/homeUI/homeNode';

export interface HeapBenchState {
  /** Battles played so far; the page waits at home for `__heapGo === battles`. */
  battles: number;
  /** Bytes of texture memory on the GPU now (every uploaded source, width x height x 4). */
  gpuTextureBytes: number;
}

declare global {
  interface Window {
    __heapBench?: HeapBenchState;
    __heapGo?: number;
    /** Texture bytes on the GPU now. */
    __gpuTextureBytes?: () => number;
  }
}

/** Texture bytes the renderer holds on the GPU: the sources it has uploaded and not unloaded. */
export function gpuTextureBytes(runtime: BrowserRuntime): number {
  const renderer = runtime.view.renderer;
  const system = renderer.texture;
  // The canvas renderer's textures are canvases in memory, not on a GPU.
  if (!('managedTextures' in system)) return 0;
  let bytes = 0;
  for (const source of system.managedTextures) {
    if (!source?._gpuData[renderer.uid]) continue;
    bytes += source.pixelWidth * source.pixelHeight * 4;
  }
  return bytes;
}

const frames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await frames();
}

/** A tap at a node's centre, as a finger would give it. */
function tap(path: string): void {
  const node: Node | null = director.find(path);
  if (!node) throw new Error(`no node ${path}`);
  const p = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
  input.dispatch('touchstart', 1, p.x, p.y);
  input.dispatch('touchend', 1, p.x, p.y);
}

/** No offline reward waiting at the first home screen. */
function seedStamina(): void {
  const user = JSON.parse(localStorage.getItem('getUserInfo') ?? '{}') as { userinfo: Record<string, unknown> };
  Object.assign(user.userinfo, { power: '9999', offline: Math.floor(Date.now() / 1000) });
  localStorage.setItem('getUserInfo', JSON.stringify(user));
}

const atHome = () =>
  !FightModel.instance.fightState &&
  !!director.find(HOME)?.activeInHierarchy &&
  director.find('Canvas')?.opacity === 255 &&
  director.find(HOME)?.opacity === 255;

export async function runHeapBench(): Promise<void> {
  window.__testClock = { speed: 4 };
  await seedReturningPlayer(CITY_LEVEL);
  seedStamina();
  const runtime = await bootRealGame(null);
  window.__gpuTextureBytes = () => gpuTextureBytes(runtime);
  const bot = new BattleBot({ aim: true });
  setInterval(() => {
    try {
      if (FightModel.instance.fightState) bot.step();
    } catch (err) {
      console.error('bench bot failed', err);
    }
  }, LOOK_MS);
  let battles = 0;
  for (;;) {
    await until(atHome);
    await frames();
    window.__heapBench = { battles, gpuTextureBytes: gpuTextureBytes(runtime) };
    await until(() => window.__heapGo === battles);
    if (battles === 0) {
      tap(`${HOME}/btn_left`);
      await until(() => !!director.find(`${HOME}/btn_right`)?.activeInHierarchy);
    }
    // Stamina topped up to the full 20 before each start (a battle costs 5).
    PlayerModel.instance.updatePower(20);
    tap('Canvas/gameMain/homeUI/menuNode/btn_start');
    await until(() => FightModel.instance.fightState);
    const started = performance.now();
    await until(() => performance.now() - started > FIGHT_MS || !FightModel.instance.fightState);
    if (FightModel.instance.fightState) FightController.instance.gameOver(false, false);
    // The results panel's own confirm (the bot presses it) takes the game home.
    await until(() => !FightModel.instance.fightState && !!director.find(HOME)?.activeInHierarchy);
    battles++;
  }
}
