import { director, type StepSystem } from '../Director';
import type { ArmatureDisplay } from './ArmatureDisplay';

/**
 * Advances every enabled armature display once per engine step, so animations and their events
 * run on engine time and stand still while the director is paused. Displays register themselves
 * when enabled; the list is compacted in place after each step, so stepping allocates nothing.
 */
export class ArmatureSystem implements StepSystem {
  readonly name = 'armature';
  private readonly displays: (ArmatureDisplay | null)[] = [];
  private holes = 0;

  /** @internal called by a display when it becomes enabled in an active hierarchy */
  add(display: ArmatureDisplay): void {
    if (display._systemIndex >= 0) return;
    display._systemIndex = this.displays.length;
    this.displays.push(display);
  }

  /** @internal called by a display when it is disabled */
  remove(display: ArmatureDisplay): void {
    const i = display._systemIndex;
    if (i < 0 || this.displays[i] !== display) return;
    this.displays[i] = null;
    display._systemIndex = -1;
    this.holes++;
  }

  /** Number of displays being stepped. */
  get size(): number {
    return this.displays.length - this.holes;
  }

  step(dt: number): void {
    // Displays enabled during the step (by an event listener) wait for the next one.
    const list = this.displays;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const d = list[i];
      if (!d?.enabledInHierarchy) continue;
      try {
        d._advance(dt);
      } catch (err) {
        console.error(`ArmatureDisplay on "${d.node?.name}" failed to advance`, err);
      }
    }
    this.compact();
  }

  reset(): void {
    for (const d of this.displays) if (d) d._systemIndex = -1;
    this.displays.length = 0;
    this.holes = 0;
  }

  private compact(): void {
    if (this.holes === 0) return;
    const list = this.displays;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const d = list[r];
      if (!d) continue;
      d._systemIndex = w;
      list[w++] = d;
    }
    list.length = w;
    this.holes = 0;
  }
}

export const armatureSystem = new ArmatureSystem();

/**
 * Registers the armature step system "armature" with the director. Safe to call again; call it
 * after every `director.reset()` (which forgets systems).
 */
export function installArmatures(): ArmatureSystem {
  director.addSystem(armatureSystem);
  return armatureSystem;
}
