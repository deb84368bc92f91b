import { makeNode, makeSprite } from '../../core/ui/build';
import {
  ArmatureDisplay,
  BoxCollider,
  Color,
  Graphics,
  type Node,
  PhysicsBoxCollider,
  Prefab,
  ProgressBar,
  RigidBody,
  Sprite,
} from '../../engine/index';
import { MonsterPrefab } from '../MonsterPrefab';
import { ZhsSmallKill } from '../ZhsSmallKill';

/** The monster's box at scale 1: feet at the node's origin (anchor at the bottom centre). */
export const MONSTER_WIDTH = 120;
export const MONSTER_HEIGHT = 140;
/** Collision group of monsters: arrows' bodies and the barriers' and skills' boxes meet it. */
export const MONSTER_GROUP = 'monster';

const BAR_Y = 158;
const BAR_WIDTH = 120;
const BAR_HEIGHT = 20;
const FILL_WIDTH = 112;
const FILL_HEIGHT = 12;
/** Minion frames are 120 x 120 with the feet 10 px above the bottom edge. */
const MINION_SIZE = 120;
const MINION_FEET = 10;

/** Frames of each minion kind's poses, in the order walk, attack, hit, dead. */
const MINION_FRAMES: Readonly<Record<string, readonly string[]>> = {
  summon: ['minion_summon_1', 'minion_summon_2', 'minion_summon_3', 'minion_summon_4'],
  throwMonster: ['minion_throw_1', 'minion_throw_2', 'minion_throw_3', 'minion_throw_4'],
  boxMonster: ['minion_box_1', 'minion_box_2', 'minion_box_3', 'minion_box_4'],
};

/** A bolt visual: one sprite whose node and frame share the prefab's name. */
function buildBolt(name: string): Node {
  return makeSprite(name, null, name);
}

/** The summoner's bolt. */
export const ZhsBulletPrefab = new Prefab('zhs_bullet', () => buildBolt('zhs_bullet'));
/** The mage's bolt. */
export const FsBulletPrefab = new Prefab('fs_bullet', () => buildBolt('fs_bullet'));
/** The cannon's shell. */
export const PaoBulletPrefab = new Prefab('pao_bullet', () => buildBolt('pao_bullet'));

/** A flat ellipse (shadow, selection ring, ice). */
function makeEllipse(name: string, parent: Node, color: string, o: { y: number; width: number; height: number }): Node {
  const n = makeNode(name, parent, o);
  const g = n.addComponent(Graphics);
  g.shape = 'ellipse';
  g.fillColor.copyFrom(Color.fromHex(color));
  return n;
}

function makeMinionPose(name: string, parent: Node): Node {
  const frames = MINION_FRAMES[name];
  const node = makeSprite(name, parent, frames[0], {
    y: MINION_SIZE / 2 - MINION_FEET,
    width: MINION_SIZE,
    height: MINION_SIZE,
    active: false,
  });
  const poses = node.addComponent(ZhsSmallKill);
  poses.selfSp = node.getComponent(Sprite);
  poses.frames = [...frames];
  return node;
}

/**
 * The monster prefab, shared by wave monsters and minions: a shadow, the kind's armature (`body`),
 * the three minion pose sprites, the ice overlay, the selection marks, the hit-point bar above the
 * head, a collision box for barriers and skills and a static body for arrows, all in the group
 * "monster", and the `MonsterPrefab` component with its parts bound.
 */
export function buildMonster(): Node {
  const root = makeNode('monster', null, { width: MONSTER_WIDTH, height: MONSTER_HEIGHT, anchorY: 0 });
  root.group = MONSTER_GROUP;

  const shadow = makeEllipse('shadow', root, '#3B2A2A', { y: 0, width: 96, height: 24 });
  shadow.opacity = 60;
  const choose = makeEllipse('choose', root, '#F2C94C', { y: 0, width: 110, height: 30 });
  choose.opacity = 150;
  choose.active = false;
  const selectNode = makeNode('selectNode', root, { active: false });

  const body = makeNode('body', root);
  body.addComponent(ArmatureDisplay);
  const summon = makeMinionPose('summon', root);
  const throwMonster = makeMinionPose('throwMonster', root);
  const boxMonster = makeMinionPose('boxMonster', root);

  const freenze = makeEllipse('freenze', root, '#A6E1F7', {
    y: MONSTER_HEIGHT / 2,
    width: MONSTER_WIDTH + 10,
    height: MONSTER_HEIGHT + 10,
  });
  freenze.opacity = 150;
  freenze.active = false;

  const barNode = makeSprite('hpProgress', root, 'hpbar_back', {
    y: BAR_Y,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    sliced: true,
    active: false,
  });
  const fill = makeSprite('hpBar', barNode, 'hpbar_fill', {
    x: -FILL_WIDTH / 2,
    width: FILL_WIDTH,
    height: FILL_HEIGHT,
    anchorX: 0,
    sliced: true,
  });
  const bar = barNode.addComponent(ProgressBar);
  bar.mode = 'horizontal';
  bar.totalLength = FILL_WIDTH;
  bar.barSprite = fill;
  bar.progress = 1;

  const box = root.addComponent(BoxCollider);
  box.size.width = MONSTER_WIDTH;
  box.size.height = MONSTER_HEIGHT;
  box.offset.set(0, MONSTER_HEIGHT / 2);
  const rigid = root.addComponent(RigidBody);
  rigid.type = 'static';
  const hitBox = root.addComponent(PhysicsBoxCollider);
  hitBox.size.width = MONSTER_WIDTH;
  hitBox.size.height = MONSTER_HEIGHT;
  hitBox.offset.set(0, MONSTER_HEIGHT / 2);

  const monster = root.addComponent(MonsterPrefab);
  monster.body = body;
  monster.hpProgress = bar;
  monster.hpBar = fill;
  monster.selectNode = selectNode;
  monster.freenze = freenze;
  monster.summon = summon;
  monster.throwMonster = throwMonster;
  monster.boxMonster = boxMonster;
  monster.zhs_bullet = ZhsBulletPrefab;
  monster.fs_bullet = FsBulletPrefab;
  monster.pao_bullet = PaoBulletPrefab;
  return root;
}

/** The monster node prefab the monster layer instantiates. */
export const MonsterNodePrefab = new Prefab('monster', buildMonster);
