/** Task-progress tags: a count with a tag advances every task row whose `type` equals it. */
export class TaskTag {
  static readonly MONSTER = 'monster';
  static readonly EGG = 'egg';
  /** A free capsule draw paid by video counts on the same rows as a gold draw. */
  static readonly GETEGG = 'egg';
  static readonly PIECE = 'piece';
  static readonly AD = 'ad';
  static readonly LEVEL = 'level';
  static readonly SHUAXIN = 'ref';
  static readonly OFFLINE = 'offine';
  static readonly POWER = 'power';
  static readonly TASK = 'task';
  static readonly SIGN = 'sgin';
}
