import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { PlayerModel } from '../data/PlayerModel';
import { PopupModel } from '../core/PopupModel';
import {
  Component,
  delayTime,
  type EventTouch,
  fadeTo,
  instantiate,
  moveTo,
  type Node,
  NodePool,
  type Prefab,
  Sprite,
  sequence,
  sys,
  systemEvent,
  Vec2,
} from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { clearOfBottomBanner } from '../core/ui/BottomBanner';
import { FightController } from './FightController';
import { MonsterController } from './MonsterController';
import { PlayerController } from './PlayerController';
import { SkillEffect } from './SkillEffect';
import type { SkillModel } from './SkillModel';
import { skillModel } from './SkillNumbers';
import { SkillPrefab } from './SkillPrefab';

/** The two slots of the bar. */
const LEFT_SLOT_X = -270;
const RIGHT_SLOT_X = 270;
/** A dragged icon is lifted this much above its slot. */
const LIFT_Y = 50;
/** New icons: scale, the move to the slot, and the fade-in after a short wait (seconds). */
const ICON_SCALE = 0.8;
/** How far below a slot's centre its icon's name reaches, at the bar's scale. */
const SLOT_REACH = 72;
const ICON_MOVE_SECONDS = 0.5;
const ICON_FADE_DELAY = 0.1;
const ICON_FADE_SECONDS = 0.1;
/** Below this line (the bar and the wall) a drop cancels the cast. */
const CANCEL_Y = -350;
/** The fireball's lane marker is shown this far above the finger. */
const LANE_MARKER_OFFSET_Y = 100;
/** At most this many barriers stand at once. */
const MAX_BARRIERS = 3;
/** The hero's poses: casting (looped during a drag) and the rest after it. */
const POSE_CASTING = 5;
const POSE_REST = 2;
/** The tutorial's fireball step and the lane its fireball must be dropped in. */
const GUIDE_FIREBALL_STEP = 22;
const LANE_MIN_X = -320;
const LANE_MAX_X = -180;
const LANE_MAX_Y = 200;

const FIREBALL = 103;
const FENCE = 105;
const THORNS = 106;
const TOWER = 107;

function isBarrier(sid: number): boolean {
  return sid === FENCE || sid === THORNS || sid === TOWER;
}

function onTutorialMap(): boolean {
  return PlayerModel.instance.gameLevel === Constants.NOOD;
}

/** The tutorial's fireball step counts as done. */
function fireballStepDone(): boolean {
  return GuideController.instance.checkIsOver(GUIDE_FIREBALL_STEP);
}

/**
 * The skill bar on "gameMain/skillUI": the learnt active skills in two slots, dragged onto the
 * field to cast them. While an icon is dragged the monsters stand still (outside the tutorial),
 * the pointer shows the drop (red where a barrier may not go), and the drop casts, or cancels at
 * no cost below the line. It also keeps the effects on the field: it ends them with the battle,
 * and counts the barriers standing, from the barriers themselves, into `blockNumber`.
 */
export class SkillView extends Component {
  static override className = 'SkillView';

  /** The bar's layer: screen centre as origin, y up (the fight layer's coordinates too). */
  skillNode: Node | null = null;
  /** The icons in the left and the right slot. */
  actSkill1: Node | null = null;
  actSkill2: Node | null = null;
  /** The slots' y: -460 on a window 1334 high. */
  _itemY = -460;
  /** An input blocker over the battle, shown during a drag. */
  skillBlockPanel: Node | null = null;
  /** The drop marker, with its pictures by skill. */
  pointer: Node | null = null;
  fenceSpf = 'fx_fence';
  thornsSpf = 'fx_thorns';
  magicTower = 'fx_tower';
  pointerSpf = 'fx_pointer';
  /** The fireball's lane marker, used for 103 instead of the pointer. */
  arrow: Node | null = null;
  /** The icon prefab and the seven effect prefabs. */
  skillItem: Prefab | null = null;
  skill_101: Prefab | null = null;
  skill_102: Prefab | null = null;
  skill_103: Prefab | null = null;
  skill_104: Prefab | null = null;
  skill_105: Prefab | null = null;
  skill_106: Prefab | null = null;
  skill_107: Prefab | null = null;

  /** The icon being dragged. */
  private _dragIcon: Node | null = null;
  private _dragSid = 0;
  /** The oldest barrier was hidden at the drag's start (three were standing). */
  private _hidOldest = false;
  /** Pools of the area effects and the fireball, by skill id. */
  private readonly _pools = new Map<number, NodePool>();
  /** The effects on the field, and among them the barriers, oldest first. */
  private readonly _live: SkillEffect[] = [];
  private readonly _barriers: SkillEffect[] = [];
  private readonly _touch = new Vec2();
  private readonly _point = new Vec2();

  get model(): SkillModel {
    return skillModel();
  }

  /** The icon being dragged, or null. */
  get dragIcon(): Node | null {
    return this._dragIcon;
  }

  /** The barriers standing on the field, oldest first. */
  get barriers(): readonly SkillEffect[] {
    return this._barriers;
  }

  /** The effects on the field. */
  get liveEffects(): readonly SkillEffect[] {
    return this._live;
  }

  /** Once at start-up: the slots' height for this window, everything hidden, "skill_end" heard. */
  init(): void {
    // Raised where a host's bottom banner would cover the slots' names.
    this._itemY = clearOfBottomBanner((200 * (1334 - sys.window.height)) / 1334 - 460, SLOT_REACH);
    if (this.skillNode) this.skillNode.active = false;
    this.hideDragMarks();
    systemEvent.off(EventTags.SKILL_END, this.onSkillEnd, this);
    systemEvent.on(EventTags.SKILL_END, this.onSkillEnd, this);
  }

  /** Battle start: the bar shows, empty. */
  onStart(): void {
    this.endAll();
    if (this.skillNode) this.skillNode.active = true;
  }

  /** Battle teardown: every effect ends where it is (its timers with it), the bar hides and empties. */
  onExit(): void {
    this.endAll();
    if (this.skillNode) this.skillNode.active = false;
  }

  /** A learnt active skill joins the bar: the left slot when free, else the right one (replacing its skill). */
  addSkill(sid: number): void {
    if (!this.skillNode) return;
    const icon = this.makeIcon(Number(sid));
    if (!icon) return;
    icon.setPosition(0, 0);
    icon.opacity = 0;
    icon.setScale(ICON_SCALE);
    let x = LEFT_SLOT_X;
    if (!this.actSkill1) {
      this.actSkill1 = icon;
    } else {
      const old = this.actSkill2;
      if (old) {
        this.model.deleteLearnt(Number(old.name));
        this.removeIcon(old);
      }
      this.actSkill2 = icon;
      x = RIGHT_SLOT_X;
    }
    this.skillNode.addChild(icon);
    icon.runAction(moveTo(ICON_MOVE_SECONDS, x, this._itemY));
    icon.runAction(sequence(delayTime(ICON_FADE_DELAY), fadeTo(ICON_FADE_SECONDS, 255)));
    icon.on('touchstart', this.dragStart, this);
    icon.on('touchmove', this.dragMove, this);
    icon.on('touchend', this.dragEnd, this);
    icon.on('touchcancel', this.dragEnd, this);
  }

  /** A skill forgotten by the pick's replace list leaves the slot that holds it (the left one first). */
  deleteLearnt(sid: number): void {
    const name = String(sid);
    if (this.actSkill1?.name === name) {
      this.removeIcon(this.actSkill1);
    } else if (this.actSkill2?.name === name) {
      this.removeIcon(this.actSkill2);
    }
  }

  /** Touch start on a slot icon: the drag begins, unless one runs, the icon cools or a panel is open. */
  dragStart(event: EventTouch): void {
    const icon = event.currentTarget;
    const model = this.model;
    if (!icon || model.skillUsing || this.isCooling(icon)) return;
    if (PopupModel.instance.openMap.length > 0) return;
    const sid = Number(icon.name);
    this._dragIcon = icon;
    this._dragSid = sid;
    icon.stopAllActions();
    icon.opacity = 255;
    icon.setPosition(icon === this.actSkill2 ? RIGHT_SLOT_X : LEFT_SLOT_X, this._itemY + LIFT_Y);
    PlayerController.instance.playAni(POSE_CASTING, true);
    model.skillUsing = true;
    this.hideDragMarks();
    if (sid !== FIREBALL) this.setPointerPicture(sid);
    if (!onTutorialMap()) {
      MonsterController.instance.onPause();
      FightController.instance.resetTouchState();
      this.showBlocker(true);
    } else if (fireballStepDone()) {
      this.showBlocker(true);
    }
    this._hidOldest = false;
    if (isBarrier(sid) && this._barriers.length >= MAX_BARRIERS) {
      FightController.instance.showOrHideSkill(false);
      this._hidOldest = true;
    }
  }

  /** The finger moves: the pointer (or the fireball's lane marker) follows it above the cancel line. */
  dragMove(event: EventTouch): void {
    const icon = event.currentTarget;
    if (!icon || icon !== this._dragIcon || this.isCooling(icon)) return;
    const p = this.layerPoint(event);
    const sid = this._dragSid;
    if (sid === FIREBALL) {
      if (this.pointer) this.pointer.active = false;
      if (this.arrow) {
        this.arrow.setPosition(p.x, p.y + LANE_MARKER_OFFSET_Y);
        this.arrow.active = p.y > CANCEL_Y && this.checkGuideBorder(p);
      }
      return;
    }
    if (this.arrow) this.arrow.active = false;
    const pointer = this.pointer;
    if (!pointer) return;
    pointer.setPosition(p.x, p.y);
    pointer.active = p.y > CANCEL_Y;
    if (isBarrier(sid)) {
      const free = FightController.instance.checkSkillPosRight(p);
      pointer.color.set(255, free ? 255 : 0, free ? 255 : 0);
    } else {
      pointer.color.set(255, 255, 255);
    }
  }

  /** The finger is lifted (or the touch cancelled): the monsters go on and the skill is cast at the drop. */
  dragEnd(event: EventTouch): void {
    const icon = event.currentTarget;
    if (!icon || icon !== this._dragIcon || this.isCooling(icon)) return;
    const sid = this._dragSid;
    this.endDrag();
    const p = this.layerPoint(event);
    if (p.y < CANCEL_Y || (sid === FIREBALL && !this.checkGuideBorder(p))) return;
    if (isBarrier(sid) && !FightController.instance.checkSkillPosRight(p)) return;
    this.cast(icon, sid, p);
  }

  /** The fireball's lane check: on the tutorial map until step 22 is done, only the tutorial's lane. */
  checkGuideBorder(p: { x: number; y: number }): boolean {
    if (!onTutorialMap() || fireballStepDone()) return true;
    return p.x >= LANE_MIN_X && p.x <= LANE_MAX_X && p.y <= LANE_MAX_Y;
  }

  /** The layer goes (the harness's reset): effects end and "skill_end" is no longer heard. */
  dispose(): void {
    systemEvent.off(EventTags.SKILL_END, this.onSkillEnd, this);
    for (const effect of this._live.slice()) effect.dispose();
    this._live.length = 0;
    this._barriers.length = 0;
  }

  override onDestroy(): void {
    systemEvent.off(EventTags.SKILL_END, this.onSkillEnd, this);
  }

  // --- casting ----------------------------------------------------------------------------------

  /**
   * The cast at p: the icon's cooldown, the effect made and released at p, the hero's casting
   * pose, and for a barrier at the limit the oldest one removed first; then the effect goes on the
   * fight layer.
   */
  private cast(icon: Node, sid: number, p: Vec2): void {
    const node = this.takeEffect(sid);
    const effect = node?.getComponent(SkillEffect);
    if (!node || !effect) {
      console.error('SkillView: no effect for skill', sid);
      node?.destroy();
      return;
    }
    icon.getComponent(SkillPrefab)?.release();
    node.setPosition(p.x, p.y);
    effect.onLeave = this.effectLeft;
    effect.release(sid);
    this._live.push(effect);
    PlayerController.instance.useSkill();
    if (isBarrier(sid)) {
      if (this._barriers.length >= MAX_BARRIERS) {
        FightController.instance.removeSkill();
        // The fight layer should have taken the oldest; without one the bar takes it itself.
        if (this._barriers.length >= MAX_BARRIERS) this._barriers[0].leave();
      }
      this._barriers.push(effect);
      this.countBarriers();
    }
    FightController.instance.useSkill(node);
  }

  /** An effect from its pool (area effects and the fireball) or new (barriers, whose nodes are destroyed). */
  private takeEffect(sid: number): Node | null {
    const prefab = this.effectPrefab(sid);
    if (!prefab) return null;
    if (isBarrier(sid)) return instantiate(prefab);
    let pool = this._pools.get(sid);
    if (!pool) {
      pool = new NodePool();
      this._pools.set(sid, pool);
    }
    const node = pool.get() ?? instantiate(prefab);
    const effect = node.getComponent(SkillEffect);
    if (effect) effect.pool = pool;
    return node;
  }

  private effectPrefab(sid: number): Prefab | null {
    switch (sid) {
      case 101:
        return this.skill_101;
      case 102:
        return this.skill_102;
      case FIREBALL:
        return this.skill_103;
      case 104:
        return this.skill_104;
      case FENCE:
        return this.skill_105;
      case THORNS:
        return this.skill_106;
      case TOWER:
        return this.skill_107;
      default:
        return null;
    }
  }

  /** An effect's cast ended (it left, broke and left, was removed by the limit, or the battle ended). */
  private readonly effectLeft = (effect: SkillEffect): void => {
    const live = this._live.indexOf(effect);
    if (live >= 0) this._live.splice(live, 1);
    const barrier = this._barriers.indexOf(effect);
    if (barrier >= 0) {
      this._barriers.splice(barrier, 1);
      this.countBarriers();
    }
  };

  /** `blockNumber` is the number of barriers really standing. */
  private countBarriers(): void {
    this.model.blockNumber = this._barriers.length;
  }

  /** Every effect ends where it is, the drag stops, and the icons go. */
  private endAll(): void {
    this.abortDrag();
    for (const effect of this._live.slice()) effect.dispose();
    this._live.length = 0;
    this._barriers.length = 0;
    this.countBarriers();
    if (this.actSkill1) this.removeIcon(this.actSkill1);
    if (this.actSkill2) this.removeIcon(this.actSkill2);
  }

  // --- drag ---------------------------------------------------------------------------------------

  /**
   * The drag's end before the drop is judged: monsters on, hero at rest, marks and blocker hidden,
   * and the oldest barrier, hidden at the start, shown again (a cast may then remove it).
   */
  private endDrag(): void {
    const icon = this._dragIcon;
    this._dragIcon = null;
    if (this._hidOldest) {
      this._hidOldest = false;
      FightController.instance.showOrHideSkill(true);
    }
    if (!onTutorialMap() || fireballStepDone()) {
      MonsterController.instance.onResume();
    } else {
      console.log('gameLevel', PlayerModel.instance.gameLevel, fireballStepDone());
    }
    const model = this.model;
    model.skillUsing = false;
    PlayerController.instance.playAni(POSE_REST);
    if (model.learntSpring) {
      const angle = FightController.instance.getlastAngle();
      if (angle !== null) FightController.instance.onClick(angle);
    }
    if (icon?.isValid) icon.setPosition(icon.x, this._itemY);
    this.hideDragMarks();
    this.showBlocker(false);
  }

  /** A drag cut off by the battle's end: nothing resumes, nothing is cast. */
  private abortDrag(): void {
    this._dragIcon = null;
    this._hidOldest = false;
    if (this.model.skillUsing) this.model.skillUsing = false;
    this.hideDragMarks();
  }

  private onSkillEnd(): void {
    this.showBlocker(false);
  }

  private setPointerPicture(sid: number): void {
    const sprite = this.pointer?.getComponent(Sprite);
    if (!sprite) return;
    sprite.spriteFrame =
      sid === FENCE
        ? this.fenceSpf
        : sid === THORNS
          ? this.thornsSpf
          : sid === TOWER
            ? this.magicTower
            : this.pointerSpf;
  }

  private hideDragMarks(): void {
    if (this.pointer) {
      this.pointer.active = false;
      this.pointer.color.set(255, 255, 255);
    }
    if (this.arrow) this.arrow.active = false;
    this.showBlocker(false);
  }

  private showBlocker(show: boolean): void {
    if (this.skillBlockPanel) this.skillBlockPanel.active = show;
  }

  /** The touch point in the bar's layer (scratch vector, valid until the next touch). */
  private layerPoint(event: EventTouch): Vec2 {
    event.getLocation(this._touch);
    const layer = this.skillNode ?? this.node;
    return layer.convertToNodeSpaceAR(this._touch, this._point);
  }

  // --- icons --------------------------------------------------------------------------------------

  private makeIcon(sid: number): Node | null {
    if (!this.skillItem) {
      console.error('SkillView: no skill icon prefab');
      return null;
    }
    const icon = instantiate(this.skillItem);
    icon.getComponent(SkillPrefab)?.init(sid);
    icon.name = String(sid);
    return icon;
  }

  /** Takes an icon off the bar; its cooldown ends with it. */
  private removeIcon(icon: Node): void {
    if (icon === this._dragIcon) this.endDrag();
    if (this.actSkill1 === icon) this.actSkill1 = null;
    if (this.actSkill2 === icon) this.actSkill2 = null;
    icon.destroy();
  }

  private isCooling(icon: Node): boolean {
    return !!icon.getComponent(SkillPrefab)?.isCooling;
  }
}
