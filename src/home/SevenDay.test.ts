/*
 * Plays the seven-day sign-in through a booted home screen: each case boots a game, opens the
 * panel by tapping its button, then compares the cells, the open panels, the player's balance or
 * the stored record with what is expected. The running game sits in one module variable that the
 * helpers read, so boot must come before any of them. Time moves only when a test advances the
 * game clock, which is why taps are followed by short advances.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { Button, Label, type Node } from '../engine/index';
import { AdController } from '../platform/AdController';
import { type HomeGame, bootHome, homeNode } from '../testing/kits/HomeTestKit';
import { HomeController } from './HomeController';

const LAYER = 'Canvas/gameMain/popupUI/viewer';
const SIGN_ASSET = JSON.parse(readFileSync(new URL('../../assets/getSignList.json', import.meta.url), 'utf8'));

let current: HomeGame | null = null;
// Clearing the variable after disposal keeps a later case from reaching a finished game:
// openSignIn would then do nothing and cell would throw.
afterEach(() => {
  current?.game.dispose();
  current = null;
});

/** A stored sign-in record on `day`, the days before it signed or not. */
function signList(day: number, signedBefore = true): Record<string, string> {
  // Cloned because the parsed asset is shared by the cases; marking rows in place would carry
  // signed days into the next one.
  const list = structuredClone(SIGN_ASSET);
  list.day = day;
  list.data.forEach((row: { state: string }, i: number) => {
    // Rows count from 0 and days from 1: for day 3, rows 0 and 1 become signed and row 2, today,
    // keeps its state.
    if (i + 1 < day && signedBefore) row.state = '1';
  });
  return { getSignList: JSON.stringify(list) };
}

function boot(storage: Record<string, string> = {}): HomeGame {
  current = bootHome({ gold: 1000, diamond: 50, storage });
  current.game.advance(1000);
  return current;
}

function openSignIn(): void {
  current?.game.tap(homeNode('homeNode/btn_sign'));
  current?.game.advance(400);
}

/**
 * Takes the day number, 1 to 7; without a part it gives the cell itself. A missing node throws, so
 * a wrong path is not mistaken for a flag that is off.
 */
function cell(n: number, part = ''): Node {
  const node = current?.game.find(`${LAYER}/sevenDayView/back/signBox/day${n}${part ? `/${part}` : ''}`);
  if (!node) throw new Error(`no cell ${n} ${part}`);
  return node;
}

/** Each cell as glow/mask/enabled flags, "G M E" with dashes for what is off. */
function cells(): string[] {
  // Today reads "G-E" while open and "GM-" once signed, a past day "-M-", a day to come "---".
  return [1, 2, 3, 4, 5, 6, 7].map(
    (n) =>
      (cell(n, 'sign_get_img').active ? 'G' : '-') +
      (cell(n, 'sign_mask').active ? 'M' : '-') +
      (cell(n).getComponent(Button)?.interactable ? 'E' : '-'),
  );
}

const isOpen = (name: string) => PopupModel.instance.openMap.includes(name);
const storedRows = () => current?.game.storage.json<{ data: { state: string | number }[] }>('getSignList')?.data ?? [];

describe('seven-day sign-in', () => {
  it('on the first run signs day 1 in: 10000 gold, row 1 stored signed, then the award panel', () => {
    const { game } = boot();
    openSignIn();
    expect(cells()).toEqual(['G-E', '---', '---', '---', '---', '---', '---']);
    expect(cell(1, 'sign_day').getComponent(Label)?.string).toBe('第1天');
    expect(cell(7, 'sign_award').getComponent(Label)?.string).toBe(' 200');
    game.tap(cell(1));
    // The second tap must pay nothing: 1000 + 10000 gives 11000, not 21000.
    game.tap(cell(1));
    expect(PlayerModel.instance.gold).toBe(11_000);
    expect(Number(storedRows()[0].state)).toBe(1);
    // Saved at once, before the usual 500 ms.
    expect(Number(game.storage.json<{ userinfo: { gold: number } }>('getUserInfo')?.userinfo.gold)).toBe(11_000);
    game.advance(400);
    expect(isOpen('sevenDayView')).toBe(false);
    expect(isOpen('sevenDayReward')).toBe(true);
    expect(game.find(`${LAYER}/sevenDayReward/back/lab_award`)?.getComponent(Label)?.string).toBe('+10000');
  });

  it('reopened after signing, today is masked and nothing can be clicked; no award panel opens', () => {
    const { game } = boot();
    openSignIn();
    game.tap(cell(1));
    game.advance(400);
    // The award panel of the first claim has to be closed here, or the later check that none is
    // open would fail for the wrong reason.
    PopupController.instance.closePanelByName('sevenDayReward');
    game.advance(400);
    openSignIn();
    expect(cells()).toEqual(['GM-', '---', '---', '---', '---', '---', '---']);
    // Calls the handler directly, past the disabled button, so the view's own check of today's
    // state has to refuse.
    PopupController.instance.callFuncByName('sevenDayView', 'signClick');
    game.advance(400);
    expect(isOpen('sevenDayReward')).toBe(false);
    expect(PlayerModel.instance.gold).toBe(11_000);
  });

  // From 50 diamonds, the claim gives 50 + 200 = 250 and the second share 250 + 200 = 450.
  it.each([
    { double: false, diamonds: 250 },
    { double: true, diamonds: 450 },
  ])('day 7 pays 200 diamonds, with the video again (double $double)', ({ double, diamonds }) => {
    const { game } = boot(signList(7));
    openSignIn();
    expect(cells()).toEqual(['-M-', '-M-', '-M-', '-M-', '-M-', '-M-', 'G-E']);
    game.tap(cell(7));
    game.advance(400);
    expect(PlayerModel.instance.diamond).toBe(250);
    // Spied on only after the claim, so the calls recorded come from the second share.
    const fly = vi.spyOn(HomeController.instance, 'goldFlyNew');
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    if (double) {
      const button = game.find(`${LAYER}/sevenDayReward/back/btn_double`) as Node;
      game.tap(button);
      game.tap(button);
      expect(fly).toHaveBeenCalledTimes(1);
      expect(fly.mock.calls[0].slice(1)).toEqual([20, 'diamond', 1]);
      expect(count).toHaveBeenCalledWith('sgin');
    }
    expect(PlayerModel.instance.diamond).toBe(diamonds);
  });

  it('the second share is offered again when its video fails, and pays nothing then', () => {
    const { game } = boot();
    openSignIn();
    game.tap(cell(1));
    game.advance(400);
    // The video fails at once, inside the tap, so the second tap finds the button given back and
    // asks for another video.
    const video = vi
      .spyOn(AdController.instance, 'playAdVideo')
      .mockImplementation((caller, _ok, fail) => fail?.call(caller));
    const button = game.find(`${LAYER}/sevenDayReward/back/btn_double`) as Node;
    game.tap(button);
    game.tap(button);
    expect(video).toHaveBeenCalledTimes(2);
    expect(PlayerModel.instance.gold).toBe(11_000);
    expect(isOpen('sevenDayReward')).toBe(true);
  });

  it('on day 8 every cell is past: masked and disabled', () => {
    boot(signList(8, false));
    openSignIn();
    expect(cells()).toEqual(Array(7).fill('-M-'));
  });

  it('a missed day stays past and cannot be claimed later', () => {
    boot(signList(3, false));
    openSignIn();
    expect(cells()).toEqual(['-M-', '-M-', 'G-E', '---', '---', '---', '---']);
  });
});
