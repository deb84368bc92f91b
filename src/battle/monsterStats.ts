// The stats a monster lives by, apart from the component that lives by them.

/** The per-level stats a monster lives by (the monster record of its kind, or a copy of it). */
export interface MonsterStats {
  readonly id: number;
  readonly type: number;
  readonly hpMax: number;
  readonly atk: number;
  readonly def: number;
  readonly exp: number;
  readonly gold: number;
  /** Attacks per second. */
  readonly asd: number;
  /** Walking speed in pixels per frame. */
  readonly msd: number;
  /** Attack range in pixels from the wall line. */
  readonly arg: number;
  /** 1 normal, 2 elite, 3 boss. */
  readonly breed: number;
  clone?(): MonsterStats;
}

/** A plain copy of the stats, for a record that cannot clone itself. */
export function copyStats(s: MonsterStats): MonsterStats {
  return {
    id: s.id,
    type: s.type,
    hpMax: s.hpMax,
    atk: s.atk,
    def: s.def,
    exp: s.exp,
    gold: s.gold,
    asd: s.asd,
    msd: s.msd,
    arg: s.arg,
    breed: s.breed,
  };
}
