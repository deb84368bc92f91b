import { Component, type Label, type Node, type Sprite } from '../engine/index';
import { type SkillRecord, skillRecord } from './SkillNumbers';

/** Ids from here on are passive skills. */
const FIRST_PASSIVE = 200;
/** Where the picture sits: centred for an active skill, inside the frame for a passive one. */
const PASSIVE_PICTURE_X = 4;
const PASSIVE_PICTURE_Y = 10;

/**
 * The skill icon, wherever a skill is shown (skill bar, level-up pick, unlock panel, skill card,
 * supply and pause panels, handbook): the picture "skill_" + id, the frame around passives, the
 * name, and on the bar the cooldown mask. Its node is named by the skill id, so the bar and the
 * pick read the id back from the name.
 *
 * The cooldown runs on engine time: one tick a second, so a pause of the game holds it.
 */
export class SkillPrefab extends Component {
  static override className = 'SkillPrefab';

  /** The picture. */
  icon: Sprite | null = null;
  /** The frame drawn around passive skills. */
  frame: Node | null = null;
  lab_name: Label | null = null;
  /** The cooldown mask, a filled sprite. */
  cdMask: Sprite | null = null;
  skillID = 0;
  skillData: SkillRecord | null = null;
  /** True during the cooldown. */
  isCooling = false;
  /** Where the mask's fill starts: 0 at a cast, down by 1/cd a second, -1 at the end. */
  fillStart = 0;

  private _cd = 0;
  private _ticks = 0;

  /** Shows a skill: picture, frame (passives only), name; no cooldown running. */
  init(sid: number): void {
    const id = Number(sid);
    this.stopCooldown();
    this.fillStart = 0;
    this.skillID = id;
    this.skillData = skillRecord(id);
    this.node.name = String(id);
    const active = id < FIRST_PASSIVE;
    if (this.icon) {
      this.icon.spriteFrame = `skill_${id}`;
      this.icon.node.setPosition(active ? 0 : PASSIVE_PICTURE_X, active ? 0 : PASSIVE_PICTURE_Y);
    }
    if (this.frame) this.frame.active = !active;
    if (this.lab_name) this.lab_name.string = this.skillData?.name ?? '';
  }

  /** A cast: the icon cools for the skill's cd seconds of engine time. */
  release(): void {
    const cd = Math.floor(Number(this.skillData?.cd) || 0);
    this.stopCooldown();
    if (cd <= 0) return;
    this._cd = cd;
    this._ticks = 0;
    this.isCooling = true;
    this.showFill(0);
    if (this.cdMask) this.cdMask.node.active = true;
    this.schedule(this.tick, 1, cd - 1);
  }

  /** One second of the cooldown. */
  private tick(): void {
    this._ticks++;
    this.showFill(-this._ticks / this._cd);
    if (this._ticks >= this._cd) this.stopCooldown();
  }

  private stopCooldown(): void {
    this.unschedule(this.tick);
    this.isCooling = false;
    this._ticks = 0;
    if (this.cdMask) this.cdMask.node.active = false;
  }

  /** The mask covers the share of the cooldown still to run. */
  private showFill(start: number): void {
    this.fillStart = start;
    if (this.cdMask) this.cdMask.fillRange = Math.max(0, 1 + start);
  }
}
