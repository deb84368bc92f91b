import { makeNode, makeSprite } from '../../core/ui/build';
import { BoxCollider, CircleCollider, type Node, Prefab, ProgressBar } from '../../engine/index';
import { Skill_101 } from '../Skill_101';
import { Skill_102 } from '../Skill_102';
import { Skill_103 } from '../Skill_103';
import { Skill_104 } from '../Skill_104';
import { Skill_105 } from '../Skill_105';
import { Skill_106 } from '../Skill_106';
import { Skill_107, TowerRange } from '../Skill_107';
import type { SkillBarrier } from '../SkillBarrier';
import { SkillFrames } from './skillFx';

/** Collision groups: effects and barriers meet monsters as "skill", the tower's range as "tower". */
export const SKILL_GROUP = 'skill';
export const TOWER_RANGE_GROUP = 'tower';

/** Areas of the effects (boxes centred on the drop point). */
const LIGHTNING_AREA = 220;
const BLAST_AREA = 260;
const FREEZE_AREA = 300;
const FIREBALL_WIDTH = 90;
const FIREBALL_HEIGHT = 120;
/** Barriers: a box across the lane the monsters walk down. */
const BARRIER_WIDTH = 200;
const BARRIER_HEIGHT = 60;
const TOWER_WIDTH = 110;
const TOWER_HEIGHT = 90;
/** The tower's range radius. */
export const TOWER_RANGE = 260;
/** Barrier hit-point bar. */
const BAR_WIDTH = 120;
const BAR_HEIGHT = 20;
const FILL_WIDTH = 112;
const FILL_HEIGHT = 12;

/** The root of an effect: named as the skill, with its box in the skill group. */
function effectRoot(name: string, width: number, height: number): Node {
  const root = makeNode(name, null, { width, height });
  root.group = SKILL_GROUP;
  const box = root.addComponent(BoxCollider);
  box.size.width = width;
  box.size.height = height;
  return root;
}

/** The barrier's bar, its broken picture (over everything) and its hit effect. */
function barrierParts(root: Node, barrier: SkillBarrier, barY: number, brokenFrame: string, brokenY: number): void {
  const back = makeSprite('progre', root, 'hpbar_back', {
    y: barY,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    sliced: true,
  });
  back.zIndex = 3;
  const fill = makeSprite('bar', back, 'hpbar_fill', {
    x: -FILL_WIDTH / 2,
    width: FILL_WIDTH,
    height: FILL_HEIGHT,
    anchorX: 0,
    sliced: true,
  });
  const bar = back.addComponent(ProgressBar);
  bar.mode = 'horizontal';
  bar.totalLength = FILL_WIDTH;
  bar.barSprite = fill;
  bar.progress = 1;
  const broken = makeSprite('broken', root, brokenFrame, { y: brokenY, active: false });
  broken.zIndex = 2;
  barrier.progre = bar;
  barrier.broken = broken;
  barrier.onhitEff = BarrierHitPrefab;
}

/** A hit on a barrier: a short splinter puff. */
export const BarrierHitPrefab = new Prefab('onhitEff', () => {
  const node = makeSprite('onhitEff', null, SkillFrames.hit[0]);
  node.zIndex = 4;
  return node;
});

function buildLightning(): Node {
  const root = effectRoot('skill_101', LIGHTNING_AREA, LIGHTNING_AREA);
  const effect = root.addComponent(Skill_101);
  // The bolt comes down from above and lands on the drop point.
  effect.figure = makeSprite('figure', root, SkillFrames.lightning[0], { y: 140 });
  return root;
}

function buildBlast(): Node {
  const root = effectRoot('skill_102', BLAST_AREA, BLAST_AREA);
  root.addComponent(Skill_102).figure = makeSprite('figure', root, SkillFrames.blast[0]);
  return root;
}

function buildFireball(): Node {
  const root = effectRoot('skill_103', FIREBALL_WIDTH, FIREBALL_HEIGHT);
  root.addComponent(Skill_103).figure = makeSprite('figure', root, SkillFrames.fireball[0], { y: -20 });
  return root;
}

function buildFreeze(): Node {
  const root = effectRoot('skill_104', FREEZE_AREA, FREEZE_AREA);
  root.addComponent(Skill_104).figure = makeSprite('figure', root, SkillFrames.freeze[0]);
  return root;
}

function buildFence(): Node {
  const root = effectRoot('skill_105', BARRIER_WIDTH, BARRIER_HEIGHT);
  const fence = root.addComponent(Skill_105);
  fence.figure = makeSprite('figure', root, SkillFrames.fence, { y: 10 });
  barrierParts(root, fence, 70, SkillFrames.fenceBroken, 10);
  return root;
}

function buildThorns(): Node {
  const root = effectRoot('skill_106', BARRIER_WIDTH, BARRIER_HEIGHT);
  const wall = root.addComponent(Skill_106);
  wall.placeFigure = makeSprite('placeFigure', root, SkillFrames.thornsGrow[0], { y: 10 });
  wall.strikeFigure = makeSprite('strikeFigure', root, SkillFrames.thorns, { y: 10, active: false });
  barrierParts(root, wall, 70, SkillFrames.thornsBroken, 10);
  return root;
}

function buildTower(): Node {
  const root = effectRoot('skill_107', TOWER_WIDTH, TOWER_HEIGHT);
  const tower = root.addComponent(Skill_107);
  tower.figure = makeSprite('figure', root, SkillFrames.tower, { y: 45 });
  barrierParts(root, tower, 150, SkillFrames.towerBroken, 30);
  const range = makeNode('range', root);
  range.group = TOWER_RANGE_GROUP;
  range.addComponent(CircleCollider).radius = TOWER_RANGE;
  range.addComponent(TowerRange).tower = tower;
  return root;
}

/** The seven effect prefabs, by the bar's field names. */
export const SkillEffectPrefabs = {
  skill_101: new Prefab('skill_101', buildLightning),
  skill_102: new Prefab('skill_102', buildBlast),
  skill_103: new Prefab('skill_103', buildFireball),
  skill_104: new Prefab('skill_104', buildFreeze),
  skill_105: new Prefab('skill_105', buildFence),
  skill_106: new Prefab('skill_106', buildThorns),
  skill_107: new Prefab('skill_107', buildTower),
} as const;
