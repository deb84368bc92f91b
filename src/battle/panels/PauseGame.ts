import type { MoreGameSingle } from '../../platform/promote/MoreGameSingle';
import { AudioController } from '../../core/AudioController';
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import { director, instantiate, type Node, type Prefab, type TimerHandle, timers } from '../../engine/index';
import { OppoAdControl } from '../../platform/OppoAdControl';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { FightController } from '../FightController';
import { MonsterController } from '../MonsterController';
import { SkillModel } from '../SkillModel';
import type { SkillPrefab } from '../SkillPrefab';
import { buildSkillIcon, showSkillIcon } from './skillPanelIcon';
import { PANEL_LAYER, type PanelLayer } from '../../core/PopupController';

/** From the panel's opening to the engine's pause. */
export const PAUSE_DELAY_MS = 350;
/** Passive skills are listed smaller than the actives. */
const PASSIVE_SCALE = 0.8;

/**
 * The pause panel "pauseGame": lists the skills learnt in this battle, holds the monsters, stops
 * the fire and the music, and pauses the engine 350 ms after it opens (so its pop-in can finish).
 * Its resume and quit buttons go through the panel manager's `resumeGame`.
 */
export class PauseGame extends CBasePanel {
  static override className = 'PauseGame';

  /** The skill-icon prefab; null draws the panel's own icons. */
  skillItem: Prefab | null = null;
  /** The active skills learnt, in learning order. */
  z_listView: Node | null = null;
  /** The passive skills learnt, in learning order. */
  b_listView: Node | null = null;
  moreGame: MoreGameSingle | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  private pauseTimer: TimerHandle | null = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.showLearnedSkills();
    MonsterController.instance.onPause();
    const fight = FightController.instance;
    fight.pauseAutoAttack();
    fight.resetTouchState();
    AudioController.instance.stopMusic();
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn }, { vivoOnly: true });
    timers.cancel(this.pauseTimer);
    this.pauseTimer = timers.once(() => {
      this.pauseTimer = null;
      if (!this.node.activeInHierarchy || !PopupModel.instance.openMap.includes(PopupTags.PAUSEGAME)) return;
      // The pop-in runs on engine steps, the delay on the wall clock: finish it before it freezes.
      this.completeOpening();
      director.pause();
      this.moreGame?.updateUi();
      OppoAdControl.getInstance().showBannerAd();
    }, PAUSE_DELAY_MS);
  }

  /** Both lists emptied, then an icon per learnt skill: actives in one list, passives smaller in the other. */
  showLearnedSkills(): void {
    this.z_listView?.destroyAllChildren();
    this.b_listView?.destroyAllChildren();
    const skills = SkillModel.instance;
    for (const sid of skills.learntSkill) {
      const active = skills.checkActive(sid);
      const list = active ? this.z_listView : this.b_listView;
      if (!list) continue;
      const icon = this.makeIcon(sid);
      if (!active) icon.setScale(PASSIVE_SCALE);
      list.addChild(icon);
    }
  }

  /** Closes the panel; a pause still waiting to happen is called off. */
  override onHide(runCallback = false): void {
    this.cancelPause();
    OppoAdControl.getInstance().hideBannerAd();
    super.onHide(runCallback);
  }

  /** Quit: the panel closes, the engine runs again and the battle ends with the loot so far. */
  onSure(): void {
    this.onHide();
    director.resume();
    FightController.instance.gameOver();
  }

  /** Resume: music, monsters and engine run again, and the panel closes. */
  onCancel(): void {
    AudioController.instance.playMusic();
    MonsterController.instance.onResume();
    director.resume();
    this.onHide();
  }

  /** The resume ("0") and quit ("1") buttons: through the panel manager, or the panel itself without one. */
  onButton(data: string): void {
    const manager = this.node.parent?.parent?.getComponent<PanelLayer>(PANEL_LAYER);
    if (manager) manager.resumeGame(null, data);
    else if (data === '1') this.onSure();
    else this.onCancel();
  }

  override onDisable(): void {
    this.cancelPause();
  }

  /** A skill icon from the bound skill-icon prefab (its `SkillPrefab` shows the skill), else the panels' own. */
  private makeIcon(sid: number): Node {
    if (!this.skillItem) {
      const icon = buildSkillIcon(null);
      showSkillIcon(icon, sid);
      return icon;
    }
    const icon = instantiate(this.skillItem);
    icon.name = String(sid);
    icon.getComponent<SkillPrefab>('SkillPrefab')?.init(sid);
    return icon;
  }

  private cancelPause(): void {
    timers.cancel(this.pauseTimer);
    this.pauseTimer = null;
  }
}
