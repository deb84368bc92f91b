import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import type { Node } from '../../engine/index';
import { GuideController } from '../../core/guide/GuideController';
import { HomeController } from '../HomeController';

/** The best wave on the first city from which the shop sells pieces. */
const SHOP_OPEN_WAVE = 10;

export function home(): HomeController {
  return HomeController.instance;
}

export function guide(): GuideController {
  return GuideController.instance;
}

/** The tutorial step on screen, 0 for none. */
export function guideStep(): number {
  return GuideController.instance.curGuideID;
}

/**
 * The talent panels' way to more pieces: the shop, once it is open to the player (past the first
 * city or ten waves held there); before that the tip saying how to unlock it, over the button `from`.
 */
export function goForPieces(from: Node | null = null): void {
  AudioController.instance.playAudio(AudioModel.open);
  const player = PlayerModel.instance;
  if (player.gameLevel > 1 || player.gameRecord >= SHOP_OPEN_WAVE) {
    PopupController.instance.closeAllPanel();
    PopupController.instance.showMenuDialog(null, PopupTags.SHOP_VIEW);
  } else {
    home().showOpenTip(undefined, from);
  }
}
