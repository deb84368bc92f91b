import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PopupController } from '../PopupController';
import { PopupModel } from '../PopupModel';
import { PANEL_SLOTS } from '../../app/PopupView';
import { Button, type HostName, Label, Mask, type Node, ScrollView, Sprite, sys } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from '../../testing/kits/GameTestKit';

/** A login reply kept from an earlier launch, so the hosts start without a server. */
const STORED_LOGIN = JSON.stringify({ code: 1, userinfo: { token: 'kept-token', uid: '42' }, autho: { gid: '19' } });
const MENU = 'Canvas/gameMain/homeUI/menuNode';
const YOGAKER = 'Canvas/gameMain/fightUI/touchNode/yogaker';
/** A banner as wide as the window, 3.5 times as wide as tall; Huawei's native banner. */
const FULL_WIDTH = 750 / 3.5;
const HUAWEI = 170;

let game: TestGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
});

/** Height above the window's bottom edge of a node's lowest point (a caption: its text's lower edge). */
function heightAboveBottom(node: Node, below = 0): number {
  return node.convertToWorldSpaceAR({ x: 0, y: -node.anchorY * node.height }).y - below;
}

describe('bottom banner room', () => {
  it.each<[HostName, number, number]>([
    ['browser', 1334, 0],
    ['oppo', 1334, 0],
    ['vivo', 1334, 0],
    ['wx', 1334, FULL_WIDTH],
    ['wx', 1623, FULL_WIDTH],
    ['qq', 1334, FULL_WIDTH],
    ['tt', 1623, FULL_WIDTH],
    ['huawei', 1334, HUAWEI],
  ])('on %s at height %d the menu captions and the aim slider stand above %d', (host, windowHeight, banner) => {
    game = bootToGameScene({
      host,
      windowHeight,
      storage: { ...returningStorage(returningUserInfo()), loginDataquor: STORED_LOGIN },
    });
    game.advance(1_000);
    const menu = game.find(MENU) as Node;
    const captions = ['btn_handbook', 'btn_shop', 'btn_talent'].map(
      (b) => menu.getChildByName(b)?.getChildByName('label') as Node,
    );
    // A caption's text hangs half its size (and its outline) below the label's middle.
    const lowestCaption = Math.min(...captions.map((c) => heightAboveBottom(c, 18)));
    const slider = (game.find(YOGAKER) as Node).getChildByName('bg') as Node;
    expect(slider.height).toBeGreaterThan(100);
    const lowestSlider = heightAboveBottom(slider);
    if (banner === 0) {
      // Nothing to keep clear of: the menu stands on the bottom edge and the control where it always was.
      expect(menu.y).toBe(667 - sys.window.height / 2);
      expect((game.find(YOGAKER) as Node).y).toBe(-565);
    } else {
      expect(lowestCaption).toBeGreaterThan(banner);
      expect(lowestSlider).toBeGreaterThan(banner);
      // Raised no further than needed: the captions stay near the banner's top.
      expect(lowestCaption).toBeLessThan(banner + 20);
    }
  });
});

/**
 * The panels the game scene builds with a back, the pause panel last: it holds the engine while
 * open. The settings and welfare slots have no prefab in this scene; the cross-promotion panel lays
 * its rows out from the channel's records rather than on a back.
 */
const PANELS = [
  ...PANEL_SLOTS.filter((n) => !['setting', 'welfareView', 'PromoteMoreGame', 'pauseGame'].includes(n)),
  'pauseGame',
];
const LAYER = 'Canvas/gameMain/popupUI/viewer';
/** What the panels that show nothing without it are opened with: a talent card's, a battle's loot. */
const OPEN_ARGS: Record<string, unknown> = { talentUpgrade: [null, 0, null], fightThing: { gold: 120, diamond: 3 } };

interface PanelPlace {
  /** World height of the panel back's middle. */
  backY: number;
  /** World height of the lowest edge a player can touch; a button in a scrolled list no lower than the list's window. */
  lowest: number;
  /** The button that edge belongs to. */
  lowestName: string;
  /** World height of the highest top edge of the pictures and texts on the back (its title, its close button). */
  top: number;
}

/** The highest top edge, in world height, of the shown pictures and texts under a node. */
function highestTop(node: Node): number {
  let top = Number.NEGATIVE_INFINITY;
  if (!node.active) return top;
  if (node.getComponent(Sprite) || node.getComponent(Label)) {
    top = node.convertToWorldSpaceAR({ x: 0, y: (1 - node.anchorY) * node.height }).y;
  }
  for (const child of node.children) top = Math.max(top, highestTop(child));
  return top;
}

/** The buttons under a node, and its lists, which are dragged and tapped anywhere in their window. */
function buttonsUnder(node: Node, out: Node[] = []): Node[] {
  if (node.getComponent(Button) || node.getComponent(ScrollView)) out.push(node);
  for (const child of node.children) buttonsUnder(child, out);
  return out;
}

/** Where a panel's buttons stand: those on its back, shown now or later, and any other shown one. */
function placeOf(root: Node): PanelPlace {
  const back = root.getChildByName('back') as Node;
  const buttons = [
    ...buttonsUnder(back),
    ...buttonsUnder(root).filter((b) => b.activeInHierarchy && !isUnder(b, back)),
  ];
  let lowest = Number.POSITIVE_INFINITY;
  let lowestName = '';
  for (const b of buttons) {
    let edge = heightAboveBottom(b);
    for (let p = b.parent; p && p !== root; p = p.parent) {
      const mask = p.getComponent(Mask);
      if (mask?.enabled && !mask.inverted) edge = Math.max(edge, heightAboveBottom(p));
    }
    if (edge < lowest) {
      lowest = edge;
      lowestName = b.name;
    }
  }
  return { backY: back.convertToWorldSpaceAR({ x: 0, y: 0 }).y, lowest, lowestName, top: highestTop(back) };
}

function isUnder(node: Node, ancestor: Node): boolean {
  for (let p: Node | null = node; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

/** Boots on a host and window height, opens every panel in turn and reads where each stands. */
function panelPlaces(host: HostName, windowHeight: number): Map<string, PanelPlace> {
  const booted = bootToGameScene({
    host,
    windowHeight,
    storage: { ...returningStorage(returningUserInfo()), loginDataquor: STORED_LOGIN },
  });
  game = booted;
  booted.advance(1_000);
  const places = new Map<string, PanelPlace>();
  for (const name of PANELS) {
    PopupController.instance.openPanelByName(name, null, OPEN_ARGS[name] ?? null);
    booted.advance(400); // the opening swell
    const root = booted.find(`${LAYER}/${name}`) as Node;
    expect(PopupModel.instance.openMap, name).toContain(name);
    places.set(name, placeOf(root));
    PopupController.instance.closeAllPanel();
  }
  booted.dispose();
  game = null;
  return places;
}

/** The room a panel shrunk to fit keeps under the window's top edge. */
const TOP_GAP = 12;

describe('panels and the bottom banner', () => {
  const WINDOWS = [1334, 1623, 1624];
  /** Where each panel stands on a host without a banner, per window height. */
  const unbanneredPlaces = new Map<number, Map<string, PanelPlace>>();
  beforeAll(() => {
    for (const h of WINDOWS) unbanneredPlaces.set(h, panelPlaces('browser', h));
  });

  it.each<[HostName, number]>(
    (['wx', 'qq', 'tt', 'huawei', 'oppo'] as HostName[]).flatMap((host) =>
      WINDOWS.map((h): [HostName, number] => [host, h]),
    ),
  )('on %s at height %d every panel button stands above the banner, the panels that fit unmoved', (host, h) => {
    const banner = { wx: FULL_WIDTH, qq: FULL_WIDTH, tt: FULL_WIDTH, huawei: HUAWEI }[host as string] ?? 0;
    const reference = unbanneredPlaces.get(h) as Map<string, PanelPlace>;
    const places = panelPlaces(host, h);
    for (const name of PANELS) {
      const place = places.get(name) as PanelPlace;
      const was = reference.get(name) as PanelPlace;
      expect(was.lowest, `${name} has a button`).toBeLessThan(h);
      // The room kept between the banner and the lowest button.
      if (was.lowest >= banner + 8) {
        expect(place.backY, `${name} fits and stays`).toBe(was.backY);
      } else {
        expect(place.lowest, `${name}: ${place.lowestName} above the banner`).toBeGreaterThan(banner);
        // Raised no further than needed, and still whole on the window: one too tall for the room
        // is shrunk until its top stands just inside the window's top edge.
        expect(place.lowest, `${name} raised just clear`).toBeLessThan(banner + 10);
        const raisedTop = was.top + (place.lowest - was.lowest);
        if (raisedTop <= h - TOP_GAP) expect(place.backY - was.backY).toBeCloseTo(place.lowest - was.lowest, 6);
        else expect(place.top, `${name} shrunk to fit`).toBeCloseTo(h - TOP_GAP, 6);
      }
      expect(place.top, `${name}'s top on the window`).toBeLessThanOrEqual(h);
    }
  });
});
