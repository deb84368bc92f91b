import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import { Component, clamp, type EventTouch, type Node, systemEvent } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { FightController } from './FightController';
import { SkillModel } from './SkillModel';

/** Touch x range of the control, in screen points with the centre at 375. */
const TOUCH_MIN_X = 195;
const TOUCH_MAX_X = 555;
const SCREEN_CENTRE_X = 375;
/** The finger hint comes back every this many idle heartbeats. */
const HINT_EVERY_BEATS = 5;
/** The tutorial step that asks for the first aimed shot; a touch ends it. */
const AIM_GUIDE_STEP = 14;
/** Knob offset and angle of the tutorial's demonstration shot. */
const GUIDE_KNOB_X = 50;
const GUIDE_ANGLE = 20;

/**
 * Aim angle of a touch: its x (screen points, centre 375) clamped to 195..555 puts the knob at
 * x - 375 (-180..180), and the angle is half of that (-90..90, 0 straight up, positive to the left).
 */
export function aimAngleOfTouch(touchX: number): number {
  return (clamp(touchX, TOUCH_MIN_X, TOUCH_MAX_X) - SCREEN_CENTRE_X) / 2;
}

/**
 * The aim control at the bottom of the battle screen: each touch or drag moves the knob, turns the
 * aim arrow and asks the battle to fire at that angle; releasing it ends the aimed fire. While no
 * finger is on it, it shows the finger hint every fifth heartbeat.
 */
export class YogakerController extends Component {
  static override className = 'YogakerController';

  /** The dotted aim guide inside `arrow`. */
  line: Node | null = null;
  /** The aim arrow, turned to the aim angle while a finger is down. */
  arrow: Node | null = null;
  /** The knob. */
  touchNode: Node | null = null;

  private _touchState = false;
  /** Heartbeats since the last touch. */
  count = 0;

  get touchState(): boolean {
    return this._touchState;
  }
  set touchState(value: boolean) {
    this._touchState = value;
    if (value) {
      guide().showFingerAction(false);
      this.count = 0;
    }
  }

  init(): void {
    this.node.on('touchstart', this.setYogakerPos, this);
    this.node.on('touchmove', this.setYogakerPos, this);
    this.node.on('touchend', this.endTouch, this);
    this.node.on('touchcancel', this.endTouch, this);
    if (this.arrow) this.arrow.active = false;
  }

  /** Battle start: the idle hint counts heartbeats. */
  onStart(): void {
    systemEvent.on(EventTags.HEART_BEAT, this.updateTime, this);
  }

  /** Battle end: stops counting and puts the control back at rest. */
  dispose(): void {
    systemEvent.off(EventTags.HEART_BEAT, this.updateTime, this);
    this.touchState = false;
    this.count = 0;
    this.restControl();
  }

  /** A panel opened: the hint goes and the count starts again. */
  resetState(): void {
    guide().showFingerAction(false);
    this.count = 0;
  }

  setYogakerPos(event: EventTouch): void {
    // The skill bar raises the flag while an active skill is dragged.
    if (SkillModel.instance.skillUsing) return;
    if (this.arrow) this.arrow.active = true;
    this.touchState = true;
    const angle = aimAngleOfTouch(event.getLocationX());
    this.touchNode?.setPosition(angle * 2, 0);
    if (this.arrow) this.arrow.angle = angle;
    FightController.instance.onClick(angle);
    const tutorial = guide();
    if (tutorial.curGuideID === AIM_GUIDE_STEP) tutorial.showGuide(0);
  }

  endTouch(): void {
    this.touchState = false;
    this.restControl();
    FightController.instance.endClick();
  }

  /** Heartbeat: outside the tutorial map, every fifth idle beat shows the finger hint. */
  updateTime(): void {
    if (PlayerModel.instance.gameLevel === Constants.NOOD) return;
    this.count++;
    if (this.count % HINT_EVERY_BEATS !== 0 || this._touchState) return;
    if (PopupModel.instance.openMap.length > 0) return;
    guide().showFingerAction(true);
  }

  /** The tutorial's demonstration: the control shows a shot at 20 degrees, and fires it when asked. */
  setGuidPos(fire: boolean): void {
    if (this.arrow) {
      this.arrow.active = true;
      this.arrow.opacity = 255;
      this.arrow.angle = GUIDE_ANGLE;
    }
    this.touchNode?.setPosition(GUIDE_KNOB_X, 0);
    if (!fire) return;
    FightController.instance.onClick(GUIDE_ANGLE);
    this.endTouch();
  }

  private restControl(): void {
    if (this.arrow) {
      this.arrow.active = false;
      this.arrow.angle = 0;
    }
    this.touchNode?.setPosition(0, 0);
  }
}

function guide(): GuideController {
  return GuideController.instance;
}
