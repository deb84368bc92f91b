import { CBaseMap } from '../core/CBaseMap';

// The hit rules of a monster: how a shot record reads, what a defence takes off, the kung-fu bands.

/** Kung-fu bands by the share of hit points left: at or below the limit (and above the next). */
const KUNG_FU_BANDS: ReadonlyArray<readonly [limit: number, band: string]> = [
  [0.2, 'four'],
  [0.4, 'three'],
  [0.6, 'two'],
  [0.8, 'one'],
];

/** A hero shot as the hit rule reads it. */
interface ShotFields {
  dmg: number;
  isCrit: boolean;
  realDmg: number;
  isRange: boolean;
  isKill: boolean;
}
const shotScratch: ShotFields = { dmg: 0, isCrit: false, realDmg: 0, isRange: false, isKill: false };

/** One field of a shot record: a keyed map of the battle, or a plain object. */
function shotField(hit: unknown, key: string): unknown {
  return hit instanceof CBaseMap ? hit.find(key) : (hit as Record<string, unknown> | null)?.[key];
}

/** Reads a shot record into the scratch fields (hits come from contacts: nothing is allocated). */
export function readShot(hit: unknown): ShotFields {
  const dmg = Number(shotField(hit, 'dmg'));
  const realDmg = Number(shotField(hit, 'realDmg'));
  shotScratch.dmg = Number.isFinite(dmg) ? dmg : 0;
  shotScratch.isCrit = !!shotField(hit, 'isCrit');
  shotScratch.realDmg = Number.isFinite(realDmg) ? realDmg : 0;
  shotScratch.isRange = !!shotField(hit, 'isRange');
  shotScratch.isKill = !!shotField(hit, 'isKill');
  return shotScratch;
}

/**
 * Hit points an attack takes from a defence: the nearest integer to n² / (n + def). An attack of
 * 0 or below (or not a number) takes nothing; a negative defence counts as none.
 */
export function reduceByDefence(n: number, def: number): number {
  if (!(n > 0)) return 0;
  const d = Math.max(Number(def) || 0, 0);
  return Math.round((n * n) / (n + d));
}

/** The kung-fu band of a share of hit points left: "none" above 80 %. */
export function kungFuBand(share: number): string {
  for (const [limit, band] of KUNG_FU_BANDS) if (share <= limit) return band;
  return 'none';
}
