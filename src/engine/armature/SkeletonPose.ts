import { Mat2D } from '../math';
import {
  type AnimationData,
  BONE_STRIDE,
  type BoneTrack,
  KeyEase,
  type RigData,
  type SlotData,
  type SlotTrack,
} from './RigData';

/**
 * Where and how the renderer draws one slot's part, in the armature node's own space (y up,
 * degrees counter-clockwise). The part's frame is drawn with its anchor at (x, y).
 */
export interface SlotPose {
  name: string;
  /** Part frame name, null when the slot shows nothing. */
  frame: string | null;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  /** 0..1 */
  alpha: number;
  /** 0xRRGGBB */
  tint: number;
  z: number;
  anchorX: number;
  anchorY: number;
}

/** Time tolerance: a fixed-step sum of 1/60 s lands a hair off a keyframe it should hit. */
export const TIME_EPSILON = 1e-6;

const DEG = 180 / Math.PI;

// Scratch values of one sample; posing never allocates.
const boneSample = [0, 0, 0, 1, 1];
const slotSample = { alpha: 1, tint: 0xffffff, frame: null as string | null };

/**
 * The posed skeleton of one armature display: bone matrices and slot poses allocated once for a
 * rig, rewritten in place by `apply`.
 */
export class SkeletonPose {
  /** Drawing order (the rig's slot order). */
  readonly slots: readonly SlotPose[];
  private readonly world: Mat2D[];

  constructor(readonly rig: RigData) {
    this.world = rig.bones.map(() => new Mat2D());
    this.slots = rig.slots.map((s) => ({
      name: s.name,
      frame: s.frame,
      x: 0,
      y: 0,
      angle: 0,
      scaleX: 1,
      scaleY: 1,
      alpha: 1,
      tint: 0xffffff,
      z: s.z,
      anchorX: s.anchorX,
      anchorY: s.anchorY,
    }));
    this.apply(null, 0);
  }

  /** Poses the rig at `time` seconds into `anim` (the rest pose for null). Returns whether any slot changed. */
  apply(anim: AnimationData | null, time: number): boolean {
    const bones = this.rig.bones;
    for (let i = 0; i < bones.length; i++) {
      const bone = bones[i];
      const track = anim ? anim.boneTracks[i] : null;
      if (track) sampleBone(track, time);
      else resetBoneSample();
      this.world[i].setFromParent(
        bone.parent >= 0 ? this.world[bone.parent] : null,
        bone.x + boneSample[0],
        bone.y + boneSample[1],
        bone.rotation + boneSample[2],
        bone.scaleX * boneSample[3],
        bone.scaleY * boneSample[4],
      );
    }
    let changed = false;
    const slots = this.rig.slots;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      const track = anim ? anim.slotTracks[i] : null;
      if (track) sampleSlot(track, time, slot);
      else resetSlotSample(slot);
      if (writeSlot(this.slots[i] as SlotPose, slot, this.world[slot.bone])) changed = true;
    }
    return changed;
  }
}

function resetBoneSample(): void {
  boneSample[0] = 0;
  boneSample[1] = 0;
  boneSample[2] = 0;
  boneSample[3] = 1;
  boneSample[4] = 1;
}

function resetSlotSample(slot: SlotData): void {
  slotSample.alpha = 1;
  slotSample.tint = 0xffffff;
  slotSample.frame = slot.frame;
}

/** Index of the last key at or before `time` (with tolerance), -1 before the first key. */
function keyAt(times: readonly number[], time: number): number {
  let lo = 0;
  let hi = times.length - 1;
  if (time + TIME_EPSILON < times[0]) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= time + TIME_EPSILON) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Eased progress through the segment that starts at key `i`; 0 when there is no next key. */
function segmentProgress(times: readonly number[], eases: readonly KeyEase[], i: number, time: number): number {
  if (i < 0 || i >= times.length - 1) return 0;
  const u = Math.min(1, Math.max(0, (time - times[i]) / (times[i + 1] - times[i])));
  switch (eases[i]) {
    case KeyEase.In:
      return u * u;
    case KeyEase.Out:
      return 1 - (1 - u) * (1 - u);
    case KeyEase.InOut:
      return u < 0.5 ? 2 * u * u : 1 - 2 * (1 - u) * (1 - u);
    default:
      return u;
  }
}

function sampleBone(track: BoneTrack, time: number): void {
  const found = keyAt(track.times, time);
  const i = Math.max(0, found);
  const u = found < 0 ? 0 : segmentProgress(track.times, track.eases, i, time);
  const v = track.values;
  const a = i * BONE_STRIDE;
  const b = u > 0 ? a + BONE_STRIDE : a;
  for (let k = 0; k < BONE_STRIDE; k++) boneSample[k] = v[a + k] + (v[b + k] - v[a + k]) * u;
}

function sampleSlot(track: SlotTrack, time: number, slot: SlotData): void {
  const found = keyAt(track.times, time);
  const i = Math.max(0, found);
  const u = found < 0 ? 0 : segmentProgress(track.times, track.eases, i, time);
  const j = u > 0 ? i + 1 : i;
  slotSample.alpha = track.alphas[i] + (track.alphas[j] - track.alphas[i]) * u;
  slotSample.tint = u > 0 ? mixTint(track.tints[i], track.tints[j], u) : track.tints[i];
  slotSample.frame = (found < 0 ? null : track.frames[found]) ?? slot.frame;
}

function mixTint(from: number, to: number, u: number): number {
  const r = Math.round(((from >> 16) & 255) + (((to >> 16) & 255) - ((from >> 16) & 255)) * u);
  const g = Math.round(((from >> 8) & 255) + (((to >> 8) & 255) - ((from >> 8) & 255)) * u);
  const b = Math.round((from & 255) + ((to & 255) - (from & 255)) * u);
  return (r << 16) | (g << 8) | b;
}

/** Writes a slot's pose from its bone's matrix and the sampled slot values; returns whether it changed. */
function writeSlot(out: SlotPose, slot: SlotData, m: Mat2D): boolean {
  const x = m.a * slot.x + m.c * slot.y + m.tx;
  const y = m.b * slot.x + m.d * slot.y + m.ty;
  // Rotation and scale of the bone's matrix; a skew from non-uniform scales up the chain is dropped.
  const scaleX = Math.hypot(m.a, m.b);
  const angle = scaleX === 0 ? 0 : Math.atan2(m.b, m.a) * DEG;
  const scaleY = scaleX === 0 ? Math.hypot(m.c, m.d) : (m.a * m.d - m.b * m.c) / scaleX;
  const { alpha, tint, frame } = slotSample;
  const changed =
    out.x !== x ||
    out.y !== y ||
    out.angle !== angle ||
    out.scaleX !== scaleX ||
    out.scaleY !== scaleY ||
    out.alpha !== alpha ||
    out.tint !== tint ||
    out.frame !== frame;
  if (changed) {
    out.x = x;
    out.y = y;
    out.angle = angle;
    out.scaleX = scaleX;
    out.scaleY = scaleY;
    out.alpha = alpha;
    out.tint = tint;
    out.frame = frame;
  }
  return changed;
}
