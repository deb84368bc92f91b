/*
 * Checks the hero's poses, damage, fall, revive, healing, casting and level-up by calling the
 * controller and then reading the view, the hero's child nodes and the shared fight state. Each
 * test starts from a freshly built scene and a hero with 1000 hit points, defence 100, attack
 * speed 2 and recovery 300, and the expected numbers follow from those stats. Time moves through
 * game.advance in milliseconds, which drives both the wall-clock timers and the engine's own
 * actions. The end of the battle is a silent spy, so a fall leaves a recorded call and the test
 * can go on to revive the hero.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AudioController } from '../core/AudioController';
import { PlayerData } from '../data/PlayerData';
import { PlayerModel } from '../data/PlayerModel';
import { makeNode } from '../core/ui/build';
import { ArmatureDisplay, director, Label, type Node, ProgressBar, Scene, sys } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { FightController } from './FightController';
import { FightModel } from './FightModel';
import { MonsterController } from './MonsterController';
import { PlayerController } from './PlayerController';
import { ANI_ATTACK_FRONT, ANI_ATTACK_SIDE, ANI_ATTACK_WIDE, heroDamage, PlayerView } from './PlayerView';

/** A level-up effect rig: its frame event comes 0.3 s in. */
const LEVELUP_RIG = {
  name: 'levelup_fx',
  armature: 'Armature',
  bones: [{ name: 'root' }],
  slots: [],
  animations: { newAnimation: { duration: 0.5, events: [{ time: 0.3, name: 'show' }] } },
};

let game: TestGame;
let layer: Node;
let view: PlayerView;
let hero: PlayerData;
let gameOver: MockInstance;

/**
 * Looks among the direct children of the hero node. The cast hides a missing part, so a wrong name
 * shows up as an error at the first property read.
 */
function part(name: string): Node {
  return view.player?.getChildByName(name) as Node;
}

function labelOf(node: Node): string {
  return (node.getComponent(Label) as Label).string;
}

/** Damage numbers on screen. */
function hitWords(): Node[] {
  // Numbers hang on the layer beside the hero, not under it. A number back in the pool has no
  // parent, so it drops out of this list.
  return layer.children.filter((n) => n.name === 'hitWord' && n.active);
}

beforeEach(() => {
  game = createTestGame();
  const scene = new Scene('game');
  // The layer must sit at gameMain/playerUI in the running scene before onSetup, which gives up
  // without a view when it cannot find it.
  const canvas = makeNode('Canvas', scene, { x: 375, y: 667, width: 750, height: 1334 });
  const gameMain = makeNode('gameMain', canvas, { width: 750, height: 1334 });
  layer = makeNode('playerUI', gameMain, { width: 750, height: 1334 });
  director.runScene(scene);

  hero = new PlayerData();
  hero.hpMax = 1000;
  hero.def = 100;
  hero.asd = 2;
  hero.rec = 300;
  // Must be in place before onStart, because the view takes its player data there and keeps that
  // object for damage, healing and attack speed.
  vi.spyOn(PlayerModel.instance, 'playerData', 'get').mockReturnValue(hero);
  // The fall's timer reads this flag when it fires and calls gameOver only while it is set.
  FightModel.instance.fightState = true;
  gameOver = vi.spyOn(FightController.instance, 'gameOver').mockImplementation(() => {});

  PlayerController.instance.onSetup();
  PlayerController.instance.onStart(0);
  view = PlayerController.instance.view as PlayerView;
  game.advance(20);
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

describe('the hero on the wall', () => {
  it('stands at (14, -430) at scale 0.8 with full hit points', () => {
    expect(layer.getComponent(PlayerView)).toBe(view);
    const player = view.player as Node;
    expect([player.x, player.y, player.scaleX]).toEqual([14, -430, 0.8]);
    expect(view.hpCur).toBe(1000);
    expect(labelOf(part('lab_hp'))).toBe('1000');
    expect(part('progressBar').getComponent(ProgressBar)?.progress).toBe(1);
    for (const name of ['addWord', 'hitAni', 'levelup', 'reborn']) expect(part(name).active).toBe(false);
    expect(part('cat').getComponent(ArmatureDisplay)?.rigName).toBe('hero');
  });

  it.each([
    // angle, pose index, mirrored
    [0, ANI_ATTACK_FRONT, 1],
    [15, ANI_ATTACK_FRONT, -1],
    [-15, ANI_ATTACK_FRONT, 1],
    [16, ANI_ATTACK_SIDE, -1],
    [-50, ANI_ATTACK_SIDE, 1],
    [51, ANI_ATTACK_WIDE, -1],
    [-90, ANI_ATTACK_WIDE, 1],
  ])('a shot at %d degrees takes pose %d, facing %d', (angle, pose, facing) => {
    // The pose index has to be caught here: the three attack poses all end up as the rig animation
    // 'attack', so the rig alone cannot tell them apart.
    const playAni = vi.spyOn(view, 'playAni');
    PlayerController.instance.attack(angle);
    expect(playAni).toHaveBeenCalledWith(pose);
    expect(part('cat').scaleX).toBe(facing);
    const cat = part('cat').getComponent(ArmatureDisplay) as ArmatureDisplay;
    expect(cat.animationName).toBe('attack');
    // The poses play at the hero's attack speed.
    expect(cat.timeScale).toBe(2);
  });
});

describe('hits', () => {
  it.each([
    // attack, defence, hit points taken: a² / (a + d), rounded
    [300, 100, 225],
    [100, 0, 100],
    [50, 100, 17],
    [0, 100, 0],
    [0, 0, 0],
    [-20, 10, 0],
    [Number.NaN, 10, 0],
  ])('an attack of %d against a defence of %d takes %d', (attack, defence, taken) => {
    // For 50 against 100 this is 2500 / 150 = 16.67, rounded to 17. Zero, negative and NaN attacks
    // fail the a > 0 test and give 0 before any division, which also covers 0 against 0.
    expect(heroDamage(attack, defence)).toBe(taken);
  });

  it('a hit shows its number, which arcs away over 0.8 s and goes back to the pool', () => {
    PlayerController.instance.onHit(300);
    expect(view.hpCur).toBe(775);
    expect(labelOf(part('lab_hp'))).toBe('775');
    expect(part('progressBar').getComponent(ProgressBar)?.progress).toBeCloseTo(0.775, 9);
    const [word] = hitWords();
    expect(labelOf(word)).toBe('225');
    expect([word.x, word.y, word.opacity]).toEqual([0, -490, 255]);
    game.advance(400);
    // The side is random, hence the absolute value. Halfway along the curve x is 3 × 0.125 × 100 +
    // 0.125 × 150, about 56.
    expect(Math.abs(word.x)).toBeGreaterThan(50);
    expect(word.opacity).toBeLessThan(255);
    // 850 ms in total is past the 0.8 s flight, after which the action puts the node in the pool
    // and so off the layer.
    game.advance(450);
    expect(word.parent).toBeNull();
    PlayerController.instance.onHit(100);
    // The second hit reuses the pooled node, with its text, position and opacity set anew: 10000 /
    // 200 = 50.
    expect(hitWords()).toEqual([word]);
    expect(labelOf(word)).toBe('50');
  });

  it('every change of the hit points feeds the "last stand" factor of skill 212', () => {
    // Recomputes the factor from the hit points, in steps of 0.1. At 775 of 1000 the loss is
    // 0.225, which rounds to 0.2 and gives 1.2; the next hit takes 133, leaving 642 and a factor
    // of 1.4.
    const factor = () => {
      const max = Number(PlayerModel.instance.playerData?.hpMax);
      return 1 + Math.round((1 - view.hpCur / max) * 10) / 10;
    };
    const seen: number[] = [];
    for (const change of [() => PlayerController.instance.onHit(300), () => PlayerController.instance.onHit(200)]) {
      change();
      seen.push(FightModel.instance.rudeAdd);
      expect(FightModel.instance.rudeAdd).toBe(factor());
    }
    // Healing goes through the same display step as a hit, so the factor falls back to 1 at full
    // hit points.
    view.recover(view.hpMax);
    expect(FightModel.instance.rudeAdd).toBe(factor());
    expect(seen[1]).toBeGreaterThanOrEqual(seen[0]);
  });

  it('a hit flashes the cat red for 0.1 s', () => {
    PlayerController.instance.onHit(100);
    const cat = part('cat');
    expect([cat.color.r, cat.color.g, cat.color.b]).toEqual([255, 120, 120]);
    expect(part('hitAni').active).toBe(true);
    game.advance(120);
    expect([cat.color.r, cat.color.g, cat.color.b]).toEqual([255, 255, 255]);
    expect(part('hitAni').active).toBe(false);
  });

  it.each([
    // hit points left, attack (defence 100): survives only with more hit points than the hit takes
    [226, 300, 1],
    [225, 300, 0],
    [100, 300, 0],
  ])('with %d hit points left, an attack of %d leaves %d', (left, attack, after) => {
    // The setter only stores the value: no bar update and no fall. The hit that follows takes 225,
    // and the hero stands only if more than that is left, so exactly 225 is already a fall.
    view.hpCur = left;
    PlayerController.instance.onHit(attack);
    expect(view.hpCur).toBe(after);
    expect(view.failed).toBe(after === 0);
  });
});

describe('the fall', () => {
  it('stops the music, plays the fall and ends the battle 500 ms later', () => {
    const stopMusic = vi.spyOn(AudioController.instance, 'stopMusic');
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    expect(stopMusic).toHaveBeenCalledTimes(1);
    expect(part('cat').getComponent(ArmatureDisplay)?.animationName).toBe('dead');
    // Stops one millisecond short of the delay, so the next step pins the call to 500 ms exactly.
    game.advance(499);
    expect(gameOver).not.toHaveBeenCalled();
    game.advance(1);
    expect(gameOver).toHaveBeenCalledWith(false, true);
  });

  it('is handled once: a second hit at 0 shows its number but stops nothing and calls nothing', () => {
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    // Spied on after the first hit, so the stop belonging to the real fall is not counted.
    const stopMusic = vi.spyOn(AudioController.instance, 'stopMusic');
    PlayerController.instance.onHit(300);
    // No time has passed between the hits, so the first number is still in flight and the second
    // needs a node of its own.
    expect(hitWords()).toHaveLength(2);
    expect(view.hpCur).toBe(0);
    expect(stopMusic).not.toHaveBeenCalled();
    game.advance(1000);
    expect(gameOver).toHaveBeenCalledTimes(1);
  });

  it('after the battle has ended it plays the fall but opens no panel', () => {
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    // Cleared after the hit but before the timer fires, which shows that the flag is read at the
    // end of the delay and not at the fall.
    FightModel.instance.fightState = false;
    game.advance(1000);
    expect(part('cat').getComponent(ArmatureDisplay)?.animationName).toBe('dead');
    expect(gameOver).not.toHaveBeenCalled();
  });

  it('a battle torn down before the 500 ms are up ends nothing', () => {
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    // The fight flag stays set here, so it is the cancelled timer that keeps gameOver from being
    // called.
    PlayerController.instance.onExit();
    game.advance(1000);
    expect(gameOver).not.toHaveBeenCalled();
    expect(view.player?.active).toBe(false);
  });
});

describe('revive and healing', () => {
  it('the revive restores full hit points and ignores hits for 2000 ms', () => {
    const beatBack = vi.fn();
    // Defined on the instance itself because the controller treats this method as optional and
    // would skip it silently if it were absent.
    Object.defineProperty(MonsterController.instance, 'beatBackAllMonster', { value: beatBack, configurable: true });
    const playMusic = vi.spyOn(AudioController.instance, 'playMusic');
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    game.advance(600);
    PlayerController.instance.revive();
    expect(view.hpCur).toBe(1000);
    expect(view.failed).toBe(false);
    expect(beatBack).toHaveBeenCalledTimes(1);
    expect(playMusic).toHaveBeenCalledWith();
    expect(part('reborn').active).toBe(true);
    game.advance(700);
    expect(part('reborn').active).toBe(false);
    const shown = hitWords().length;
    // 700 + 1299 = 1999 ms after the revive, the last millisecond of invincibility. An ignored hit
    // returns before its sound, number and flash.
    game.advance(1299);
    PlayerController.instance.onHit(300);
    expect(view.hpCur).toBe(1000);
    expect(hitWords()).toHaveLength(shown);
    game.advance(1);
    PlayerController.instance.onHit(300);
    expect(view.hpCur).toBe(775);
  });

  it('a second fall after a revive is handled again', () => {
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    game.advance(600);
    PlayerController.instance.revive();
    // Waits out the invincibility; otherwise the next hit would be ignored and no second fall
    // could start.
    game.advance(2000);
    view.hpCur = 10;
    PlayerController.instance.onHit(300);
    game.advance(500);
    expect(gameOver).toHaveBeenCalledTimes(2);
  });

  it('a heal at full hit points shows nothing', () => {
    PlayerController.instance.recover();
    expect(part('addWord').active).toBe(false);
    expect(view.hpCur).toBe(1000);
  });

  it('a heal of 900 with 100 missing shows 900 and fills the bar', () => {
    view.hpCur = 900;
    // The sum of 1800 is capped at 1000, while the label keeps the amount asked for.
    view.recover(900);
    expect(view.hpCur).toBe(1000);
    expect(part('progressBar').getComponent(ProgressBar)?.progress).toBe(1);
    const word = part('addWord');
    expect([labelOf(word), word.active, word.y]).toEqual(['900', true, -50]);
    // The number rises 80 from -50 to 30 in 0.7 s, rests 0.2 s and then hides, so it is gone by
    // 950 ms.
    game.advance(700);
    expect(word.y).toBeCloseTo(30, 6);
    game.advance(250);
    expect(word.active).toBe(false);
  });

  it('the supply heals by the recovery stat', () => {
    view.hpCur = 500;
    PlayerController.instance.recover();
    expect(view.hpCur).toBe(800);
    expect(labelOf(part('addWord'))).toBe('300');
  });
});

describe('casting and the level-up', () => {
  it('casting holds the casting pose for 1 s, then turns to the front; the halo grows and fades', () => {
    PlayerController.instance.useSkill();
    const cat = part('cat').getComponent(ArmatureDisplay) as ArmatureDisplay;
    // Zero play times means an endless loop, so the pose lasts until the scheduled return to the
    // front.
    expect([cat.animationName, cat.playTimes]).toEqual(['skill', 0]);
    const halo = part('aniNode');
    expect([halo.active, halo.opacity]).toEqual([true, 117]);
    game.advance(250);
    expect(halo.active).toBe(false);
    // The fade ends at 0, but the closing step restores the opacity while hiding the halo, leaving
    // it ready for the next cast.
    expect(halo.opacity).toBe(117);
    game.advance(800);
    expect([cat.animationName, cat.playTimes]).toEqual(['attack', 1]);
  });

  it('without a level-up animation the pick opens at once, on its owner', () => {
    const levelup = part('levelup').getComponent(ArmatureDisplay);
    if (levelup) levelup.rigName = '';
    const owner = { opened: 0 };
    // A plain function, not an arrow, because the view runs the callback with the owner as its
    // this.
    PlayerController.instance.levelup(function (this: typeof owner) {
      this.opened++;
    }, owner);
    expect(owner.opened).toBe(1);
    expect(part('levelup').active).toBe(false);
  });

  it('with one, the pick opens at its first frame event, once', () => {
    // Inherits from the current loader and overrides one method, so other rigs and assets still
    // load as before.
    const disk = sys.assets;
    sys.assets = Object.assign(Object.create(disk), {
      loadRig: (name: string, cb: (err: Error | null, json: unknown) => void) =>
        name === LEVELUP_RIG.name ? cb(null, LEVELUP_RIG) : disk.loadRig(name, cb),
    });
    const display = part('levelup').getComponent(ArmatureDisplay) as ArmatureDisplay;
    display.rigName = LEVELUP_RIG.name;
    const opened = vi.fn();
    PlayerController.instance.levelup(opened);
    expect(part('levelup').active).toBe(true);
    game.advance(250);
    expect(opened).not.toHaveBeenCalled();
    game.advance(100);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(part('levelup').active).toBe(false);
    // Runs past the rig's 0.5 s end. The first event removed both listeners and emptied the
    // waiting list, so completion cannot open the pick again.
    game.advance(1000);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
