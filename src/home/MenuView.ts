import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { flashTip } from '../core/ui/TipBubble';
import { clearOfBottomBanner } from '../core/ui/BottomBanner';
import {
  Button,
  Component,
  type EventTouch,
  fadeIn,
  type Label,
  moveBy,
  type Node,
  Sprite,
  sys,
  systemEvent,
  type TimerHandle,
  timers,
} from '../engine/index';
import { HomeModel } from './HomeModel';
import { MENU_REACH } from './prefabs/menu';
import { ShopModel } from '../data/ShopModel';
import { TalentModel } from '../data/TalentModel';

/** The panels of the three menu buttons, by button index. */
const MENU_PANELS: readonly string[] = [PopupTags.HANDBOOK, PopupTags.SHOP_VIEW, PopupTags.TALENT_VIEW];
const SHOP_INDEX = 1;
const TALENT_INDEX = 2;
/** The best wave on the first city that opens the shop. */
export const SHOP_UNLOCK_WAVE = 10;
export const DEFAULT_TIP = '成功守卫10波后解锁';
const BUTTON_RISE = 100;
const BUTTON_MOVE_SECONDS = 0.15;
const BUTTON_BACK_MS = 1000;
const FADE_SECONDS = 0.5;
const GUIDE_TALENT = 31;
const GUIDE_SHOP = 51;

/**
 * The bottom menu: the start button, the handbook, shop and talent buttons with their red points,
 * the lock over the shop until the first city has been held for ten waves, and the tip bubble.
 */
export class MenuView extends Component {
  static override className = 'MenuView';

  /** The menu's root; placed so that its design bottom sits on the window's bottom edge. */
  menuNode: Node | null = null;
  shopRedpoint: Node | null = null;
  talentRedpoint: Node | null = null;
  talentRedNumber: Label | null = null;
  btn_start: Node | null = null;
  sp_start = 'home_btn_start';
  sp_unlock = 'home_btn_start_locked';
  /** The handbook, shop and talent buttons, in that order. */
  menuBtns: Node[] = [];
  shopMask: Node | null = null;
  shopTips: Node | null = null;
  lab_tips: Label | null = null;

  private tipTimer: TimerHandle | null = null;
  private readonly buttonTimers = new Set<TimerHandle>();

  init(): void {
    // The menu stands on the window's bottom edge, raised where a host's bottom banner would cover its captions.
    if (this.menuNode) this.menuNode.y = clearOfBottomBanner(667 - sys.window.height / 2, MENU_REACH);
    this.updateTalent();
    this.updateShop();
    systemEvent.on(EventTags.UPDATE_GOLD, this.updateShop, this);
    systemEvent.on(EventTags.UPDATE_DIAMOND, this.updateShop, this);
    systemEvent.on(EventTags.UPDATE_PIECE, this.updateTalent, this);
    this.applyShopLock();
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
    timers.cancel(this.tipTimer);
    for (const handle of this.buttonTimers) timers.cancel(handle);
    this.buttonTimers.clear();
  }

  /** Shows the menu and applies the shop lock again. */
  updateView(): void {
    if (this.menuNode) this.menuNode.active = true;
    this.applyShopLock();
  }

  /** The shop stays locked on the first city until a battle there has reached wave 10. */
  private applyShopLock(): void {
    const player = PlayerModel.instance;
    const locked = player.gameLevel === 1 && player.gameRecord < SHOP_UNLOCK_WAVE;
    if (locked) {
      const shop = this.buttonOf(SHOP_INDEX);
      if (shop) shop.interactable = false;
      if (this.shopRedpoint) this.shopRedpoint.active = false;
    }
    if (this.shopMask) this.shopMask.active = locked;
  }

  unlockShop(): void {
    const shop = this.buttonOf(SHOP_INDEX);
    if (shop) shop.interactable = true;
    this.updateShop();
    if (this.shopMask) this.shopMask.active = false;
  }

  updateShop(): void {
    if (!this.shopRedpoint) return;
    const redPoint = ShopModel.instance.redPoint;
    this.shopRedpoint.active = redPoint && !!this.buttonOf(SHOP_INDEX)?.interactable;
  }

  /** The talent red point shows how many talents can be raised now. */
  updateTalent(): void {
    const count = TalentModel.instance.checkCanLevelup();
    if (this.talentRedpoint) this.talentRedpoint.active = count > 0;
    if (count > 0 && this.talentRedNumber) this.talentRedNumber.string = String(count);
  }

  /** A menu button rises, opens or closes its panel, and sinks back a second later. */
  onClickButton(event: EventTouch | null, index: number | string): void {
    const i = Number(index);
    const name = MENU_PANELS[i];
    const button = this.menuBtns[i];
    if (!name || !button) return;
    button.runAction(moveBy(BUTTON_MOVE_SECONDS, 0, BUTTON_RISE));
    PopupController.instance.showMenuDialog(event, name);
    const handle = timers.once(() => {
      this.buttonTimers.delete(handle);
      if (button.isValid) button.runAction(moveBy(BUTTON_MOVE_SECONDS, 0, -BUTTON_RISE));
    }, BUTTON_BACK_MS);
    this.buttonTimers.add(handle);
  }

  setButtonState(enabled: boolean): void {
    const button = this.btn_start?.getComponent(Button);
    if (button) button.interactable = enabled;
  }

  /** Shows or hides the menu; coming back from hidden it fades in and the start button follows the lock. */
  showOrHideUI(show: boolean): void {
    const menu = this.menuNode;
    if (!menu) return;
    if (!menu.active && show) {
      menu.active = true;
      menu.opacity = 0;
      menu.runAction(fadeIn(FADE_SECONDS));
      const locked = HomeModel.instance.curLevel > PlayerModel.instance.gameLevel;
      const sprite = this.btn_start?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = locked ? this.sp_unlock : this.sp_start;
      this.setButtonState(!locked);
      return;
    }
    menu.active = show;
  }

  showShopTip(): void {
    this.showForbidTips();
  }

  /** Shows the tip bubble for 1.5 s; a tip asked for while one shows is dropped. */
  showForbidTips(text?: string): void {
    const shown = flashTip(this.shopTips, this.lab_tips, text || DEFAULT_TIP);
    if (shown) this.tipTimer = shown;
  }

  /** Tutorial steps that press a menu button: 31 the talents, 51 the shop. */
  setGuide(id: number): void {
    if (id === GUIDE_TALENT) this.onClickButton(null, TALENT_INDEX);
    else if (id === GUIDE_SHOP) this.onClickButton(null, SHOP_INDEX);
  }

  private buttonOf(index: number): Button | null {
    return this.menuBtns[index]?.getComponent(Button) ?? null;
  }
}
