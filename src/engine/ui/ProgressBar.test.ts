/*
 * Checks how a progress share becomes the size, position or fill range of a bar node. A helper
 * puts a bar in a new scene, then a case sets `progress` and reads the result straight off the bar
 * or its Sprite. No engine step is needed in between, because the setters apply their change at
 * once. The last case builds bare nodes instead, to control when the bar is handed over.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { ProgressBar, type ProgressBarMode } from './ProgressBar';
import { Sprite } from './Sprite';

/** A bar node 200x20 centred in its progress bar (so its left edge is at -100, its bottom at -10). */
function progressBar(mode: ProgressBarMode, reverse = false) {
  resetRuntime();
  const scene = new Scene();
  director.runScene(scene);
  const root = new Node('progress');
  scene.addChild(root);
  const bar = new Node('bar');
  bar.setContentSize(200, 20);
  root.addChild(bar);
  const sprite = bar.addComponent(Sprite);
  const progress = root.addComponent(ProgressBar);
  progress.mode = mode;
  progress.reverse = reverse;
  progress.totalLength = mode === 'vertical' ? 20 : 200;
  // Given last, so the first apply already knows mode, direction and length. Assigned earlier, the
  // default horizontal mode would move `anchorX` and set a width of 100 even on a vertical bar.
  progress.barSprite = bar;
  return { bar, sprite, progress };
}

describe('ProgressBar', () => {
  it.each([
    [0.5, 0.5],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('progress %d is kept as %d', (value, kept) => {
    const { progress, bar } = progressBar('horizontal');
    progress.progress = value;
    expect(progress.progress).toBe(kept);
    expect(bar.width).toBe(200 * kept);
  });

  /** Where the bar starts: its left, right, bottom or top edge in the progress bar's space. */
  function fixedEnd(bar: Node, mode: ProgressBarMode, reverse: boolean): number {
    if (mode === 'horizontal') return reverse ? bar.x + (1 - bar.anchorX) * bar.width : bar.x - bar.anchorX * bar.width;
    return reverse ? bar.y + (1 - bar.anchorY) * bar.height : bar.y - bar.anchorY * bar.height;
  }

  it.each<[ProgressBarMode, boolean, number]>([
    ['horizontal', false, -100],
    ['horizontal', true, 100],
    ['vertical', false, -10],
    ['vertical', true, 10],
  ])('%s (reversed: %s) grows the bar from its end at %i', (mode, reverse, end) => {
    const { progress, bar } = progressBar(mode, reverse);
    const length = () => (mode === 'horizontal' ? bar.width : bar.height);
    // Only the first apply shifts the anchor: unreversed, x moves by (0 - 0.5) * 200 = -100 while
    // the width is still 200. Later values, down to a length of 0, must leave that end in place.
    for (const p of [0.25, 0.75, 0]) {
      progress.progress = p;
      expect(length()).toBeCloseTo(progress.totalLength * p);
      expect(fixedEnd(bar, mode, reverse)).toBeCloseTo(end);
    }
  });

  it.each([
    [false, 0.3],
    [true, -0.3],
  ])('filled (reversed: %s) sets the sprite fill range to %d and leaves the size alone', (reverse, range) => {
    const { progress, bar, sprite } = progressBar('filled', reverse);
    progress.progress = 0.3;
    expect(sprite.type).toBe('filled');
    expect(sprite.fillRange).toBeCloseTo(range);
    expect([bar.width, bar.height]).toEqual([200, 20]);
  });

  it('a progress set before the bar is given applies when it is', () => {
    resetRuntime();
    const bar = new Node('bar');
    bar.setContentSize(200, 20);
    const progress = new Node('progress').addComponent(ProgressBar);
    progress.totalLength = 300;
    progress.progress = 0.5;
    progress.barSprite = bar;
    // 300 * 0.5; the bar's own width of 200 plays no part.
    expect(bar.width).toBe(150);
  });
});
