import { CBaseMap } from '../../core/CBaseMap';
import { type PanelCallback, CBasePanel } from '../../core/CBasePanel';
import { gameNode } from '../../core/GameNodes';
import { LocolStorage } from '../../core/LocolStorage';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import type { Node, Prefab } from '../../engine/index';
import { HomeModel } from '../HomeModel';
import type { MenuView } from '../MenuView';
import { checkStoredLoot, dropUnusableLoot, fillLootCells, payLoot } from './LootPayout';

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
      dropUnusableLoot(args);
      this.unpaid = false;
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
