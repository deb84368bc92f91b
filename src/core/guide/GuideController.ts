import type { Component } from '../../engine/index';
import { gameNode } from '../GameNodes';
import { readShownSteps } from './GuideModel';

/** The component name of the tutorial overlay on "gameMain/guideUI" (the home screen builds it). */
export const GUIDE_OVERLAY = 'GuideView';

/** What the facade asks of the tutorial overlay. */
export interface GuideOverlay extends Component {
  /** The step on screen, 0 for none. */
  readonly currentID: number;
  /** Whether the overlay is shown. */
  readonly active: boolean;
  /** Whether the finger is shown. */
  readonly fingerShown: boolean;
  init(): void;
  showGuide(id: number): void;
  showFingerAction(show: boolean): void;
  /** A wave of the battle was cleared. */
  onWaveCleared(): void;
  /** The battle ended: a battle step still up goes. */
  endBattleStep(): void;
}

/**
 * The tutorial's facade, created on first access. The battle and the home panels show steps with
 * `showGuide` and read `curGuideID` / `checkIsOver` to change their own behaviour while a step runs.
 */
export class GuideController {
  private static _instance: GuideController | null = null;
  view: GuideOverlay | null = null;

  static get instance(): GuideController {
    GuideController._instance ??= new GuideController();
    return GuideController._instance;
  }

  static reset(): void {
    GuideController._instance = null;
  }

  /** Binds the overlay on "gameMain/guideUI" and hides it. */
  onSetup(): void {
    this.view = gameNode('guideUI')?.getComponent<GuideOverlay>(GUIDE_OVERLAY) ?? null;
    if (!this.view) console.warn('GuideController: no guide overlay');
    this.view?.init();
  }

  /** Shows a step of the tutorial (0 hides the overlay); nothing before `onSetup`. */
  showGuide(id: number): void {
    this.view?.showGuide(id);
  }

  /** True for 0; otherwise whether the step has been shown and is no longer on screen. */
  checkIsOver(id: number): boolean {
    if (id === 0) return true;
    return readShownSteps().includes(id) && id !== this.curGuideID;
  }

  /** The step on screen, 0 for none. */
  get curGuideID(): number {
    return this.view?.currentID ?? 0;
  }

  /** Whether the tutorial overlay is up. */
  get active(): boolean {
    return this.view?.active ?? false;
  }

  /**
   * Whether the guide is running: its overlay is up, or a step is current while its overlay is
   * hidden for the panel the step works (the skill pick closing, the talents opening).
   */
  get running(): boolean {
    return this.curGuideID !== 0 || this.active;
  }

  /** A wave of the battle was cleared (the aiming step ends with the first). */
  onWaveCleared(): void {
    this.view?.onWaveCleared();
  }

  /** The battle ended: a battle step still up goes, so the home screen's steps start clean. */
  endBattleStep(): void {
    this.view?.endBattleStep();
  }

  /** Whether the finger is shown. */
  get arrow(): boolean {
    return this.view?.fingerShown ?? false;
  }

  /** The idle aiming hint: shows or hides the swinging finger over the aim control. */
  showFingerAction(show: boolean): void {
    this.view?.showFingerAction(show);
  }
}
