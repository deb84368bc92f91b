/** The collision groups every project starts with, by index. */
export const DEFAULT_GROUPS: readonly string[] = ['default', 'wall', 'monster', 'player', 'tower', 'skill'];

/**
 * Which collision groups meet, shared by the collision manager and the physics contacts. A node's
 * `group` names its group. Out of the box only "monster" meets anything: it meets "wall",
 * "player", "tower" and "skill"; every other pair (monster with monster included) is ignored until
 * `setGroupCollision` turns it on. A name outside the list joins it the first time it is set.
 */
export class GroupMatrix {
  private readonly names: string[] = [];
  private readonly indexByName = new Map<string, number>();
  /** masks[i] has bit j set when group i meets group j. */
  private readonly masks: number[] = [];

  constructor() {
    this.reset();
  }

  /** Back to the default groups and pairs. */
  reset(): void {
    this.names.length = 0;
    this.indexByName.clear();
    this.masks.length = 0;
    for (const name of DEFAULT_GROUPS) this.addGroup(name);
    for (const other of ['wall', 'player', 'tower', 'skill']) this.setGroupCollision('monster', other, true);
  }

  get groups(): readonly string[] {
    return this.names;
  }

  setGroupCollision(a: string, b: string, collide: boolean): void {
    const i = this.indexOf(a) ?? this.addGroup(a);
    const j = this.indexOf(b) ?? this.addGroup(b);
    if (i < 0 || j < 0) return;
    if (collide) {
      this.masks[i] |= 1 << j;
      this.masks[j] |= 1 << i;
    } else {
      this.masks[i] &= ~(1 << j);
      this.masks[j] &= ~(1 << i);
    }
  }

  canCollide(a: string, b: string): boolean {
    const i = this.indexOf(a);
    const j = this.indexOf(b);
    return i !== undefined && j !== undefined && this.collidesByIndex(i, j);
  }

  /** Index of a group, or undefined for a name never set. */
  indexOf(name: string): number | undefined {
    return this.indexByName.get(name);
  }

  /** Hot-path form of `canCollide`; -1 stands for an unknown group and meets nothing. */
  collidesByIndex(i: number, j: number): boolean {
    return i >= 0 && j >= 0 && (this.masks[i] & (1 << j)) !== 0;
  }

  private addGroup(name: string): number {
    if (this.names.length >= 32) {
      console.error(`collision groups: no room for "${name}" (32 at most)`);
      return -1;
    }
    const index = this.names.length;
    this.names.push(name);
    this.indexByName.set(name, index);
    this.masks.push(0);
    return index;
  }
}

/** The one matrix of the runtime. */
export const groupMatrix = new GroupMatrix();
