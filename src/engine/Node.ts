import { type Action, actionManager } from './actions/Action';
import { Component, type ComponentClass, componentName } from './Component';
import { EventBus, type Listener } from './EventBus';
import { Color, Mat2D, Vec2 } from './math';

/** The name a node gets when it is given none. */
export const DEFAULT_NODE_NAME = 'New Node';
const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
const tmp = new Vec2();

/**
 * A node of the scene tree. Coordinates are y-up, angles in degrees counter-clockwise. A node's
 * position is where its anchor point sits in its parent's space, and its children are placed
 * relative to that anchor point. Opacity (0..255) and colour tint cascade to children when drawn.
 */
export class Node {
  name: string;
  parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _active = true;
  private _activeInHierarchy = false;
  private _isValid = true;
  private _zIndex = 0;
  private _components: Component[] = [];
  private _events: EventBus | null = null;
  private readonly _world = new Mat2D();
  /** Order of insertion among siblings, for stable zIndex sorting. */
  _siblingOrder = 0;
  private static _orderCounter = 0;

  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, counter-clockwise. */
  angle = 0;
  /** 0..255 */
  opacity = 255;
  readonly color = new Color();
  anchorX = 0.5;
  anchorY = 0.5;
  width = 0;
  height = 0;
  /** Collision group name. */
  group = 'default';
  /** Free slot for renderers and tools; the engine never reads it. */
  renderData: unknown = null;

  constructor(name = DEFAULT_NODE_NAME) {
    this.name = name;
  }

  // --- validity and activity ----------------------------------------------------------------

  get isValid(): boolean {
    return this._isValid;
  }

  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    const parentActive = this.parent ? this.parent._activeInHierarchy : this._isSceneRoot();
    if (parentActive) this._setActiveInHierarchy(value);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Overridden by Scene: a running scene's root is active without a parent. */
  protected _isSceneRoot(): boolean {
    return false;
  }

  /** @internal */
  _setActiveInHierarchy(value: boolean): void {
    if (this._activeInHierarchy === value || !this._isValid) return;
    this._activeInHierarchy = value;
    // A hook may flip this node's activity back (or destroy it): then the walk stops there.
    if (value) {
      for (const c of this._components.slice()) {
        if (this._activeInHierarchy !== value) return;
        c._activate();
      }
      for (const child of this._children.slice()) {
        if (this._activeInHierarchy !== value) return;
        if (child._active && child.parent === this) child._setActiveInHierarchy(true);
      }
    } else {
      for (const child of this._children.slice()) {
        if (this._activeInHierarchy !== value) return;
        if (child._active && child.parent === this) child._setActiveInHierarchy(false);
      }
      for (const c of this._components.slice()) {
        if (this._activeInHierarchy !== value) return;
        c._deactivate();
      }
    }
  }

  // --- tree ---------------------------------------------------------------------------------

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in drawing order: by zIndex, then by sibling order. */
  get sortedChildren(): readonly Node[] {
    if (!this._sorted) {
      this._sorted = this._children.slice().sort((a, b) => a._zIndex - b._zIndex || a._siblingOrder - b._siblingOrder);
    }
    return this._sorted;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(value: number) {
    if (this._zIndex === value) return;
    this._zIndex = value;
    if (this.parent) this.parent._sorted = null;
  }

  addChild(child: Node, zIndex?: number, name?: string): Node {
    if (!child._isValid) throw new Error(`addChild: node "${child.name}" was destroyed`);
    if (child.parent === this) return child;
    // Moving between parents only runs the hooks when activity changes (active to active: none).
    child.parent?._unlink(child);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.parent = this;
    child._siblingOrder = ++Node._orderCounter;
    this._children.push(child);
    this._sorted = null;
    child._setActiveInHierarchy(this._activeInHierarchy && child._active);
    return child;
  }

  removeChild(child: Node): void {
    if (!this._unlink(child)) return;
    child._setActiveInHierarchy(false);
  }

  /** Takes the child out of the list without touching its activity. */
  private _unlink(child: Node): boolean {
    const i = this._children.indexOf(child);
    if (i < 0) return false;
    this._children.splice(i, 1);
    this._sorted = null;
    child.parent = null;
    return true;
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const child of this._children.slice()) this.removeChild(child);
  }

  destroyAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  /** Index among siblings in insertion order. */
  getSiblingIndex(): number {
    return this.parent ? this.parent._children.indexOf(this) : 0;
  }

  /** Moves this node to the end (drawn last among equal zIndex) or the given place. */
  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    const at = Math.max(0, Math.min(index, list.length));
    list.splice(at, 0, this);
    // Re-number so drawing follows the new order.
    for (const c of list) c._siblingOrder = ++Node._orderCounter;
    p._sorted = null;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a path of names such as "homeUI/topBar/gold". */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (!part || part === '.') continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Walks this node and all descendants depth-first. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  /** Destroys the node, its children and components; stops its actions. `isValid` becomes false. */
  destroy(): void {
    if (!this._isValid) return;
    for (const child of this._children.slice()) child.destroy();
    this._setActiveInHierarchy(false);
    for (const c of this._components.slice()) c._destroy();
    this._components = [];
    actionManager.removeAllActionsFromTarget(this);
    this.removeFromParent();
    this._isValid = false;
    this._events?.clear();
    this._events = null;
  }

  // --- components ---------------------------------------------------------------------------

  addComponent<T extends Component>(type: new () => T): T {
    const c = new type();
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) c._activate();
    return c;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (matches(c, type)) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const child of this._children) {
      const found = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      if (n !== this) out.push(...n.getComponents(type));
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    c._destroy();
  }

  // --- transform ----------------------------------------------------------------------------

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  getPosition(out = new Vec2()): Vec2 {
    return out.set(this.x, this.y);
  }

  get scale(): number {
    return this.scaleX;
  }
  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }

  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  setContentSize(w: number, h: number): void {
    this.width = w;
    this.height = h;
  }

  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** World matrix, recomputed on each call (trees are shallow); the returned object is reused. */
  getWorldMatrix(): Mat2D {
    const p = this.parent;
    this._world.setFromParent(p ? p.getWorldMatrix() : null, this.x, this.y, this.angle, this.scaleX, this.scaleY);
    return this._world;
  }

  /** A point in this node's space (origin at its anchor) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    return this.getWorldMatrix().apply(p.x, p.y, out);
  }

  /** A world point to this node's space (origin at its anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    return this.getWorldMatrix().applyInverse(p.x, p.y, out);
  }

  /** World position of the anchor point. */
  getWorldPosition(out = new Vec2()): Vec2 {
    const m = this.getWorldMatrix();
    return out.set(m.tx, m.ty);
  }

  /** Whether a world point falls inside this node's content rectangle; a node without area is never hit. */
  hitTest(worldX: number, worldY: number): boolean {
    if (!(this.width > 0 && this.height > 0)) return false;
    const local = this.convertToNodeSpaceAR(tmp.set(worldX, worldY), tmp);
    const left = -this.anchorX * this.width;
    const bottom = -this.anchorY * this.height;
    return local.x >= left && local.x <= left + this.width && local.y >= bottom && local.y <= bottom + this.height;
  }

  /** Axis-aligned world bounds of the content rectangle (into `out` when given, without allocating). */
  getBoundingBoxToWorld(
    out: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: 0, height: 0 },
  ): { x: number; y: number; width: number; height: number } {
    const m = this.getWorldMatrix();
    const l = -this.anchorX * this.width;
    const b = -this.anchorY * this.height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let corner = 0; corner < 4; corner++) {
      m.apply(corner & 1 ? l + this.width : l, corner & 2 ? b + this.height : b, tmp);
      if (tmp.x < minX) minX = tmp.x;
      if (tmp.x > maxX) maxX = tmp.x;
      if (tmp.y < minY) minY = tmp.y;
      if (tmp.y > maxY) maxY = tmp.y;
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }

  // --- actions ------------------------------------------------------------------------------

  /** Runs an action on this node (engine time: stops while paused or while the node is inactive). */
  runAction<A extends Action>(action: A): A {
    actionManager.addAction(action, this);
    return action;
  }

  stopAction(action: Action): void {
    actionManager.removeAction(action);
  }

  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.countForTarget(this);
  }

  // --- node events --------------------------------------------------------------------------

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._events ??= new EventBus();
    return this._events.on(type, fn, target);
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._events ??= new EventBus();
    return this._events.once(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this._events?.off(type, fn, target);
  }

  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }

  /** Sends an event to this node's own listeners. */
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }

  hasEventListener(type: string): boolean {
    return !!this._events?.hasListener(type);
  }

  /** Whether touches can land on this node. */
  get hasTouchListener(): boolean {
    const ev = this._events;
    if (!ev) return false;
    for (const t of TOUCH_TYPES) if (ev.hasListener(t)) return true;
    return false;
  }
}

function matches(c: Component, type: ComponentClass | string): boolean {
  if (typeof type !== 'string') return c instanceof type;
  let proto = Object.getPrototypeOf(c);
  while (proto && proto.constructor !== Component && proto !== Object.prototype) {
    if (componentName(proto.constructor) === type) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/** Root of a scene. It is active in the hierarchy while it is the running scene. */
export class Scene extends Node {
  private _running = false;
  constructor(name = 'Scene') {
    super(name);
  }
  protected override _isSceneRoot(): boolean {
    return this._running;
  }
  /** @internal set by the director */
  _setRunning(running: boolean): void {
    this._running = running;
    this._setActiveInHierarchy(running && this.active);
  }
}
