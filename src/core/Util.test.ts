/*
 * Checks the shared helpers against worked values, from text formatting and angles to random
 * picks, placement, remote images and repeating actions. The helpers fetch their random source,
 * window, platform and loader from the runtime when called, so a case installs its substitutes
 * with resetRuntime first. Scripted random values probe exact boundaries, while seeded ones check
 * ranges and frequencies repeatably. Image replies are held back until the test releases them, and
 * the action cases move engine time in fixed steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AssetLoader,
  director,
  FIXED_STEP,
  type HostName,
  type LoadCallback,
  Node,
  platformFor,
  resetRuntime,
  Scene,
  SeededRandom,
  type WindowInfo,
} from '../engine/index';
import { Sprite } from '../engine/ui/Sprite';
import { Util } from './Util';

/** A random source that gives the listed values in turn. */
const scripted = (...values: number[]) => {
  let i = 0;
  // The index wraps round, so a single scripted value answers any number of draws.
  return { next: () => values[i++ % values.length] };
};

afterEach(() => {
  // Substituted runtime services and console spies would otherwise carry over into the next case.
  vi.restoreAllMocks();
  resetRuntime();
});

describe('Util formatting', () => {
  it.each([
    [99999, '99999'],
    [1000, '1000'],
    [100000, '100.0k'],
    [123456, '123.5k'],
    [1e6, '1.0m'],
    [2_560_000, '2.6m'],
    [1e9, '1.0b'],
  ])('numberFormat(%d) is %s', (n, text) => {
    // Abbreviation starts at 100000, so 1000 and 99999 stay plain; 123456 / 1000 = 123.456 is
    // rounded to 123.5k.
    expect(Util.numberFormat(n)).toBe(text);
  });

  it.each([
    [3725, true, '01:02:05'],
    [59, true, '00:00:59'],
    [0, true, '00:00:00'],
    [299, true, '00:04:59'],
    [3725, false, '02:05'],
    [36000, true, '10:00:00'],
  ])('clockFormat(%d, %s) is %s', (seconds, withHours, text) => {
    // 3725 s is 1 h 2 min 5 s. Without hours the whole hour is dropped, giving 02:05 and not
    // 62:05.
    expect(Util.clockFormat(seconds, withHours)).toBe(text);
  });

  it.each([
    ['{a}%', 30, '30%'],
    ['a+a', 2, '2+2'],
    ['Ab{}', 7, 'Ab'],
  ])('replaceStr(%s, %d) is %s', (text, value, out) => {
    // Only the lower-case letter is a placeholder, so "Ab{}" loses its braces and the value
    // appears nowhere.
    expect(Util.replaceStr(text, value)).toBe(out);
  });
});

describe('Util angles and distances', () => {
  it.each([
    [-1, -1, 225],
    [0, 0, 0],
    [1, 1, 45],
    [1, -1, -45],
    [-1, 1, 135],
    [1, 0, 0],
    [-1, 0, 180],
    [0, 1, 90],
    [0, -1, 270],
  ])('CountAngle to (%d, %d) is %d', (x, y, degrees) => {
    // Downward directions have two forms: to the lower right the angle is negative (−45), while
    // straight down and lower left give 270 and 225. Callers comparing angles must allow for that
    // jump.
    expect(Util.CountAngle(0, 0, x, y)).toBeCloseTo(degrees, 9);
  });

  it('CountAngle works from any start point', () => {
    expect(Util.CountAngle(10, 10, 9, 9)).toBeCloseTo(225, 9);
  });

  it.each([
    [0, 0, -1],
    [90, 1, 0],
    [-90, -1, 0],
    [180, 0, 1],
  ])('getVectorByAngle(%d) is (%d, %d)', (degrees, x, y) => {
    const v = Util.getVectorByAngle(degrees);
    // Math.sin of π is not exactly zero in floating point, hence the tolerance.
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.y).toBeCloseTo(y, 9);
  });

  it('CountPointLength is the squared distance', () => {
    // 3² + 4² = 25, with no root taken.
    expect(Util.CountPointLength(1, 1, 4, 5)).toBe(25);
  });
});

describe('Util random helpers', () => {
  it.each([
    [0, 10, 0, 0],
    [0.99999, 10, 0, 9],
    [0.5, 10, 4, 7],
    [0.7, 3, 3, 3],
  ])('randomNum with r = %d, max %d, min %d gives %d', (r, max, min, out) => {
    resetRuntime({ random: scripted(r) });
    // The upper bound is excluded: 0.99999 × 10 floors to 9. With 4 and 10, a draw of 0.5 gives
    // 0.5 × 6 + 4 = 7, and equal bounds give that bound.
    expect(Util.randomNum(max, min)).toBe(out);
  });

  it.each([
    [0, 2],
    [0.99999, 5],
  ])('getRandom(5, 2) with r = %d gives %d', (r, out) => {
    resetRuntime({ random: scripted(r) });
    // Here both ends can come up: 0.99999 × 4 floors to 3, and adding the lower bound 2 gives 5.
    expect(Util.getRandom(5, 2)).toBe(out);
  });

  it('getRandom(5, 2) draws every number from 2 to 5 and nothing else', () => {
    resetRuntime({ random: new SeededRandom(7) });
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(Util.getRandom(5, 2));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  // The values sum to 4, so the shares are 4/1, 4/1 and 4/2, that is 4, 4 and 2 out of 10.
  it('randomReward([1, 1, 2]) picks 0, 1 and 2 with probabilities 0.4, 0.4 and 0.2', () => {
    resetRuntime({ random: new SeededRandom(12345) });
    const draws = 20000;
    const counts = [0, 0, 0];
    for (let i = 0; i < draws; i++) counts[Util.randomReward([1, 1, 2])]++;
    expect(counts[0] / draws).toBeCloseTo(0.4, 1);
    expect(counts[1] / draws).toBeCloseTo(0.4, 1);
    expect(counts[2] / draws).toBeCloseTo(0.2, 1);
    // One-digit closeness accepts an error of up to 0.05, so the rarest index gets a tighter bound
    // as well.
    expect(Math.abs(counts[2] / draws - 0.2)).toBeLessThan(0.015);
  });

  it.each([
    [0, 0],
    [0.4, 0],
    [0.41, 1],
    [0.8, 1],
    [0.81, 2],
    [0.99999, 2],
  ])('randomReward([1, 1, 2]) with r = %d (shares 4, 4, 2) gives %d', (r, index) => {
    resetRuntime({ random: scripted(r) });
    // A share includes its upper end: 0.4 × 10 = 4 still picks index 0, while 4.1 falls to index
    // 1.
    expect(Util.randomReward([1, 1, 2])).toBe(index);
  });

  it('GetIndexByRandom(4, 2) gives [0, 1, 0, 0] without drawing', () => {
    const next = vi.fn(() => 0.5);
    resetRuntime({ random: { next } });
    expect(Util.GetIndexByRandom(4, 2)).toEqual([0, 1, 0, 0]);
    // With more entries asked for than numbers exist, the helper must return before its drawing
    // loop, which could never collect enough distinct numbers.
    expect(next).not.toHaveBeenCalled();
  });

  it('GetIndexByRandom skips repeated draws and keeps the order drawn', () => {
    resetRuntime({ random: scripted(0.9, 0.9, 0.1, 0.9, 0.5) });
    // Over 0 to 2 the draws become 2, 2, 0, 2, 1; the repeated 2s are discarded, leaving 2, 0, 1.
    expect(Util.GetIndexByRandom(3, 3)).toEqual([2, 0, 1]);
  });

  it('GetIndexByRandom(total, total) gives each number once', () => {
    resetRuntime({ random: new SeededRandom(3) });
    expect(Util.GetIndexByRandom(9, 9).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('Util.SetPosByData', () => {
  const safeWindow: WindowInfo = {
    width: 750,
    height: 1334,
    // The safe area is smaller than the window, so a placement computed from the window size would
    // fail. Its x and y do not enter the result, since the helper reads width and height alone.
    safeArea: () => ({ x: 0, y: 50, width: 700, height: 1200 }),
  };
  let parent: Node;
  let node: Node;

  beforeEach(() => {
    // SetPosByData logs on each call; the spy keeps the output quiet and lets a later case check
    // the arguments.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetRuntime({ window: safeWindow });
    const scene = new Scene('game');
    const canvas = new Node('Canvas');
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    parent = new Node('layer');
    // An off-centre parent makes the conversion from Canvas to parent coordinates visible in the
    // result.
    parent.setPosition(100, -200);
    canvas.addChild(parent);
    node = new Node('icon');
    node.setContentSize(100, 50);
    parent.addChild(node);
    director.runScene(scene);
  });

  // Safe area 700 x 1200: halfW 350, halfH 600; the parent sits at (100, -200) from the Canvas centre.
  it.each([
    [0, 0, -350, 600],
    [1, 1, 250, -550],
    [0.5, 0.5, -50, 25],
    [0.25, 0.75, -175, -300],
    ['0.5', '0', -50, 600],
  ])('fractions (%j, %j) give offsets (%d, %d) from the Canvas centre', (x, y, offX, offY) => {
    // The node is 100 × 50. Fraction 1 gives 350 − 100 = 250 and −(600 − 50) = −550, whereas 0.25
    // and 0.75 ignore the node's size: 350 × (0.5 − 1) = −175 and 600 × (1 − 1.5) = −300.
    Util.SetPosByData(x, y, node, parent);
    // The parent's own offset of (100, −200) is subtracted to get local coordinates.
    expect(node.x).toBeCloseTo(offX - 100, 9);
    expect(node.y).toBeCloseTo(offY + 200, 9);
  });

  it('logs the offsets and the half safe area', () => {
    Util.SetPosByData(0, 0, node, parent);
    expect(console.log).toHaveBeenCalledWith('posX  posY', -350, 600, 'width  height', 350, 600);
  });
});

describe('Util.loadImage_Activity', () => {
  class ImageLoader implements Partial<AssetLoader> {
    /**
     * Replies wait here until answer runs, which lets a test destroy the node between request and
     * reply.
     */
    pending: Array<() => void> = [];
    constructor(private readonly ok: boolean) {}
    loadRemoteImage(url: string, cb: LoadCallback<string>): void {
      this.pending.push(() => (this.ok ? cb(null, `remote:${url}`) : cb(new Error('404'), null)));
    }
    answer(): void {
      // Splicing empties the queue first, so a reply is delivered once even if answer is called
      // again.
      for (const fn of this.pending.splice(0)) fn();
    }
  }

  function spriteNode(): { node: Node; sprite: Sprite } {
    const node = new Node('ad');
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    // A known old frame shows whether a failed load left the sprite alone.
    sprite.spriteFrame = 'placeholder';
    return { node, sprite };
  }

  function boot(host: HostName, ok: boolean): ImageLoader {
    const loader = new ImageLoader(ok);
    resetRuntime({ platform: platformFor(host), assets: loader as unknown as AssetLoader });
    return loader;
  }

  it.each<[HostName, boolean, string, boolean]>([
    ['browser', true, 'remote:http://x/a.png', true],
    ['wx', true, 'remote:http://x/a.png', true],
    ['browser', false, 'placeholder', true],
    ['oppo', false, 'placeholder', true],
    ['wx', false, 'placeholder', false],
    ['qq', false, 'placeholder', false],
  ])(
    'on %s with a load that succeeds: %s, the sprite shows %s and the node active is %s',
    (host, ok, frame, active) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const loader = boot(host, ok);
      const { node, sprite } = spriteNode();
      Util.loadImage_Activity('http://x/a.png', node);
      loader.answer();
      expect(sprite.spriteFrame).toBe(frame);
      expect(node.active).toBe(active);
      // A failure is logged on each host in the table, though just wx and qq hide the node.
      expect(console.error).toHaveBeenCalledTimes(ok ? 0 : 1);
    },
  );

  it.each([
    ['arrives', true],
    ['fails', false],
  ])('an image that %s after its node was destroyed is dropped: nothing shown, hidden or logged', (_case, ok) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = boot('wx', ok);
    const { node, sprite } = spriteNode();
    Util.loadImage_Activity('http://x/a.png', node);
    // The validity check comes before the error branch, so on wx even a failed load neither logs
    // nor hides a destroyed node.
    node.destroy();
    loader.answer();
    expect(sprite.spriteFrame).toBe('placeholder');
    expect(node.active).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('a node without a sprite is logged, not thrown at', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = boot('browser', true);
    Util.loadImage_Activity('http://x/a.png', new Node('bare'));
    loader.answer();
    expect(console.error).toHaveBeenCalledOnce();
  });
});

describe('Util attention actions', () => {
  let node: Node;
  let elapsed = 0;
  beforeEach(() => {
    elapsed = 0;
    resetRuntime();
    const scene = new Scene('game');
    node = new Node('button');
    scene.addChild(node);
    director.runScene(scene);
  });

  /** Advances engine time to the given second since the start, in fixed steps. */
  const runTo = (seconds: number) => {
    // Summed steps carry rounding error; the small margin prevents an extra step at the target.
    // Time only moves forward, so sample times must be listed in ascending order.
    while (elapsed < seconds - 1e-9) {
      director.step(FIXED_STEP);
      elapsed += FIXED_STEP;
    }
  };
  it('nodeJitter rocks -8, 0, 8, 0 twice, rests 1.5 s and starts again at 2.3 s', () => {
    Util.nodeJitter(node);
    const expected: Array<[number, number]> = [
      [0.1, -8],
      [0.2, 0],
      [0.3, 8],
      [0.4, 0],
      [0.5, -8],
      [0.7, 8],
      [0.8, 0],
      [2.2, 0],
      [2.4, -8],
      [2.6, 8],
    ];
    // Two rocks of four 0.1 s turns end at 0.8 s and the rest lasts until 2.3 s, so 2.4 s is the
    // end of the next cycle's first turn.
    for (const [time, angle] of expected) {
      runTo(time);
      expect(node.angle, `at ${time} s`).toBeCloseTo(angle, 6);
    }
  });

  it('nodeBreathe swells to 1.1 and back in a second, rests 1.5 s and repeats at 2.5 s', () => {
    Util.nodeBreathe(node);
    const expected: Array<[number, number]> = [
      [0.5, 1.1],
      [1.0, 1],
      [2.4, 1],
      [3.0, 1.1],
      [3.5, 1],
    ];
    // The second cycle starts at 2.5 s, which puts its peak at 3.0 s and its return to 1 at 3.5 s.
    for (const [time, scale] of expected) {
      runTo(time);
      expect(node.scaleX, `at ${time} s`).toBeCloseTo(scale, 6);
      expect(node.scaleY).toBeCloseTo(scale, 6);
    }
  });
});
