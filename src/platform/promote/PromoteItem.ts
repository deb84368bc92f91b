/*
 * Fills an icon and a name label from one promoted game's entry, and passes that game to
 * jumpToGame on a tap. init has to run first, because btnClick uses the entry stored there and
 * does nothing without one.
 */
import { Util } from '../../core/Util';
import { Component, type Label, type Node } from '../../engine/index';
import { jumpToGame } from './promoteJump';
import { type PromoteEntry, showsName } from './PromoteModel';

/** One promoted game's icon with its name; a tap opens the game. */
export class PromoteItem extends Component {
  static override className = 'PromoteItem';

  iconName: Label | null = null;
  icon: Node | null = null;
  data: PromoteEntry | null = null;

  init(entry: PromoteEntry, showName: unknown): void {
    this.data = entry;
    if (this.iconName) {
      // The text is set even when the flag hides the label.
      this.iconName.node.active = showsName(showName);
      this.iconName.string = String(entry.app_name ?? '');
    }
    // An entry without img, such as a placeholder, leaves the icon's picture as it is.
    if (this.icon && entry.img) Util.loadImage_Activity(entry.img, this.icon);
  }

  btnClick(): void {
    const entry = this.data;
    if (!entry) return;
    jumpToGame({ appid: entry.appid, packageName: entry.package });
  }
}
