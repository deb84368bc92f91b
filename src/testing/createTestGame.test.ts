/*
 * Exercises the headless game harness itself: clock stepping, pausing, seeding, capture, taps,
 * isolation and disk assets. Each test creates a game, moves time by hand with advance, then
 * disposes it, which restores the console and resets the shared runtime. A counting component on a
 * plain node shows which engine steps and touches got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, director, Node, sys, systemEvent, timers } from '../engine/index';
import { createTestGame } from './createTestGame';

class Counter extends Component {
  static override className = 'Counter';
  updates = 0;
  taps = 0;
  override onLoad(): void {
    this.node.on('touchend', () => this.taps++);
  }
  override update(): void {
    this.updates++;
  }
}

function addCounter(): Counter {
  const node = new Node('box');
  node.setContentSize(100, 100);
  // The middle of the default 750 by 1334 window.
  node.setPosition(375, 667);
  director.getScene()?.addChild(node);
  return node.addComponent(Counter);
}

describe('createTestGame', () => {
  it('advances the wall clock and the engine in lock step, and pause stops only the engine', () => {
    const game = createTestGame({ now: 1_000_000 });
    const counter = addCounter();
    let fired = 0;
    timers.once(() => fired++, 1000);
    // Steps last 1000/60 ms, so 500 ms gives 30 updates.
    game.advance(500);
    expect(counter.updates).toBe(30);
    game.pause();
    // Timers follow the wall clock: the 1000 ms one fires on the way to 1100 ms, while the paused
    // engine adds no updates.
    game.advance(600);
    expect(fired).toBe(1);
    expect(counter.updates).toBe(30);
    expect(game.now()).toBeCloseTo(1_001_100, 6);
    game.resume();
    game.advance(100);
    expect(counter.updates).toBe(36);
    game.dispose();
  });

  it('seeds storage, records events and logs, taps nodes by path', () => {
    const game = createTestGame({ storage: { count: '3' } });
    expect(sys.storage.getItem('count')).toBe('3');
    const counter = addCounter();
    systemEvent.emit('heart_beat');
    console.log('hello', { a: 1 });
    game.advance(20);
    game.tap('box');
    expect(counter.taps).toBe(1);
    expect(game.eventNames()).toEqual(['heart_beat']);
    // Strings are logged as they stand, other values as JSON, joined by a space.
    expect(game.logsWith('hello')[0].text).toBe('hello {"a":1}');
    game.dispose();
  });

  it('gives every game a fresh runtime', () => {
    const first = createTestGame({ seed: 7 });
    const a = sys.random.next();
    const leaked = vi.fn();
    systemEvent.on('x', leaked);
    first.dispose();
    const second = createTestGame({ seed: 7 });
    // The seed restarts the sequence, so both first draws match.
    expect(sys.random.next()).toBe(a);
    systemEvent.emit('x');
    expect(leaked, 'a listener of the previous game').not.toHaveBeenCalled();
    expect(second.find('box')).toBeNull();
    second.dispose();
  });

  it('loads the real JSON assets asynchronously', () => {
    const game = createTestGame();
    let loaded: unknown = null;
    sys.assets.loadJson('getUserInfo', (err, json) => {
      expect(err).toBeNull();
      loaded = json;
    });
    // The callback must not run inside loadJson; it needs time to advance.
    expect(loaded).toBeNull();
    game.advance(20);
    expect(loaded).toMatchObject({ code: 1, userinfo: { game_level: '999' } });
    game.dispose();
  });
});
