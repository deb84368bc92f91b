import { CBasePanel } from '../../core/CBasePanel';
import { PlayerModel } from '../../data/PlayerModel';
import { Util } from '../../core/Util';
import { type Label, type Node, type ScrollView, ScrollViewEvent } from '../../engine/index';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';

const SCROLL_TOP_SECONDS = 0.1;

type Box = { x: number; y: number; width: number; height: number };
const viewBox: Box = { x: 0, y: 0, width: 0, height: 0 };
const rowBox: Box = { x: 0, y: 0, width: 0, height: 0 };

function meets(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/**
 * What the two books share: the player's gold and diamonds at the top, the scrolled list with its
 * arrow hint until the first scroll, drawing only the rows in view, and the native ad icon with its
 * two companions, which stay hidden until the OPPO and vivo native ad modules fill them.
 */
export abstract class BookPanel extends CBasePanel {
  lab_gold: Label | null = null;
  lab_diamond: Label | null = null;
  scrollView: ScrollView | null = null;
  /** The scrolled content. */
  main_scrollList: Node | null = null;
  /** The hint that the list scrolls, until the first scroll. */
  img_arrow: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;
  NativeiconTitle: Node | null = null;

  private listening = false;

  /** The scroll view's scroll event. */
  abstract onScrollingDrawCallOpt(): void;

  override onDestroy(): void {
    this.scrollView?.node.targetOff(this);
  }

  /** Gold as `numberFormat` writes it, diamonds as a whole number; the native ad parts hidden. */
  protected showPurse(): void {
    const player = PlayerModel.instance;
    if (this.lab_gold) this.lab_gold.string = Util.numberFormat(player.gold);
    if (this.lab_diamond) this.lab_diamond.string = String(Math.floor(player.diamond));
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn, title: this.NativeiconTitle });
  }

  /** The arrow shows, the list goes back to its top in 0.1 s, and the scroll events are heard. */
  protected resetList(): void {
    if (this.img_arrow) this.img_arrow.active = true;
    this.scrollView?.scrollToTop(SCROLL_TOP_SECONDS);
    const scrollNode = this.scrollView?.node;
    if (!scrollNode || this.listening) return;
    this.listening = true;
    scrollNode.on(ScrollViewEvent.SCROLL_BEGAN, this.hideArrow, this);
    scrollNode.on(ScrollViewEvent.SCROLLING, this.onScrollingDrawCallOpt, this);
  }

  /**
   * Rows out of sight are not drawn: each row whose world box meets the scroll view's gets opacity
   * 255, every other row 0. A row's children keep their own opacity under it.
   */
  protected showRowsInView(rows: readonly Node[]): void {
    const view = this.scrollView?.node;
    if (!view) return;
    view.getBoundingBoxToWorld(viewBox);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      row.opacity = meets(row.getBoundingBoxToWorld(rowBox), viewBox) ? 255 : 0;
    }
  }

  private hideArrow(): void {
    if (this.img_arrow) this.img_arrow.active = false;
  }
}
