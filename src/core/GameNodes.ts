import { director, type Node } from '../engine/index';

/** Path of the game scene's root node "gameMain" from the scene root. */
export const GAME_MAIN_PATH = 'Canvas/gameMain';

/** A node under "gameMain" by its path there ("homeUI", "popupUI/viewer"), or null. */
export function gameNode(path: string): Node | null {
  return director.find(`${GAME_MAIN_PATH}/${path}`);
}
