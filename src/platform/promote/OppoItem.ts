import { Util } from '../../core/Util';
import { Component, type Label, type Node } from '../../engine/index';
import type { DiversionGame } from '../ZIRSdkModel';
import { jumpToGame } from './promoteJump';

/** A row of the home top bar's more-games strip: a game of the diversion data; a tap opens it. */
export class OppoItem extends Component {
  static override className = 'OppoItem';

  iconName: Label | null = null;
  icon: Node | null = null;
  data: DiversionGame | null = null;

  init(entry: DiversionGame): void {
    this.data = entry;
    if (this.iconName) this.iconName.string = String(entry?.name ?? '');
    if (this.icon && entry?.iconPath) Util.loadImage_Activity(String(entry.iconPath), this.icon);
  }

  btnClick(): void {
    const entry = this.data;
    if (!entry) return;
    jumpToGame({ appid: entry.appid, packageName: entry.packageName });
  }
}
