import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';
import { BlockInputEvents, type Node, sys } from '../../engine/index';
import { Cutscene } from '../Cutscene';

/** The six clouds: frame and size, in the order of the transition's position tables. */
const CLOUDS: ReadonlyArray<[frame: string, width: number, height: number]> = [
  ['cloud_big_2', 1100, 640],
  ['cloud_big_1', 1100, 700],
  ['cloud_big_3', 900, 900],
  ['cloud_big_3', 900, 900],
  ['cloud_big_3', 1000, 700],
  ['cloud_big_3', 960, 640],
];

/**
 * Fills "gameMain/cutscene" with the cloud transition: a layer that takes every touch while it
 * shows, the six clouds (off screen at rest) and the caption in the middle.
 */
export function buildCutscene(cutscene: Node): void {
  const h = sys.window.height;
  const ui = makeNode('cutsceneUI', cutscene, { width: 750, height: h, active: false });
  ui.addComponent(BlockInputEvents);
  // The cloud positions are laid out for the design height; taller windows scale them up.
  const field = makeNode('clouds', ui, { width: 750, height: 1334, scale: Math.max(1, h / 1334) });
  const component = cutscene.addComponent(Cutscene);
  component.cutsceneUI = ui;
  component.cloudS = CLOUDS.map(([frame, width, height], i) =>
    makeSprite(`cloud${i}`, field, frame, { width, height, y: 2000 }),
  );
  makeLabel('lab_caption', field, '正在前往游戏世界...', { y: 40, size: 34, color: '#7A8CA8', zIndex: 10 });
}
