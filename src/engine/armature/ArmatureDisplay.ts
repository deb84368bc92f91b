import { Component } from '../Component';
import { EventBus, type Listener } from '../EventBus';
import { sys } from '../runtime';
import { armatureSystem } from './ArmatureSystem';
import { type AnimationData, findAnimation, parseRig, type RigData, type RigEvent } from './RigData';
import { SkeletonPose, type SlotPose, TIME_EPSILON } from './SkeletonPose';

/** Event types of an armature display, for `on` / `off`. */
export const ArmatureEventType = {
  /** First engine step of a play. Payload `{ animationName }`. */
  START: 'start',
  /** End of every pass, the last pass of a counted play included. Payload `{ animationName }`. */
  LOOP_COMPLETE: 'loopComplete',
  /** After the last pass of a counted play (never for a loop). Payload `{ animationName }`. */
  COMPLETE: 'complete',
  /** Play time crossed an animation event. Payload `{ name, animationName, time }`. */
  FRAME_EVENT: 'frameEvent',
} as const;

/** Payload of 'start', 'loopComplete' and 'complete'. */
export interface ArmatureAnimationEvent {
  readonly animationName: string;
}

/** Payload of 'frameEvent'. */
export type ArmatureFrameEvent = RigEvent;

const EMPTY_POSE: readonly SlotPose[] = Object.freeze([]);

/**
 * Plays a rig's named animations on engine time (the "armature" step system, see
 * `installArmatures`) and keeps the posed parts in `pose` for the renderer.
 *
 * Setting `rigName` loads the rig through `sys.assets.loadRig`; the answer may come at once or
 * later. Until it arrives the display keeps what it had, and an animation asked for meanwhile is
 * played on the old rig when it has one of that name, and started again on the new rig when it
 * arrives. A failed or invalid load is logged and leaves the old rig in place.
 *
 * `playAnimation(name, playTimes)`: 0 loops forever, n plays n passes and stops on the last
 * frame. Events (see `ArmatureEventType`) are sent during engine steps only. Listeners may call
 * `playAnimation` or `stop`, or hide the node, from any event: the rest of that step is dropped
 * for the old play (a hidden display takes up where it stood when it is shown again).
 */
export class ArmatureDisplay extends Component {
  static override className = 'ArmatureDisplay';

  /** Playback speed; 2 plays twice as fast, 0 holds the current frame (negative counts as 0). */
  timeScale = 1;

  /** @internal position in the armature system's list, -1 when not registered */
  _systemIndex = -1;

  private _rigName = '';
  private _armatureName = 'Armature';
  private _loadedRig: RigData | null = null;
  /** Name under which `_loadedRig` was asked for. */
  private _shownRigName = '';
  private _skeleton: SkeletonPose | null = null;
  private _poseVersion = 0;

  private _anim: AnimationData | null = null;
  private _playTimes = 0;
  private _playing = false;
  /** 'start' has been sent for the current play. */
  private _startSent = false;
  private _time = 0;
  private _passes = 0;
  private _nextEvent = 0;
  /** Bumped by every change of play; a step in progress gives up when it moves under it. */
  private _generation = 0;

  private _loadToken = 0;
  private _loading = false;
  private _pendingName: string | null = null;
  private _pendingTimes = 0;

  private _events: EventBus | null = null;
  private _reported: Set<string> | null = null;

  // --- rig --------------------------------------------------------------------------------------

  /** Name of the rig ("zhanshi"); setting another name loads it. '' removes the rig. */
  get rigName(): string {
    return this._rigName;
  }
  set rigName(name: string) {
    name = name ?? '';
    if (name === this._rigName) return;
    this._rigName = name;
    const token = ++this._loadToken;
    this._pendingName = null;
    if (!name) {
      this._loading = false;
      this._loadedRig = null;
      this._shownRigName = '';
      this._refreshArmature();
      return;
    }
    this._loading = true;
    let answered = false;
    const onLoaded = (err: Error | null, json: unknown) => {
      if (answered || token !== this._loadToken || this._destroyed) return;
      answered = true;
      this._loading = false;
      const pendingName = this._pendingName;
      this._pendingName = null;
      const failed = !!err || json === null || json === undefined;
      if (failed) console.error(`ArmatureDisplay: rig "${name}" failed to load`, err);
      // An invalid rig is logged by the parser.
      const rig = failed ? null : parseRig(json, name);
      if (!rig) {
        // The name goes back to the rig on display, so that asking again loads again.
        this._rigName = this._shownRigName;
        return;
      }
      this._loadedRig = rig;
      this._shownRigName = name;
      this._refreshArmature();
      if (pendingName !== null) this.playAnimation(pendingName, this._pendingTimes);
    };
    try {
      sys.assets.loadRig(name, onLoaded);
    } catch (err) {
      onLoaded(err instanceof Error ? err : new Error(String(err)), null);
    }
  }

  /** Which armature of the rig to show; the rig file's `armature` must match it. */
  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(name: string) {
    if (name === this._armatureName) return;
    this._armatureName = name;
    this._refreshArmature();
  }

  /** The rig on display (loaded and of the armature asked for), or null. */
  get rig(): RigData | null {
    return this._skeleton ? this._skeleton.rig : null;
  }

  // --- pose -------------------------------------------------------------------------------------

  /** The posed slots in drawing order (z ascending), in the node's own space; empty without a rig. */
  get pose(): readonly SlotPose[] {
    return this._skeleton ? this._skeleton.slots : EMPTY_POSE;
  }

  /** Goes up whenever anything in `pose` changes (or `pose` is replaced by a new rig). */
  get poseVersion(): number {
    return this._poseVersion;
  }

  // --- playback ---------------------------------------------------------------------------------

  /** The animation playing or last played; '' when none. */
  get animationName(): string {
    return this._anim ? this._anim.name : '';
  }

  /** Passes of the current play; 0 loops. */
  get playTimes(): number {
    return this._playTimes;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /**
   * Plays an animation from its start: playTimes 0 loops forever, n plays n passes. An unknown
   * name is logged (once per name) and the current play goes on. Returns whether it started.
   */
  playAnimation(name: string, playTimes = 0): boolean {
    const times = Number.isFinite(playTimes) && playTimes > 0 ? Math.floor(playTimes) : 0;
    if (this._loading) {
      this._pendingName = name;
      this._pendingTimes = times;
    }
    const anim = this._skeleton ? findAnimation(this._skeleton.rig, name) : null;
    if (!anim) {
      if (!this._loading) this._reportUnknown(name);
      return false;
    }
    this._generation++;
    this._anim = anim;
    this._playTimes = times;
    this._playing = true;
    this._startSent = false;
    this._time = 0;
    this._passes = 0;
    this._nextEvent = 0;
    this._updatePose();
    return true;
  }

  /** Stops on the current frame (inside a frame-event listener: at the event's time). */
  stop(): void {
    this._pendingName = null;
    if (!this._playing) return;
    this._generation++;
    this._playing = false;
    this._updatePose();
  }

  getAnimationNames(): readonly string[] {
    return this._skeleton ? this._skeleton.rig.animationNames : [];
  }

  hasAnimation(name: string): boolean {
    return !!this._skeleton && findAnimation(this._skeleton.rig, name) !== null;
  }

  /** Seconds per pass, 0 for an unknown animation. */
  getAnimationDuration(name: string): number {
    const anim = this._skeleton ? findAnimation(this._skeleton.rig, name) : null;
    return anim ? anim.duration : 0;
  }

  // --- events -----------------------------------------------------------------------------------

  /** Listens to 'start', 'loopComplete', 'complete' or 'frameEvent' (see `ArmatureEventType`). */
  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    this._events ??= new EventBus();
    return this._events.on(type, fn, target);
  }

  /** Removes listeners of a type: all, or those with the function, or those of the target. */
  off(type: string, fn?: Listener, target?: unknown): void {
    this._events?.off(type, fn, target);
  }

  // --- lifecycle --------------------------------------------------------------------------------

  override onEnable(): void {
    armatureSystem.add(this);
  }

  override onDisable(): void {
    armatureSystem.remove(this);
  }

  override onDestroy(): void {
    this._generation++;
    this._loadToken++;
    this._playing = false;
    this._events?.clear();
    this._events = null;
  }

  /** @internal one engine step, called by the armature system */
  _advance(dt: number): void {
    const anim = this._anim;
    if (!this._playing || !anim) return;
    const generation = this._generation;
    if (!this._startSent) {
      this._startSent = true;
      this._emit('start', anim.payload);
      if (this._interrupted(generation)) return;
    }
    const events = anim.events;
    const duration = anim.duration;
    let delta = dt * Math.max(0, this.timeScale);
    while (delta > 0) {
      const to = this._time + delta;
      const passEnds = to >= duration - TIME_EPSILON;
      const reached = passEnds ? duration : to;
      while (this._nextEvent < events.length && events[this._nextEvent].time <= reached + TIME_EPSILON) {
        const event = events[this._nextEvent++];
        // A listener that stops the play (or hides the node) stops it at the event's time.
        this._time = event.time;
        this._emit('frameEvent', event);
        if (this._interrupted(generation)) return;
      }
      if (!passEnds) {
        this._time = to;
        break;
      }
      // A pass that ends on a step (give or take rounding) leaves nothing for the next pass,
      // whose events at time 0 then fire at the following step.
      delta = to - duration > TIME_EPSILON ? to - duration : 0;
      this._passes++;
      const finished = this._playTimes > 0 && this._passes >= this._playTimes;
      // The state is ready for what follows before listeners hear of the pass end.
      if (finished) {
        this._time = duration;
        this._playing = false;
        this._updatePose();
      } else {
        this._time = 0;
        this._nextEvent = 0;
      }
      this._emit('loopComplete', anim.payload);
      if (generation !== this._generation) return;
      if (finished) {
        this._emit('complete', anim.payload);
        return;
      }
      if (!this.enabledInHierarchy) return;
    }
    this._updatePose();
  }

  /** Whether a listener replaced or stopped the play, or disabled the display, during this step. */
  private _interrupted(generation: number): boolean {
    return generation !== this._generation || !this.enabledInHierarchy;
  }

  // --- internals --------------------------------------------------------------------------------

  /** Puts the loaded rig on display when it has the armature asked for; playback restarts idle. */
  private _refreshArmature(): void {
    const loaded = this._loadedRig;
    let rig: RigData | null = null;
    if (loaded) {
      if (loaded.armature === this._armatureName) rig = loaded;
      else console.error(`ArmatureDisplay: rig "${loaded.name}" has no armature "${this._armatureName}"`);
    }
    if (rig === this.rig) return;
    this._generation++;
    this._anim = null;
    this._playing = false;
    this._playTimes = 0;
    this._time = 0;
    this._reported = null;
    this._skeleton = rig ? new SkeletonPose(rig) : null;
    this._poseVersion++;
  }

  private _updatePose(): void {
    const skeleton = this._skeleton;
    if (skeleton?.apply(this._anim, this._time)) this._poseVersion++;
  }

  private _emit(type: string, payload: unknown): void {
    const events = this._events;
    if (!events) return;
    try {
      events.emit(type, payload);
    } catch (err) {
      console.error(`ArmatureDisplay on "${this.node?.name}": a '${type}' listener failed`, err);
    }
  }

  private _reportUnknown(name: string): void {
    this._reported ??= new Set();
    if (this._reported.has(name)) return;
    this._reported.add(name);
    const rig = this._skeleton ? `rig "${this._skeleton.rig.name}"` : 'no rig';
    console.error(`ArmatureDisplay on "${this.node?.name}": ${rig} has no animation "${name}"`);
  }
}
