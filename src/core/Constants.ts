import { Vec2 } from '../engine/index';

/** Game constants. */
export class Constants {
  /** Movement state codes. */
  static readonly move_active = 0;
  static readonly move_run = 1;
  static readonly move_stop = 2;
  static readonly move_over = 3;
  /** The hero's position in the battle layer (design units). Shared: clone it before changing it. */
  static readonly PLAYER_POSITION: Readonly<Vec2> = new Vec2(14, -430);
  /** Speed of the hero's arrows, design units per second. */
  static readonly BULLET_SPEED = 2500;
  /** Stamina cap. */
  static readonly MAX_POWER = 20;
  /** Level id of the tutorial battle. */
  static readonly NOOD = 999;
}
