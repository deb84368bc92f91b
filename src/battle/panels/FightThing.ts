import { CBaseMap } from '../../core/CBaseMap';
import { type PanelCallback, CBasePanel } from '../../core/CBasePanel';
import { gameNode } from '../../core/GameNodes';
import { LocolStorage } from '../../core/LocolStorage';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import type { Node, Prefab } from '../../engine/index';
import { HomeModel } from '../../home/HomeModel';
import type { MenuView } from '../../home/MenuView';
import { fillLootCells, type Loot, payLoot } from './LootPayout';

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

/**
 * The payout of an interrupted battle "fightThing", opened by the home screen at start-up with the
 * stored loot. Its button pays the loot (saved at once), stores the battle as ended, then makes
 * the offline-earnings check and enables the start button. A stored loot that cannot be read is
 * dropped: nothing is paid, the battle is stored as ended and the home screen goes on.
 */
export class FightThing extends CBasePanel {
  static override className = 'FightThing';

  gold = 0;
  diamond = 0;
  items = new CBaseMap<number>();
  rewardList: Node[] = [];
  /** The stored record the panel was opened with. */
  data: unknown = null;
  /** The home screen's bottom menu. */
  _menu: MenuView | null = null;
  itemGrid: Prefab | null = null;
  container: Node | null = null;

  /** The loot on show has not been paid yet. */
  private unpaid = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    this._menu = gameNode('homeUI')?.getComponent<MenuView>('MenuView') ?? null;
    this.data = args;
    const loot = checkStoredLoot(args);
    super.onShow(layer, callback, args);
    if (!loot) {
      console.warn('stored battle loot is unusable and was dropped', JSON.stringify(args));
      this.unpaid = false;
      this.setIsOver();
      this.setFightThing();
      this.node.stopAllActions();
      super.onHide();
      this.OpenOffLine();
      return;
    }
    this.gold = loot.gold;
    this.diamond = loot.diamond;
    this.items = loot.items;
    this.unpaid = true;
    fillLootCells(this.container, this.itemGrid, loot, this.rewardList);
  }

  /** "确 定": pays once, stores the battle as ended, closes, then the offline check and the start button. */
  override onHide(runCallback = false): void {
    if (!this.unpaid) return;
    this.unpaid = false;
    payLoot({ gold: this.gold, diamond: this.diamond, items: this.items });
    super.onHide(runCallback);
    this.OpenOffLine();
  }

  /** Stores the battle as ended ({isover: true}). */
  setIsOver(): void {
    LocolStorage.instance.setItem(LocolStorage.isOver, { isover: true });
  }

  /** Removes the stored loot. */
  setFightThing(): void {
    LocolStorage.instance.removeItem(LocolStorage.fightThing);
  }

  /** The offline earnings after an hour away, then the start button is enabled. */
  OpenOffLine(): void {
    if (HomeModel.instance.offlineState) PopupController.instance.openPanelByName(PopupTags.OFFLINE);
    this._menu?.setButtonState(true);
  }
}
