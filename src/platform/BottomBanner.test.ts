import { afterEach, describe, expect, it } from 'vitest';
import { type HostName, type Node, sys } from '../engine/index';
import type { TestGame } from '../testing/createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from '../testing/GameTestKit';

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
