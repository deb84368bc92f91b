import { type Node, NodePool } from '../engine/index';
import { MonsterData, type MonsterRow } from './MonsterData';
import type { MonsterPrefab } from './MonsterPrefab';

export type { MonsterRow } from './MonsterData';

/** Type and level of a spawn code (10119 is type 101 at level 19; a code below 1000 is level 1). */
export interface SpawnCode {
  type: number;
  level: number;
}

/** Splits a spawn code; null for a code that is not a positive whole number. */
export function splitSpawnCode(code: number | string): SpawnCode | null {
  const value = Number(typeof code === 'string' ? code.trim() : code);
  if (!Number.isInteger(value) || value <= 0) return null;
  if (value < 1000) return { type: value, level: 1 };
  const digits = String(value);
  return { type: Number(digits.slice(0, 3)), level: Number(digits.slice(3)) };
}

/**
 * The monster singleton: the table of kinds, the per-level lookup used by every spawn, the live
 * monsters of the battle and the node pools of monsters and of the monsters' bolt visuals.
 */
export class MonsterModel {
  static instance = new MonsterModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    MonsterModel.instance = new MonsterModel();
  }

  private readonly _monsterConfig: MonsterData[] = [];
  private _curMonsterAry: Node[] = [];
  private readonly _monsterPool = new NodePool();
  private readonly _zhs_bulletPool = new NodePool();
  private readonly _fashi_bulletPool = new NodePool();
  private readonly _paoche_bulletPool = new NodePool();

  /** The kinds, in the configuration's key order (ascending type). */
  get monsterConfig(): MonsterData[] {
    return this._monsterConfig;
  }

  /** Every monster and minion of the battle from its spawn until it is recycled. */
  get curMonsterAry(): Node[] {
    return this._curMonsterAry;
  }
  set curMonsterAry(list: Node[]) {
    this._curMonsterAry = list;
  }

  /** Released monster nodes, reused by every spawn. */
  get monsterPool(): NodePool {
    return this._monsterPool;
  }
  /** The summoner's bolt visuals. */
  get zhs_bulletPool(): NodePool {
    return this._zhs_bulletPool;
  }
  /** The mage's bolt visuals. */
  get fashi_bulletPool(): NodePool {
    return this._fashi_bulletPool;
  }
  /** The cannon's shell visuals. */
  get paoche_bulletPool(): NodePool {
    return this._paoche_bulletPool;
  }

  /** Appends one kind per entry of the configuration, in key order; the table is not cleared first. */
  initMonsterConfig(monsterConfig: Record<string, MonsterRow>): void {
    if (!monsterConfig || typeof monsterConfig !== 'object') {
      console.error('MonsterModel: monster configuration missing', monsterConfig);
      return;
    }
    for (const key of Object.keys(monsterConfig)) {
      const row = monsterConfig[key];
      if (row && typeof row === 'object') this._monsterConfig.push(new MonsterData(row));
      else console.warn('MonsterModel: unusable monster row', key);
    }
  }

  /** The first kind carrying the id; base kinds come first, so 101-115 give the base kinds. */
  getMonsterDataByID(id: number): MonsterData | null {
    const wanted = Number(id);
    return this._monsterConfig.find((record) => record.id === wanted) ?? null;
  }

  /**
   * The per-level lookup: writes the level's stats of the code into the kind's shared record and
   * returns it; null when the code's type is not in the table. A spawn keeps a copy of its own.
   */
  getMonsterDataByType(code: number | string): MonsterData | null {
    const split = splitSpawnCode(code);
    if (!split) return null;
    const record = this._monsterConfig.find((r) => r.type === split.type);
    if (!record) return null;
    record.applyLevel(split.level);
    return record;
  }

  /** Takes back a monster node after its death: into the pool and out of the live list. */
  recieveMonster(node: Node): void {
    this._monsterPool.put(node);
    console.log(this._monsterPool.size(), '怪物对象池数量');
    const i = this._curMonsterAry.indexOf(node);
    if (i >= 0) this._curMonsterAry.splice(i, 1);
    console.log(
      'curMonsterAry',
      this._curMonsterAry.map((n) => n.getComponent<MonsterPrefab>('MonsterPrefab')?.mark ?? n.name),
    );
  }
}
