// The tables of the monster kinds: behaviour kinds, their rig folders and the minions' marks.

/** Minion marks; wave monsters carry "monster" + type + "_" + spawn index. */
export const MINION_SUMMON = 'summon';
export const MINION_THROW = 'throw';
export const MINION_BOX = 'box';

/** Behaviour kinds (type mod 100). */
export const MonsterKind = {
  MAGE: 2,
  SUMMONER: 3,
  BURROWER: 6,
  THROWER: 7,
  PAPER_BOX: 8,
  BOMBER: 9,
  SMOKE: 10,
  ARMOURED: 11,
  KUNG_FU: 12,
  SHIELD: 13,
  CANNON: 15,
} as const;

/** Armature folder of each kind (index = kind). */
export const MONSTER_FOLDERS: readonly string[] = [
  '',
  'zhanshi',
  'fashi',
  'zhaohuan',
  'dazhanshi',
  'feixing',
  'cat3',
  'cat4',
  'cat5',
  'cat6',
  'cat7',
  'cat8',
  'cat9',
  'cat10',
  'cat11',
  'cat12',
];
