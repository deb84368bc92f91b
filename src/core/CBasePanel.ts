import {
  Button,
  callFunc,
  Label,
  delayTime,
  fadeTo,
  Mask,
  type Node,
  ScrollView,
  scaleTo,
  Sprite,
  sequence,
  sys,
  Vec2,
} from '../engine/index';
import { clearOfBottomBanner } from './ui/BottomBanner';
import { CBaseView } from './CBaseView';
import { EventTags } from './EventTags';
import { link } from './links';

/** What a panel runs when it is closed with its callback; `this` is the caller given at the open. */
// biome-ignore lint/suspicious/noExplicitAny: callers hand in callbacks of any shape
export type PanelCallback = (...args: any[]) => unknown;

/** What a panel asks of the ads: its paying buttons' rewarded videos and the banner after closing. */
export interface PanelAds {
  playAdVideo(caller: unknown, success?: (() => void) | null, failure?: (() => void) | null, type?: number): void;
  showAdBanner(flag?: boolean): void;
}

/** The ads facade, which sits above the panels; bound by the composition root. */
export const panelAds = link<PanelAds>('panelAds');

/** Open styles: the pop-in of most panels and the fade-in of the home-menu dialogs. */
export const OPEN_POP = 0;
export const OPEN_FADE = 1;

/** Seconds of the pop-in, of the fade-in's wait and fade, and of the shrink on closing. */
const POP_IN = 0.2;
const FADE_WAIT = 0.2;
const FADE_IN = 0.3;
const SHRINK = 0.2;
const SHRUNK_SCALE = 0.01;

const corner = new Vec2();

/**
 * Base of every panel component. The panel manager opens a panel with `setData` and `onShow`; a
 * panel closes itself with `onHide`, whose shrink ends in `dispose`, which tells the panel layer
 * (the node's parent) through "close_popup". Subclasses override `onShow`/`onHide` and call the base
 * first; a panel may offer `onUpdate(data)` for the manager's `updatePanel`.
 */
export class CBasePanel extends CBaseView {
  static override className = 'CBasePanel';

  popupName = '';
  openType = OPEN_POP;
  callBack: PanelCallback | null = null;
  caller: unknown = null;
  args: unknown = null;
  /** Set while the shrink of a close runs, so a second close in those 0.2 s does nothing. */
  private closing = false;
  /** Paying buttons already taken in this opening: each pays once until the panel opens again. */
  private readonly takenPayments = new Set<string>();
  /** How far the panel's content stands raised so its lowest button keeps clear of the bottom banner. */
  private bannerLift = 0;
  /** Where the back stood, and at what scale, before it was shrunk to fit above the banner; null when it was not. */
  private backFitFrom: { y: number; scale: number } | null = null;

  /** The panel is shrinking away: still listed open, but on its way out. */
  get isClosing(): boolean {
    return this.closing;
  }

  setData(name: string, openType: number): void {
    this.popupName = name;
    this.openType = openType;
  }

  /**
   * Shows the panel as layer `layer` (z-order 2 × layer). With a callback, an args list gives the
   * caller (its first element) and the callback's arguments (the rest); any other args value is the
   * caller. Without a callback, `args` keeps the value as given, for the panel to read.
   */
  onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    if (callback) {
      this.callBack = callback;
      if (Array.isArray(args)) {
        this.caller = args[0];
        this.args = args.slice(1);
      } else {
        this.caller = args;
      }
    } else {
      this.args = args;
    }
    const node = this.node;
    // A shrink cut short (all panels closed at once, or a reopen during it) must not finish later
    // and close the panel again.
    node.stopAllActions();
    this.closing = false;
    this.takenPayments.clear();
    node.zIndex = 2 * layer;
    node.active = true;
    this.placeAboveBanner();
    if (this.openType === OPEN_FADE) {
      node.setScale(1);
      node.opacity = 0;
      node.runAction(sequence(delayTime(FADE_WAIT), fadeTo(FADE_IN, 255)));
    } else {
      node.setScale(SHRUNK_SCALE);
      node.opacity = 255;
      node.runAction(scaleTo(POP_IN, 1));
    }
  }

  /**
   * Raises the panel's content (never the root, which keeps covering the whole window and taking its
   * touches) just as far as its lowest button needs to stand clear of the bottom banner; where the
   * host keeps none, or the buttons already clear it, the content stays where the prefab put it.
   * Buttons hidden at the opening count too (a result panel shows its button after a delay), but
   * not the native-ad holders beside the back, which only the hosts without a bottom banner fill.
   * A back too tall for the room left above the banner (the shop on a 375 x 667 phone) is shrunk to
   * fit it, so its title and close button stay on screen.
   */
  private placeAboveBanner(): void {
    const root = this.node;
    const content = root.getChildByName('back') ?? root;
    this.restorePlacement(root, content);
    const lowest = lowestButtonEdge(root, content);
    if (lowest === null) return;
    const lift = clearOfBottomBanner(0, -lowest);
    if (lift === 0) return;
    this.bannerLift = lift;
    for (const child of root.children) child.y += lift;
    if (content === root) return;
    const top = highestDrawnEdge(root, content);
    const ceiling = sys.window.height / 2 - TOP_GAP;
    if (top === null || top <= ceiling) return;
    // The lowest button stays where the lift put it; the rest comes down towards it.
    const floor = lowest + lift;
    const fit = (ceiling - floor) / (top - floor);
    this.backFitFrom = { y: content.y, scale: content.scaleX };
    content.setScale(content.scaleX * fit);
    content.y = floor + (content.y - floor) * fit;
  }

  /** Puts the content back where the prefab had it, before this opening measures it again. */
  private restorePlacement(root: Node, content: Node): void {
    const from = this.backFitFrom;
    if (from) {
      content.setScale(from.scale);
      content.y = from.y;
      this.backFitFrom = null;
    }
    for (const child of root.children) child.y -= this.bannerLift;
    this.bannerLift = 0;
  }

  /**
   * Ends the opening's pop-in or fade at once, the panel whole and opaque. For a panel that pauses
   * the engine on a wall-clock timer: on a device whose frames fall behind the clock the pop-in
   * would otherwise stand still half-swelled. Does nothing while the panel closes.
   */
  protected completeOpening(): void {
    if (this.closing) return;
    const node = this.node;
    node.stopAllActions();
    node.setScale(1);
    node.opacity = 255;
  }

  /**
   * Takes the paying button `key` for this opening: true at the first tap, false for every later tap
   * (and while the panel shrinks away) until `releasePayment` gives it back or the panel opens again.
   */
  protected takePayment(key: string): boolean {
    if (this.closing || this.takenPayments.has(key)) return false;
    this.takenPayments.add(key);
    return true;
  }

  /** Gives the paying button `key` back, after its video failed. */
  protected releasePayment(key: string): void {
    this.takenPayments.delete(key);
  }

  /**
   * A paying button's rewarded video: taken at the first tap, so a double tap never pays twice, also
   * where the browser grants the video at once; given back only when the video fails. Returns whether
   * a video was asked for.
   */
  protected payByVideo(key: string, paid: () => void, failed?: () => void, type?: number): boolean {
    if (!this.takePayment(key)) return false;
    panelAds.get().playAdVideo(
      this,
      paid,
      () => {
        this.releasePayment(key);
        failed?.();
      },
      type,
    );
    return true;
  }

  /** Closes the panel: runs the callback first when asked, then shrinks it away and disposes it. */
  onHide(runCallback = false): void {
    if (this.closing) return;
    this.closing = true;
    if (runCallback && this.callBack) {
      const list = Array.isArray(this.args) ? this.args : [];
      try {
        this.callBack.apply(this.caller, list);
      } catch (err) {
        console.error(`callback of panel ${this.popupName} failed`, err);
      }
    }
    this.node.runAction(
      sequence(
        scaleTo(SHRINK, SHRUNK_SCALE),
        callFunc(() => this.dispose()),
      ),
    );
    panelAds.get().showAdBanner(true);
  }

  /**
   * Its showing failed: the panel is hidden again at once, its callback and arguments dropped, and
   * no close is reported (the panel manager has taken it off the open panels itself).
   */
  abandonShow(): void {
    this.closing = false;
    this.args = null;
    this.callBack = null;
    this.caller = null;
    const node = this.node;
    node.stopAllActions();
    node.active = false;
    node.zIndex = 0;
  }

  /** Hides the node and reports the close, with the z-order the panel had while open, to the panel layer. */
  dispose(): void {
    this.closing = false;
    this.args = null;
    this.callBack = null;
    const node = this.node;
    const zOrder = node.zIndex;
    node.active = false;
    node.parent?.emit(EventTags.CLOSE_POPUP, zOrder, this.popupName, false);
    node.zIndex = 0;
  }
}

/** Room kept between the window's top edge and a panel shrunk to fit above the bottom banner. */
const TOP_GAP = 12;

/**
 * The lowest edge, in `root`'s space, of what a player touches under `content`: its buttons and its
 * lists' windows; a button inside a clipped list counts no lower than the list's window. Null when
 * there is nothing to touch.
 */
function lowestButtonEdge(root: Node, content: Node): number | null {
  let lowest: number | null = null;
  const visit = (node: Node, clipBottom: number): void => {
    let floor = clipBottom;
    const mask = node.getComponent(Mask);
    if (mask?.enabled && !mask.inverted) {
      const rect = mask.getShapeRect();
      floor = Math.max(floor, edgeInRoot(root, node, rect.y));
    }
    // A list is dragged and its rows tapped anywhere in its window, filled or not yet.
    if (node.getComponent(Button) || node.getComponent(ScrollView)) {
      const edge = Math.max(floor, edgeInRoot(root, node, -node.anchorY * node.height));
      if (lowest === null || edge < lowest) lowest = edge;
    }
    for (const child of node.children) visit(child, floor);
  };
  visit(content, Number.NEGATIVE_INFINITY);
  return lowest;
}

/** The highest top edge, in `root`'s space, of the pictures and texts drawn in `content`. */
function highestDrawnEdge(root: Node, content: Node): number | null {
  let highest: number | null = null;
  const visit = (node: Node): void => {
    if (!node.active) return;
    if (node.getComponent(Sprite) || node.getComponent(Label)) {
      const edge = edgeInRoot(root, node, (1 - node.anchorY) * node.height);
      if (highest === null || edge > highest) highest = edge;
    }
    for (const child of node.children) visit(child);
  };
  visit(content);
  return highest;
}

/** The height in `root`'s space of the point at height `y` on `node`'s own axis. */
function edgeInRoot(root: Node, node: Node, y: number): number {
  node.convertToWorldSpaceAR(corner.set(0, y), corner);
  return root.convertToNodeSpaceAR(corner, corner).y;
}
