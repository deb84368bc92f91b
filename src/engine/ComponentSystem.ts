import type { Component } from './Component';

/**
 * Keeps the lists of components that need `start` and `update`, and runs the lifecycle hooks in a
 * fixed order. Lists tolerate changes while they are being walked: additions wait for the next
 * step, removals are skipped and compacted afterwards.
 */
export class ComponentSystem {
  private toStart: Component[] = [];
  private updating: Component[] = [];
  /** Components physically in `updating`, including ones disabled since the last compaction. */
  private listed = new Set<Component>();
  private removedCount = 0;

  /** Called when a component becomes enabled in an active hierarchy. */
  enable(c: Component): void {
    if (!c._started && !c._pendingStart) {
      c._pendingStart = true;
      this.toStart.push(c);
    }
    if (!c._inUpdateList && c._wantsUpdate()) {
      c._inUpdateList = true;
      // Disabled and enabled again before the list was compacted: its old slot is still there.
      if (!this.listed.has(c)) {
        this.listed.add(c);
        this.updating.push(c);
      }
    }
  }

  disable(c: Component): void {
    if (c._inUpdateList) {
      c._inUpdateList = false;
      this.removedCount++;
    }
  }

  /** Runs pending `start` calls, then `update`, for this step. */
  runStart(): void {
    if (this.toStart.length === 0) return;
    const list = this.toStart;
    this.toStart = [];
    for (const c of list) {
      c._pendingStart = false;
      if (c._started || !c.enabledInHierarchy) {
        // Not enabled any more: it starts when it is enabled again.
        continue;
      }
      c._started = true;
      safeCall(c, 'start');
    }
  }

  runUpdate(dt: number): void {
    const list = this.updating;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._inUpdateList && c._started) safeUpdate(c, 'update', dt);
    }
  }

  runLateUpdate(dt: number): void {
    const list = this.updating;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c._inUpdateList && c._started) safeUpdate(c, 'lateUpdate', dt);
    }
    this.compact();
  }

  private compact(): void {
    if (this.removedCount === 0) return;
    this.removedCount = 0;
    this.updating = this.updating.filter((c) => {
      if (!c._inUpdateList) this.listed.delete(c);
      return c._inUpdateList;
    });
  }

  get updateCount(): number {
    return this.updating.length;
  }

  reset(): void {
    for (const c of this.updating) c._inUpdateList = false;
    for (const c of this.toStart) c._pendingStart = false;
    this.toStart = [];
    this.updating = [];
    this.listed.clear();
    this.removedCount = 0;
  }
}

type Hook = 'onLoad' | 'start' | 'onEnable' | 'onDisable' | 'onDestroy';

/** A failing lifecycle hook is logged and the game goes on. */
export function safeCall(c: Component, hook: Hook): void {
  try {
    c[hook]();
  } catch (err) {
    console.error(`${c.constructor.name}.${hook} failed`, err);
  }
}

/** A failing update is logged; the other components still run this step. */
function safeUpdate(c: Component, hook: 'update' | 'lateUpdate', dt: number): void {
  try {
    c[hook](dt);
  } catch (err) {
    console.error(`${c.constructor.name}.${hook} failed`, err);
  }
}

export const componentSystem = new ComponentSystem();
