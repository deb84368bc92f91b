import { AudioController } from '../../core/AudioController';
import { AudioModel } from '../../core/AudioModel';
import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { Constants } from '../../core/Constants';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { delayTime, fadeTo, moveTo, type Node, sequence, systemEvent } from '../../engine/index';
import { GuideController } from '../../core/guide/GuideController';
import { nativeAdModule } from '../../platform/PanelNativeIcon';
import { FightController } from '../FightController';
import { LevelModel } from '../LevelModel';
import { SkillController } from '../SkillController';
import { SkillIds, SkillModel } from '../SkillModel';
import { buildSkillIcon, showSkillIcon, skillOfIcon } from './skillPanelIcon';

/** Where the reels stand in the reel area, and where each reel's three icons start. */
export const REEL_X: readonly number[] = [-190, 0, 190];
export const ICON_Y: readonly number[] = [250, 0, -250];
/** Every frame each spinning icon moves down this far; one that passes the bottom goes back to the top. */
const SPIN_STEP = 50;
const TOP_Y = 250;
const BOTTOM_Y = -250;
/** When each reel stops, seconds after the open (engine time). */
export const REEL_STOPS: readonly number[] = [0.4, 0.6, 0.8];
/** The stop bounce: below the window, then up into it. */
const BOUNCE_Y = -50;
const BOUNCE_SECONDS = 0.2;
const STOPPED_Z = 100;
/** The info buttons fade in this long after the last stop, over this long. */
const TIPS_DELAY = 0.5;
const TIPS_FADE = 0.5;
/** The replace list: two learnt actives side by side. */
export const REPLACE_X: readonly number[] = [-100, 100];
const MAX_ACTIVES = 2;
const TUTORIAL_PICK_WAVE = 2;
const GUIDE_PICK_STEP = 21;
/** A game-wide event that closes the pick's native banner. */
export const NATIVE_BANNER_CLOSE = 'nativeBannerClose';

/**
 * The level-up pick "selectSkill": three reels spin and stop on the offer, the player takes one of
 * the three skills. A third active skill first asks which held active to give up. The panel has no
 * close button: it closes only through a pick, running its close callback.
 */
export class SelectSkill extends CBasePanel {
  static override className = 'SelectSkill';

  /** The reel area; its children `reel_0`..`reel_2` hold the icons (under their `mask`). */
  skillView: Node | null = null;
  /** The three info buttons (data "0", "1", "2"). */
  tipsIcon: Node | null = null;
  /** The replace view and its list of held actives. */
  tipsTitle: Node | null = null;
  skillView2: Node | null = null;
  nativeAd: Node | null = null;
  watchAdInSide: Node | null = null;
  watchAdOutSide: Node | null = null;

  /** The skill waiting to be learnt (a pick held up by the replace view); null for none. */
  selectSid: number | null = null;
  /** The skills offered on the three reels. */
  offer: number[] = [];
  /** The icons of each reel, built at the first opening and reused. */
  private reelIcons: Node[][] = [];
  private replaceIcons: Node[] = [];
  /** One pick per opening. */
  private isLock = false;
  /** Picks are possible once every reel has stopped. */
  private canSelect = false;
  private replaceLock = false;
  private spinning = [false, false, false];
  private stopAsked = [false, false, false];

  override onLoad(): void {
    systemEvent.on(NATIVE_BANNER_CLOSE, this.OnNativeClose, this);
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
  }

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    this.selectSid = null;
    this.showReels(true);
    if (this.tipsIcon) this.tipsIcon.active = false;
    if (this.tipsTitle) this.tipsTitle.active = false;
    if (this.reelIcons.length === 0) this.buildReelIcons();
    this.canSelect = false;
    this.offer = SkillModel.instance.getEligibleSkills();
    this.startReels();
    super.onShow(layer, callback, args);
    AudioController.instance.playAudio(AudioModel.skillroll);
    this.isLock = false;
    FightController.instance.resetTouchState();
    this.showNativeAd();
  }

  /** Engine frames: spinning icons move down; a reel past its stop time settles on its offer. */
  override update(): void {
    for (let reel = 0; reel < this.reelIcons.length; reel++) {
      if (!this.spinning[reel]) continue;
      const icons = this.reelIcons[reel];
      for (const icon of icons) {
        const y = icon.y - SPIN_STEP;
        if (y < BOTTOM_Y) {
          icon.setPosition(0, TOP_Y);
          showSkillIcon(icon, SkillModel.instance.getRandomSkill());
        } else {
          icon.setPosition(0, y);
        }
      }
      if (this.stopAsked[reel]) this.settleReel(reel);
    }
  }

  /** Picks a skill (a tap on a stopped icon, or the tutorial). */
  onSure(sid: number): void {
    if (this.isLock) return;
    this.isLock = true;
    const model = SkillModel.instance;
    this.selectSid = sid;
    if (model.checkActive(sid) && model.actSkills >= MAX_ACTIVES) {
      this.showReplaceView();
      this.isLock = false;
      return;
    }
    model.addSkillToFight(sid);
    AudioController.instance.playAudio(AudioModel.open);
    this.onHide(true);
  }

  /** The tutorial's pick: the fireball, as if its icon had been tapped. */
  setGuide(): void {
    this.onSure(SkillIds.FIREBALL);
  }

  /** Info button of a reel (data "0", "1" or "2"): the card of that reel's offer. */
  showSkillTips(_event: unknown, data: string): void {
    const sid = this.offerOf(Number(data));
    PopupController.instance.openPanelByName(PopupTags.SKILL_TIP, null, sid);
  }

  /** "不想替换": back to the reels, any of the three offers may be picked. */
  onCancel(): void {
    if (this.tipsTitle) this.tipsTitle.active = false;
    this.showReels(true);
    if (this.tipsIcon) {
      this.tipsIcon.active = true;
      this.tipsIcon.opacity = 255;
    }
    this.canSelect = true;
  }

  /** Touch start on a reel icon: a stopped, shown icon picks its skill. */
  onIconTouch(icon: Node): void {
    if (!this.canSelect || !icon.activeInHierarchy) return;
    const reel = this.reelIcons.findIndex((icons) => icons.includes(icon));
    if (reel < 0 || this.spinning[reel]) return;
    this.onSure(skillOfIcon(icon));
  }

  /** A held active tapped in the replace view: it is forgotten and the waiting pick is learnt. */
  onReplace(icon: Node): void {
    if (this.replaceLock || this.selectSid === null) return;
    this.replaceLock = true;
    const sid = skillOfIcon(icon);
    SkillController.instance.deleteLearnt(sid);
    this.onSure(this.selectSid);
  }

  private buildReelIcons(): void {
    for (let reel = 0; reel < REEL_X.length; reel++) {
      const holder = this.skillView?.getChildByName(`reel_${reel}`)?.getChildByName('mask') ?? null;
      const icons: Node[] = [];
      for (let i = 0; i < ICON_Y.length; i++) {
        const icon = buildSkillIcon(holder, { y: ICON_Y[i] });
        showSkillIcon(icon, SkillModel.instance.getRandomSkill());
        icon.on('touchstart', () => this.onIconTouch(icon), this);
        icons.push(icon);
      }
      this.reelIcons.push(icons);
    }
  }

  /** Every reel spins from the top; the stops follow at 0.4, 0.6 and 0.8 s. */
  private startReels(): void {
    this.unscheduleAllCallbacks();
    for (let reel = 0; reel < this.reelIcons.length; reel++) {
      this.reelIcons[reel].forEach((icon, i) => {
        icon.stopAllActions();
        icon.active = true;
        icon.zIndex = 0;
        icon.setPosition(0, ICON_Y[i]);
      });
      this.spinning[reel] = true;
      this.stopAsked[reel] = false;
      this.scheduleOnce(() => this.onStopTime(reel), REEL_STOPS[reel]);
    }
  }

  private onStopTime(reel: number): void {
    this.stopAsked[reel] = true;
    if (reel !== REEL_STOPS.length - 1) return;
    this.canSelect = true;
    const tips = this.tipsIcon;
    // A pick made before the last stop (the tutorial's) may already show the replace view.
    if (tips && this.skillView?.active) {
      tips.active = true;
      tips.opacity = 0;
      tips.stopAllActions();
      tips.runAction(sequence(delayTime(TIPS_DELAY), fadeTo(TIPS_FADE, 255)));
    }
    if (PlayerModel.instance.gameLevel === Constants.NOOD && LevelModel.instance.smallLevel === TUTORIAL_PICK_WAVE) {
      GuideController.instance.showGuide(GUIDE_PICK_STEP);
    }
  }

  /** An icon above the window's middle drops in showing the offer; the others are hidden. */
  private settleReel(reel: number): void {
    const sid = this.offerOf(reel);
    for (const icon of this.reelIcons[reel]) {
      if (icon.y > 0) {
        icon.stopAllActions();
        icon.setPosition(0, icon.height);
        icon.runAction(sequence(moveTo(BOUNCE_SECONDS, 0, BOUNCE_Y), moveTo(BOUNCE_SECONDS, 0, 0)));
        showSkillIcon(icon, sid);
        icon.zIndex = STOPPED_Z;
      } else {
        icon.active = false;
      }
    }
    this.spinning[reel] = false;
  }

  /** The offer of a reel; a reel without one (too few skills left) shows the lightning. */
  private offerOf(reel: number): number {
    return this.offer[reel] ?? SkillIds.LIGHTNING;
  }

  private showReplaceView(): void {
    this.showReels(false);
    if (this.tipsIcon) this.tipsIcon.active = false;
    if (this.watchAdOutSide) this.watchAdOutSide.active = false;
    if (this.tipsTitle) this.tipsTitle.active = true;
    const held = SkillModel.instance.getDrivingSkills().slice(0, MAX_ACTIVES);
    REPLACE_X.forEach((x, i) => {
      let icon = this.replaceIcons[i];
      if (!icon) {
        icon = buildSkillIcon(this.skillView2, { x });
        const slot = icon;
        icon.on('touchstart', () => this.onReplace(slot), this);
        this.replaceIcons.push(icon);
      }
      const sid = held[i];
      icon.active = sid !== undefined;
      if (sid !== undefined) showSkillIcon(icon, sid);
    });
    this.replaceLock = false;
  }

  private showReels(show: boolean): void {
    if (this.skillView) this.skillView.active = show;
  }

  /**
   * On OPPO and vivo after the start-up hold a native banner fills `nativeAd`, its two watch-ad
   * buttons counting as clicks on it and appearing with it while the platform's `isOnline` is 1.
   * Elsewhere all three stay hidden.
   */
  private showNativeAd(): void {
    for (const node of [this.nativeAd, this.watchAdInSide, this.watchAdOutSide]) if (node) node.active = false;
    const module = nativeAdModule();
    if (!module) return;
    module.showNativeBanner(this.nativeAd, this.watchAdInSide, this.watchAdOutSide, () => {
      const buttons = module.buttonsOn();
      if (this.watchAdInSide) this.watchAdInSide.active = buttons;
      // The replace view hides the outer button; a banner arriving later leaves it hidden.
      if (this.watchAdOutSide) this.watchAdOutSide.active = buttons && !this.tipsTitle?.active;
    });
  }

  /** The native banner's own close: it hides. */
  OnNativeClose(): void {
    if (this.nativeAd) this.nativeAd.active = false;
  }
}
