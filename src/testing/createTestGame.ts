import {
  director,
  FIXED_STEP,
  FixedWindow,
  type HostName,
  input,
  ManualClock,
  MemoryStorage,
  type Node,
  platformFor,
  RecordingAudio,
  resetRuntime,
  Scene,
  SeededRandom,
  systemEvent,
  timers,
} from '../engine/index';
import { bootGame, installGameSystems } from '../app/boot';
import { type InstallHostsOptions, installHosts, resetHosts } from '../hosts/hosts';
import type { SimControl } from '../hosts/sim/SimControl';
import { DiskAssets, type DiskAssetsOptions } from './DiskAssets';
import { resetGameSingletons } from './resetGame';

export interface TestGameOptions {
  /** Raw stored strings by key, to seed a returning player. */
  storage?: Record<string, string>;
  /** Wall clock at start, ms since the epoch (default 2026-12-28 12:00 UTC). */
  now?: number;
  /** Minutes to add to local time to reach UTC (as Date#getTimezoneOffset; -480 for UTC+8). */
  timezoneOffset?: number;
  /** The host platform (default: the plain browser). */
  host?: HostName;
  /** Seed of the runtime's random source. */
  seed?: number;
  /** System language (default "zh"). */
  language?: string;
  /** Window height in design units (the width is always 750). */
  windowHeight?: number;
  /** How the disk assets answer (latency, failing paths, overrides). */
  assets?: DiskAssetsOptions;
  /** Print captured log lines as they happen (debugging a test). */
  echoLogs?: boolean;
  /**
   * Boot the game: run the launch scene, which logs in, loads the records and enters scene
   * "game". Off: the runtime alone, with a bare scene for tests that build their own trees.
   */
  boot?: boolean;
  /** How the simulated host behaves (presenter, system info, web-shell bridges). */
  hostOptions?: InstallHostsOptions;
}

export interface LoggedLine {
  level: 'log' | 'info' | 'warn' | 'error' | 'debug';
  text: string;
}

export interface EmittedEvent {
  name: string;
  args: unknown[];
}

export interface TestStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /** The stored value parsed as JSON (null when absent). */
  json<T = unknown>(key: string): T | null;
}

export interface TestGame {
  /** Moves both clocks forward in 1/60 s steps (the engine only while it is not paused). */
  advance(ms: number): void;
  pause(): void;
  resume(): void;
  readonly storage: TestStorage;
  /** Every game-wide event emitted, with its arguments, in order. */
  readonly events: EmittedEvent[];
  /** Captured console lines. */
  readonly logs: LoggedLine[];
  /** Names of the events emitted so far. */
  eventNames(): string[];
  /** Log lines containing the text. */
  logsWith(text: string): LoggedLine[];
  /** A node by path from the scene root (null when absent). */
  find(path: string): Node | null;
  /** Touches a node at its centre and lifts the finger. */
  tap(path: string | Node): void;
  /** Touches a node, moves through design-space points (a step apart) and lifts at the last one. */
  drag(path: string | Node, points: ReadonlyArray<{ x: number; y: number }>): void;
  readonly audio: RecordingAudio;
  /** Steers the simulated host (videos ready, login fails, ...) and records the calls made of it. */
  readonly host: SimControl;
  readonly clock: ManualClock;
  readonly assets: DiskAssets;
  /** Current wall-clock time. */
  now(): number;
  dispose(): void;
}

const DEFAULT_NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
const STEP_MS = FIXED_STEP * 1000;
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let live: TestGame | null = null;

/**
 * Boots a fresh headless game: real assets from disk, a manual wall clock, in-memory storage, a
 * recording audio and a log capture. Every call starts from scratch: the runtime and every game
 * singleton are reset, so games in one test file never share state.
 */
export function createTestGame(options: TestGameOptions = {}): TestGame {
  live?.dispose();
  const clock = new ManualClock(options.now ?? DEFAULT_NOW, options.timezoneOffset ?? 0);
  const memory = new MemoryStorage(options.storage);
  const audio = new RecordingAudio();
  const assets = new DiskAssets(options.assets);
  const logs: LoggedLine[] = [];
  const events: EmittedEvent[] = [];

  const original = new Map<string, (...args: unknown[]) => void>();
  for (const level of LEVELS) {
    original.set(level, console[level]);
    console[level] = (...args: unknown[]) => {
      const text = args.map(formatArg).join(' ');
      logs.push({ level, text });
      if (options.echoLogs) original.get(level)?.call(console, text);
    };
  }

  resetRuntime({
    clock,
    storage: memory,
    audio,
    assets,
    platform: platformFor(options.host ?? 'browser', options.language ?? 'zh'),
    window: new FixedWindow(750, options.windowHeight ?? 1334),
    random: new SeededRandom(options.seed ?? 1),
  });
  installGameSystems();
  resetGameSingletons();
  const host = installHosts(options.host ?? 'browser', options.hostOptions);
  systemEvent.observer = (name, args) => events.push({ name, args: [...args] });

  if (options.boot) bootGame();
  else director.runScene(new Scene('scene'));

  const startTime = clock.now();
  let steps = 0;
  let disposed = false;

  const game: TestGame = {
    advance(ms: number) {
      const target = clock.now() + ms;
      while (startTime + (steps + 1) * STEP_MS <= target + 1e-6) {
        steps++;
        clock.set(startTime + steps * STEP_MS);
        timers.update();
        director.step(FIXED_STEP);
      }
      if (clock.now() < target) {
        clock.set(target);
        timers.update();
      }
    },
    pause: () => director.pause(),
    resume: () => director.resume(),
    storage: {
      get: (k) => memory.getItem(k),
      set: (k, v) => memory.setItem(k, v),
      remove: (k) => memory.removeItem(k),
      keys: () => memory.keys(),
      json<T>(k: string): T | null {
        const raw = memory.getItem(k);
        return raw == null ? null : (JSON.parse(raw) as T);
      },
    },
    events,
    logs,
    eventNames: () => events.map((e) => e.name),
    logsWith: (text) => logs.filter((l) => l.text.includes(text)),
    find: (path) => director.find(path),
    tap(target) {
      const node = resolveNode(target);
      const p = centreOf(node);
      input.dispatch('touchstart', 1, p.x, p.y);
      input.dispatch('touchend', 1, p.x, p.y);
    },
    drag(target, points) {
      const node = resolveNode(target);
      const p = centreOf(node);
      input.dispatch('touchstart', 1, p.x, p.y);
      let last = p;
      for (const q of points) {
        game.advance(STEP_MS);
        input.dispatch('touchmove', 1, q.x, q.y);
        last = q;
      }
      input.dispatch('touchend', 1, last.x, last.y);
    },
    audio,
    host,
    clock,
    assets,
    now: () => clock.now(),
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const level of LEVELS) console[level] = original.get(level) as (typeof console)[typeof level];
      systemEvent.observer = null;
      resetRuntime();
      resetGameSingletons();
      resetHosts();
      if (live === game) live = null;
    },
  };
  live = game;
  return game;
}

function resolveNode(target: string | Node): Node {
  const node = typeof target === 'string' ? director.find(target) : target;
  if (!node) throw new Error(`no node at ${String(target)}`);
  return node;
}

function centreOf(node: Node): { x: number; y: number } {
  return node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
}

function formatArg(a: unknown): string {
  if (typeof a === 'string') return a;
  if (a instanceof Error) return `${a.name}: ${a.message}`;
  try {
    return JSON.stringify(a);
  } catch {
    return String(a);
  }
}
