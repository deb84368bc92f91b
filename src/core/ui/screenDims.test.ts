/*
 * Checks that the panels' mask and the tutorial's dimming still cover the window when a battle
 * shake has moved the camera. Each case boots the game scene at one window height, finds the dim
 * by its path and compares its world box with the window grown by the shake's reach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from '../../testing/kits/GameTestKit';

/** The farthest the battle's screen shake takes the camera from the origin, either way. */
const SHAKE_REACH = 11;

let game: TestGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
});

describe('full-screen dims', () => {
  it.each([
    ['the panels’ dimming mask', 1334, 'Canvas/gameMain/popupUI/viewer/maskBg'],
    ['the panels’ dimming mask', 1623, 'Canvas/gameMain/popupUI/viewer/maskBg'],
    ['the tutorial’s dimming', 1334, 'Canvas/gameMain/guideUI/guideNode/maskNode/black'],
    ['the tutorial’s dimming', 1623, 'Canvas/gameMain/guideUI/guideNode/maskNode/black'],
  ])('%s covers the window however far the shake has moved the camera (height %d)', (_name, windowHeight, path) => {
    game = bootToGameScene({ windowHeight, storage: returningStorage(returningUserInfo()) });
    const box = (game.find(path) as Node).getBoundingBoxToWorld();
    // At height 1334 the box must start at -11 or lower on both axes and reach at least 761 across
    // and 1345 up.
    expect(box.x).toBeLessThanOrEqual(-SHAKE_REACH);
    expect(box.y).toBeLessThanOrEqual(-SHAKE_REACH);
    expect(box.x + box.width).toBeGreaterThanOrEqual(750 + SHAKE_REACH);
    expect(box.y + box.height).toBeGreaterThanOrEqual(windowHeight + SHAKE_REACH);
  });
});
