import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { ArmatureDisplay, Label, type LoadCallback, type Node, ScrollView, sys } from '../../engine/index';
import type { TestGame } from '../createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from './GameTestKit';

export const LAYER = 'Canvas/gameMain/popupUI/viewer';

export interface BookPlayer {
  level?: number;
  gold?: number;
  diamond?: number;
  /** The kinds met (default 101 to 105, as a new player). */
  met?: number[];
  talent?: number[];
}

/** Boots a returning player into the game scene and lets the start-up settle. */
export function bootBooks(p: BookPlayer = {}): TestGame {
  const userinfo = returningUserInfo({
    game_level: p.level ?? 1,
    gold: p.gold ?? 1000,
    diamond: p.diamond ?? 50,
    game_monster: p.met ?? [101, 102, 103, 104, 105],
    ...(p.talent ? { talent: p.talent } : {}),
  });
  const game = bootToGameScene({ storage: returningStorage(userinfo) });
  game.advance(1500);
  return game;
}

/** An open panel's node; throws when it is not open. */
export function openPanel(name: string): Node {
  const node = PopupModel.instance.childMap.find(name);
  if (!node || !PopupModel.instance.openMap.includes(name) || !node.activeInHierarchy) {
    throw new Error(`${name} is not open (open: ${PopupModel.instance.openMap.join(', ')})`);
  }
  return node;
}

export function isOpen(name: string): boolean {
  return PopupModel.instance.openMap.includes(name);
}

/** Opens the handbook as the menu's first button does, and lets its fade-in run. */
export function openHandBook(game: TestGame): Node {
  PopupController.instance.showMenuDialog(null, 'handBook');
  game.advance(600);
  return openPanel('handBook');
}

export function labelOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/** Drags the panel's list up by `dy` design pixels from its centre (the page scrolls on down). */
export function scrollList(game: TestGame, panel: Node, dy: number): void {
  const scroll = panel.getComponentInChildren(ScrollView);
  if (!scroll) throw new Error('no scroll view');
  const centre = scroll.node.getWorldPosition();
  const points = Array.from({ length: 10 }, (_, i) => ({ x: centre.x, y: centre.y + (dy * (i + 1)) / 10 }));
  game.drag(scroll.node, points);
  game.advance(100);
}

export function displayOf(node: Node | null | undefined): ArmatureDisplay | null {
  return node?.getComponent(ArmatureDisplay) ?? null;
}

/**
 * Holds every rig load until the test answers it: `answer(name)` delivers the held load of that
 * rig (from disk, or the error when it is in `failing`).
 */
export function holdRigLoads(failing: readonly string[] = []): { answer(name: string): void; held(): string[] } {
  const disk = sys.assets;
  const queue: Array<{ name: string; cb: LoadCallback<unknown> }> = [];
  sys.assets = Object.assign(Object.create(disk), {
    loadRig: (name: string, cb: LoadCallback<unknown>) => queue.push({ name, cb }),
  });
  return {
    answer(name: string) {
      for (const load of queue.filter((l) => l.name === name)) {
        queue.splice(queue.indexOf(load), 1);
        if (failing.includes(name)) load.cb(new Error(`failed to load ${name}`), null);
        else disk.loadRig(name, load.cb);
      }
    },
    held: () => queue.map((l) => l.name),
  };
}
