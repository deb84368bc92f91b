import { Component } from '../Component';
import type { EventTouch, TouchType } from '../input/Touch';
import { clamp, Vec2 } from '../math';
import type { Node } from '../Node';

const TOUCH_TYPES: readonly TouchType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
/** Design pixels a touch may travel and still count as a tap on what lies under it. */
export const SCROLL_DRAG_THRESHOLD = 10;
/** Below this speed (px/s) a fling stops. */
const MIN_FLING_SPEED = 10;

/** Events a scroll view sends on its node. */
export const ScrollViewEvent = {
  /** A drag has started to move the content (once per drag; timed scrolls and flings send none). */
  SCROLL_BEGAN: 'scroll-began',
  /** The content moved: by a drag, a fling or a scroll to an offset. */
  SCROLLING: 'scrolling',
} as const;

/** Touches that a scroll view took over as a drag; kept per touch, forgotten with the touch. */
const claimed = new WeakSet<EventTouch>();
const from = new Vec2();
const to = new Vec2();

/**
 * Scrolls `content` inside its parent (the view, usually a masked child of this node) by dragging,
 * clamped so the content always covers the view; content smaller than the view sits at its top
 * left. Scroll offsets are measured from there: x is how far the content has moved left, y how far
 * it has moved up, both from 0 to `getMaxScrollOffset()`.
 *
 * Touches on buttons in the content reach the button first; the button passes them on through
 * `captureFromDescendant`, and once a touch has moved more than SCROLL_DRAG_THRESHOLD it becomes a
 * drag (`isTouchClaimed`) and the button does not click. Flings and timed scrolls run on engine
 * time, so they stand still while the engine is paused; dragging works all the same.
 *
 * The node hears `ScrollViewEvent.SCROLL_BEGAN` when a drag first moves the content and
 * `ScrollViewEvent.SCROLLING` after every movement of the content, whatever moved it.
 */
export class ScrollView extends Component {
  static override className = 'ScrollView';
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Keep gliding after a quick release. */
  inertia = true;
  /** Share of the fling speed lost per tenth of a second: 0 glides on, 1 stops at once. */
  brake = 0.25;

  private touchId = -1;
  private dragging = false;
  /** The current drag has moved the content and said so. */
  private dragBegan = false;
  /** Content movement since the last engine step, for the release speed. */
  private movedX = 0;
  private movedY = 0;
  private speedX = 0;
  private speedY = 0;
  private flinging = false;
  private autoScrolling = false;
  private autoDuration = 0;
  private autoElapsed = 0;
  private autoFromX = 0;
  private autoFromY = 0;
  private autoToX = 0;
  private autoToY = 0;
  /** Sizes and anchors of content and view when last clamped. */
  private readonly lastSizes = new Float64Array(10).fill(Number.NaN);

  /** Whether a scroll view has turned this touch into a drag: whatever it started on must not click. */
  static isTouchClaimed(event: EventTouch): boolean {
    return claimed.has(event);
  }

  /**
   * Lets the scroll views above `node` follow a touch that `node` handles and does not pass on
   * (a button), as if they had seen it first.
   */
  static captureFromDescendant(node: Node, event: EventTouch): void {
    for (let n = node.parent; n; n = n.parent) {
      const list = n.components;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c instanceof ScrollView && c.enabledInHierarchy) c.handleTouch(event);
      }
    }
  }

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this.onOwnTouch, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_TYPES) this.node.off(type, this.onOwnTouch, this);
    this.touchId = -1;
    this.dragging = false;
    this.flinging = false;
    this.autoScrolling = false;
  }

  override update(dt: number): void {
    if (this.autoScrolling) this.stepAutoScroll(dt);
    else if (this.dragging) this.measureSpeed(dt);
    else if (this.flinging) this.stepFling(dt);
  }

  override lateUpdate(): void {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return;
    const s = this.lastSizes;
    if (
      s[0] === content.width &&
      s[1] === content.height &&
      s[2] === content.scaleX &&
      s[3] === content.scaleY &&
      s[4] === content.anchorX &&
      s[5] === content.anchorY &&
      s[6] === view.width &&
      s[7] === view.height &&
      s[8] === view.anchorX &&
      s[9] === view.anchorY
    ) {
      return;
    }
    s[0] = content.width;
    s[1] = content.height;
    s[2] = content.scaleX;
    s[3] = content.scaleY;
    s[4] = content.anchorX;
    s[5] = content.anchorY;
    s[6] = view.width;
    s[7] = view.height;
    s[8] = view.anchorX;
    s[9] = view.anchorY;
    if (!this.autoScrolling) this.clampContent(this.horizontal, this.vertical);
  }

  // --- offsets --------------------------------------------------------------------------------

  /** How far the content can scroll: x to the right, y down. */
  getMaxScrollOffset(out = new Vec2()): Vec2 {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return out.set(0, 0);
    return out.set(
      Math.max(0, Math.abs(content.width * content.scaleX) - view.width),
      Math.max(0, Math.abs(content.height * content.scaleY) - view.height),
    );
  }

  /** The current offset: x is how far the content has moved left, y how far up. */
  getScrollOffset(out = new Vec2()): Vec2 {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return out.set(0, 0);
    const w = Math.abs(content.width * content.scaleX);
    const h = Math.abs(content.height * content.scaleY);
    const contentLeft = content.x - content.anchorX * w;
    const contentTop = content.y + (1 - content.anchorY) * h;
    return out.set(viewLeft(view) - contentLeft, contentTop - viewTop(view));
  }

  /** Scrolls to an offset (clamped), at once or over `timeSeconds` of engine time. */
  scrollToOffset(offset: { x: number; y: number }, timeSeconds = 0): void {
    this.scrollTo(offset.x, offset.y, timeSeconds);
  }

  scrollToTop(timeSeconds = 0): void {
    this.scrollTo(this.getScrollOffset(from).x, 0, timeSeconds);
  }

  scrollToBottom(timeSeconds = 0): void {
    const current = this.getScrollOffset(from).x;
    this.scrollTo(current, this.getMaxScrollOffset(to).y, timeSeconds);
  }

  scrollToLeft(timeSeconds = 0): void {
    this.scrollTo(0, this.getScrollOffset(from).y, timeSeconds);
  }

  scrollToRight(timeSeconds = 0): void {
    const current = this.getScrollOffset(from).y;
    this.scrollTo(this.getMaxScrollOffset(to).x, current, timeSeconds);
  }

  /** Stops a timed scroll and a fling where they are. */
  stopAutoScroll(): void {
    this.autoScrolling = false;
    this.flinging = false;
    this.speedX = 0;
    this.speedY = 0;
  }

  // --- touches --------------------------------------------------------------------------------

  private onOwnTouch(event: EventTouch): void {
    this.handleTouch(event);
    event.stopPropagation();
  }

  private handleTouch(event: EventTouch): void {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return;
    switch (event.type) {
      case 'touchstart':
        if (this.touchId !== -1) return;
        this.touchId = event.id;
        this.dragging = true;
        this.dragBegan = false;
        this.stopAutoScroll();
        this.movedX = 0;
        this.movedY = 0;
        return;
      case 'touchmove': {
        if (event.id !== this.touchId) return;
        view.convertToNodeSpaceAR(event.getPreviousLocation(from), from);
        view.convertToNodeSpaceAR(event.getLocation(to), to);
        const dx = this.horizontal ? to.x - from.x : 0;
        const dy = this.vertical ? to.y - from.y : 0;
        if (!this.dragBegan && (dx !== 0 || dy !== 0)) {
          this.dragBegan = true;
          this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
        }
        this.moveContent(dx, dy);
        if (!claimed.has(event)) {
          event.getStartLocation(from);
          event.getLocation(to);
          if (Math.hypot(to.x - from.x, to.y - from.y) > SCROLL_DRAG_THRESHOLD) claimed.add(event);
        }
        return;
      }
      default:
        if (event.id !== this.touchId) return;
        this.touchId = -1;
        this.dragging = false;
        this.flinging =
          this.inertia && (Math.abs(this.speedX) > MIN_FLING_SPEED || Math.abs(this.speedY) > MIN_FLING_SPEED);
    }
  }

  // --- movement -------------------------------------------------------------------------------

  private scrollTo(offsetX: number, offsetY: number, timeSeconds: number): void {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return;
    const max = this.getMaxScrollOffset(to);
    const x = contentXFor(content, view, clamp(offsetX, 0, max.x));
    const y = contentYFor(content, view, clamp(offsetY, 0, max.y));
    this.stopAutoScroll();
    if (!(timeSeconds > 0)) {
      const moved = content.x !== x || content.y !== y;
      content.setPosition(x, y);
      if (moved) this.node.emit(ScrollViewEvent.SCROLLING, this);
      return;
    }
    this.autoScrolling = true;
    this.autoDuration = timeSeconds;
    this.autoElapsed = 0;
    this.autoFromX = content.x;
    this.autoFromY = content.y;
    this.autoToX = x;
    this.autoToY = y;
  }

  private stepAutoScroll(dt: number): void {
    const content = this.content;
    if (!content) {
      this.autoScrolling = false;
      return;
    }
    this.autoElapsed += dt;
    const t = Math.min(1, this.autoElapsed / this.autoDuration);
    const eased = 1 - (1 - t) ** 3;
    const x = this.autoFromX + (this.autoToX - this.autoFromX) * eased;
    const y = this.autoFromY + (this.autoToY - this.autoFromY) * eased;
    const moved = content.x !== x || content.y !== y;
    content.x = x;
    content.y = y;
    if (t >= 1) this.autoScrolling = false;
    if (moved) this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private measureSpeed(dt: number): void {
    if (dt <= 0) return;
    // Smoothed over the last few steps; holding still lets it die away.
    this.speedX = 0.5 * this.speedX + (0.5 * this.movedX) / dt;
    this.speedY = 0.5 * this.speedY + (0.5 * this.movedY) / dt;
    this.movedX = 0;
    this.movedY = 0;
  }

  private stepFling(dt: number): void {
    const content = this.content;
    if (!content) {
      this.flinging = false;
      return;
    }
    const wantX = content.x + (this.horizontal ? this.speedX * dt : 0);
    const wantY = content.y + (this.vertical ? this.speedY * dt : 0);
    this.moveContent(this.speedX * dt, this.speedY * dt);
    // A bound stops the glide on that axis.
    if (content.x !== wantX) this.speedX = 0;
    if (content.y !== wantY) this.speedY = 0;
    const keep = (1 - clamp(this.brake, 0, 1)) ** (dt * 10);
    this.speedX *= keep;
    this.speedY *= keep;
    if (Math.abs(this.speedX) < MIN_FLING_SPEED && Math.abs(this.speedY) < MIN_FLING_SPEED) this.stopAutoScroll();
  }

  /** Moves the content along the enabled axes, within bounds. */
  private moveContent(dx: number, dy: number): void {
    const content = this.content;
    if (!content) return;
    const x = content.x;
    const y = content.y;
    if (this.horizontal) {
      content.x += dx;
      this.movedX += dx;
    }
    if (this.vertical) {
      content.y += dy;
      this.movedY += dy;
    }
    this.clampContent(this.horizontal, this.vertical);
    if (content.x !== x || content.y !== y) this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private clampContent(onX: boolean, onY: boolean): void {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return;
    const offset = this.getScrollOffset(from);
    const max = this.getMaxScrollOffset(to);
    // Only a position out of bounds is rewritten, so one inside keeps its exact value.
    const x = clamp(offset.x, 0, max.x);
    const y = clamp(offset.y, 0, max.y);
    if (onX && x !== offset.x) content.x = contentXFor(content, view, x);
    if (onY && y !== offset.y) content.y = contentYFor(content, view, y);
  }
}

function viewLeft(view: Node): number {
  return -view.anchorX * view.width;
}

function viewTop(view: Node): number {
  return (1 - view.anchorY) * view.height;
}

/** The content's x for a horizontal offset. */
function contentXFor(content: Node, view: Node, offsetX: number): number {
  return viewLeft(view) - offsetX + content.anchorX * Math.abs(content.width * content.scaleX);
}

/** The content's y for a vertical offset. */
function contentYFor(content: Node, view: Node, offsetY: number): number {
  return viewTop(view) + offsetY - (1 - content.anchorY) * Math.abs(content.height * content.scaleY);
}
