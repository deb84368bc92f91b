import { componentSystem, safeCall } from './ComponentSystem';
import type { Node } from './Node';
import { schedules } from './Schedules';

// biome-ignore lint/suspicious/noExplicitAny: component constructors are looked up generically
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

/**
 * Base of all behaviour attached to nodes. Hooks run in this order: `onLoad` (first activation),
 * `onEnable`, `start` (before the first update), `update`/`lateUpdate` every engine step while
 * enabled, `onDisable`, `onDestroy`. Schedules run on engine time and stop while the engine is
 * paused or the component is disabled.
 */
export abstract class Component {
  /** Name used by `getComponent("Name")`; survives minification, unlike constructor.name. */
  static className?: string;

  node!: Node;
  private _enabled = true;
  /** @internal lifecycle bookkeeping */
  _loaded = false;
  _started = false;
  _pendingStart = false;
  _inUpdateList = false;
  _enabledInHierarchy = false;
  _destroyed = false;

  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (this.node?.activeInHierarchy) {
      if (value) this._activate();
      else this._deactivate();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  // --- engine-time schedules ---------------------------------------------------------------

  /** Calls fn every `interval` seconds (every step for 0), `repeat` extra times (Infinity = forever). */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    // Made while disabled (or before the node is active), it waits until the component is enabled.
    schedules.schedule(this, fn, interval, repeat, delay, !this._enabledInHierarchy);
  }
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    schedules.schedule(this, fn, 0, 0, delay, !this._enabledInHierarchy);
  }
  unschedule(fn: (dt: number) => void): void {
    schedules.unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    schedules.unscheduleAll(this);
  }
  isScheduled(fn: (dt: number) => void): boolean {
    return schedules.isScheduled(this, fn);
  }

  /** @internal whether this component overrides update/lateUpdate */
  _wantsUpdate(): boolean {
    const proto = Component.prototype;
    return this.update !== proto.update || this.lateUpdate !== proto.lateUpdate;
  }

  /**
   * @internal the node became active in the hierarchy (or this got enabled on an active node).
   * `onLoad` runs on the first activation of the node even for a disabled component; `onEnable`
   * only once it is enabled.
   */
  _activate(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      safeCall(this, 'onLoad');
    }
    // onLoad (or another component's hook) may have disabled us or the node.
    if (this._destroyed || !this.node.activeInHierarchy) return;
    if (this._enabledInHierarchy || !this._enabled) return;
    this._enabledInHierarchy = true;
    schedules.resumeTarget(this);
    componentSystem.enable(this);
    safeCall(this, 'onEnable');
  }

  /** @internal */
  _deactivate(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    componentSystem.disable(this);
    schedules.pauseTarget(this);
    safeCall(this, 'onDisable');
  }

  /** @internal */
  _destroy(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    schedules.unscheduleAll(this);
    if (this._loaded) safeCall(this, 'onDestroy');
  }

  /** Removes this component from its node. */
  destroy(): void {
    this.node?._removeComponent(this);
  }
}

/** The name a component answers to in `getComponent("Name")`. */
export function componentName(ctor: { readonly name: string }): string {
  const own = Object.hasOwn(ctor, 'className') ? (ctor as typeof Component).className : undefined;
  return own ?? ctor.name;
}
