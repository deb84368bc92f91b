import { AudioController } from '../core/AudioController';
import {
  Component,
  callFunc,
  fadeOut,
  moveBy,
  moveTo,
  type Node,
  type NodePool,
  random,
  scaleTo,
  sequence,
  spawn,
  sys,
} from '../engine/index';

/** Kinds of drop icon. */
export const DropKind = {
  NONE: 0,
  EXP: 1,
  GOLD: 2,
  DIAMOND: 3,
  PIECE: 4,
} as const;

/** The HUD spot a kind flies back to, from the top of a 1334-high screen (x, y in the HUD's space). */
const TARGET_Y = 488;

interface KindLook {
  picture: 'exp' | 'gold' | 'diamond' | 'piece';
  width: number;
  height: number;
  targetX: number;
}

const LOOKS: Readonly<Record<number, KindLook>> = {
  [DropKind.EXP]: { picture: 'exp', width: 34, height: 34, targetX: -180 },
  [DropKind.GOLD]: { picture: 'gold', width: 48, height: 47, targetX: 310 },
  [DropKind.DIAMOND]: { picture: 'diamond', width: 54, height: 45, targetX: 310 },
  [DropKind.PIECE]: { picture: 'piece', width: 64, height: 69, targetX: 310 },
};

const PICTURES: readonly KindLook['picture'][] = ['gold', 'exp', 'diamond', 'piece'];

const THROW_SECONDS = 0.2;
const THROW_RISE = 150;
const THROW_FALL = 100;
const THROW_SPREAD = 100;
const FLY_BACK_SECONDS = 0.5;
const VANISH_SECONDS = 0.2;
const VANISH_SCALE = 1.5;

/**
 * A drop icon ("gold" prefab): thrown up from where a monster fell, it waits on the field until the
 * next wave change, then flies to the exp bar or the treasure box and goes back into its pool.
 */
export class GoldPrefab extends Component {
  static override className = 'GoldPrefab';

  gold: Node | null = null;
  exp: Node | null = null;
  diamond: Node | null = null;
  piece: Node | null = null;
  /** The icon's kind (`DropKind`); 0 flies to a given target. */
  type: number = DropKind.NONE;

  private pool: NodePool | null = null;
  private readonly ding = (): void => AudioController.instance.playAudio('dropgold');
  private readonly backToPool = (): void => {
    this.node.opacity = 255;
    this.pool?.put(this.node);
  };

  /** Shows the kind's picture and throws the icon up and to a random side; it lands with a ding. */
  throwOut(kind: number): void {
    this.type = kind;
    this.showPicture(kind);
    const node = this.node;
    node.setScale(1);
    node.opacity = 255;
    const sx = random() < 0.5 ? -1 : 1;
    const sy = random() < 0.5 ? -1 : 1;
    const e = random();
    const f = random();
    const o = THROW_SPREAD * random();
    node.stopAllActions();
    node.runAction(
      sequence(
        moveBy(THROW_SECONDS, 0, THROW_RISE + sy * f * o),
        moveBy(THROW_SECONDS, o * sx * e, sy * f * o - THROW_FALL),
        callFunc(this.ding),
      ),
    );
  }

  /**
   * Flies to the kind's HUD spot (to `target` for kind 0), swells while fading out, and goes back
   * into the pool at full opacity. The spots keep their distance from the top edge on tall screens.
   */
  recovery(target: { x: number; y: number } | null, pool: NodePool): void {
    this.pool = pool;
    const look = LOOKS[this.type];
    const node = this.node;
    let x = node.x;
    let y = node.y;
    if (look) {
      x = look.targetX;
      y = TARGET_Y + (sys.window.height - 1334) / 2;
    } else if (target) {
      x = target.x;
      y = target.y;
    }
    node.stopAllActions();
    node.runAction(
      sequence(
        moveTo(FLY_BACK_SECONDS, x, y),
        spawn(scaleTo(VANISH_SECONDS, VANISH_SCALE), fadeOut(VANISH_SECONDS)),
        callFunc(this.backToPool),
      ),
    );
  }

  private showPicture(kind: number): void {
    const look = LOOKS[kind];
    for (const name of PICTURES) {
      const picture = this[name];
      if (!picture) continue;
      const shown = look?.picture === name;
      picture.active = shown;
      if (shown && look) picture.setContentSize(look.width, look.height);
    }
  }
}
