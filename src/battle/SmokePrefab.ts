import {
  Component,
  callFunc,
  delayTime,
  fadeOut,
  type NodePool,
  Sprite,
  scaleTo,
  sequence,
  spawn,
} from '../engine/index';

/** The cloud's frames, shown one after the other as it billows out. */
export const SMOKE_FRAMES: readonly string[] = ['smoke_1', 'smoke_2', 'smoke_3'];
/** Seconds each of the first frames stays up. */
const FRAME_SECONDS = 0.25;
/** Seconds the last frame takes to spread and fade away. */
const FADE_SECONDS = 1;
/** How far the cloud spreads while it fades. */
const END_SCALE = 1.4;

/**
 * The smoke cloud a smoke cat leaves where it falls: it plays where the monster layer placed it
 * (engine time, so it holds still while the game is paused) and then puts its node back into the
 * pool it came from. It has no collider and no effect on play.
 */
export class SmokePrefab extends Component {
  static override className = 'SmokePrefab';

  /** Seconds from `show` until the node is back in its pool. */
  static readonly DURATION = FRAME_SECONDS * (SMOKE_FRAMES.length - 1) + FADE_SECONDS;

  show(pool: NodePool): void {
    const node = this.node;
    const sprite = node.getComponent(Sprite);
    const frame = (index: number) =>
      callFunc(() => {
        if (sprite) sprite.spriteFrame = SMOKE_FRAMES[index];
      });
    node.stopAllActions();
    node.opacity = 255;
    node.setScale(1);
    const steps = [];
    for (let i = 0; i < SMOKE_FRAMES.length - 1; i++) steps.push(frame(i), delayTime(FRAME_SECONDS));
    steps.push(frame(SMOKE_FRAMES.length - 1));
    steps.push(spawn(scaleTo(FADE_SECONDS, END_SCALE), fadeOut(FADE_SECONDS)));
    steps.push(callFunc(() => pool.put(node)));
    node.runAction(sequence(...steps));
  }
}
