import { callFunc, Component, moveTo, type Node, sequence } from '../engine/index';

type Point = readonly [x: number, y: number];

/** Where each of the six clouds waits off screen. */
const START: readonly Point[] = [
  [0, 1516.5],
  [0, -1185],
  [-900, 110],
  [900, 110],
  [0, -1000],
  [0, 1000],
];
/** Where each cloud sits while the screen is covered. */
const END: readonly Point[] = [
  [0, 516.5],
  [0, -344.5],
  [-282.5, 110],
  [282, 110],
  [0, 0],
  [0, 280],
];
const MOVE_SECONDS = 0.5;

/**
 * The cloud transition on "gameMain/cutscene": six clouds close over the screen in two groups
 * (the four outer ones, then the two middle ones) and open again in the reverse order.
 */
export class Cutscene extends Component {
  static override className = 'Cutscene';

  /** Exactly six cloud nodes, in the order of the position tables. */
  cloudS: Node[] = [];
  /** The transition layer, with its caption. */
  cutsceneUI: Node | null = null;
  /** The callback of the running transition. */
  _callback: (() => void) | null = null;

  init(): void {
    if (this.cutsceneUI) this.cutsceneUI.active = false;
  }

  /** Covers (default) or uncovers the screen, then runs the callback. */
  isLoading(callback: (() => void) | null = null, cover = true): void {
    this._callback = callback;
    const done = () => {
      const fn = this._callback;
      this._callback = null;
      fn?.();
    };
    if (cover) this.open(done);
    else this.close(done);
  }

  /** The clouds close in: the outer four, then the middle two; the callback runs when they are in. */
  open(callback: (() => void) | null = null): void {
    if (this.cutsceneUI) this.cutsceneUI.active = true;
    this.placeAll(START);
    for (let i = 0; i < 3; i++) this.ani(END[i], i);
    this.ani(END[3], 3, () => {
      this.ani(END[4], 4);
      this.ani(END[5], 5, () => callback?.());
    });
  }

  /** The clouds open out: the middle two, then the outer four; the layer hides before the callback. */
  close(callback: (() => void) | null = null): void {
    if (this.cutsceneUI) this.cutsceneUI.active = true;
    this.placeAll(END);
    this.ani(START[5], 5);
    this.ani(START[4], 4, () => {
      for (let i = 3; i >= 1; i--) this.ani(START[i], i);
      this.ani(START[0], 0, () => {
        if (this.cutsceneUI) this.cutsceneUI.active = false;
        callback?.();
      });
    });
  }

  /** Moves one cloud to the position in 0.5 s, then runs the callback. */
  ani(position: Point, index: number, callback: (() => void) | null = null): void {
    const cloud = this.cloudS[index];
    if (!cloud) {
      callback?.();
      return;
    }
    cloud.runAction(
      sequence(
        moveTo(MOVE_SECONDS, position[0], position[1]),
        callFunc(() => callback?.()),
      ),
    );
  }

  private placeAll(positions: readonly Point[]): void {
    this.cloudS.forEach((cloud, i) => {
      cloud.stopAllActions();
      const p = positions[i];
      if (p) cloud.setPosition(p[0], p[1]);
      cloud.active = true;
    });
  }
}
