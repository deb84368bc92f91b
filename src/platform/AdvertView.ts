import { dataService } from './dataService';
import { Component, type Node, random } from '../engine/index';
import type { JumpAd } from './CAppLogin';

/** The game's own house ads; this build promotes none. */
const HOUSE_ADS: readonly JumpAd[] = [];

/** The ad layer "gameMain/advertUI" with its house-ad banner slot. */
export class AdvertView extends Component {
  static override className = 'AdvertView';

  /** The banner's container. */
  bannerNode: Node | null = null;
  /** The banner's clickable image. */
  banner: Node | null = null;
  /** The house ad on show. */
  adData: JumpAd | null = null;

  init(): void {
    this.banner?.on('click', this.jumpOtherGame, this);
  }

  jumpOtherGame(): void {
    if (this.adData) dataService.get().jumpOtherGame(this.adData);
  }

  showBanner(show: boolean): void {
    if (!this.bannerNode) return;
    if (!show) {
      this.bannerNode.active = false;
      return;
    }
    this.adData = HOUSE_ADS.length > 0 ? HOUSE_ADS[Math.floor(random() * HOUSE_ADS.length)] : null;
    this.bannerNode.active = true;
  }
}
