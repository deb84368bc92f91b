import type { Node } from '../engine/index';
import { CBaseMap } from './CBaseMap';

/** State of the panel manager: the panels made so far and the ones open now. */
export class PopupModel {
  private static _instance: PopupModel | null = null;

  static get instance(): PopupModel {
    PopupModel._instance ??= new PopupModel();
    return PopupModel._instance;
  }

  /** Back to the just-loaded state: the next access makes a fresh model. */
  static reset(): void {
    PopupModel._instance = null;
  }

  /** Panel name to the panel's node, for every panel created in this run. */
  childMap = new CBaseMap<Node>();
  /** Names of the open panels in opening order; the top panel is last. Battle code reads it. */
  openMap: string[] = [];
  /** Native-interstitial lock of the vivo ads: 0 when free, -1 while locked. */
  InterTime = 0;

  /** A panel's component name: its name with the first letter upper-cased ("pauseGame" gives "PauseGame"). */
  getScriptByName(name: string): string {
    return name.charAt(0).toUpperCase() + name.slice(1);
  }
}
