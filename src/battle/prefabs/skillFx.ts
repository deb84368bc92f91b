import {
  type Action,
  callFunc,
  delayTime,
  fadeOut,
  type Node,
  repeatForever,
  Sprite,
  scaleTo,
  sequence,
} from '../../engine/index';

/** Frame names of the skill effects (assets/art/effects). */
export const SkillFrames = {
  lightning: ['fx_lightning_1', 'fx_lightning_2', 'fx_lightning_3', 'fx_lightning_2'],
  blast: ['fx_blast_1', 'fx_blast_2', 'fx_blast_3'],
  fireball: ['fx_fireball_1', 'fx_fireball_2'],
  lane: ['fx_lane_1', 'fx_lane_2'],
  freeze: ['fx_freeze_1', 'fx_freeze_2'],
  fence: 'fx_fence',
  fenceBroken: 'fx_fence_broken',
  thornsGrow: ['fx_thorns_grow_1', 'fx_thorns_grow_2'],
  thorns: 'fx_thorns',
  thornsStrike: ['fx_thorns_strike', 'fx_thorns'],
  thornsBroken: 'fx_thorns_broken',
  tower: 'fx_tower',
  towerShoot: ['fx_tower_shoot', 'fx_tower'],
  towerBroken: 'fx_tower_broken',
  hit: ['fx_hit_1', 'fx_hit_2'],
  pointer: 'fx_pointer',
  iceOverlay: 'fx_ice_overlay',
  cdMask: 'skill_cd_mask',
  passiveFrame: 'skill_frame',
} as const;

/** Seconds each picture of an effect's frame run stays up. */
export const FRAME_SECONDS = 0.08;

/** An action that shows the frames one after another on the node's sprite (engine time). */
export function framesAction(node: Node, frames: readonly string[], frameSeconds = FRAME_SECONDS): Action {
  const sprite = node.getComponent(Sprite);
  const steps: Action[] = [];
  for (const frame of frames) {
    steps.push(
      callFunc(() => {
        if (sprite) sprite.spriteFrame = frame;
      }),
      delayTime(frameSeconds),
    );
  }
  return sequence(...steps);
}

/**
 * Plays a figure's frames once (or for ever) on engine time, after stopping what the node was
 * playing, so a pause of the game holds the figure where it is.
 */
export function playFrames(
  node: Node | null,
  frames: readonly string[],
  loop = false,
  frameSeconds = FRAME_SECONDS,
): void {
  if (!node || frames.length === 0) return;
  node.stopAllActions();
  const pass = framesAction(node, frames, frameSeconds);
  node.runAction(loop ? repeatForever(pass) : pass);
}

/** Seconds a burst takes to fade once it has been up for a while. */
const BURST_FADE_SECONDS = 0.25;

/**
 * A burst (strike, rune, freeze): the frames once while the figure grows from `fromScale` to full
 * size, then a short fade, so the effect is bright and brief.
 */
export function playBurst(node: Node | null, frames: readonly string[], fromScale: number, fadeAfter: number): void {
  if (!node) return;
  playFrames(node, frames);
  node.opacity = 255;
  node.setScale(fromScale);
  if (fromScale !== 1) node.runAction(scaleTo(0.15, 1));
  node.runAction(sequence(delayTime(fadeAfter), fadeOut(BURST_FADE_SECONDS)));
}
