import { gameNode } from '../core/GameNodes';
import { PopupModel } from '../core/PopupModel';
import { input, type Node, sys } from '../engine/index';
import { GuideController } from '../home/GuideController';
import type { GuideView } from '../home/GuideView';
import { AimBot } from './AimBot';
import type { TestGame } from './createTestGame';

/** How long the player waits for something before the test gives up. */
const WAIT_LIMIT_MS = 120_000;
const LOOK_MS = 50;

/**
 * A new player who follows the tutorial: waits for a step, taps the highlight frame or the dimmed
 * screen around it, touches the screen at design points (the centre is 0, 0; y up) and between
 * steps aims at monsters with the aim bot.
 */
export class TutorialPlayer {
  readonly aim = new AimBot(true);
  private touchId = 100;

  constructor(readonly game: TestGame) {}

  get guide(): GuideController {
    return GuideController.instance;
  }

  get view(): GuideView {
    const view = GuideController.instance.view;
    if (!view) throw new Error('no guide overlay');
    return view;
  }

  /** Advances until the condition holds; throws with `what` when it never does. */
  until(what: string, ok: () => boolean, limitMs = WAIT_LIMIT_MS, onLook: () => void = () => {}): number {
    let waited = 0;
    while (!ok()) {
      if (waited >= limitMs) throw new Error(`waited ${limitMs} ms for ${what}`);
      onLook();
      this.game.advance(LOOK_MS);
      waited += LOOK_MS;
    }
    return waited;
  }

  /** Waits until the step is on screen with the overlay up, then `settleMs` more (past the tap guard and the typing). */
  untilStep(id: number, limitMs = WAIT_LIMIT_MS, settleMs = 1200): void {
    this.until(`step ${id}`, () => this.guide.curGuideID === id && this.guide.active, limitMs);
    this.game.advance(settleMs);
  }

  /** Touches the screen at a design point and lifts the finger there. */
  touchAt(x: number, y: number): void {
    const id = this.touchId++;
    const wx = 375 + x;
    const wy = sys.window.height / 2 + y;
    input.dispatch('touchstart', id, wx, wy);
    input.dispatch('touchend', id, wx, wy);
  }

  /** Taps the middle of the highlight frame. */
  tapTarget(): void {
    const target = this.view.target as Node;
    this.touchAt(target.x, target.y);
  }

  /** Taps the dimmed screen in the corner farthest from the frame. */
  tapScreen(): void {
    const target = this.view.target as Node;
    const h = sys.window.height;
    this.touchAt(target.x > 0 ? -330 : 330, target.y > 0 ? -h / 2 + 300 : h / 2 - 150);
  }

  /** Drags from one design point to another in a few moves, as a finger would. */
  dragFromTo(from: { x: number; y: number }, to: { x: number; y: number }, moves = 6): void {
    const id = this.touchId++;
    const cx = 375;
    const cy = sys.window.height / 2;
    input.dispatch('touchstart', id, cx + from.x, cy + from.y);
    for (let i = 1; i <= moves; i++) {
      const t = i / moves;
      input.dispatch('touchmove', id, cx + from.x + (to.x - from.x) * t, cy + from.y + (to.y - from.y) * t);
      this.game.advance(16);
    }
    input.dispatch('touchend', id, cx + to.x, cy + to.y);
  }

  /** Aims at monsters until the condition holds (no panel open, no step on screen meanwhile). */
  fightUntil(what: string, ok: () => boolean, limitMs = WAIT_LIMIT_MS): void {
    this.until(what, ok, limitMs, () => {
      if (PopupModel.instance.openMap.length === 0 && !this.guide.active) this.aim.step();
    });
  }

  /** The middle of the skill bar's slot (0 left, 1 right), in design points. */
  skillSlot(index: number): { x: number; y: number } {
    const icons: Node[] = [];
    gameNode('skillUI')?.walk((n) => {
      if (n.getComponent('SkillPrefab') && n.activeInHierarchy && n.width > 0) icons.push(n);
    });
    icons.sort((a, b) => a.convertToWorldSpaceAR({ x: 0, y: 0 }).x - b.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
    const icon = icons[index];
    if (!icon) throw new Error(`no skill in slot ${index}`);
    const w = icon.convertToWorldSpaceAR({
      x: (0.5 - icon.anchorX) * icon.width,
      y: (0.5 - icon.anchorY) * icon.height,
    });
    return { x: w.x - 375, y: w.y - sys.window.height / 2 };
  }

  /** The panel's node under the panel layer, when it has been made. */
  panel(name: string): Node | null {
    return gameNode(`popupUI/viewer/${name}`);
  }
}
