/**
 * The immutable model of a rig file (`anim/<name>/<name>_ske.json`, layout in docs/ASSETS.md), as
 * `parseRig` builds it: bones ordered parent-first, slots in drawing order, and per animation one
 * precomputed track per animated bone and slot with its keyframes sorted by time.
 */

/** Keyframe easing of the segment that starts at the key. */
export const KeyEase = { Linear: 0, In: 1, Out: 2, InOut: 3 } as const;
export type KeyEase = (typeof KeyEase)[keyof typeof KeyEase];

export interface BoneData {
  readonly name: string;
  /** Index of the parent in `RigData.bones` (always lower than this bone's), -1 for a root. */
  readonly parent: number;
  readonly x: number;
  readonly y: number;
  /** Degrees, counter-clockwise. */
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface SlotData {
  readonly name: string;
  /** Index of the slot's bone in `RigData.bones`. */
  readonly bone: number;
  /** Part frame shown at rest ("zhanshi_tex/head"), null for an empty slot. */
  readonly frame: string | null;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/** A frame event of an animation; the same frozen object is the payload of 'frameEvent'. */
export interface RigEvent {
  readonly name: string;
  readonly animationName: string;
  /** Seconds from the start of a pass. */
  readonly time: number;
}

/** Stride of `BoneTrack.values`: x, y, rotation offsets and scaleX, scaleY factors per key. */
export const BONE_STRIDE = 5;

export interface BoneTrack {
  readonly times: readonly number[];
  /** BONE_STRIDE numbers per key, missing properties already filled with their neutral value. */
  readonly values: readonly number[];
  readonly eases: readonly KeyEase[];
}

export interface SlotTrack {
  readonly times: readonly number[];
  readonly alphas: readonly number[];
  /** 0xRRGGBB per key. */
  readonly tints: readonly number[];
  /** Frame in force from each key on (the latest key at or before it that names one); null: the rest frame. */
  readonly frames: readonly (string | null)[];
  readonly eases: readonly KeyEase[];
}

export interface AnimationData {
  readonly name: string;
  /** Seconds per pass. */
  readonly duration: number;
  /** Sorted by time. */
  readonly events: readonly RigEvent[];
  /** By bone index; null for a bone the animation leaves at rest. */
  readonly boneTracks: readonly (BoneTrack | null)[];
  /** By slot index; null for a slot the animation does not touch. */
  readonly slotTracks: readonly (SlotTrack | null)[];
  /** Payload of 'start', 'loopComplete' and 'complete'. */
  readonly payload: { readonly animationName: string };
}

export interface RigData {
  readonly name: string;
  readonly armature: string;
  /** Parents before their children. */
  readonly bones: readonly BoneData[];
  /** Drawing order: z ascending, file order among equal z. */
  readonly slots: readonly SlotData[];
  /** In file order. */
  readonly animationNames: readonly string[];
  /** Animations by name (a prototype-free record; use `findAnimation`). */
  readonly animations: Readonly<Record<string, AnimationData>>;
}

/** Shortest animation accepted: playback loops over whole passes, so a pass must take some time. */
export const MIN_DURATION = 0.001;

const BONE_KEY_PROPS = new Set(['t', 'ease', 'x', 'y', 'rotation', 'scaleX', 'scaleY']);
const SLOT_KEY_PROPS = new Set(['t', 'ease', 'alpha', 'tint', 'frame']);
const EASES: Record<string, KeyEase> = { in: KeyEase.In, out: KeyEase.Out, inOut: KeyEase.InOut };
const MAX_LOGGED_PROBLEMS = 12;

export function findAnimation(rig: RigData, name: string): AnimationData | null {
  return Object.hasOwn(rig.animations, name) ? rig.animations[name] : null;
}

const parsed = new WeakMap<object, RigData | null>();

/**
 * Checks and converts a rig file's JSON. A rig with any problem is logged (every problem with its
 * path in the file) and gives null; nothing throws. The same JSON object is only parsed once.
 */
export function parseRig(json: unknown, source = 'rig'): RigData | null {
  if (typeof json === 'object' && json !== null && parsed.has(json)) return parsed.get(json) ?? null;
  const problems: string[] = [];
  let rig: RigData | null = null;
  try {
    rig = new RigParser(problems).parse(json);
  } catch (err) {
    problems.push(`unexpected failure: ${String(err)}`);
  }
  if (problems.length > 0) {
    const shown = problems.slice(0, MAX_LOGGED_PROBLEMS);
    if (problems.length > shown.length) shown.push(`... and ${problems.length - shown.length} more`);
    console.error(`Rig "${source}" is invalid:\n  ${shown.join('\n  ')}`);
    rig = null;
  }
  if (typeof json === 'object' && json !== null) parsed.set(json, rig);
  return rig;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One parse: collects problems instead of stopping at the first. */
class RigParser {
  constructor(private readonly problems: string[]) {}

  parse(json: unknown): RigData | null {
    if (!isObject(json)) {
      this.problem('', 'the rig must be a JSON object');
      return null;
    }
    const name = this.text(json, 'name', '');
    const armature = this.text(json, 'armature', '');
    const bones = this.bones(json.bones);
    const boneIndex = new Map(bones.map((b, i) => [b.name, i]));
    const slots = this.slots(json.slots, boneIndex);
    const slotIndex = new Map(slots.map((s, i) => [s.name, i]));
    const animations: Record<string, AnimationData> = Object.create(null);
    const animationNames: string[] = [];
    if (json.animations !== undefined && !isObject(json.animations)) {
      this.problem('animations', 'must be an object of animations by name');
    } else if (json.animations) {
      for (const [animName, anim] of Object.entries(json.animations)) {
        const data = this.animation(animName, anim, boneIndex, bones.length, slotIndex, slots.length);
        if (data) {
          animations[animName] = data;
          animationNames.push(animName);
        }
      }
    }
    if (this.problems.length > 0) return null;
    return deepFreeze({ name, armature, bones, slots, animationNames, animations });
  }

  private problem(path: string, message: string): void {
    this.problems.push(path ? `${path}: ${message}` : message);
  }

  private text(obj: Json, key: string, path: string): string {
    const v = obj[key];
    if (typeof v !== 'string' || v === '') {
      this.problem(join(path, key), 'must be a non-empty text');
      return '';
    }
    return v;
  }

  /** An optional finite number. */
  private number(obj: Json, key: string, path: string, fallback: number): number {
    const v = obj[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.problem(join(path, key), 'must be a number');
      return fallback;
    }
    return v;
  }

  private bones(raw: unknown): BoneData[] {
    if (!Array.isArray(raw) || raw.length === 0) {
      this.problem('bones', 'must be a non-empty list');
      return [];
    }
    interface Pending {
      data: Omit<BoneData, 'parent'>;
      parentName: string | null;
      path: string;
    }
    const byName = new Map<string, Pending>();
    const declared: Pending[] = [];
    raw.forEach((b, i) => {
      const path = `bones[${i}]`;
      if (!isObject(b)) {
        this.problem(path, 'must be an object');
        return;
      }
      const name = this.text(b, 'name', path);
      let parentName: string | null = null;
      if (b.parent !== undefined) {
        if (typeof b.parent === 'string' && b.parent !== '') parentName = b.parent;
        else this.problem(`${path}.parent`, 'must be a bone name');
      }
      const entry: Pending = {
        data: {
          name,
          x: this.number(b, 'x', path, 0),
          y: this.number(b, 'y', path, 0),
          rotation: this.number(b, 'rotation', path, 0),
          scaleX: this.number(b, 'scaleX', path, 1),
          scaleY: this.number(b, 'scaleY', path, 1),
        },
        parentName,
        path,
      };
      if (!name) return;
      if (byName.has(name)) this.problem(`${path}.name`, `bone "${name}" is declared twice`);
      else byName.set(name, entry);
      declared.push(entry);
    });
    // Parents first, otherwise file order: a depth-first walk up to each bone's root.
    const order: Pending[] = [];
    const state = new Map<Pending, 'visiting' | 'done'>();
    const visit = (p: Pending): boolean => {
      const s = state.get(p);
      if (s === 'done') return true;
      if (s === 'visiting') {
        this.problem(`${p.path}.parent`, `bone "${p.data.name}" is its own ancestor`);
        return false;
      }
      state.set(p, 'visiting');
      let ok = true;
      if (p.parentName !== null) {
        const parent = byName.get(p.parentName);
        if (!parent) {
          this.problem(`${p.path}.parent`, `unknown bone "${p.parentName}"`);
          ok = false;
        } else ok = visit(parent);
      }
      state.set(p, 'done');
      if (ok) order.push(p);
      return ok;
    };
    for (const p of declared) visit(p);
    const index = new Map(order.map((p, i) => [p.data.name, i]));
    return order.map((p) => ({ ...p.data, parent: p.parentName === null ? -1 : (index.get(p.parentName) ?? -1) }));
  }

  private slots(raw: unknown, boneIndex: Map<string, number>): SlotData[] {
    if (raw === undefined) return [];
    if (!Array.isArray(raw)) {
      this.problem('slots', 'must be a list');
      return [];
    }
    const names = new Set<string>();
    const slots: SlotData[] = [];
    raw.forEach((s, i) => {
      const path = `slots[${i}]`;
      if (!isObject(s)) {
        this.problem(path, 'must be an object');
        return;
      }
      const name = this.text(s, 'name', path);
      if (name && names.has(name)) this.problem(`${path}.name`, `slot "${name}" is declared twice`);
      names.add(name);
      const boneName = this.text(s, 'bone', path);
      const bone = boneIndex.get(boneName);
      if (boneName && bone === undefined) this.problem(`${path}.bone`, `unknown bone "${boneName}"`);
      let frame: string | null = null;
      if (s.frame !== undefined && s.frame !== null) {
        if (typeof s.frame === 'string' && s.frame !== '') frame = s.frame;
        else this.problem(`${path}.frame`, 'must be a frame name');
      }
      slots.push({
        name,
        bone: bone ?? 0,
        frame,
        x: this.number(s, 'x', path, 0),
        y: this.number(s, 'y', path, 0),
        z: this.number(s, 'z', path, 0),
        anchorX: this.number(s, 'anchorX', path, 0.5),
        anchorY: this.number(s, 'anchorY', path, 0.5),
      });
    });
    // Array sort is stable: equal z keeps file order.
    return slots.sort((a, b) => a.z - b.z);
  }

  private animation(
    name: string,
    raw: unknown,
    boneIndex: Map<string, number>,
    boneCount: number,
    slotIndex: Map<string, number>,
    slotCount: number,
  ): AnimationData | null {
    const path = `animations.${name}`;
    if (!isObject(raw)) {
      this.problem(path, 'must be an object');
      return null;
    }
    const d = raw.duration;
    if (typeof d !== 'number' || !Number.isFinite(d) || d < MIN_DURATION) {
      this.problem(`${path}.duration`, `must be a number of seconds, at least ${MIN_DURATION}`);
      return null;
    }
    const duration = d;
    const events: RigEvent[] = [];
    if (raw.events !== undefined) {
      if (!Array.isArray(raw.events)) this.problem(`${path}.events`, 'must be a list');
      else {
        raw.events.forEach((e, i) => {
          const at = `${path}.events[${i}]`;
          if (!isObject(e)) {
            this.problem(at, 'must be an object');
            return;
          }
          const time = this.time(e.time, `${at}.time`, duration);
          events.push({ name: this.text(e, 'name', at), animationName: name, time });
        });
        events.sort((a, b) => a.time - b.time);
      }
    }
    const boneTracks: (BoneTrack | null)[] = new Array(boneCount).fill(null);
    for (const [target, keys] of this.tracks(raw.bones, `${path}.bones`)) {
      const i = boneIndex.get(target);
      if (i === undefined) this.problem(`${path}.bones.${target}`, `unknown bone "${target}"`);
      else boneTracks[i] = this.boneTrack(keys, `${path}.bones.${target}`, duration);
    }
    const slotTracks: (SlotTrack | null)[] = new Array(slotCount).fill(null);
    for (const [target, keys] of this.tracks(raw.slots, `${path}.slots`)) {
      const i = slotIndex.get(target);
      if (i === undefined) this.problem(`${path}.slots.${target}`, `unknown slot "${target}"`);
      else slotTracks[i] = this.slotTrack(keys, `${path}.slots.${target}`, duration);
    }
    return { name, duration, events, boneTracks, slotTracks, payload: { animationName: name } };
  }

  /** The `bones` or `slots` object of an animation: target name → non-empty list of keys. */
  private tracks(raw: unknown, path: string): [string, unknown[]][] {
    if (raw === undefined) return [];
    if (!isObject(raw)) {
      this.problem(path, 'must be an object of keyframe lists by name');
      return [];
    }
    const out: [string, unknown[]][] = [];
    for (const [target, keys] of Object.entries(raw)) {
      if (!Array.isArray(keys) || keys.length === 0)
        this.problem(`${path}.${target}`, 'must be a non-empty list of keys');
      else out.push([target, keys]);
    }
    return out;
  }

  private time(v: unknown, path: string, duration: number): number {
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > duration) {
      this.problem(path, `must be a time from 0 to ${duration}`);
      return 0;
    }
    return v;
  }

  /** Checks the common part of a key; the keys come back sorted by time (stable for equal times). */
  private keys(raw: unknown[], path: string, duration: number, props: Set<string>): { key: Json; at: string }[] {
    const out: { key: Json; at: string; t: number }[] = [];
    raw.forEach((key, i) => {
      const at = `${path}[${i}]`;
      if (!isObject(key)) {
        this.problem(at, 'must be an object');
        return;
      }
      for (const prop of Object.keys(key)) if (!props.has(prop)) this.problem(`${at}.${prop}`, 'is not a key property');
      if (key.ease !== undefined && !(typeof key.ease === 'string' && Object.hasOwn(EASES, key.ease))) {
        this.problem(`${at}.ease`, 'must be "in", "out" or "inOut"');
      }
      out.push({ key, at, t: this.time(key.t, `${at}.t`, duration) });
    });
    return out.sort((a, b) => a.t - b.t);
  }

  private boneTrack(raw: unknown[], path: string, duration: number): BoneTrack {
    const keys = this.keys(raw, path, duration, BONE_KEY_PROPS);
    const times: number[] = [];
    const values: number[] = [];
    const eases: KeyEase[] = [];
    for (const { key, at } of keys) {
      times.push(key.t as number);
      eases.push(easeOf(key));
      values.push(
        this.number(key, 'x', at, 0),
        this.number(key, 'y', at, 0),
        this.number(key, 'rotation', at, 0),
        this.number(key, 'scaleX', at, 1),
        this.number(key, 'scaleY', at, 1),
      );
    }
    return { times, values, eases };
  }

  private slotTrack(raw: unknown[], path: string, duration: number): SlotTrack {
    const keys = this.keys(raw, path, duration, SLOT_KEY_PROPS);
    const times: number[] = [];
    const alphas: number[] = [];
    const tints: number[] = [];
    const frames: (string | null)[] = [];
    const eases: KeyEase[] = [];
    let frame: string | null = null;
    for (const { key, at } of keys) {
      times.push(key.t as number);
      eases.push(easeOf(key));
      const alpha = this.number(key, 'alpha', at, 1);
      if (alpha < 0 || alpha > 1) this.problem(`${at}.alpha`, 'must be from 0 to 1');
      alphas.push(alpha);
      let tint = 0xffffff;
      if (key.tint !== undefined) {
        if (typeof key.tint === 'string' && /^#[0-9a-f]{6}$/i.test(key.tint))
          tint = Number.parseInt(key.tint.slice(1), 16);
        else this.problem(`${at}.tint`, 'must be a colour "#rrggbb"');
      }
      tints.push(tint);
      if (key.frame !== undefined) {
        if (typeof key.frame === 'string' && key.frame !== '') frame = key.frame;
        else this.problem(`${at}.frame`, 'must be a frame name');
      }
      frames.push(frame);
    }
    return { times, alphas, tints, frames, eases };
  }
}

function easeOf(key: Json): KeyEase {
  return typeof key.ease === 'string' && Object.hasOwn(EASES, key.ease) ? EASES[key.ease] : KeyEase.Linear;
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}
