import { makeLabel, makeNode } from '../../core/ui/build';
import { type Node, Prefab } from '../../engine/index';
import { HitWordPrefab } from '../HitWordPrefab';

/** Damage-number colours: plain hit, crit, instant kill. */
export const HIT_COLOUR = '#FFFFFF';
export const CRIT_COLOUR = '#FFB020';
export const KILL_COLOUR = '#FF4D4D';
/** The word shown for an instant kill. */
export const KILL_WORD = '秒杀';

/**
 * The damage number. Sizes are half the on-screen size: the number pops to scale 2 as it appears.
 */
export function buildBloodWord(): Node {
  const root = makeNode('bloodWord', null, { width: 120, height: 40 });
  const word = root.addComponent(HitWordPrefab);
  word.lab_hit = makeLabel('hitword', root, '', { size: 18, bold: true, color: HIT_COLOUR, outline: 2 });
  word.hit = word.lab_hit.node;
  word.crit = makeNode('Crit', root, { width: 120, height: 40, active: false });
  word.lab_crit = makeLabel('lab_crit', word.crit, '', { size: 22, bold: true, color: CRIT_COLOUR, outline: 2 });
  word.miaosha = makeNode('Seckill', root, { width: 120, height: 40, active: false });
  makeLabel('word', word.miaosha, KILL_WORD, { size: 22, bold: true, color: KILL_COLOUR, outline: 2 });
  return root;
}

export const BloodWordPrefab = new Prefab('bloodWord', buildBloodWord);
