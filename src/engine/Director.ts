import { actionManager } from './actions/Action';
import { componentSystem } from './ComponentSystem';
import type { Node, Scene } from './Node';
import { schedules } from './Schedules';

/** A fixed-step system run after component updates and actions: physics, collisions, armatures. */
export interface StepSystem {
  readonly name: string;
  /** Runs once per engine step (never while paused). */
  step(dt: number): void;
  reset?(): void;
}

/** A scene that can be preloaded (its assets) and built on demand. */
export interface SceneDefinition {
  name: string;
  /** Loads what the scene needs, reporting progress; calls done once (with an error when it failed). */
  preload?(progress: (done: number, total: number) => void, done: (err: Error | null) => void): void;
  /** Builds the scene tree. */
  build(): Scene;
}

export const FIXED_STEP = 1 / 60;

/**
 * Runs scenes and advances engine time in fixed 60 Hz steps. Pausing stops component updates,
 * actions, schedules and every step system; wall-clock timers, input and events go on.
 */
export class Director {
  private scene: Scene | null = null;
  private readonly scenes = new Map<string, SceneDefinition>();
  private readonly preloaded = new Set<string>();
  private readonly systems: StepSystem[] = [];
  private paused = false;
  private ended = false;
  private accumulator = 0;
  private _totalTime = 0;
  private _frames = 0;
  /** Called after a scene has been switched to (the renderer rebuilds its view). */
  onSceneChanged: ((scene: Scene) => void) | null = null;
  /** Called by `end()`: the host decides what ending the game means. */
  onEnd: (() => void) | null = null;

  /** Engine time in seconds: advances only while running. */
  get totalTime(): number {
    return this._totalTime;
  }

  get totalFrames(): number {
    return this._frames;
  }

  registerScene(def: SceneDefinition): void {
    this.scenes.set(def.name, def);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  addSystem(system: StepSystem): void {
    const existing = this.systems.findIndex((s) => s.name === system.name);
    if (existing >= 0) this.systems[existing] = system;
    else this.systems.push(system);
  }

  getSystem<T extends StepSystem>(name: string): T | null {
    return (this.systems.find((s) => s.name === name) as T) ?? null;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Finds a node by path from the running scene's root ("Canvas/gameMain/homeUI"). */
  find(path: string, from?: Node | null): Node | null {
    const root = from ?? this.scene;
    if (!root) return null;
    return root.find(path);
  }

  /** Preloads a registered scene's assets; `done` receives an error when it failed. */
  preloadScene(
    name: string,
    progress: ((done: number, total: number) => void) | null,
    done: ((err: Error | null) => void) | null,
  ): void {
    const def = this.scenes.get(name);
    if (!def) {
      done?.(new Error(`unknown scene ${name}`));
      return;
    }
    if (!def.preload || this.preloaded.has(name)) {
      progress?.(1, 1);
      this.preloaded.add(name);
      done?.(null);
      return;
    }
    def.preload(
      (d, t) => progress?.(d, t),
      (err) => {
        if (!err) this.preloaded.add(name);
        done?.(err);
      },
    );
  }

  /** Replaces the running scene with a new one built from its definition. */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    const def = this.scenes.get(name);
    if (!def) {
      console.error(`loadScene: unknown scene ${name}`);
      return false;
    }
    const finish = (err: Error | null) => {
      if (err) {
        console.error(`loadScene ${name} failed`, err);
        return;
      }
      this.runScene(def.build());
      onLaunched?.(this.scene as Scene);
    };
    if (this.preloaded.has(name) || !def.preload) finish(null);
    else this.preloadScene(name, null, finish);
    return true;
  }

  /** Makes the given tree the running scene; the old one is destroyed. */
  runScene(scene: Scene): void {
    const old = this.scene;
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    this.scene = scene;
    scene._setRunning(true);
    this.onSceneChanged?.(scene);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Ends the game: no further steps. */
  end(): void {
    this.ended = true;
    this.onEnd?.();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Feeds real elapsed time (seconds); runs as many fixed steps as fit, at most `maxSteps`, so a
   * long stall does not spiral. Returns the number of steps run.
   */
  advance(elapsed: number, maxSteps = 5): number {
    if (this.ended) return 0;
    this.accumulator += elapsed;
    let steps = 0;
    while (this.accumulator >= FIXED_STEP - 1e-9 && steps < maxSteps) {
      this.accumulator -= FIXED_STEP;
      this.step(FIXED_STEP);
      steps++;
    }
    if (steps === maxSteps) this.accumulator = Math.min(this.accumulator, FIXED_STEP);
    return steps;
  }

  /** One fixed step. Does nothing while paused. */
  step(dt = FIXED_STEP): void {
    if (this.paused || this.ended) return;
    this._frames++;
    componentSystem.runStart();
    componentSystem.runUpdate(dt);
    actionManager.update(dt);
    schedules.update(dt);
    for (const s of this.systems) {
      try {
        s.step(dt);
      } catch (err) {
        console.error(`step system ${s.name} failed`, err);
      }
    }
    componentSystem.runLateUpdate(dt);
    this._totalTime += dt;
  }

  /** Forgets scenes, systems and time: the harness gives every game a fresh runtime. */
  reset(): void {
    if (this.scene) {
      this.scene._setRunning(false);
      this.scene.destroy();
    }
    this.scene = null;
    this.scenes.clear();
    this.preloaded.clear();
    for (const s of this.systems) s.reset?.();
    this.systems.length = 0;
    this.paused = false;
    this.ended = false;
    this.accumulator = 0;
    this._totalTime = 0;
    this._frames = 0;
    this.onSceneChanged = null;
    this.onEnd = null;
    componentSystem.reset();
    actionManager.reset();
    schedules.reset();
  }
}

export const director = new Director();
