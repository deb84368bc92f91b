import { gameNode } from '../core/GameNodes';
import { PopupModel } from '../core/PopupModel';
import { input, Label, type Node, sys } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { GuideView } from '../home/GuideView';
import { AimBot } from './AimBot';
import { BattleBot } from './BattleBot';
import type { TestGame } from './createTestGame';

const POPUPS = 'popupUI/viewer';

/** The active node named `name` under `root` (the `index`-th one when several are). */
export function namedNode(root: string, name: string, index = 0): Node {
  const found: Node[] = [];
  gameNode(root)?.walk((n) => {
    if (n.name === name && n.activeInHierarchy) found.push(n);
  });
  const node = found[index];
  if (!node) throw new Error(`no active ${name} under ${root}`);
  return node;
}

/** The button under `root` whose own label reads `text`. */
export function labelledButton(root: string, text: string): Node {
  let button: Node | null = null;
  gameNode(root)?.walk((n) => {
    if (!button && n.activeInHierarchy && n.getComponent(Label)?.string === text) button = n.parent;
  });
  if (!button) throw new Error(`no button "${text}" under ${root}`);
  return button;
}

/**
 * What the player sees each step point at, found in the scene as drawn (by name or by the
 * button's text), not by the step table.
 */
const POINTED_AT: Record<number, () => Node> = {
  11: () => namedNode('monsterUI/view', 'monster'),
  12: () => namedNode('fightUI', 'yogaker'),
  14: () => namedNode('fightUI', 'yogaker'),
  21: () => namedNode(`${POPUPS}/selectSkill`, 'reel_0'),
  22: () => barIcons()[0] ?? namedNode('skillUI', 'no skill on the bar'),
  31: () => namedNode('homeUI/menuNode', 'btn_talent'),
  32: () => namedNode(`${POPUPS}/talentView`, 'talentItem', 1),
  33: () => labelledButton(`${POPUPS}/talentUpgrade`, '确 定'),
  34: () => namedNode(`${POPUPS}/talentView`, 'btn_close'),
  35: () => namedNode('homeUI/menuNode', 'btn_start'),
  41: () => namedNode('homeUI/homeNode', 'btn_right'),
  51: () => namedNode('homeUI/menuNode', 'btn_shop'),
  52: () => labelledButton(`${POPUPS}/shopView`, '金币抽取'),
  53: () => namedNode(`${POPUPS}/shopAward`, 'piece'),
  54: () => labelledButton(`${POPUPS}/shopAward`, '升级天赋'),
};
POINTED_AT[42] = POINTED_AT[35];
POINTED_AT[55] = POINTED_AT[32];
POINTED_AT[56] = POINTED_AT[33];
POINTED_AT[57] = POINTED_AT[34];
POINTED_AT[58] = POINTED_AT[35];

/** The skills on the bar, left to right. */
function barIcons(): Node[] {
  const icons: Node[] = [];
  gameNode('skillUI')?.walk((n) => {
    if (n.getComponent('SkillPrefab') && n.activeInHierarchy && n.width > 0) icons.push(n);
  });
  return icons.sort((a, b) => a.convertToWorldSpaceAR({ x: 0, y: 0 }).x - b.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
}

/** A rectangle in world space. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function rectOf(node: Node): Rect {
  return node.getBoundingBoxToWorld();
}

export function centreOfRect(r: Rect): { x: number; y: number } {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

export function contains(r: Rect, p: { x: number; y: number }): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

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
    if (!(view instanceof GuideView)) throw new Error('no guide overlay');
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

  /** Touches the screen at a world point (the window's bottom left is 0, 0) and lifts the finger there. */
  touchWorld(p: { x: number; y: number }): void {
    const id = this.touchId++;
    input.dispatch('touchstart', id, p.x, p.y);
    input.dispatch('touchend', id, p.x, p.y);
  }

  /** Where the paw's toes point, in world space. */
  fingerTip(): { x: number; y: number } {
    const tip = this.view.arrow?.children[0]?.getChildByName('tip');
    if (!tip) throw new Error('the paw has no tip');
    const w = tip.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  }

  /** What the step on screen points at, as the player sees it. */
  pointedAt(id = this.guide.curGuideID): Node {
    const find = POINTED_AT[id];
    if (!find) throw new Error(`step ${id} points at nothing`);
    return find();
  }

  /** Taps the middle of what the step on screen points at, as a player who follows the finger would. */
  tapPointedAt(): void {
    this.touchWorld(centreOfRect(rectOf(this.pointedAt())));
  }

  /** Taps the middle of the screen. */
  tapCentre(): void {
    this.touchAt(0, 0);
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

  /** Plays the battle on as the battle bot does (its panels answered, its results confirmed) until the step is up. */
  battleUntilStep(id: number, limitMs = 300_000): void {
    const bot = new BattleBot();
    this.until(
      `step ${id}`,
      () => this.guide.curGuideID === id && this.guide.active,
      limitMs,
      () => bot.step(),
    );
  }

  /** The middle of the skill bar's slot (0 left, 1 right), in design points. */
  skillSlot(index: number): { x: number; y: number } {
    const icon = barIcons()[index];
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
