import { type Component, director } from '../engine/index';
import { OPEN_POP, type PanelCallback } from './CBasePanel';
import { PopupTags } from './PopupTags';

/** Where the panel manager's view lives, from the scene root. */
const POPUP_UI_PATH = 'Canvas/gameMain/popupUI';

/** The component name of the panel manager's view on "popupUI" (the composition root builds it). */
export const PANEL_LAYER = 'PopupView';

/** Where a menu dialog's zoom starts: a point in the panel layer and an anchor in the unit square. */
export interface PosData {
  pos: { x: number; y: number };
  anchor: { x: number; y: number };
}

/** What the panel manager's view does for the facade and for the scene buttons that open panels. */
export interface PanelLayer extends Component {
  init(): void;
  openPanelByName(
    name: string,
    checkPause?: boolean,
    callback?: PanelCallback | null,
    args?: unknown,
    openType?: number,
    posData?: PosData | null,
  ): void;
  closePanelByName(name: string): void;
  closeAllPanel(): void;
  updatePanel(name: string, data?: unknown): void;
  showMenuDialog(flag: unknown, name: string): void;
  callFuncByName(name: string, method: string, arg?: unknown): void;
  /** Click handler of scene buttons: opens the panel, or closes it when open. */
  showPopup(event: unknown, name: string): void;
  /** Click handler of the pause panel's resume ("0") and quit ("1") buttons. */
  resumeGame(event: unknown, data: string): void;
}

/**
 * The one entry point for panels: every other system opens, closes, updates and drives panels by
 * their `PopupTags` name through it. Requests made before the set-up, or without a view, are logged
 * and dropped.
 */
export class PopupController {
  static instance = new PopupController();

  /** Back to the just-loaded state: no view found yet. */
  static reset(): void {
    PopupController.instance = new PopupController();
  }

  private view: PanelLayer | null = null;

  /** Finds the PopupView on "gameMain/popupUI" and runs its `init`. */
  onSetup(): void {
    const node = director.find(POPUP_UI_PATH);
    this.view = node?.getComponent<PanelLayer>(PANEL_LAYER) ?? null;
    if (!this.view) {
      console.error('PopupController: no PopupView on gameMain/popupUI');
      return;
    }
    this.view.init();
  }

  /** Opens a panel (it waits while the pause panel is open); the callback runs when it closes with it. */
  openPanelByName(name: string, callback: PanelCallback | null = null, args: unknown = null): void {
    this.withView((v) => v.openPanelByName(name, true, callback, args, OPEN_POP, null));
  }

  closePanelByName(name: string): void {
    this.withView((v) => v.closePanelByName(name));
  }

  closeAllPanel(): void {
    this.withView((v) => v.closeAllPanel());
  }

  updatePanel(name: string, data: unknown = null): void {
    this.withView((v) => v.updatePanel(name, data));
  }

  showMenuDialog(flag: unknown, name: string): void {
    this.withView((v) => v.showMenuDialog(flag, name));
  }

  callFuncByName(name: string, method: string, arg: unknown = null): void {
    this.withView((v) => v.callFuncByName(name, method, arg));
  }

  /** Opens the confirmation panel with the callback and arguments, then hands it the prompt style. */
  openPromptByType(
    type: string = PopupTags.PROMPT_TYPE_1,
    callback: PanelCallback | null = null,
    args: unknown = null,
  ): void {
    this.openPanelByName(PopupTags.PROMPT, callback, args);
    this.updatePanel(PopupTags.PROMPT, type);
  }

  private withView(fn: (view: PanelLayer) => void): void {
    if (!this.view) {
      console.warn('PopupController: panels are not set up yet');
      return;
    }
    fn(this.view);
  }
}
