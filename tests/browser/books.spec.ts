/*
 * Checks the skill handbook and the monster book as a returning player sees them, from the menu
 * button to the cards and pages inside. Game time is moved by `gameClock`, so panel animations and
 * walking rigs are awaited in game time. Helpers open the handbook, wait for a panel to finish
 * coming in, and compare two poses of a rig. Both tests start from `openHandBook`, whose `met`
 * list decides which monster kinds count as already seen.
 */
import type { Page } from '@playwright/test';
import type { ArmatureDisplay } from '../../src/engine';
import { expect, test } from './fixtures';
import type { GameClock } from './gameClock';
import {
  dragDesign,
  HOME,
  labelText,
  nodeCentre,
  POPUPS,
  seedPlayer,
  tapNamed,
  tapNode,
  waitForHome,
  waitForLabel,
  waitForNode,
} from './game';

const HANDBOOK = `${POPUPS}/handBook/back`;
const MONSTERS = `${POPUPS}/monsterBook/back`;
/**
 * The stage, the labels and the rows of monster kinds all hang under this scrolling page, so their
 * paths are built from it.
 */
const MONSTER_PAGE = `${MONSTERS}/scrollView/view/main_scrollList`;

/** Waits until a panel is open and has come in: full size, fully opaque. */
async function waitForPanel(page: Page, gameClock: GameClock, name: string): Promise<void> {
  await waitForNode(page, `${POPUPS}/${name}`);
  // An active node may still be growing or fading in, and a tap could then miss its button. The
  // path is passed as an argument because the predicate runs in the page and cannot see variables
  // of this function.
  await gameClock.runUntil(
    (path) => {
      const n = window.__runtime?.find(path);
      return !!n && n.opacity === 255 && n.scaleX === 1;
    },
    `${POPUPS}/${name}`,
    { what: `${name} coming in` },
  );
}

/** One stroke of the finger up the list by `dy` (down when negative), inside its scroll view. */
async function stroke(page: Page, back: string, dy: number): Promise<void> {
  const c = await nodeCentre(page, `${back}/scrollView`);
  if (!c) throw new Error(`no scroll view under ${back}`);
  // Centres the stroke on the scroll view: with `dy` 600 the finger goes from 300 below the centre
  // to 300 above it.
  const from = { x: c.x, y: c.y - dy / 2 };
  const release = await dragDesign(page, from, { x: c.x, y: from.y + dy });
  await release();
}

/** The walk on the book's stage: the kind's rig on display, playing, its pose changing with game time. */
async function expectWalking(page: Page, gameClock: GameClock, rig: string): Promise<void> {
  const body = `${MONSTER_PAGE}/stage/body`;
  // Sums up the rig as "name animation version", or "still" when it is hidden or not playing, so
  // two samples can be compared as strings.
  const pose = (path: string) =>
    page.evaluate((p) => {
      const d = window.__runtime?.find(p)?.getComponent<ArmatureDisplay>('ArmatureDisplay');
      return d?.node.activeInHierarchy && d.isPlaying ? `${d.rig?.name} ${d.animationName} ${d.poseVersion}` : 'still';
    }, path);
  // Waits for the expected rig first; right after a tap the stage could still hold the previous
  // kind.
  await gameClock.runUntil(
    ([p, name]) => {
      const d = window.__runtime?.find(p)?.getComponent<ArmatureDisplay>('ArmatureDisplay');
      return !!d?.node.activeInHierarchy && d.rig?.name === name && d.isPlaying;
    },
    [body, rig] as const,
    { what: `${rig} walking` },
  );
  const before = await pose(body);
  await gameClock.runFor(200);
  const after = await pose(body);
  // The prefix proves both the rig and its walk animation, and rules out "still". The changed pose
  // version then shows that the animation really advances.
  expect(after.startsWith(`${rig} walk`)).toBe(true);
  expect(after).not.toBe(before);
}

/** A returning player of city 3 opens the handbook from the menu; it zooms from its button. */
async function openHandBook(page: Page, gameClock: GameClock, met = [101, 102, 103, 104, 105]): Promise<void> {
  await seedPlayer(page, {
    game_level: '3',
    gold: 123456,
    diamond: 88,
    game_monster: met,
    offline: Math.floor(Date.now() / 1000),
  });
  await page.goto('/');
  await waitForHome(page);
  await tapNode(page, `${HOME}/menuNode/btn_handbook`);
  await waitForPanel(page, gameClock, 'handBook');
  // A missing mask gives undefined coordinates, which fail the comparison below instead of
  // throwing in the page.
  const zoom = await page.evaluate((p) => {
    const mask = window.__runtime?.find(`${p}/maskBlock`);
    return [mask?.x, mask?.y];
  }, POPUPS);
  // These are the mask's coordinates for the handbook button, so moving that button in the menu
  // means changing them here.
  expect(zoom, 'the handbook zooms from its menu button').toEqual([-260, -425]);
}

test('a level-3 player opens the skill handbook from the menu, reads a skill card and scrolls on', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  await openHandBook(page, gameClock);
  // The seeded 123456 is shown shortened and rounded to one decimal: 123.456 thousand becomes
  // 123.5k.
  expect(await labelText(page, `${HANDBOOK}/purse/lab_gold`)).toBe('123.5k');
  // The arrow must be seen before the scroll, or its absence afterwards would prove nothing.
  await waitForNode(page, `${HANDBOOK}/img_arrow`);
  await takeScreenshot('handbook');

  await tapNamed(page, `${HANDBOOK}/scrollView`, '101');
  await waitForPanel(page, gameClock, 'skillTip');
  await waitForLabel(page, `${POPUPS}/skillTip/back/lab_desc`, /3000/);
  await takeScreenshot('card');
  await tapNode(page, `${POPUPS}/skillTip/back/btn_sure`);
  // The card has to be gone before the stroke, since it would lie over the list.
  await waitForNode(page, `${POPUPS}/skillTip`, { active: false });

  // The first scroll takes the arrow hint away.
  await stroke(page, HANDBOOK, 600);
  await waitForNode(page, `${HANDBOOK}/img_arrow`, { active: false });
  expect(consoleErrors).toEqual([]);
});

test('the monster book walks a met kind, shows a silhouette and leads back to the handbook', async ({
  page,
  gameClock,
  takeScreenshot,
  consoleErrors,
}) => {
  // Kind 104, in the first row, not met yet.
  await openHandBook(page, gameClock, [101, 102, 103, 105]);
  await tapNode(page, `${HANDBOOK}/purse/btn_book`);
  await waitForPanel(page, gameClock, 'monsterBook');
  // No kind has been tapped yet: the book opens with this one already on its stage.
  await expectWalking(page, gameClock, 'zhanshi');
  await tapNamed(page, `${MONSTER_PAGE}/normal_monster_content`, '102');
  await expectWalking(page, gameClock, 'fashi');
  expect(await labelText(page, `${MONSTER_PAGE}/lab_monster_name`)).toBe('小法师');
  await takeScreenshot('walking');

  await tapNamed(page, `${MONSTER_PAGE}/normal_monster_content`, '104');
  // An unmet kind keeps its name but has its description replaced by "not met yet".
  await waitForLabel(page, `${MONSTER_PAGE}/lab_monster_desc`, '暂未遇见');
  expect(await labelText(page, `${MONSTER_PAGE}/lab_monster_name`)).toBe('大战士');
  // The stage swaps nodes for an unmet kind: `node_monster` appears and the animated `body` is
  // switched off.
  await waitForNode(page, `${MONSTER_PAGE}/stage/node_monster`);
  await waitForNode(page, `${MONSTER_PAGE}/stage/body`, { active: false });
  await takeScreenshot('silhouette');

  // The button has the same name as the one that led here, but in this book's purse it leads back.
  await tapNode(page, `${MONSTERS}/purse/btn_book`);
  await waitForPanel(page, gameClock, 'handBook');
  await waitForNode(page, `${POPUPS}/monsterBook`, { active: false });
  expect(consoleErrors).toEqual([]);
});
