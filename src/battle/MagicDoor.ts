import {
  Component,
  callFunc,
  delayTime,
  fadeTo,
  type Node,
  type NodePool,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} from '../engine/index';
import { Sprite } from '../engine/ui/Sprite';

/** Called on the caller with the monster node when the monster is to appear. */
export type DoorDone = (monster: Node) => void;

/** Seconds: the portal opens, holds while the monster steps out, then closes. */
export const DOOR_OPEN = 0.3;
export const DOOR_HOLD = 0.3;
export const DOOR_CLOSE = 0.3;

/** The swirl's frames, small and large portal; cycled while the portal is open. */
const SMALL_FRAMES: readonly string[] = ['portal_small', 'portal_small_2', 'portal_small_3'];
const BIG_FRAMES: readonly string[] = ['portal_big', 'portal_big_2', 'portal_big_3'];
const FRAME_SECONDS = 0.1;

/**
 * The spawn portal. Opens where the layer placed it, lets the monster appear (the done callback,
 * exactly once), closes and puts its own node back into its pool. Runs on engine actions, so it
 * waits under the pause panel like the monsters' fade-in. `cancel` drops it at once without the
 * callback (battle exit).
 */
export class MagicDoor extends Component {
  static override className = 'MagicDoor';

  /** The swirl. */
  door1: Node | null = null;
  /** The glow behind it, turning the other way. */
  magic: Node | null = null;

  private pool: NodePool | null = null;
  private done: DoorDone | null = null;
  private caller: unknown = null;
  private monster: Node | null = null;

  /** Plays the portal, in its large form when `big` is set. */
  init(big: boolean, pool: NodePool, done: DoorDone, caller: unknown, monster: Node): void {
    this.pool = pool;
    this.done = done;
    this.caller = caller;
    this.monster = monster;
    const frames = big ? BIG_FRAMES : SMALL_FRAMES;
    const glow = this.magic?.getComponent(Sprite);
    if (glow) glow.spriteFrame = frames[0];
    const node = this.node;
    node.stopAllActions();
    node.setScale(0.2);
    node.opacity = 0;
    node.runAction(
      sequence(
        spawn(scaleTo(DOOR_OPEN, 1), fadeTo(DOOR_OPEN, 255)),
        callFunc(() => this.appear()),
        delayTime(DOOR_HOLD),
        spawn(scaleTo(DOOR_CLOSE, 0.2), fadeTo(DOOR_CLOSE, 0)),
        callFunc(() => this.finish()),
      ),
    );
    this.swirl(frames);
    if (this.magic) {
      this.magic.stopAllActions();
      this.magic.angle = 0;
      this.magic.runAction(rotateBy(DOOR_OPEN + DOOR_HOLD + DOOR_CLOSE, -360));
    }
  }

  /** Stops the portal without letting its monster appear and returns it to its pool. */
  cancel(): void {
    this.done = null;
    this.caller = null;
    this.monster = null;
    this.finish();
  }

  /** Cycles the swirl's frames for as long as the portal is up. */
  private swirl(frames: readonly string[]): void {
    const door = this.door1;
    const sprite = door?.getComponent(Sprite);
    if (!door || !sprite) return;
    door.stopAllActions();
    sprite.spriteFrame = frames[0];
    const steps = [];
    for (const frame of frames) {
      steps.push(
        callFunc(() => {
          sprite.spriteFrame = frame;
        }),
        delayTime(FRAME_SECONDS),
      );
    }
    door.runAction(repeatForever(sequence(...steps)));
  }

  private appear(): void {
    const done = this.done;
    const monster = this.monster;
    this.done = null;
    this.monster = null;
    if (done && monster) done.call(this.caller, monster);
    this.caller = null;
  }

  private finish(): void {
    for (const part of [this.node, this.door1, this.magic]) part?.stopAllActions();
    const pool = this.pool;
    this.pool = null;
    if (pool) pool.put(this.node);
    else this.node.removeFromParent();
  }
}
