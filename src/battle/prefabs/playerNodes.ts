import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { ArmatureDisplay, BoxCollider, type Node, Prefab, ProgressBar } from '../../engine/index';
import { Graphics } from '../../engine/ui/Graphics';
import { PlayerPrefab } from '../PlayerPrefab';

/** Rig of the hero cat. */
export const HERO_RIG = 'hero';
/** Rigs of the hero's hit flash ("shouji") and revive effect ("Sprite"). */
export const HIT_RIG = 'hero_hit';
export const REVIVE_RIG = 'hero_revive';
/** The level-up glow that gates the skill pick. */
export const LEVELUP_RIG = 'hero_levelup';

/**
 * The hero's poses under the names the battle plays them by, to the animations of the hero rig.
 * The rig has one shooting animation for every aim, and one casting animation.
 */
export const HERO_POSES: Readonly<Record<string, string>> = {
  attack_1: 'attack',
  attack_2: 'attack',
  attack_3: 'attack',
  magic: 'skill',
  dead: 'dead',
  magic_2: 'skill',
};

/** Width of the hit-point bar, in the prefab's units. */
export const HP_BAR_WIDTH = 170;
/** Where the casting halo rests. */
export const HALO_POSITION_Y = 118;
/** Colours of the damage and healing numbers. */
const HIT_COLOUR = '#FFFFFF';
const HEAL_COLOUR = '#6CC24A';

/** One floating damage number (the template and its copies look alike). */
export function buildHitWord(parent: Node | null = null): Node {
  return makeLabel('hitWord', parent, '', { size: 40, color: HIT_COLOUR, outline: 3, bold: true }).node;
}

/**
 * The hero prefab "player": the hero cat on its rig (feet at the origin, so the bow is 75 above
 * the node at its 0.8 scale), the hit-point bar and label under it, the damage-number template,
 * the healing number, and the hit flash, casting halo, level-up and revive effects. The box
 * collider covers the cat.
 */
export function buildPlayer(): Node {
  const root = makeNode('player', null, { width: 140, height: 180, anchorY: 0 });
  root.group = 'player';
  const box = root.addComponent(BoxCollider);
  box.size.width = 140;
  box.size.height = 180;
  box.offset.y = 90;

  const halo = makeNode('aniNode', root, { y: HALO_POSITION_Y, width: 120, height: 120, opacity: 117, active: false });
  const glow = halo.addComponent(Graphics);
  glow.shape = 'ellipse';
  glow.fillColor.set(242, 201, 76);

  const catNode = makeNode('cat', root);
  const cat = catNode.addComponent(ArmatureDisplay);
  cat.rigName = HERO_RIG;

  const bar = makeSprite('progressBar', root, 'progress_back', {
    y: -28,
    width: HP_BAR_WIDTH,
    height: 36,
    sliced: true,
  });
  const fill = makeSprite('bar', bar, 'progress_bar', { width: HP_BAR_WIDTH, height: 36, sliced: true });
  const hpProgress = bar.addComponent(ProgressBar);
  hpProgress.totalLength = HP_BAR_WIDTH;
  hpProgress.barSprite = fill;
  const hpLabel = makeLabel('lab_hp', root, '', { y: -28, size: 24, color: '#FFFFFF', outline: 3 });

  const hitWord = buildHitWord(root);
  hitWord.active = false;
  const addWord = makeLabel('addWord', root, '', { y: -50, size: 40, color: HEAL_COLOUR, outline: 3, bold: true });
  addWord.node.active = false;

  const hitAni = makeNode('hitAni', root, { y: 80, active: false });
  hitAni.addComponent(ArmatureDisplay).rigName = HIT_RIG;
  makeNode('levelup', root, { y: 90, active: false }).addComponent(ArmatureDisplay).rigName = LEVELUP_RIG;
  makeNode('reborn', root, { y: 90, active: false }).addComponent(ArmatureDisplay).rigName = REVIVE_RIG;

  const parts = root.addComponent(PlayerPrefab);
  parts.hpProgress = hpProgress;
  parts.hitWord = hitWord;
  parts.addWord = addWord.node;
  parts.lab_hp = hpLabel;
  parts.cat = cat;
  parts.hitAni = hitAni;
  return root;
}

export const PlayerPrefabAsset = new Prefab('player', buildPlayer);
