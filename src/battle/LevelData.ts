import { CBaseData } from '../core/CBaseData';
import { readConfigNumber } from '../core/ConfigText';
import type { LevelRow } from './LevelModel';

/** Every piece kind, used when a wave names none. */
const ALL_PIECE_KINDS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8];

interface RewardRange {
  min: number;
  max: number;
  rate: number;
}

/**
 * "min,max[,rate]" or a single value. A single value gives min = max = value with `singleRate`
 * (its value decides it for diamonds and pieces); with commas the rate is the third part only
 * when there are exactly three parts, else 1.
 */
function readRange(text: string, singleRate: (value: number) => number): RewardRange {
  const source = String(text ?? '');
  if (!source.includes(',')) {
    const value = readConfigNumber(source);
    return { min: value, max: value, rate: singleRate(value) };
  }
  const parts = source.split(',');
  return {
    min: readConfigNumber(parts[0]),
    max: readConfigNumber(parts[1]),
    rate: parts.length === 3 ? readConfigNumber(parts[2]) : 1,
  };
}

const alwaysOne = (): number => 1;
const oneWhenPositive = (value: number): number => (value > 0 ? 1 : 0);

/** One wave of a map, read from its configuration row: the spawn list and the reward rules. */
export class LevelData extends CBaseData {
  constructor(row?: LevelRow) {
    super();
    const data = this._data;
    data.id = readConfigNumber(row?.id);
    data.monster = row?.config ? String(row.config).split(',') : [];
    const exp = String(row?.exp ?? '');
    if (exp.includes(',')) {
      const parts = exp.split(',');
      data.expMin = readConfigNumber(parts[0]);
      data.expMax = readConfigNumber(parts[1]);
    } else {
      data.expMin = readConfigNumber(exp);
      data.expMax = data.expMin;
    }
    const gold = readRange(row?.gold ?? '', alwaysOne);
    data.goldMin = gold.min;
    data.goldMax = gold.max;
    data.goldRate = gold.rate;
    const diamond = readRange(row?.diamond ?? '', oneWhenPositive);
    data.diamondMin = diamond.min;
    data.diamondMax = diamond.max;
    data.diamondRate = diamond.rate;
    const reward = readRange(row?.reward ?? '', oneWhenPositive);
    data.rewardMin = reward.min;
    data.rewardMax = reward.max;
    data.rewardRate = reward.rate;
    const kind = String(row?.kind ?? '');
    if (kind.trim() === '') data.kind = ALL_PIECE_KINDS.slice();
    else data.kind = kind.split(',').map((part) => readConfigNumber(part));
  }

  private num(key: string): number {
    return Number(this._data[key] ?? 0);
  }

  /** Wave number within the map. */
  get id(): number {
    return this.num('id');
  }

  /** Spawn codes in spawn order. */
  get monster(): string[] {
    return (this._data.monster as string[] | undefined) ?? [];
  }

  /** Number of spawn codes. */
  get length(): number {
    return this.monster.length;
  }

  get expMin(): number {
    return this.num('expMin');
  }
  get expMax(): number {
    return this.num('expMax');
  }
  get goldMin(): number {
    return this.num('goldMin');
  }
  get goldMax(): number {
    return this.num('goldMax');
  }
  /** Kept for completeness; the wave reward does not consult it. */
  get goldRate(): number {
    return this.num('goldRate');
  }
  get diamondMin(): number {
    return this.num('diamondMin');
  }
  get diamondMax(): number {
    return this.num('diamondMax');
  }
  /** Chance 0..1 that the wave gives diamonds at all. */
  get diamondRate(): number {
    return this.num('diamondRate');
  }
  get rewardMin(): number {
    return this.num('rewardMin');
  }
  get rewardMax(): number {
    return this.num('rewardMax');
  }
  /** Chance 0..1 that the wave gives talent pieces at all. */
  get rewardRate(): number {
    return this.num('rewardRate');
  }

  /** Talent-piece kinds that may drop (all nine when the row names none). */
  get kind(): number[] {
    return (this._data.kind as number[] | undefined) ?? ALL_PIECE_KINDS.slice();
  }
}
