import { Color, Component, type Label, type Sprite } from '../../engine/index';
import { talents } from '../../battle/panels/panelLinks';

/** Loot cell ids of the two currencies; ids 0 to 8 are the talent-piece kinds. */
export const GOLD_ID = 1000;
export const DIAMOND_ID = 1001;

/** Tint of the near-white piece icon by the talent's piece colour. */
const PIECE_TINTS: Readonly<Record<string, string>> = {
  pink: '#F59AC0',
  red: '#E8574A',
  yellow: '#F2C94C',
  green: '#6CC24A',
};
const WHITE = Color.fromHex('#FFFFFF');

/**
 * One loot cell of the results and of the interrupted-battle payout: an icon and a count in a
 * frame. Gold and diamonds show their own pictures; a talent piece shows the piece picture in its
 * talent's colour.
 */
export class ItemGridPrefab extends Component {
  static override className = 'ItemGridPrefab';

  icon: Sprite | null = null;
  lab_count: Label | null = null;
  spfGold = 'icon_gold';
  spfDiamond = 'icon_diamond';
  /** The piece picture, tinted per kind. */
  pieceAtlas = 'icon_piece';

  /** Shows the reward of that id with its count. */
  init(id: number, count: number): void {
    const icon = this.icon;
    if (icon) {
      const tint = icon.node.color;
      tint.copyFrom(WHITE);
      if (id === GOLD_ID) icon.spriteFrame = this.spfGold;
      else if (id === DIAMOND_ID) icon.spriteFrame = this.spfDiamond;
      else {
        icon.spriteFrame = this.pieceAtlas;
        const colour = talents().getPieceColor(id);
        const hex = colour ? PIECE_TINTS[colour] : undefined;
        if (hex) tint.copyFrom(Color.fromHex(hex));
      }
    }
    if (this.lab_count) this.lab_count.string = String(count);
  }
}
