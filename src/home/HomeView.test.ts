/*
 * Plays the home screen in a booted game and checks the city map and the bottom menu. A test boots
 * a player with a given level and record, taps nodes or calls the view directly, moves the game on
 * with `advance`, then reads the model, sprite frames, labels and active flags. The game is held
 * in `current`, so booting comes before looking up nodes, and the hook after each test disposes
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupController } from '../core/PopupController';
import { Button, Label, Sprite, systemEvent } from '../engine/index';
import { HomeController } from './HomeController';
import { HomeModel } from './HomeModel';
import { type HomeGame, type HomeGameOptions, bootHome, homeNode } from '../testing/kits/HomeTestKit';
import { DEFAULT_TIP } from './MenuView';
import { TalentModel } from '../data/TalentModel';

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

/**
 * The game is stored before it advances, so the hook still disposes it if those 900 ms throw.
 */
function boot(o: HomeGameOptions = {}): HomeGame {
  current = bootHome(o);
  current.game.advance(900);
  return current;
}

const frameOf = (path: string) => homeNode(path).getComponent(Sprite)?.spriteFrame;
const shown = (path: string) => homeNode(path).active;
/** A switch takes 0.2 s of slide and 0.7 s of landing. */
const SWITCH_MS = 1000;

describe('city map', () => {
  it('shows the player’s newest city with its own pictures and only the arrow back', () => {
    boot({ level: 2 });
    expect(HomeModel.instance.curLevel).toBe(2);
    expect(frameOf('homeNode/map/cur_bg')).toBe('home_bg_desert');
    expect(frameOf('homeNode/map/cur_bg/town/cur_bg_town')).toBe('town_desert_fort');
    expect(frameOf('homeNode/map/cur_bg/town/cur_bg_shadow')).toBe('town_desert_fort_shadow');
    expect(shown('homeNode/btn_left')).toBe(true);
    expect(shown('homeNode/btn_right')).toBe(false);
    expect(shown('homeNode/map/lock')).toBe(false);
  });

  it('steps back a city with the left arrow: bars away during the switch, the town lands, the bars return', () => {
    const { game } = boot({ level: 2 });
    game.tap(homeNode('homeNode/btn_left'));
    expect(HomeModel.instance.curLevel).toBe(1);
    expect(shown('topUI')).toBe(false);
    expect(shown('menuNode')).toBe(false);
    expect(shown('homeNode/btn_left')).toBe(false);
    // Going left, changeMap swaps the pictures before the slide, so city 1's town is up with no
    // time passed; going right they change only when the slide ends.
    expect(frameOf('homeNode/map/cur_bg/town/cur_bg_town')).toBe('town_castle');
    game.advance(SWITCH_MS);
    const town = homeNode('homeNode/map/cur_bg/town/cur_bg_town');
    // The landing starts at y -100 with scaleY 1.1; these are its end values, reached 0.2 + 0.1 +
    // 0.2 + 0.2 + 0.2 = 0.9 s after the tap.
    expect([town.x, town.y, town.scaleX, town.scaleY]).toEqual([0, -240, 1, 1]);
    expect(homeNode('homeNode/map/cur_bg').x).toBe(0);
    expect(shown('homeNode/btn_left')).toBe(false);
    expect(shown('homeNode/btn_right')).toBe(true);
    expect(shown('topUI')).toBe(true);
    expect(shown('menuNode')).toBe(true);
    expect(homeNode('menuNode/btn_start').getComponent(Button)?.interactable).toBe(true);
    expect(homeNode('topUI/cityBanner/lab_city').getComponent(Label)?.string).toBe('加菲城');
  });

  it('covers a city above the player’s level with the lock and locks the start button', () => {
    const { game } = boot({ level: 2 });
    // The right arrow is hidden on the newest city, so the step is called directly; the string '1'
    // goes through Number like a button's data.
    HomeController.instance._view?.changeMap(null, '1');
    const lock = homeNode('homeNode/map/lock');
    expect(lock.active).toBe(true);
    expect(lock.x).toBe(750);
    game.advance(SWITCH_MS);
    expect(lock.x).toBe(0);
    expect(frameOf('homeNode/map/cur_bg/town/cur_bg_town')).toBe('town_pagoda');
    // MenuView chooses the frame and the button state when the hidden menu comes back, so both are
    // read after the landing.
    expect(frameOf('menuNode/btn_start')).toBe('home_btn_start_locked');
    expect(homeNode('menuNode/btn_start').getComponent(Button)?.interactable).toBe(false);
    expect(homeNode('topUI/recordPlate/lab_record').getComponent(Label)?.string).toBe('???');
    expect(shown('homeNode/btn_right')).toBe(false);
    expect(shown('homeNode/btn_left')).toBe(true);

    game.tap(homeNode('homeNode/btn_left'));
    game.advance(SWITCH_MS);
    expect(shown('homeNode/map/lock')).toBe(false);
    expect(frameOf('menuNode/btn_start')).toBe('home_btn_start');
    expect(homeNode('menuNode/btn_start').getComponent(Button)?.interactable).toBe(true);
  });

  it('slides the next city in from the side it comes from', () => {
    const { game } = boot({ level: 3 });
    HomeController.instance._view?.changeMap(null, -1);
    const next = homeNode('homeNode/map/next_bg');
    expect(next.active).toBe(true);
    // The incoming background starts at 750 * -1 = -750. curLevel is already 2, so it shows set (2
    // - 1) % 3 = 1, the desert.
    expect(next.x).toBe(-750);
    expect(frameOf('homeNode/map/next_bg')).toBe('home_bg_desert');
    game.advance(SWITCH_MS);
    expect(next.active).toBe(false);
  });
});

describe('bottom menu', () => {
  it('keeps the shop masked on city 1 below wave 10 and shows one tip for two quick taps', () => {
    const { game } = boot({ level: 1, record: 9 });
    expect(shown('menuNode/shopMask')).toBe(true);
    game.tap(homeNode('menuNode/shopMask'));
    expect(shown('menuNode/shopTips')).toBe(true);
    expect(homeNode('menuNode/shopTips/lab_tips').getComponent(Label)?.string).toBe(DEFAULT_TIP);
    // The bubble lasts 1.5 s from the first tap, and 700 + 810 = 1510 ms. Had the second tap
    // restarted it, it would still be up at the last check.
    game.advance(700);
    game.tap(homeNode('menuNode/shopMask'));
    HomeController.instance.showOpenTip('别的提示');
    expect(homeNode('menuNode/shopTips/lab_tips').getComponent(Label)?.string).toBe(DEFAULT_TIP);
    game.advance(810);
    expect(shown('menuNode/shopTips')).toBe(false);
  });

  // Only a record below 10 locks the shop, so wave 10 itself opens it, and from city 2 on the
  // record no longer counts.
  it.each([
    { level: 1, record: 10, masked: false },
    { level: 2, record: 1, masked: false },
    { level: 1, record: 1, masked: true },
  ])('city $level with best wave $record: shop masked $masked', ({ level, record, masked }) => {
    boot({ level, record });
    expect(shown('menuNode/shopMask')).toBe(masked);
  });

  it('raises a menu button, opens its panel as a menu dialog and lowers the button a second later', () => {
    const { game } = boot({ level: 2 });
    const dialog = vi.spyOn(PopupController.instance, 'showMenuDialog');
    const talent = homeNode('menuNode/btn_talent');
    const restY = talent.y;
    game.tap(talent);
    expect(dialog).toHaveBeenCalledWith(expect.anything(), 'talentView');
    // The rise takes 0.15 s, so at 200 ms the button is 100 up. The way back starts 1 s after the
    // tap and ends at 1.15 s, before the 1.2 s reached below.
    game.advance(200);
    expect(talent.y).toBe(restY + 100);
    game.advance(1000);
    expect(talent.y).toBe(restY);
  });

  it('shows on the talent button how many talents can be raised', () => {
    const { game } = boot({ level: 2 });
    let raisable = 0;
    // The stub reads `raisable` at each call, so changing the variable and emitting the event is
    // enough to change the count.
    Object.assign(TalentModel.instance, { checkCanLevelup: () => raisable });
    raisable = 2;
    systemEvent.emit('update_piece');
    game.advance(16);
    expect(shown('menuNode/btn_talent/redPoint')).toBe(true);
    expect(homeNode('menuNode/btn_talent/redPoint/lab_number').getComponent(Label)?.string).toBe('2');
    raisable = 0;
    systemEvent.emit('update_piece');
    expect(shown('menuNode/btn_talent/redPoint')).toBe(false);
  });
});
