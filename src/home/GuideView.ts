import { gameNode } from '../core/GameNodes';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { FightController } from '../battle/FightController';
import { MonsterController } from '../battle/MonsterController';
import {
  Button,
  Component,
  delayTime,
  Mask,
  moveBy,
  type Node,
  repeatForever,
  type RichText,
  scaleTo,
  sequence,
  sys,
  type TimerHandle,
  timers,
  Vec2,
} from '../engine/index';
import { GUIDE_OVERLAY, type GuideOverlay } from '../core/guide/GuideController';
import type { GuideData, GuideFrame } from '../core/guide/GuideData';
import { GUIDE_KEY, GuideModel, readShownSteps } from '../core/guide/GuideModel';

export { readShownSteps };
import { HomeController } from './HomeController';

/** Seconds per typed character. */
const TYPE_SECONDS = 0.02;
/** Taps this soon after a step shows are ignored, so a tap meant for the last step does not skip this one. */
const TAP_GUARD_MS = 400;
/** The hole in the dimming is this much smaller than the frame, so the frame's border stays lit. */
const HOLE_INSET = 34;
const DESIGN_HEIGHT = 1334;
/** Frames with this `align` follow targets on the bottom edge of a taller window. */
const ALIGN_BOTTOM = 2;

/** The idle aiming hint: where the finger swings and how far. */
const HINT_X = 40;
const HINT_Y = -612;
const HINT_SWING = 120;
/** Step 14's swing over the aim control. */
const AIM_SWING = 100;
/** Step 22's run up the fireball's lane. */
const LANE_RUN = 500;

/** Delays of the steps that follow a timed pause. */
const AFTER_STORY_MS = 800;
const AFTER_DEMO_SHOT_MS = 1000;
const AFTER_MAP_MOVE_MS = 500;
const AFTER_DRAWN_ITEM_MS = 800;

/** Text box size and the gap between it and the frame it explains. */
const BOX_HALF_HEIGHT = 95;
const BOX_GAP = 40;
/** A frame this tall is a lane up the field; the text box goes above the lane instead. */
const LANE_FRAME_HEIGHT = 1000;
const LANE_BOX_Y = 430;
/** The go-on mark sits on the text box's lower right corner. */
const GOON_X = 265;
const GOON_Y = -70;

/** Half the paw's drawn width; a paw that would leave the screen points from the other side. */
const PAW_HALF_WIDTH = 66;
const SCREEN_HALF_WIDTH = 375;

/** The aiming step, which ends at the first touch on the aim control or once its wave is cleared. */
const AIM_STEP = 14;
/** The steps before it, during which the demonstration shot may clear that wave already. */
const BEFORE_AIM_STEPS: readonly number[] = [11, 12, 13];
/** Step 22 lets touches through to the skill bar, as step 14 does to the aim control. */
const FIREBALL_STEP = 22;
/** The steps without a hole: the whole screen dimmed, and a tap anywhere is a tap on the dimming. */
const FULL_SCREEN_STEPS: readonly number[] = [101, 102, 103, 104, 13, 23];

const centre = new Vec2();
const world = new Vec2();

/** The node at a path under "gameMain"; a segment "name:N" is the N-th child of that name. */
function findTargetNode(path: string): Node | null {
  let node = gameNode('');
  for (const part of path.split('/')) {
    if (!node) return null;
    const colon = part.lastIndexOf(':');
    if (colon < 0) {
      node = node.getChildByName(part);
      continue;
    }
    const name = part.slice(0, colon);
    let index = Number(part.slice(colon + 1));
    let found: Node | null = null;
    for (const child of node.children) {
      if (child.name === name && index-- === 0) {
        found = child;
        break;
      }
    }
    node = found;
  }
  return node?.activeInHierarchy ? node : null;
}

/**
 * The tutorial overlay on "gameMain/guideUI": dims the screen but for a hole at the step's target,
 * frames the target, points at it with the paw, types the step's line and acts on the tap as the
 * step says. Each step shows once: the ids shown are kept in "guideAry".
 */
export class GuideView extends Component implements GuideOverlay {
  static override className = GUIDE_OVERLAY;

  /** Characters typed so far. */
  count = 0;
  /** Length of the text being typed; 0 when none. */
  textLen = 0;
  /** The step's text. */
  text = '';
  /** Colours of its "{...}" stretches. */
  color: readonly string[] = [];
  /** The step on screen, 0 for none. */
  currentID = 0;
  /** The step a plain advance shows. */
  nextID = 0;
  /** Wall-clock ms at which the step showed. */
  lastTime = 0;

  /** The overlay root. */
  guideNode: Node | null = null;
  desc: RichText | null = null;
  /** The finger; its child plays the press. */
  arrow: Node | null = null;
  /** Cuts the hole out of the dimming. */
  maskNode: Node | null = null;
  /** The highlight frame; a tap on it is `onTargetClick`. */
  target: Node | null = null;
  /** The dimming inside the mask; a tap on it is `onMaskClick`. */
  black: Node | null = null;
  descNode: Node | null = null;
  goonTips: Node | null = null;
  /** Step 22's lane up the field. */
  line: Node | null = null;

  /** A tap has acted on the step on screen; further taps wait for the next step. */
  private acted = false;
  /** The idle aiming hint is what the overlay shows. */
  private hinting = false;
  /** The finger is swinging or running (not only pressing). */
  private fingerMoving = false;
  private stepTimer: TimerHandle | null = null;
  /** The step on screen while its frame follows its target node. */
  private step: GuideData | null = null;
  /** Where the frame was last put, so following the target does nothing while it stands still. */
  private frameX = Number.NaN;
  private frameY = Number.NaN;
  /** The wave the aiming step asks the player to clear was cleared before the step showed. */
  private aimWaveCleared = false;
  private typeChars: string[] = [];
  private typeIndex = 0;
  private typeColour = -1;
  private inColour = false;

  /** Whether the overlay is shown. */
  get active(): boolean {
    return !!this.guideNode?.active;
  }

  /** Whether the finger is shown. */
  get fingerShown(): boolean {
    return this.active && !!this.arrow?.active;
  }

  /** The overlay and all its parts hidden. */
  init(): void {
    this.dispose();
    if (this.guideNode) this.guideNode.active = false;
  }

  /** Hides the text box, the mask, the frame, the go-on mark, the lane and the finger. */
  dispose(): void {
    for (const n of [this.descNode, this.maskNode, this.target, this.goonTips, this.line]) if (n) n.active = false;
    this.stopFinger();
  }

  override onDestroy(): void {
    timers.cancel(this.stepTimer);
    this.stepTimer = null;
  }

  /** Shows a step: 0 hides the overlay; a step shown before, or the one on screen, changes nothing. */
  showGuide(id: number): void {
    console.log('showGuide', id);
    if (id !== 0 && id === this.currentID) return;
    const shown = readShownSteps();
    if (id !== 0 && shown.includes(id)) return;
    const data = id === 0 ? null : GuideModel.getConfigByID(id);
    if (id !== 0 && !data) {
      console.warn('引导步骤不存在', id);
      return;
    }
    shown.push(id);
    sys.storage.setItem(GUIDE_KEY, JSON.stringify(shown));
    this.currentID = id;
    this.nextID = data?.nextid ?? 0;
    this.acted = false;
    this.hinting = false;
    this.step = null;
    // Every step takes its taps but the two that let touches through to the battle.
    this.setButtons(id !== AIM_STEP && id !== FIREBALL_STEP);
    if (id === 11) this.aimWaveCleared = false;
    if (!data) {
      this.hideOverlay();
      this.unschedule(this.typeStep);
      return;
    }
    this.showStep(data);
    if (id === AIM_STEP && this.aimWaveCleared) this.showGuide(0);
  }

  /**
   * A wave was cleared. The aiming step asks the player to clear the first wave: it ends, also when
   * the demonstration shot cleared that wave before the step came up.
   */
  onWaveCleared(): void {
    if (this.currentID === AIM_STEP) this.showGuide(0);
    else if (BEFORE_AIM_STEPS.includes(this.currentID)) this.aimWaveCleared = true;
  }

  /** The battle ended: a step of it still up goes, so the home screen's steps start clean. */
  endBattleStep(): void {
    timers.cancel(this.stepTimer);
    this.stepTimer = null;
    if (this.currentID !== 0) this.showGuide(0);
    else if (this.hinting) this.showFingerAction(false);
  }

  /** Keeps the frame, the hole, the text box and the finger on the target while it moves (a panel swelling in). */
  override lateUpdate(): void {
    const data = this.step;
    if (data && this.guideNode?.active && !this.hinting) this.layout(data);
  }

  /** Types the text one character every 0.02 s; "{" and "}" open and close coloured stretches. */
  typeAnima(text: string, colours: readonly string[]): void {
    this.unschedule(this.typeStep);
    if (!this.desc || this.desc.string === text) return;
    this.desc.string = '';
    this.typeChars = Array.from(text);
    this.textLen = this.typeChars.length;
    this.color = colours;
    this.count = 0;
    this.typeIndex = 0;
    this.typeColour = -1;
    this.inColour = false;
    if (this.textLen > 0) this.schedule(this.typeStep, TYPE_SECONDS, this.textLen - 1);
  }

  /** Shows the whole line when it is still being typed; true when it did (the tap is used up). */
  checkTypeOver(): boolean {
    if (this.count >= this.textLen - 1) return false;
    this.unschedule(this.typeStep);
    const first = this.color[0];
    if (this.desc) {
      this.desc.string = this.text.split('{').join(`<color=#${first}>`).split('}').join('</c>');
    }
    this.count = 0;
    this.textLen = 0;
    return true;
  }

  /** A tap on the highlight frame. */
  onTargetClick(): void {
    if (this.tapIgnored()) return;
    this.acted = true;
    // A step that shows the next one has cleared the flag for it already.
    if (!this.actOnTarget(this.currentID)) this.acted = false;
  }

  /** A tap on the dimming around the frame. */
  onMaskClick(): void {
    if (this.tapIgnored()) return;
    this.acted = true;
    if (!this.actOnMask(this.currentID)) this.acted = false;
  }

  /**
   * The idle aiming hint: only the finger, swinging over the aim control. Showing it while the
   * finger already moves changes nothing; hiding it leaves a tutorial step on screen alone.
   */
  showFingerAction(show: boolean): void {
    const arrow = this.arrow;
    if (!arrow || !this.guideNode) return;
    if (show) {
      if (this.fingerMoving) return;
      this.hinting = true;
      this.guideNode.active = true;
      this.dispose();
      this.showFinger(HINT_X, HINT_Y, 0);
      this.swing(HINT_SWING);
      return;
    }
    if (this.currentID !== 0 && !this.hinting) return;
    this.hinting = false;
    this.guideNode.active = false;
    this.stopFinger();
  }

  private showStep(data: GuideData): void {
    const { arrow } = data;
    if (this.guideNode) this.guideNode.active = true;
    if (this.maskNode) this.maskNode.active = true;
    if (this.target) this.target.active = true;
    if (data.desc !== '') {
      this.text = data.desc;
      this.color = data.color;
      if (this.descNode) this.descNode.active = true;
      this.typeAnima(data.desc, data.color);
    } else {
      this.unschedule(this.typeStep);
      if (this.descNode) this.descNode.active = false;
      this.textLen = 0;
    }
    this.stopFinger();
    const fingerShown = arrow.alpha === 1;
    if (fingerShown) this.showFinger(0, 0, arrow.angle);
    this.frameX = Number.NaN;
    this.frameY = Number.NaN;
    this.layout(data);
    this.step = data.target !== '' ? data : null;
    if (this.goonTips) this.goonTips.active = !fingerShown;

    if (data.id === AIM_STEP) this.swing(AIM_SWING);
    if (this.line) this.line.active = data.id === FIREBALL_STEP;
    if (data.id === FIREBALL_STEP && this.arrow) {
      this.fingerMoving = true;
      this.arrow.runAction(repeatForever(sequence(moveBy(1, 0, LANE_RUN), delayTime(1), moveBy(0.1, 0, -LANE_RUN))));
    }
    this.lastTime = sys.clock.now();
  }

  /**
   * Puts the step where its target stands on this window: the frame centred on the target node (a
   * lane only across), the finger at its offset from the frame; without a target node, at the
   * table's place (lowered on a taller window for the steps on the bottom edge).
   */
  private layout(data: GuideData): void {
    const { frame } = data;
    const shift = data.align === ALIGN_BOTTOM ? (sys.window.height - DESIGN_HEIGHT) / 2 : 0;
    let x = frame.x;
    let y = frame.y - shift;
    const node = data.target !== '' ? findTargetNode(data.target) : null;
    if (node && this.guideNode) {
      node.convertToWorldSpaceAR(
        world.set((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height),
        world,
      );
      this.guideNode.convertToNodeSpaceAR(world, centre);
      x = centre.x;
      if (!isLane(frame)) y = centre.y;
    }
    if (x === this.frameX && y === this.frameY) return;
    const first = Number.isNaN(this.frameX);
    this.frameX = x;
    this.frameY = y;
    this.placeFrame(frame, x, y);
    this.placeTextBox(data, y);
    this.placeFinger(data, x, y - frame.y, first);
  }

  /** The finger keeps the table's offset from the frame; a lane's finger runs up from the table's height. */
  private placeFinger(data: GuideData, x: number, dy: number, first: boolean): void {
    const arrow = this.arrow;
    const { frame } = data;
    if (!arrow?.active || data.arrow.alpha !== 1) return;
    const dx = data.arrow.x - frame.x;
    if (isLane(frame)) {
      // Once it runs, only its x follows the slot: the run moves it up and down.
      if (first) arrow.setPosition(x + dx, data.arrow.y + dy);
      else arrow.x = x + dx;
      return;
    }
    // A paw that would stick out of the screen's side points at the target from the other side.
    const mirrored = Math.abs(x + dx) + PAW_HALF_WIDTH > SCREEN_HALF_WIDTH && Math.abs(x - dx) < Math.abs(x + dx);
    arrow.setPosition(mirrored ? x - dx : x + dx, data.arrow.y + dy);
    arrow.scaleX = mirrored ? -1 : 1;
  }

  /** The frame at (x, y); the hole 34 smaller; the dimming kept centred on the screen. */
  private placeFrame(frame: GuideFrame, x: number, y: number): void {
    const lit = frame.alpha === 1;
    if (this.target) {
      this.target.setPosition(x, y);
      this.target.setContentSize(frame.width, frame.height);
      this.target.opacity = lit ? 255 : 0;
    }
    const maskNode = this.maskNode;
    if (maskNode) {
      maskNode.setPosition(x, y);
      const mask = maskNode.getComponent(Mask);
      if (mask) mask.enabled = frame.width !== 0;
      maskNode.setContentSize(
        frame.width === 0 ? 0 : Math.max(0, frame.width - HOLE_INSET),
        frame.height === 0 ? 0 : Math.max(0, frame.height - HOLE_INSET),
      );
      maskNode.active = lit;
    }
    this.black?.setPosition(-x, -y);
    // The lane's line runs up the middle of the lane.
    if (this.line && isLane(frame)) this.line.x = x;
  }

  /**
   * The text box beside its frame at height ty: above a target in the lower half, below one in the
   * upper half (or on the side the step names); kept on the screen, and on the other side when that
   * one would cover the frame.
   */
  private placeTextBox(data: GuideData, ty: number): void {
    const box = this.descNode;
    if (!box) return;
    const { frame } = data;
    const edge = sys.window.height / 2 - BOX_HALF_HEIGHT - BOX_GAP;
    const onScreen = (y: number) => Math.max(-edge, Math.min(edge, y));
    let y = 0;
    if (isLane(frame)) y = LANE_BOX_Y;
    else if (frame.alpha === 1 && frame.width > 0) {
      const reach = frame.height / 2 + BOX_GAP + BOX_HALF_HEIGHT;
      const above = onScreen(ty + reach);
      const below = onScreen(ty - reach);
      const side = data.box || (ty < 0 ? 'above' : 'below');
      const covers = (by: number) => Math.abs(by - ty) < frame.height / 2 + BOX_HALF_HEIGHT;
      y = side === 'above' ? above : below;
      const other = side === 'above' ? below : above;
      if (covers(y) && !covers(other)) y = other;
    }
    y = onScreen(y);
    box.setPosition(0, y);
    this.goonTips?.setPosition(GOON_X, y + GOON_Y);
  }

  private typeStep(): void {
    const i = this.typeIndex++;
    this.count = i;
    const ch = this.typeChars[i];
    if (ch === undefined || !this.desc) return;
    if (ch === '{') {
      this.typeColour++;
      this.inColour = true;
    } else if (ch === '}') {
      this.inColour = false;
    } else {
      const colour = this.inColour ? this.color[this.typeColour] : undefined;
      this.desc.string += colour ? `<color=#${colour}>${ch}</c>` : ch;
    }
  }

  /** The typed-line, 400 ms and one-tap guards. */
  private tapIgnored(): boolean {
    if (this.acted) return true;
    if (this.checkTypeOver()) return true;
    return sys.clock.now() - this.lastTime < TAP_GUARD_MS;
  }

  /** The overlay goes; the step stays current, so a panel acting for it can test it. */
  private hideOverlay(): void {
    if (this.guideNode) this.guideNode.active = false;
  }

  private next(): void {
    this.showGuide(this.nextID);
  }

  private later(ms: number, fn: () => void): void {
    timers.cancel(this.stepTimer);
    this.stepTimer = timers.once(() => {
      this.stepTimer = null;
      fn();
    }, ms);
  }

  private panelCall(panel: string, method: string): void {
    PopupController.instance.callFuncByName(panel, method);
  }

  /** What a tap on the frame does on each step; false when the step ignores it. */
  private actOnTarget(id: number): boolean {
    // The full-screen steps' frame has no area; were it ever tapped, it must not skip what the
    // dimming's tap does (place the monsters, resume spawning), or the battle would stay held.
    if (FULL_SCREEN_STEPS.includes(id)) return this.actOnMask(id);
    switch (id) {
      case 12:
        this.hideOverlay();
        FightController.instance.setGuide(12);
        this.later(AFTER_DEMO_SHOT_MS, () => this.showGuide(13));
        return true;
      case 21:
        this.hideOverlay();
        this.panelCall(PopupTags.SELECTSKILL, 'setGuide');
        MonsterController.instance.setGuide(21);
        this.showGuide(22);
        return true;
      case 31:
      case 51:
        this.hideOverlay();
        HomeController.instance.setGuide(id);
        if (id === 31) this.next();
        return true;
      case 32:
      case 55:
        this.hideOverlay();
        this.panelCall(PopupTags.TALENT_VIEW, 'setGuide');
        this.next();
        return true;
      case 33:
        this.hideOverlay();
        this.panelCall(PopupTags.TALENT_UP, 'setGuide');
        return true;
      case 56:
        this.hideOverlay();
        this.panelCall(PopupTags.TALENT_UP, 'setGuide');
        this.next();
        return true;
      case 34:
      case 57:
        this.hideOverlay();
        this.panelCall(PopupTags.TALENT_VIEW, 'onHide');
        return true;
      case 35:
      case 42:
      case 58:
        HomeController.instance.onStart();
        this.next();
        return true;
      case 41:
        HomeController.instance.setGuide(41);
        this.later(AFTER_MAP_MOVE_MS, () => this.showGuide(42));
        return true;
      case 52:
        this.hideOverlay();
        this.panelCall(PopupTags.SHOP_VIEW, 'setGuide');
        return true;
      case 53:
        this.later(AFTER_DRAWN_ITEM_MS, () => this.showGuide(54));
        return true;
      case 54:
        this.hideOverlay();
        this.panelCall(PopupTags.SHOP_AWARD, 'upgradeTalent');
        this.next();
        return true;
      default:
        return false;
    }
  }

  /** What a tap on the dimming does on each step; false when the step ignores it. */
  private actOnMask(id: number): boolean {
    switch (id) {
      case 101:
      case 102:
      case 103:
      case 53:
        this.next();
        return true;
      case 104:
        MonsterController.instance.setGuide(11);
        this.showGuide(0);
        this.later(AFTER_STORY_MS, () => {
          this.showGuide(11);
          FightController.instance.setGuide(11);
        });
        return true;
      case 11:
      case 13:
      case 23:
        MonsterController.instance.setGuide(23);
        this.next();
        return true;
      default:
        return false;
    }
  }

  private setButtons(enabled: boolean): void {
    // A disabled button takes no touches at all, so they reach the aim control and the skill bar.
    const t = this.target?.getComponent(Button);
    const b = this.black?.getComponent(Button);
    if (t) t.enabled = enabled;
    if (b) b.enabled = enabled;
  }

  private showFinger(x: number, y: number, angle: number): void {
    const arrow = this.arrow;
    if (!arrow) return;
    arrow.active = true;
    arrow.setPosition(x, y);
    arrow.scaleX = 1;
    arrow.angle = angle;
    const paw = arrow.children[0];
    if (paw) {
      paw.stopAllActions();
      paw.setScale(1);
      paw.runAction(repeatForever(sequence(scaleTo(0.3, 0.86), scaleTo(0.3, 1), delayTime(0.2))));
    }
  }

  /** The finger swings right, left across and back: +d in 0.5 s, -2d in 1 s, +d in 0.5 s. */
  private swing(d: number): void {
    this.fingerMoving = true;
    this.arrow?.runAction(repeatForever(sequence(moveBy(0.5, d, 0), moveBy(1, -2 * d, 0), moveBy(0.5, d, 0))));
  }

  private stopFinger(): void {
    this.fingerMoving = false;
    const arrow = this.arrow;
    if (!arrow) return;
    arrow.stopAllActions();
    arrow.children[0]?.stopAllActions();
    arrow.active = false;
  }
}

/** A frame this tall is a lane up the field: only its x follows the target. */
function isLane(frame: GuideFrame): boolean {
  return frame.height >= LANE_FRAME_HEIGHT;
}
