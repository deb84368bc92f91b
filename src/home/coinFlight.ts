import { type Node, Vec2 } from '../engine/index';
import { HomeController } from './HomeController';
import type { CoinTarget } from './TopView';

/** Icons in one reward flight. */
export const FLIGHT_COINS = 20;

/**
 * Flies 20 reward icons from a node (a panel's award icon) to the top bar's gold or diamond counter
 * or to a world position; from the screen centre when the node is gone.
 */
export function flyCoinsFrom(from: Node | null, target: CoinTarget, iconIndex: number): void {
  const home = HomeController.instance;
  const layer = home._topUI?.moneyView ?? null;
  const world = from?.isValid ? from.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  const start = world && layer ? layer.convertToNodeSpaceAR(world) : new Vec2(0, 0);
  home.goldFlyNew({ x: start.x, y: start.y }, FLIGHT_COINS, target, iconIndex);
}
