/*
 * Drives armature displays through a real director, with rigs served from memory, and compares
 * what they send and how they are posed. A fresh runtime and scene are set up before each test; a
 * test that needs other rigs or late answers boots again before it adds its display. The usual
 * path is to add a display, attach a log, play an animation, step the engine and compare
 * frame-stamped entries or pose values. The rigs, scene and error spy are module variables, so
 * displays belong to the latest boot.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { director } from '../Director';
import { Node, Scene } from '../Node';
import { resetRuntime } from '../runtime';
import { ArmatureDisplay } from './ArmatureDisplay';
import { armatureSystem, installArmatures } from './ArmatureSystem';
import { InlineRigAssets } from './InlineRigAssets';
import { ghostRig, heroRig } from './rigFixtures';

let errors: MockInstance<typeof console.error>;
let assets: InlineRigAssets;
let scene: Scene;

function boot(options: { deferred?: boolean; rigs?: Record<string, unknown> } = {}): void {
  assets = new InlineRigAssets(options.rigs ?? { hero: heroRig(), ghost: ghostRig() }, options.deferred);
  // The order matters: a runtime reset drops the registered systems, so the armature system is
  // installed after it and before the scene runs.
  resetRuntime({ assets });
  installArmatures();
  scene = new Scene();
  director.runScene(scene);
}

function addDisplay(rigName = 'hero', name = 'cat'): ArmatureDisplay {
  const node = new Node(name);
  scene.addChild(node);
  const display = node.addComponent(ArmatureDisplay);
  // Set once the component sits in the running scene. With immediate assets the rig is on display
  // when this returns; with deferred ones the display stays empty until `assets.flush()`.
  display.rigName = rigName;
  return display;
}

function steps(n: number, dt?: number): void {
  // Without dt the director uses its own step, which the expected frames take as 1/60 s.
  for (let i = 0; i < n; i++) director.step(dt);
}

/** Every event of a display as "frame:type" ("frame:name" for frame events), frame = engine step. */
function record(display: ArmatureDisplay): string[] {
  const log: string[] = [];
  for (const type of ['start', 'loopComplete', 'complete']) {
    // The frame is counted from the boot, not from the start of the play, so steps taken before a
    // play shift its numbers.
    display.on(type, (e: { animationName: string }) => log.push(`${director.totalFrames}:${type}:${e.animationName}`));
  }
  display.on('frameEvent', (e: { name: string; animationName: string }) =>
    log.push(`${director.totalFrames}:${e.name}:${e.animationName}`),
  );
  return log;
}

/**
 * Compares the whole middle part of an entry, so it works for the names of frame events as well as
 * for event types.
 */
const only = (log: string[], type: string) => log.filter((e) => e.split(':')[1] === type);

beforeEach(() => {
  // Silences the expected errors and keeps their calls, which many tests count or read in order.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  boot();
});
afterEach(() => {
  errors.mockRestore();
});

describe('passes of a play', () => {
  // walk lasts 0.6 s: 36 steps of 1/60 s per pass.
  it.each([
    { playTimes: 0, steps: 36 * 3 + 1, loopCompletes: [36, 72, 108], completes: [], playing: true },
    { playTimes: 1, steps: 36 * 3, loopCompletes: [36], completes: [36], playing: false },
    { playTimes: 3, steps: 36 * 3, loopCompletes: [36, 72, 108], completes: [108], playing: false },
    { playTimes: 3, steps: 36 * 3 - 1, loopCompletes: [36, 72], completes: [], playing: true },
  ])('playTimes $playTimes over $steps steps', ({ playTimes, steps: n, loopCompletes, completes, playing }) => {
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('walk', playTimes);
    // The step counts sit on the edge of a pass: 108 steps finish the third one, 107 leave it
    // open, and step 109 shows that a loop carries on.
    steps(n);
    // parseInt stops at the first colon, so '36:loopComplete:walk' becomes 36.
    expect(only(log, 'loopComplete').map((e) => Number.parseInt(e, 10))).toEqual(loopCompletes);
    expect(only(log, 'complete').map((e) => Number.parseInt(e, 10))).toEqual(completes);
    expect(only(log, 'start')).toEqual(['1:start:walk']);
    expect(display.isPlaying).toBe(playing);
  });

  it('stops a counted play on its last frame and leaves the pose alone afterwards', () => {
    const display = addDisplay();
    display.playAnimation('attack', 1);
    // A pass lasts 0.5 s, so step 30 ends it. The display allows a small tolerance there, because
    // thirty added sixtieths need not sum to exactly 0.5.
    steps(30);
    expect(display.isPlaying).toBe(false);
    expect(display.animationName).toBe('attack');
    // attack ends with the body turned 90 + 40 degrees.
    expect(display.pose[0].angle).toBeCloseTo(130, 9);
    // Once the play has finished, a step returns before it touches the pose, so the version has to
    // stand still.
    const version = display.poseVersion;
    steps(30);
    expect(display.poseVersion).toBe(version);
    expect(display.pose[0].angle).toBeCloseTo(130, 9);
  });

  it('restarts from the beginning when the same animation is played again', () => {
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('attack', 1);
    steps(20);
    // At frame 20 both events have fired but the pass is still open. Playing again resets time and
    // event position, so the new frames are 20 + 6, 20 + 18 and 20 + 30, and the dropped pass
    // sends no loopComplete.
    display.playAnimation('attack', 1);
    steps(30);
    expect(log.filter((e) => !e.includes('start'))).toEqual([
      '6:swing:attack',
      '18:hit:attack',
      '26:swing:attack',
      '38:hit:attack',
      '50:loopComplete:attack',
      '50:complete:attack',
    ]);
  });
});

describe('frame events', () => {
  // attack: swing at 0.1 s, hit at 0.3 s, 0.5 s per pass.
  it.each([
    { title: 'at their steps', timeScale: 1, dts: Array(30).fill(1 / 60), expected: ['6:swing', '18:hit'] },
    {
      title: 'twice as early at timeScale 2',
      timeScale: 2,
      dts: Array(30).fill(1 / 60),
      expected: ['3:swing', '9:hit', '18:swing', '24:hit'],
    },
    { title: 'in order when one step jumps over both', timeScale: 1, dts: [0.4, 0.05], expected: ['1:swing', '1:hit'] },
    {
      title: 'once per pass when one step crosses a pass end',
      timeScale: 1,
      dts: [0.7],
      expected: ['1:swing', '1:hit', '1:swing'],
    },
    {
      title: 'for each of several passes in one step',
      timeScale: 4,
      dts: [0.3],
      expected: ['1:swing', '1:hit', '1:swing', '1:hit', '1:swing'],
    },
  ])('fire $title', ({ timeScale, dts, expected }) => {
    const display = addDisplay();
    const log = record(display);
    // At timeScale 2 a step plays 1/30 s and a pass takes 15 steps. The second swing, at 0.6 s of
    // play, therefore falls on frame 18.
    display.timeScale = timeScale;
    display.playAnimation('attack', 0);
    // A long step is split at the pass ends. 0.7 s plays one pass and 0.2 s of the next, which
    // reaches swing again but not hit; 0.3 s at timeScale 4 is 1.2 s, two passes and again 0.2 s.
    for (const dt of dts) director.step(dt);
    expect(log.filter((e) => /:(swing|hit):/.test(e)).map((e) => e.replace(/:attack$/, ''))).toEqual(expected);
  });

  it('fire an event at time 0 at the first step of every pass', () => {
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('walk', 0);
    // A pass that ends exactly on a step leaves no time over, so stepL at time 0 waits for the
    // next step: 37 after 36, and 73 after 72.
    steps(73);
    expect(log.filter((e) => !e.includes('start'))).toEqual([
      '1:stepL:walk',
      '18:stepR:walk',
      '36:loopComplete:walk',
      '37:stepL:walk',
      '54:stepR:walk',
      '72:loopComplete:walk',
      '73:stepL:walk',
    ]);
  });

  it('carry name, animation name and time', () => {
    const display = addDisplay();
    const seen: unknown[] = [];
    display.on('frameEvent', (e: unknown) => seen.push(e));
    display.playAnimation('attack', 1);
    steps(30);
    // The time is the event's place in the animation, not the time the step had reached when it
    // was sent.
    expect(seen).toEqual([
      { name: 'swing', animationName: 'attack', time: 0.1 },
      { name: 'hit', animationName: 'attack', time: 0.3 },
    ]);
  });

  it('reach a listener that removes itself only once, as a one-shot level-up listener wants', () => {
    const display = addDisplay();
    const owner = { calls: 0 };
    // A plain function rather than an arrow, because the listener is called with the target as
    // `this`.
    display.on(
      'frameEvent',
      function (this: typeof owner) {
        this.calls++;
        // Without a function, the target alone picks the listeners to remove.
        display.off('frameEvent', undefined, owner);
      },
      owner,
    );
    display.playAnimation('attack', 0);
    // 60 steps are two passes with four events, so a listener that stayed on would count 4.
    steps(60);
    expect(owner.calls).toBe(1);
  });
});

describe('engine time', () => {
  it('timeScale 0.5 halves the progress', () => {
    const half = addDisplay('hero', 'half');
    const full = addDisplay('hero', 'full');
    half.timeScale = 0.5;
    half.playAnimation('wave', 1);
    // The slow display gets 30 steps at half speed and the full one 15 at normal speed, so both
    // end at 0.25 s, halfway to the alpha of 0.5 that wave has at 0.5 s.
    steps(15);
    full.playAnimation('wave', 1);
    steps(15);
    expect(half.pose).toEqual(full.pose);
    expect(half.pose[2].alpha).toBeCloseTo(0.75, 9);
  });

  it('timeScale 0 holds the frame', () => {
    const display = addDisplay();
    display.playAnimation('wave', 1);
    steps(10);
    display.timeScale = 0;
    // With timeScale 0 a step still poses the skeleton, but at an unchanged time. Nothing differs,
    // so the version stays while the play counts as running.
    const version = display.poseVersion;
    steps(100);
    expect(display.poseVersion).toBe(version);
    expect(display.isPlaying).toBe(true);
  });

  it('a paused director stops playback and events; resuming goes on where it stood', () => {
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('walk', 0);
    steps(10);
    const version = display.poseVersion;
    director.pause();
    steps(100);
    expect(display.poseVersion).toBe(version);
    expect(log).toEqual(['1:start:walk', '1:stepL:walk']);
    director.resume();
    // Paused steps don't count as frames: 10 + 8 gives frame 18 in spite of the 100 steps between.
    steps(8);
    expect(log.at(-1)).toBe('18:stepR:walk');
  });

  it('a display on an inactive node stands still and goes on when the node is active again', () => {
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('walk', 0);
    steps(10);
    display.node.active = false;
    // Disabling takes the display off the system's list, so it costs no step while hidden.
    expect(armatureSystem.size).toBe(0);
    steps(50);
    display.node.active = true;
    // Frames go on here, unlike under a paused director. The play has had 10 + 8 = 18 steps, but
    // the entry is stamped 10 + 50 + 8 = 68.
    steps(8);
    expect(log.filter((e) => e.includes('stepR'))).toEqual(['68:stepR:walk']);
  });

  it('a listener that hides the node ends the step there; shown again, the loop goes on', () => {
    const display = addDisplay();
    const log = record(display);
    display.on('loopComplete', () => {
      display.node.active = false;
    });
    display.playAnimation('walk', 0);
    // The play is already set back to time 0 when loopComplete is sent at frame 36, so hiding the
    // node there loses nothing. After 10 hidden steps it resumes at frame 47 with stepL, and the
    // next pass ends at 46 + 36 = 82.
    steps(36 + 10);
    display.node.active = true;
    steps(36);
    expect(log.filter((e) => !e.includes('stepR'))).toEqual([
      '1:start:walk',
      '1:stepL:walk',
      '36:loopComplete:walk',
      '47:stepL:walk',
      '82:loopComplete:walk',
    ]);
  });

  it('installing twice keeps one system, and a reset runtime needs it installed again', () => {
    // `boot` has installed the system already. A second one stepping the same display would bring
    // stepR at frame 9 instead of 18.
    installArmatures();
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('walk', 0);
    steps(18);
    expect(only(log, 'stepR')).toEqual(['18:stepR:walk']);
    expect(director.getSystem('armature')).toBe(armatureSystem);

    resetRuntime({ assets });
    expect(director.getSystem('armature')).toBeNull();
    installArmatures();
    scene = new Scene();
    director.runScene(scene);
    const again = addDisplay();
    again.playAnimation('walk', 0);
    steps(1);
    // The body rests at y 30 and walk raises it, so another value after one step proves that the
    // newly installed system reaches the display.
    expect(again.pose[0].y).not.toBe(30);
    expect(armatureSystem.size).toBe(1);
  });
});

describe('chaining', () => {
  it('playAnimation inside a complete listener starts the next animation (attack, then walk)', () => {
    const display = addDisplay();
    const log = record(display);
    // Walk loops and never completes, so this listener runs once.
    display.on('complete', () => display.playAnimation('walk', 0));
    display.playAnimation('attack', 1);
    // Complete is the last thing the old play does in step 30. The new play sends its start, and
    // its event at time 0, in step 31.
    steps(31);
    expect(log).toEqual([
      '1:start:attack',
      '6:swing:attack',
      '18:hit:attack',
      '30:loopComplete:attack',
      '30:complete:attack',
      '31:start:walk',
      '31:stepL:walk',
    ]);
    expect(display.animationName).toBe('walk');
    expect(display.isPlaying).toBe(true);
    // Walk had its first step at frame 31, so its 36th falls on frame 66.
    steps(36);
    expect(only(log, 'loopComplete').at(-1)).toBe('66:loopComplete:walk');
  });

  it('playAnimation inside a frame-event listener drops the rest of the old pass', () => {
    const display = addDisplay();
    const log = record(display);
    display.on('frameEvent', (e: { name: string }) => {
      if (e.name === 'swing') display.playAnimation('walk', 1);
    });
    display.playAnimation('attack', 1);
    // One step of 0.4 s would pass swing at 0.1 s and hit at 0.3 s. The new play started at swing
    // makes the step give up, so hit is not sent, and walk's own start waits for a later step.
    director.step(0.4);
    expect(log).toEqual(['1:start:attack', '1:swing:attack']);
    expect(display.animationName).toBe('walk');
  });

  it('stop inside a listener stops on the current frame', () => {
    const display = addDisplay();
    display.on('frameEvent', () => display.stop());
    display.playAnimation('attack', 0);
    steps(40);
    expect(display.isPlaying).toBe(false);
    // The display sets its time to the event's time before telling listeners, so the stop holds at
    // 0.1 s: 90 + 40 * 0.2 ** 2 = 91.6 degrees.
    expect(display.pose[0].angle).toBeCloseTo(90 + 40 * (0.1 / 0.5) ** 2, 9);
  });

  it('a failing listener is logged and the animation goes on', () => {
    const display = addDisplay();
    display.on('frameEvent', () => {
      throw new Error('listener bug');
    });
    display.playAnimation('attack', 1);
    steps(30);
    // Each throw is caught around its own event, so swing and hit log one error apiece and the
    // pass still ends at step 30.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(display.isPlaying).toBe(false);
  });
});

describe('pose', () => {
  it('starts at the rest pose, in drawing order, with the slots anchors and z', () => {
    const display = addDisplay();
    expect(display.pose.map((p) => [p.name, p.frame, p.z, p.anchorX, p.anchorY])).toEqual([
      ['body', 'hero_tex/body', 1, 0.5, 0.5],
      ['shadow', 'hero_tex/shadow', 1, 0.5, 0],
      ['hand', 'hero_tex/hand', 2, 0.5, 0.5],
    ]);
    const hand = display.pose[2];
    // body at (0, 30) turned 90°; hand 10 along it; the part 2 further.
    expect([hand.x, hand.y, hand.angle, hand.scaleX, hand.scaleY]).toEqual([
      expect.closeTo(0, 9),
      expect.closeTo(42, 9),
      expect.closeTo(90, 9),
      expect.closeTo(1, 9),
      expect.closeTo(1, 9),
    ]);
    expect([hand.alpha, hand.tint]).toEqual([1, 0xffffff]);
  });

  it.each([
    {
      title: 'wave at 0.5 s: child key midway under a turned parent',
      animation: 'wave',
      steps: 30,
      slot: 'hand',
      // hand at 10 + 5 along body, stretched to scaleX 2, so the part's 2 becomes 4: 30 + 15 + 4.
      expected: { x: 0, y: 49, angle: 90, scaleX: 2, scaleY: 1, alpha: 0.5, tint: 0x640064, frame: 'hero_tex/hand' },
    },
    {
      title: 'wave at 0.5 s: the body frame swapped by its key at 0.25 s',
      animation: 'wave',
      steps: 30,
      slot: 'body',
      expected: { x: 0, y: 30, angle: 90, scaleX: 1, scaleY: 1, alpha: 1, tint: 0xffffff, frame: 'hero_tex/body_lean' },
    },
    {
      title: 'wave at 0.2 s: the body frame before its key',
      animation: 'wave',
      steps: 12,
      slot: 'body',
      expected: { x: 0, y: 30, angle: 90, scaleX: 1, scaleY: 1, alpha: 1, tint: 0xffffff, frame: 'hero_tex/body' },
    },
    {
      title: 'attack at 0.25 s: eased "in", a quarter of the 40° turn',
      animation: 'attack',
      steps: 15,
      slot: 'body',
      expected: { x: 0, y: 30, angle: 100, scaleX: 1, scaleY: 1, alpha: 1, tint: 0xffffff, frame: 'hero_tex/body' },
    },
    {
      title: 'walk at 0.15 s: the body raised halfway to +5',
      animation: 'walk',
      steps: 9,
      slot: 'body',
      expected: { x: 0, y: 32.5, angle: 90, scaleX: 1, scaleY: 1, alpha: 1, tint: 0xffffff, frame: 'hero_tex/body' },
    },
  ])('$title', ({ animation, steps: n, slot, expected }) => {
    const display = addDisplay();
    display.playAnimation(animation, 0);
    steps(n);
    const pose = display.pose.find((p) => p.name === slot);
    // Frame and tint must match exactly; the other values come out of floating-point transforms
    // and get a tolerance.
    const { frame, tint, ...numbers } = expected;
    expect(pose?.frame).toBe(frame);
    expect(pose?.tint).toBe(tint);
    for (const [key, value] of Object.entries(numbers)) {
      // The key is passed as the message, so a failure names the field that is off.
      expect(pose?.[key as keyof typeof numbers], key).toBeCloseTo(value, 9);
    }
  });

  it('rewrites the same pose objects each step and counts only real changes', () => {
    const display = addDisplay();
    // The references are taken before playing, and `toBe` below checks identity: a reader may hold
    // on to these objects and use the version to learn when to read them again.
    const first = display.pose;
    const hand = first[2];
    display.playAnimation('wave', 0);
    // Read after playAnimation, which poses the first frame itself and may already raise the
    // version.
    let version = display.poseVersion;
    steps(5);
    expect(display.poseVersion).toBe(version + 5);
    expect(display.pose).toBe(first);
    expect(display.pose[2]).toBe(hand);
    display.playAnimation('idle', 0);
    // Switching from wave to idle may change the pose once, so the count starts after it. Idle
    // then moves nothing, and five steps add nothing.
    version = display.poseVersion;
    steps(5);
    expect(display.poseVersion).toBe(version);
  });
});

describe('animation names', () => {
  it('answers names, presence and durations of the rig on display', () => {
    const display = addDisplay();
    expect(display.getAnimationNames()).toEqual(['wave', 'attack', 'walk', 'idle']);
    expect([display.hasAnimation('walk'), display.hasAnimation('fly')]).toEqual([true, false]);
    // An unknown name gives 0, not an error, so callers that need to tell the cases apart ask
    // hasAnimation.
    expect([display.getAnimationDuration('attack'), display.getAnimationDuration('fly')]).toEqual([0.5, 0]);
    expect(display.armatureName).toBe('Armature');
  });

  it('an unknown name is logged once and the current play goes on', () => {
    const display = addDisplay();
    const log = record(display);
    display.playAnimation('walk', 0);
    steps(10);
    expect(display.playAnimation('fly', 1)).toBe(false);
    // The display remembers which unknown names it has reported until another rig replaces the one
    // shown, so the repeat returns false without a second log entry.
    expect(display.playAnimation('fly', 1)).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('rig "hero" has no animation "fly"');
    expect(display.animationName).toBe('walk');
    // 10 + 8 steps reach stepR at frame 18, which shows that the failed calls did not reset walk.
    steps(8);
    expect(log.at(-1)).toBe('18:stepR:walk');
  });
});

describe('loading', () => {
  it('a rig that fails to load or is invalid is logged and the display keeps what it had', () => {
    boot({ rigs: { hero: heroRig(), broken: { ...heroRig(), bones: [] } } });
    const display = addDisplay();
    display.playAnimation('walk', 0);
    for (const name of ['broken', 'missing']) {
      expect(() => {
        // Answers come inside the setter here. Each failure puts the name back to 'hero' before
        // the next name is set.
        display.rigName = name;
      }).not.toThrow();
    }
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('Rig "broken" is invalid'),
      'ArmatureDisplay: rig "missing" failed to load',
    ]);
    expect(display.rig?.name).toBe('hero');
    expect(display.rigName).toBe('hero');
    expect(display.isPlaying).toBe(true);
    // Asking again loads again.
    display.rigName = 'missing';
    // The second 'missing' is requested because the name had gone back to 'hero'; had it stayed,
    // the setter would have seen no change and returned.
    expect(assets.requested).toEqual(['hero', 'broken', 'missing', 'missing']);
  });

  it('a bad rig on a new display leaves it empty, and playing on it only logs', () => {
    boot({ rigs: { broken: { name: 'broken' } } });
    const display = addDisplay('broken');
    expect(display.rig).toBeNull();
    expect(display.pose).toEqual([]);
    expect(display.playAnimation('walk', 0)).toBe(false);
    steps(5);
    // One error for the invalid rig and one for the unknown animation. The five steps add none,
    // since a display without an animation returns at once.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(String(errors.mock.calls[1][0])).toContain('no rig has no animation "walk"');
  });

  it('a rig of another armature name is not shown', () => {
    const display = addDisplay();
    // The loaded rig is kept but not shown when its armature differs, so setting the old name
    // again brings it back without another load.
    display.armatureName = 'Boss';
    expect(display.rig).toBeNull();
    expect(String(errors.mock.calls[0][0])).toContain('rig "hero" has no armature "Boss"');
    display.armatureName = 'Armature';
    expect(display.rig?.name).toBe('hero');
  });

  it('an animation asked for before a late rig arrives starts when it arrives', () => {
    boot({ deferred: true });
    const display = addDisplay();
    const log = record(display);
    // False means that nothing plays yet, but the name and its pass count are kept for the rig on
    // its way.
    expect(display.playAnimation('walk', 2)).toBe(false);
    expect(display.pose).toEqual([]);
    steps(3);
    assets.flush();
    expect(display.rig?.name).toBe('hero');
    expect([display.animationName, display.playTimes, display.isPlaying]).toEqual(['walk', 2, true]);
    steps(1);
    // Three frames passed before the rig came, so the first step of the play is frame 4.
    expect(log).toEqual(['4:start:walk', '4:stepL:walk']);
    // While a rig is loading, an unknown name is not reported, because the new rig may have it.
    expect(errors).not.toHaveBeenCalled();
  });

  it('while a new rig loads the old one plays the animation, and the new one plays it on arrival', () => {
    boot({ deferred: true });
    const display = addDisplay('hero');
    assets.flush();
    const log = record(display);
    display.rigName = 'ghost';
    // The call does two things: hero starts walk now, and the request is kept for ghost.
    expect(display.playAnimation('walk', 0)).toBe(true);
    expect(display.rig?.name).toBe('hero');
    steps(18);
    expect(only(log, 'stepR')).toEqual(['18:stepR:walk']);
    assets.flush();
    expect(display.rig?.name).toBe('ghost');
    expect(display.pose.map((p) => p.name)).toEqual(['sheet']);
    // Ghost starts walk afresh at frame 18, so float at frame 30 is 12 steps, or 0.2 s, into its
    // own pass.
    steps(12);
    expect(only(log, 'float')).toEqual(['30:float:walk']);
  });

  it('an answer for a rig no longer wanted is ignored', () => {
    boot({ deferred: true });
    const display = addDisplay('hero');
    display.rigName = 'ghost';
    // Comes after the change of rig name, because setting a name drops an animation still waiting
    // for the earlier rig.
    display.playAnimation('vanish', 1);
    // Both answers are delivered. Hero's belongs to an outdated load and is dropped without using
    // up the waiting animation, which ghost then plays.
    expect(assets.flush()).toBe(2);
    expect(display.rig?.name).toBe('ghost');
    expect(display.animationName).toBe('vanish');
  });

  it('an answer after the display was destroyed is ignored', () => {
    boot({ deferred: true });
    const display = addDisplay('hero');
    // Destroying the display makes the open load outdated, so the late answer neither builds a
    // skeleton nor logs.
    display.node.destroy();
    assets.flush();
    expect(display.rig).toBeNull();
  });
});
