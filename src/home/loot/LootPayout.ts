import { CBaseMap } from '../../core/CBaseMap';
import { CNetController } from '../../data/CNetController';
import { LocolStorage } from '../../core/LocolStorage';
import { PlayerModel } from '../../data/PlayerModel';
import { instantiate, type Node, type Prefab } from '../../engine/index';
import { DIAMOND_ID, GOLD_ID, ItemGridPrefab } from './ItemGridPrefab';
import { talents } from '../../battle/panels/panelLinks';

/** What a battle pays out: gold, diamonds and talent pieces by kind (exp is never paid). */
export interface Loot {
  gold: number;
  diamond: number;
  items: CBaseMap<number>;
}

/** At most this many loot cells are shown. */
export const MAX_LOOT_CELLS = 10;

/**
 * Pays the loot to the player, writes the player record at once and then stores the battle as
 * ended. The record is not left to the usual half-second save: once the battle counts as ended a
 * restart no longer pays its loot, so the balances must already be on disk by then.
 */
export function payLoot(loot: Loot): void {
  const player = PlayerModel.instance;
  player.updateGold(loot.gold);
  player.updateDiamond(loot.diamond);
  talents().updateTalentPieces(loot.items);
  CNetController.instance.setUserInfo(player.userInfo);
  storeBattleEnded();
}

/** The battle is over for good: {isover: true}, and its stored loot is gone. */
export function storeBattleEnded(): void {
  LocolStorage.instance.setItem(LocolStorage.isOver, { isover: true });
  LocolStorage.instance.removeItem(LocolStorage.fightThing);
}

/** Talent-piece kinds run from 0 to this. */
const LAST_PIECE_KIND = 8;

/** A stored count: a finite number of at least 0 (a number or its text), else null. */
function storedCount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * Reads the stored loot of an interrupted battle {gold, diamond, item}, `item` in the stored form
 * of a keyed map (kinds from "_keyArray", counts from the members). Null when anything in it is
 * unusable: a count that is not a finite number of at least 0, or a kind that is not a whole
 * number from 0 to 8. A record without `item` has no pieces.
 */
export function checkStoredLoot(record: unknown): Loot | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  const gold = storedCount(r.gold);
  const diamond = storedCount(r.diamond);
  if (gold === null || diamond === null) return null;
  const items = new CBaseMap<number>();
  if (r.item === undefined || r.item === null) return { gold, diamond, items };
  if (typeof r.item !== 'object' || Array.isArray(r.item)) return null;
  const stored = r.item as Record<string, unknown>;
  const kinds = stored._keyArray;
  if (!Array.isArray(kinds)) return null;
  for (const key of kinds) {
    const kind = storedCount(key);
    if (kind === null || !Number.isInteger(kind) || kind > LAST_PIECE_KIND) return null;
    const count = storedCount(stored[String(key)]);
    if (count === null) return null;
    items.add(kind, (items.find(kind) ?? 0) + count);
  }
  return { gold, diamond, items };
}

/** A stored loot that cannot be read pays nothing: logged, and the battle is stored as ended. */
export function dropUnusableLoot(record: unknown): void {
  console.warn('stored battle loot is unusable and was dropped', JSON.stringify(record));
  storeBattleEnded();
}

/** The cells of the loot in showing order: gold, diamonds, then each piece kind in the map's order. */
export function lootCells(loot: Loot): Array<[id: number, count: number]> {
  const cells: Array<[number, number]> = [];
  if (loot.gold > 0) cells.push([GOLD_ID, loot.gold]);
  if (loot.diamond > 0) cells.push([DIAMOND_ID, loot.diamond]);
  for (const kind of loot.items.keyArray) cells.push([Number(kind), Number(loot.items.find(kind) ?? 0)]);
  return cells;
}

/** Empties the container and fills it with the first ten loot cells; the cells made go into `list`. */
export function fillLootCells(container: Node | null, cellPrefab: Prefab | null, loot: Loot, list: Node[]): void {
  list.length = 0;
  if (!container || !cellPrefab) return;
  container.destroyAllChildren();
  for (const [id, count] of lootCells(loot).slice(0, MAX_LOOT_CELLS)) {
    const cell = instantiate(cellPrefab);
    container.addChild(cell);
    cell.getComponent(ItemGridPrefab)?.init(id, count);
    list.push(cell);
  }
}

/** The loot of a battle's loot record (`RewardData` or anything with gold, diamond and item). */
export function lootOf(record: { gold?: unknown; diamond?: unknown; item?: unknown } | null | undefined): Loot {
  const item = record?.item;
  return {
    gold: Number(record?.gold) || 0,
    diamond: Number(record?.diamond) || 0,
    items: item instanceof CBaseMap ? (item as CBaseMap<number>) : new CBaseMap<number>(),
  };
}
