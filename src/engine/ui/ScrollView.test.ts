/*
 * Drives a scroll view with simulated touches and engine steps, and checks its offset, the clicks
 * of a button inside it and the events on its node. A helper builds the list with inertia off; the
 * glide cases turn it on. Touches act on the content as soon as they are dispatched, while timed
 * scrolls, flings and speed measurement advance only in `director.step()`. Positions are in world
 * space, where the view spans y 467 to 867.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../Director';
import { input } from '../input/InputManager';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { Button } from './Button';
import { Mask } from './Mask';
import { ScrollView, ScrollViewEvent } from './ScrollView';

/**
 * A 300x400 list centred on (375, 667): ScrollView node > masked "view" > "content" (300 wide,
 * `contentHeight` tall, anchored at its top centre), with a 300x100 button "row0" at the top.
 * The content's top starts at the view's top (y 200 in the view).
 */
function list(contentHeight = 1000) {
  resetRuntime();
  const scene = new Scene();
  director.runScene(scene);
  const root = new Node('ScrollView');
  root.setContentSize(300, 400);
  root.setPosition(375, 667);
  scene.addChild(root);
  const view = new Node('view');
  view.setContentSize(300, 400);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node('content');
  content.setContentSize(300, contentHeight);
  content.setAnchorPoint(0.5, 1);
  // With the anchor on the top edge, `content.y` is 200 plus the vertical offset whatever the
  // height, which the expected values below rely on.
  content.setPosition(0, 200);
  view.addChild(content);
  const row = new Node('row0');
  row.setContentSize(300, 100);
  row.setPosition(0, -50);
  content.addChild(row);
  const clicks: string[] = [];
  row.addComponent(Button).clickEvents.push({ handler: () => clicks.push('row0') });
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.inertia = false;
  return { scene, scroll, content, row, clicks };
}

/** Drags one finger from (x, y) by (dx, dy) in `steps` moves, with an engine step after each move. */
function drag(x: number, y: number, dx: number, dy: number, steps = 1, release = true): void {
  input.dispatch('touchstart', 1, x, y);
  for (let i = 1; i <= steps; i++) {
    // Each position is measured from the start, so the last move lands exactly on (x + dx, y +
    // dy). The step after it turns the distance moved into a speed; without steps a release would
    // have no speed to glide with.
    input.dispatch('touchmove', 1, x + (dx * i) / steps, y + (dy * i) / steps);
    director.step();
  }
  if (release) input.dispatch('touchend', 1, x + dx, y + dy);
}

describe('ScrollView', () => {
  it.each([
    ['up a little', 150, 150],
    ['up past the end', 2000, 600],
    ['down past the top', -300, 0],
  ])('a drag %s leaves the offset at %i', (_name, dy, offsetY) => {
    const { scroll, content } = list();
    // Starts on empty content below the button.
    drag(375, 667 - 100, 0, dy, 4);
    // Content of 1000 in a view of 400 can scroll 600, so a drag of 2000 stops there and one of
    // -300 stays at 0.
    expect(scroll.getScrollOffset().y).toBeCloseTo(offsetY);
    expect(content.y).toBeCloseTo(200 + offsetY);
  });

  it('moves only along the enabled axes', () => {
    const { scroll, content } = list();
    content.width = 900;
    drag(375, 667 - 100, -200, 100, 2);
    expect(content.x).toBe(0);
    scroll.horizontal = true;
    // Widening to 900 around a centred anchor put the left edge at -450 against the view's -150,
    // an offset of 300. Going to 0 first makes the next drag of 200 read as 200.
    scroll.scrollToLeft();
    drag(375, 667 - 100, -200, 0, 2);
    expect(scroll.getScrollOffset().x).toBeCloseTo(200);
  });

  it('keeps content smaller than the view at its top, also after the content shrinks', () => {
    const { scroll, content } = list();
    drag(375, 667 - 100, 0, 500, 2);
    content.height = 150;
    // The new height is noticed in `lateUpdate`, so a step is needed before the content is
    // clamped. The drag had left an offset of 500; with 150 in a view of 400 the maximum is 0,
    // which brings y back to 200.
    director.step();
    expect(content.y).toBe(200);
    drag(375, 667 - 100, 0, 120, 2);
    expect(content.y).toBe(200);
    expect(scroll.getMaxScrollOffset().y).toBe(0);
  });

  it.each([
    [5, 1],
    [9, 1],
    [15, 0],
  ])('a press on a row that moves %i px clicks it %i time(s)', (distance, expected) => {
    const { row, clicks, content } = list();
    // Start in the upper part of the row: it follows the finger, so the release stays on it.
    drag(375, 867 - 40, 0, distance, 1);
    // The threshold of 10 decides only about the click. The content follows the finger from the
    // first pixel, so it has moved in all three cases.
    expect(clicks).toHaveLength(expected);
    expect(content.y).toBeCloseTo(200 + distance);
    expect(row.scale).toBe(1);
  });

  it('a drag that starts on a row scrolls the list', () => {
    const { scroll } = list();
    drag(375, 867 - 40, 0, 300, 3);
    expect(scroll.getScrollOffset().y).toBeCloseTo(300);
  });

  it('scrolls to the ends at once', () => {
    const { scroll, content } = list();
    scroll.scrollToBottom();
    // The largest offset is 600, added to the starting y of 200.
    expect(content.y).toBe(800);
    scroll.scrollToTop();
    expect(content.y).toBe(200);
    scroll.scrollToOffset({ x: 0, y: 250 });
    expect(scroll.getScrollOffset().y).toBe(250);
    scroll.scrollToOffset({ x: 0, y: 9999 });
    expect(scroll.getScrollOffset().y).toBe(600);
  });

  it('a timed scroll runs on engine time and stands still while paused', () => {
    const { scroll } = list();
    scroll.scrollToBottom(0.5);
    director.step();
    // The scroll eases out, so it starts fast: if a step is 1/60 s, t is 1/30 and the offset about
    // 600 * (1 - (29/30)^3) = 58.
    const early = scroll.getScrollOffset().y;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(600);
    director.pause();
    // More steps than the whole scroll needs, so any time counted during the pause would show.
    for (let i = 0; i < 60; i++) director.step();
    expect(scroll.getScrollOffset().y).toBe(early);
    director.resume();
    for (let i = 0; i < 30; i++) director.step();
    expect(scroll.getScrollOffset().y).toBeCloseTo(600);
  });

  it('a touch stops a timed scroll where it is', () => {
    const { scroll } = list();
    scroll.scrollToBottom(1);
    director.step();
    // The touch lands on the content below the row and does not move: pressing alone cancels the
    // timed scroll.
    input.dispatch('touchstart', 1, 375, 567);
    const held = scroll.getScrollOffset().y;
    for (let i = 0; i < 60; i++) director.step();
    expect(scroll.getScrollOffset().y).toBe(held);
  });

  it('with inertia a quick drag glides on after release, slows down and stops at the end', () => {
    const { scroll } = list(3000);
    scroll.inertia = true;
    // Every step averages the old speed with the newest one, so four equal moves of 30 px reach
    // 1/2, 3/4, 7/8 and then 15/16 of the finger's speed, far above the minimum for a fling.
    drag(375, 567, 0, 120, 4);
    const released = scroll.getScrollOffset().y;
    director.step();
    const gain1 = scroll.getScrollOffset().y - released;
    director.step();
    const gain2 = scroll.getScrollOffset().y - released - gain1;
    expect(gain1).toBeGreaterThan(0);
    expect(gain2).toBeLessThan(gain1);
    director.pause();
    const paused = scroll.getScrollOffset().y;
    director.step();
    expect(scroll.getScrollOffset().y).toBe(paused);
    director.resume();
    // Enough steps for the brake to bring the speed under the minimum, where the fling ends; after
    // that a further step must change nothing.
    for (let i = 0; i < 600; i++) director.step();
    const settled = scroll.getScrollOffset().y;
    director.step();
    expect(scroll.getScrollOffset().y).toBe(settled);
    expect(settled).toBeLessThanOrEqual(2600);
  });

  it('a drag held still before release does not glide', () => {
    const { scroll } = list(3000);
    scroll.inertia = true;
    drag(375, 567, 0, 120, 4, false);
    // With no movement the measured speed halves on each step, so 30 steps leave it far below what
    // a fling needs at release.
    for (let i = 0; i < 30; i++) director.step();
    input.dispatch('touchend', 1, 375, 687);
    const released = scroll.getScrollOffset().y;
    director.step();
    expect(scroll.getScrollOffset().y).toBe(released);
  });

  it('tells its node when a drag begins to scroll and whenever the content moves', () => {
    const { scroll } = list();
    const heard: string[] = [];
    for (const type of [ScrollViewEvent.SCROLL_BEGAN, ScrollViewEvent.SCROLLING])
      scroll.node.on(type, () => heard.push(type));
    // A tap and a drag against the top move nothing.
    drag(375, 567, 0, 0, 1);
    drag(375, 567, 0, -80, 2);
    // The beginning is announced when the finger moves along an enabled axis, before clamping;
    // SCROLLING follows only if the content ends up somewhere else. The tap gives neither event,
    // the pull against the top only the first.
    expect(heard).toEqual([ScrollViewEvent.SCROLL_BEGAN]);
    heard.length = 0;
    drag(375, 567, 0, 90, 3);
    // Three moves of 30 px each shift the content, but the beginning is sent once until the next
    // touchstart.
    expect(heard).toEqual([
      ScrollViewEvent.SCROLL_BEGAN,
      ScrollViewEvent.SCROLLING,
      ScrollViewEvent.SCROLLING,
      ScrollViewEvent.SCROLLING,
    ]);
    heard.length = 0;
    // A timed scroll moves without a drag: no beginning, a movement on each step until it arrives.
    scroll.scrollToTop(0.1);
    for (let i = 0; i < 10; i++) director.step();
    expect(heard.length).toBeGreaterThan(1);
    expect(heard).not.toContain(ScrollViewEvent.SCROLL_BEGAN);
    heard.length = 0;
    scroll.scrollToTop();
    // The list already rests at the top, so the jump changes no position and sends nothing.
    expect(heard).toEqual([]);
  });
});
