import { type PanelCallback, CBasePanel } from '../../core/CBasePanel';
import { EventTags } from '../../core/EventTags';
import { PopupController } from '../../core/PopupController';
import { PopupTags } from '../../core/PopupTags';
import { type Label, type Node, systemEvent } from '../../engine/index';
import { AdController } from '../../platform/AdController';
import { FightController } from '../FightController';
import { FightModel } from '../FightModel';

/** Heartbeats the offer stands: the label counts 5 down to 0, the next beat declines. */
const OFFER_SECONDS = 5;
/** Placement number of the revive video. */
const REVIVE_VIDEO = 1;

/**
 * The revive offer "failure", opened at the hero's first fall with the battle's loot record. A
 * finished rewarded video revives the hero (the one revive of the battle); declining it, or letting
 * the countdown run out, opens the results. The countdown runs on the heartbeat and stands still
 * while the video plays.
 */
export class Failure extends CBasePanel {
  static override className = 'Failure';

  /** Seconds left on the countdown. */
  time = OFFER_SECONDS;
  /** The countdown is held (a revive video is playing). */
  isPause = false;
  lab_time: Label | null = null;
  btn_cancel: Node | null = null;
  btn_sure: Node | null = null;
  /** The battle's loot record, handed on to the results. */
  data: unknown = null;
  /** The offer is on screen and not yet answered. */
  private offering = false;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    this.data = args;
    this.time = OFFER_SECONDS;
    this.isPause = false;
    this.offering = true;
    if (this.lab_time) this.lab_time.string = String(OFFER_SECONDS);
    FightController.instance.resetTouchState();
    systemEvent.on(EventTags.HEART_BEAT, this.countTime, this);
  }

  /** One heartbeat of the countdown: shows the time, then counts down; below 0 the offer is declined. */
  countTime(): void {
    if (this.isPause || !this.offering) return;
    if (this.lab_time) this.lab_time.string = String(this.time);
    this.time -= 1;
    if (this.time < 0) this.onCancel();
  }

  /** "免费复活": a rewarded video; watched to the end it revives, otherwise the countdown goes on. */
  onSure(): void {
    if (!this.offering || this.isPause) return;
    this.isPause = true;
    AdController.instance.playAdVideo(
      this,
      () => this.revive(),
      () => {
        this.isPause = false;
      },
      REVIVE_VIDEO,
    );
  }

  /** Declined (the close button, or the countdown ran out): the results follow while the battle runs. */
  onCancel(): void {
    if (!this.offering) return;
    this.stopOffer();
    this.onHide();
    if (FightModel.instance.fightState) {
      PopupController.instance.openPanelByName(PopupTags.VICTORY, null, this.data);
    }
  }

  override onDisable(): void {
    this.stopOffer();
  }

  private revive(): void {
    // A video that ends after the offer was closed pays nothing; one that finds the revive used up
    // (or the battle over) lets the countdown go on to the results.
    if (!this.offering) return;
    const model = FightModel.instance;
    if (!model.reviveState || !model.fightState) {
      this.isPause = false;
      return;
    }
    this.stopOffer();
    FightController.instance.reviveGame();
    this.onHide();
  }

  private stopOffer(): void {
    this.offering = false;
    systemEvent.off(EventTags.HEART_BEAT, this.countTime, this);
  }
}
