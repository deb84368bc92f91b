import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import {
  type ArmatureDisplay,
  Component,
  callFunc,
  delayTime,
  type EventTouch,
  moveTo,
  type Node,
  type Sprite,
  scaleTo,
  sequence,
  spawn,
  type TimerHandle,
  timers,
} from '../engine/index';
import { showPanelNativeIcon } from '../platform/PanelNativeIcon';
import { HomeController } from './HomeController';
import { type CityPictures, HomeModel } from './HomeModel';

const SCREEN_WIDTH = 750;
const SLIDE_SECONDS = 0.2;
/** The town drops from here onto its ground line with a squash and a bounce. */
const TOWN_DROP_Y = -100;
const TOWN_GROUND_Y = -240;
const SMOKE_DELAY_MS = 400;
export const SMOKE_ANIMATION = 'newAnimation';

/**
 * The city map: the city shown with its background, town and shadow, the city sliding in on a
 * switch, the arrows, the lock over a city the player has not reached, and the smoke of a landing.
 */
export class HomeView extends Component {
  static override className = 'HomeView';

  /** The whole home screen. */
  homeNode: Node | null = null;
  cur_bg: Sprite | null = null;
  cur_town: Sprite | null = null;
  cur_shadow: Sprite | null = null;
  next_bg: Sprite | null = null;
  next_town: Sprite | null = null;
  next_shadow: Sprite | null = null;
  /** Pictures by background set, for a city the home asset has none for. */
  bgSfAry: string[] = ['home_bg_grass', 'home_bg_desert', 'home_bg_dusk'];
  townSfAry: string[] = ['town_castle', 'town_desert_fort', 'town_pagoda'];
  shadowAry: string[] = ['town_castle_shadow', 'town_desert_fort_shadow', 'town_pagoda_shadow'];
  smoke: ArmatureDisplay | null = null;
  btn_left: Node | null = null;
  btn_right: Node | null = null;
  /** The lock overlay over a city above the player's level. */
  cutscene: Node | null = null;
  /** Holder of the vivo native interstitial. */
  adInter: Node | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  private smokeTimer: TimerHandle | null = null;

  get model(): HomeModel {
    return HomeModel.instance;
  }

  init(): void {
    if (this.homeNode) this.homeNode.active = true;
    this.updateArrows();
    this.showPictures(this.cur_bg, this.cur_town, this.cur_shadow);
    this.smoke?.on('frameEvent', this.hideSmoke, this);
    if (this.cutscene) this.cutscene.active = false;
  }

  override onDestroy(): void {
    timers.cancel(this.smokeTimer);
  }

  /** Puts the current city's pictures up again (the city pictures arrived after the set-up). */
  refreshPictures(): void {
    this.showPictures(this.cur_bg, this.cur_town, this.cur_shadow);
  }

  /** The sign-in and task buttons: their panel opens. */
  openPanel(name: string): void {
    AudioController.instance.playAudio(AudioModel.open);
    PopupController.instance.openPanelByName(name);
  }

  onStart(): void {
    HomeController.instance.onStart();
  }

  /** Steps one city left (-1) or right (+1); the button data carries the direction. */
  changeMap(_event: EventTouch | null, direction: number | string): void {
    const dir = Number(direction) < 0 ? -1 : 1;
    AudioController.instance.playAudio(AudioModel.open);
    this.model.curLevel += dir;
    HomeController.instance.showOrHideUI(false);
    if (this.btn_left) this.btn_left.active = false;
    if (this.btn_right) this.btn_right.active = false;

    const locked = this.model.curLevel > PlayerModel.instance.gameLevel;
    const lock = this.cutscene;
    if (locked && lock) {
      lock.active = true;
      lock.stopAllActions();
      lock.setPosition(SCREEN_WIDTH, lock.y);
      lock.runAction(moveTo(SLIDE_SECONDS, 0, lock.y));
    } else {
      if (lock) lock.active = false;
      const next = this.next_bg;
      if (next) {
        this.showPictures(next, this.next_town, this.next_shadow);
        const node = next.node;
        node.active = true;
        node.stopAllActions();
        node.setPosition(SCREEN_WIDTH * dir, node.y);
        node.runAction(
          sequence(
            moveTo(SLIDE_SECONDS, 0, node.y),
            callFunc(() => {
              node.active = false;
            }),
          ),
        );
      }
    }

    const cur = this.cur_bg?.node;
    if (!cur) {
      this.actionEnd();
      return;
    }
    cur.stopAllActions();
    if (dir < 0) {
      this.showPictures(this.cur_bg, this.cur_town, this.cur_shadow);
      cur.runAction(
        sequence(
          moveTo(SLIDE_SECONDS, SCREEN_WIDTH, cur.y),
          callFunc(() => this.actionEnd()),
        ),
      );
    } else {
      cur.runAction(
        sequence(
          moveTo(SLIDE_SECONDS, -SCREEN_WIDTH, cur.y),
          callFunc(() => {
            this.showPictures(this.cur_bg, this.cur_town, this.cur_shadow);
            this.actionEnd();
          }),
        ),
      );
    }
  }

  /** The town lands: a drop with a squash and a bounce, then the arrows and the bars come back. */
  actionEnd(): void {
    const cur = this.cur_bg?.node;
    if (cur) cur.setPosition(0, cur.y);
    const town = this.cur_town?.node;
    if (town) {
      town.stopAllActions();
      town.setPosition(0, TOWN_DROP_Y);
      town.setScale(1, 1.1);
      town.runAction(
        sequence(
          delayTime(0.1),
          spawn(scaleTo(0.2, 1, 0.7), moveTo(0.2, 0, TOWN_GROUND_Y)),
          scaleTo(0.2, 1, 1.1),
          scaleTo(0.2, 1, 1),
          callFunc(() => this.landed()),
        ),
      );
    } else {
      this.landed();
    }
    timers.cancel(this.smokeTimer);
    this.smokeTimer = timers.once(() => {
      this.smokeTimer = null;
      this.playSmoke();
    }, SMOKE_DELAY_MS);
  }

  /** The vivo native interstitial's holder. */
  isShowInter(): Node | null {
    return this.adInter;
  }

  btnCloseAdInter(): void {
    if (this.adInter) this.adInter.active = false;
  }

  /** The native ad icon of the home screen, refreshed after each battle; only vivo shows one. */
  showNative(): void {
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn }, { vivoOnly: true });
  }

  private landed(): void {
    this.updateArrows();
    HomeController.instance.showOrHideUI(true);
  }

  /** Left while a city lies to the left; right while the next city is unlocked. */
  private updateArrows(): void {
    const level = this.model.curLevel;
    if (this.btn_left) this.btn_left.active = level > 1;
    if (this.btn_right) this.btn_right.active = level < PlayerModel.instance.gameLevel;
  }

  private showPictures(bg: Sprite | null, town: Sprite | null, shadow: Sprite | null): void {
    const p = this.picturesOfShownCity();
    if (bg) bg.spriteFrame = p.bg;
    if (town) town.spriteFrame = p.town;
    if (shadow) shadow.spriteFrame = p.shadow;
  }

  private picturesOfShownCity(): CityPictures {
    const own = this.model.picturesFor(this.model.curLevel);
    if (own) return own;
    const i = this.model.curIndex;
    return { bg: this.bgSfAry[i], town: this.townSfAry[i], shadow: this.shadowAry[i] };
  }

  private playSmoke(): void {
    const smoke = this.smoke;
    if (!smoke) return;
    smoke.node.active = true;
    // Without its rig the smoke has nothing to show, and no frame event would hide it.
    if (!smoke.playAnimation(SMOKE_ANIMATION, 1)) smoke.node.active = false;
  }

  private hideSmoke(): void {
    if (this.smoke) this.smoke.node.active = false;
  }
}
