/*
 * Checks the tutorial overlay on a running game: which steps show, how taps move them on, where
 * the frame, hole, text box and finger stand, and when the idle aiming hint comes and goes. Tests
 * boot a returning player to the home screen, call up single steps by id and move game time by
 * hand, reading positions from the view between the moves. Steps are recorded in storage as they
 * show, so a test that needs a step already seen has to seed that record before the boot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { PopupTags } from '../core/PopupTags';
import { Button, Mask, type Node } from '../engine/index';
import type { TestGame } from '../testing/createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from '../testing/kits/GameTestKit';
import { BattleBot } from '../testing/BattleBot';
import { TutorialPlayer } from '../testing/TutorialPlayer';
import { GuideController } from '../core/guide/GuideController';
import { HomeController } from './HomeController';
import { beats } from '../testing/kits/HomeTestKit';
import { HomeModel } from './HomeModel';

let game: TestGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
});

/** A returning player on the home screen (no tutorial running), with the real overlay. */
function home(o: { windowHeight?: number; level?: number; shown?: number[] } = {}): TutorialPlayer {
  // Level 2 is the default; `shown` has to be in storage before the boot to count as steps seen
  // earlier.
  const storage = returningStorage(returningUserInfo({ game_level: o.level ?? 2 }));
  if (o.shown) storage.guideAry = JSON.stringify(o.shown);
  game = bootToGameScene({ storage, windowHeight: o.windowHeight });
  const p = new TutorialPlayer(game);
  p.until('the home screen', () => !!gameNode('homeUI/menuNode')?.activeInHierarchy, 10_000);
  return p;
}

function shown(p: TutorialPlayer): number[] {
  return p.game.storage.json<number[]>('guideAry') ?? [];
}

/** A node's centre relative to the middle of the screen. */
function screenPos(p: TutorialPlayer, node: Node): { x: number; y: number } {
  // Shifts from the node's anchor to its centre first, so nodes with different anchors can be
  // compared: an anchorX of 0 on a width of 100 gives +50.
  const w = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
  // 375 is half the screen's width. The height varies with the window, so the canvas node's own y
  // is taken as the middle.
  return { x: Math.round(w.x - 375), y: Math.round(w.y - p.game.find('Canvas')!.y) };
}

describe('showing steps', () => {
  it('shows a step once: again, or while on screen, changes nothing; 0 hides', () => {
    const p = home({ shown: [31] });
    const guide = GuideController.instance;
    // Step 31 is already in the record, so the call returns before it touches the overlay.
    guide.showGuide(31);
    expect([guide.curGuideID, guide.active]).toEqual([0, false]);
    guide.showGuide(32);
    const since = p.view.lastTime;
    p.game.advance(500);
    guide.showGuide(32);
    // An unchanged `lastTime` proves the step was not shown afresh, which would also have
    // restarted its typing and the 400 ms guard.
    expect([guide.curGuideID, guide.active, p.view.lastTime]).toEqual([32, true, since]);
    guide.showGuide(0);
    expect([guide.curGuideID, guide.active]).toEqual([0, false]);
    // Hiding is recorded as well, so the list ends with 0, while the repeated calls add nothing.
    expect(shown(p)).toEqual([31, 32, 0]);
  });

  it('counts a step over once it is off screen, and 0 always', () => {
    home();
    const guide = GuideController.instance;
    // A step that was never shown is not over, even though it is off screen.
    expect([guide.checkIsOver(0), guide.checkIsOver(51)]).toEqual([true, false]);
    guide.showGuide(51);
    expect(guide.checkIsOver(51)).toBe(false);
    guide.showGuide(0);
    expect(guide.checkIsOver(51)).toBe(true);
  });

  it('ignores a step missing from the table and keeps no record of it', () => {
    const p = home();
    GuideController.instance.showGuide(77);
    // The table lookup comes before the record is written, so an unknown id leaves no trace.
    expect([GuideController.instance.curGuideID, shown(p)]).toEqual([0, []]);
  });
});

describe('taps', () => {
  // The line has 12 characters at 0.02 s each, so at 100 ms it is still typing and the first tap
  // only completes it. At about 200 ms typing is done but the 400 ms guard still holds; at about
  // 450 ms the tap moves on to step 102.
  it('a tap while a line types shows it whole and is used up; taps within 400 ms are ignored', () => {
    const p = home();
    const view = p.view;
    GuideController.instance.showGuide(101);
    const line = '这原本是个和平的猫猫世界';
    p.game.advance(100);
    p.tapScreen();
    expect([view.currentID, view.desc?.string]).toEqual([101, line]);
    p.game.advance(100);
    p.tapScreen();
    expect(view.currentID).toBe(101);
    p.game.advance(250);
    p.tapScreen();
    expect(view.currentID).toBe(102);
    // The story line after it is typed one character every 0.02 s.
    p.game.advance(100);
    // 100 ms is about five characters; one either way allows for where the frames fall.
    expect(view.desc?.string.length).toBeGreaterThanOrEqual(4);
    expect(view.desc?.string.length).toBeLessThanOrEqual(6);
  });

  it('a step takes one tap: step 41 tapped twice moves the map by one city', () => {
    const p = home({ level: 2 });
    // The map is put back one city, so that moving it on has a city to go to.
    HomeModel.instance.curLevel = 1;
    GuideController.instance.showGuide(41);
    // Long enough for the 400 ms guard to pass before the first tap.
    p.game.advance(1000);
    p.tapTarget();
    p.game.advance(100);
    // Falls in the 500 ms pause before step 42. The first tap has marked the step as acted on, so
    // this one must not move the map again.
    p.tapTarget();
    p.untilStep(42, 2000);
    expect(HomeModel.instance.curLevel).toBe(2);
    p.tapTarget();
    // Stamina at 15 serves as the sign that the battle has started.
    p.until('the battle', () => PlayerModel.instance.power === 15, 5000);
    expect([HomeModel.instance.curLevel, GuideController.instance.curGuideID]).toEqual([2, 0]);
  });
});

describe('the overlay', () => {
  // `hole` is the mask's size, or how the mask is switched off: 'whole screen' keeps the dimming
  // without a hole, 'no dimming' hides it altogether. A null `finger` means the go-on mark shows
  // in its place.
  interface Layout {
    id: number;
    hole: [number, number] | 'whole screen' | 'no dimming';
    finger: [number, number] | null;
    box: boolean;
  }
  // The hole is 34 smaller than the frame each way, so 366 by 226 belongs to a frame of 400 by
  // 260. Step 22's frame is 1624 high, which makes it a lane.
  const layouts: Layout[] = [
    { id: 12, hole: [366, 226], finger: [120, -620], box: true },
    { id: 13, hole: 'whole screen', finger: null, box: true },
    { id: 14, hole: 'no dimming', finger: [40, -612], box: false },
    { id: 22, hole: [166, 1590], finger: [-190, -620], box: true },
    { id: 53, hole: [161, 161], finger: null, box: true },
  ];

  it.each(layouts)('step $id: hole $hole, finger $finger', ({ id, hole, finger, box }) => {
    const p = home();
    GuideController.instance.showGuide(id);
    const v = p.view;
    const maskNode = v.maskNode as Node;
    const mask = maskNode.getComponent(Mask) as Mask;
    if (hole === 'no dimming') expect(maskNode.active).toBe(false);
    else if (hole === 'whole screen') expect([maskNode.active, mask.enabled]).toEqual([true, false]);
    else expect([maskNode.active, mask.enabled, maskNode.width, maskNode.height]).toEqual([true, true, ...hole]);
    expect(v.arrow?.active).toBe(finger !== null);
    if (finger) expect([v.arrow?.x, v.arrow?.y]).toEqual(finger);
    expect(v.goonTips?.active).toBe(finger === null);
    expect(v.descNode?.active).toBe(box);
    expect(v.line?.active).toBe(id === 22);
    // The dimming stays centred on the screen whatever the hole.
    expect(screenPos(p, v.black as Node)).toEqual({ x: 0, y: 0 });
  });

  it('step 14 lets touches through to the aim control and swings the finger +100, -200, +100', () => {
    const p = home();
    GuideController.instance.showGuide(14);
    const v = p.view;
    // Both buttons must be off: either one left on would take the touch before it reached the aim
    // control.
    expect([v.target?.getComponent(Button)?.enabled, v.black?.getComponent(Button)?.enabled]).toEqual([false, false]);
    const xs: number[] = [];
    for (let i = 0; i < 4; i++) {
      p.game.advance(500);
      xs.push(Math.round(v.arrow?.x ?? 0));
    }
    // From x 40 the finger reaches 140 after 0.5 s, passes 40 and -60 on the 1 s sweep left, and
    // is back at 40 after 2 s.
    expect(xs).toEqual([140, 40, -60, 40]);
  });

  it('step 22 runs the finger up its lane: 500 in 1 s, a 1 s wait, back in 0.1 s', () => {
    const p = home();
    GuideController.instance.showGuide(22);
    const ys: number[] = [];
    for (const ms of [1000, 1000, 100]) {
      p.game.advance(ms);
      ys.push(Math.round(p.view.arrow?.y ?? 0));
    }
    // -620 + 500 is -120, held through the wait, and then the quick return ends the cycle at -620.
    expect(ys).toEqual([-120, -120, -620]);
  });

  it.each([
    [1334, 0],
    [1624, 145],
  ])('on a %i-high window the bottom-edge steps sit %i lower, on their buttons', (windowHeight, shift) => {
    // A window of 1624 is 290 higher than the design's 1334, and half of that, 145, lies below the
    // old bottom edge.
    const p = home({ windowHeight });
    const guide = GuideController.instance;
    const menu = (name: string) => gameNode(`homeUI/menuNode/${name}`) as Node;
    for (const [id, button] of [
      [31, 'btn_talent'],
      [51, 'btn_shop'],
      [35, 'btn_start'],
    ] as const) {
      guide.showGuide(id);
      const target = p.view.target as Node;
      // Compared with the real button as well as the number, so moving a button in the scene is
      // noticed.
      expect(screenPos(p, target), `step ${id}`).toEqual(screenPos(p, menu(button)));
      expect(target.y).toBe((id === 35 ? -280 : -450) - shift);
    }
    guide.showGuide(32);
    // Step 32 is not tied to the bottom edge, so its height is the same on both windows.
    expect(p.view.target?.y).toBe(290);
  });
});

describe('the idle aiming hint', () => {
  function onCity1(): TutorialPlayer {
    const p = home({ level: 2 });
    // City 1 is picked by hand, since the hint is expected there and the player has already got to
    // level 2.
    HomeModel.instance.curLevel = 1;
    HomeController.instance.onStart();
    // The battle opens with a skill pick; the player takes one and then leaves the aim control alone.
    const bot = new BattleBot();
    // The bot steps only until a skill is picked and no panel is open; from then on nothing
    // touches the aim control and the idle time can build up.
    p.until(
      'the first pick',
      () => bot.picks > 0 && PopupModel.instance.openMap.length === 0,
      20_000,
      () => bot.step(),
    );
    return p;
  }

  it('shows only the finger on city 1 after five idle heartbeats, swinging +120, -240, +120; a touch hides it', () => {
    const p = onCity1();
    const guide = GuideController.instance;
    beats(p.game, 5);
    // The step id stays 0: the hint uses the overlay without being a tutorial step.
    expect([guide.active, guide.arrow, guide.curGuideID]).toEqual([true, true, 0]);
    const v = p.view;
    expect([v.maskNode?.active, v.descNode?.active, v.target?.active, v.goonTips?.active]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const xs = [Math.round(v.arrow?.x ?? 0)];
    for (let i = 0; i < 3; i++) {
      // The middle leg is twice as far and lasts 1 s, so the samples fall on the turning points:
      // 40, 160, -80 and 40 again.
      p.game.advance(i === 1 ? 1000 : 500);
      xs.push(Math.round(v.arrow?.x ?? 0));
    }
    // Shown within the last 1/60 s step, so a few points along its swing.
    for (const [i, x] of [40, 160, -80, 40].entries()) expect(Math.abs(xs[i] - x), `${xs}`).toBeLessThanOrEqual(5);
    expect(v.arrow?.y).toBe(-612);
    p.touchAt(0, -620);
    expect([guide.active, guide.arrow]).toEqual([false, false]);
  });

  it('goes when a panel opens, and stays away while it is open', () => {
    const p = onCity1();
    beats(p.game, 5);
    expect(GuideController.instance.arrow).toBe(true);
    PopupController.instance.openPanelByName(PopupTags.PAUSEGAME);
    p.game.advance(100);
    expect(GuideController.instance.active).toBe(false);
    // Twice the five beats that brought the hint up, so an idle count still running behind the
    // panel would show.
    beats(p.game, 10);
    expect(GuideController.instance.active).toBe(false);
  });

  it('hiding it leaves a tutorial step on screen alone', () => {
    const p = home();
    GuideController.instance.showGuide(22);
    // The hint is not what the overlay shows, so the call returns early; otherwise it would take
    // step 22 off the screen.
    GuideController.instance.showFingerAction(false);
    expect([GuideController.instance.active, GuideController.instance.arrow, p.view.line?.active]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
