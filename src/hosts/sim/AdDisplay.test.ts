/*
 * Runs a simulated OPPO host against a `MemoryAdDisplay` and checks that ads, toasts and native-ad
 * tallies reach it. Ad loads take simulated time, so a test advances the game clock by
 * `SIM_AD_LOAD_MS` before it awaits the load or a first show. The display's `shown` map and the
 * control's `openAds` set both track a closable ad, and closing it through either one has to clear
 * both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import { hosts, installHosts, resetHosts } from '../hosts';
import { MemoryAdDisplay, NATIVE_CLICKED, NATIVE_SHOWN } from './AdDisplay';
import type { SimControl } from './SimControl';
import type { SimQuickGame } from './SimQuickGame';
import { SIM_AD_LOAD_MS } from './simTiming';

let game: TestGame;
let display: MemoryAdDisplay;
let qg: SimQuickGame;
let control: SimControl;

beforeEach(() => {
  game = createTestGame();
  display = new MemoryAdDisplay();
  // Handing in the display stops `SimControl` from creating its own, so the tests read the same
  // object the host draws on.
  control = installHosts('oppo', { adDisplay: display });
  qg = hosts.qg as SimQuickGame;
});

afterEach(() => {
  resetHosts();
  game.dispose();
});

describe('platform-drawn ads on the display', () => {
  it('a banner is drawn at its style once shown, follows style changes, and goes on hide or destroy', async () => {
    const banner = qg.createBannerAd({ adUnitId: 'b', style: { left: 20, top: 0, width: 700 } });
    // The promise is kept rather than awaited, because the load behind it finishes only when the
    // clock is advanced below.
    const shown = banner.show();
    expect(display.shown.size).toBe(0);
    game.advance(SIM_AD_LOAD_MS);
    await shown;
    // The style gave no height, so the 200 is filled in by the host.
    expect(display.shown.get(banner)).toMatchObject({ box: { left: 20, top: 0, width: 700, height: 200 } });
    expect(display.shown.get(banner)?.look).toEqual({ kind: '横幅广告' });
    // `place` stores a copy of the box, so the new top can show up only if this assignment makes
    // the host place the banner again.
    banner.style.top = 1134;
    expect(display.shown.get(banner)?.box).toMatchObject({ top: 1134 });
    banner.hide();
    expect(display.shown.size).toBe(0);
    // A hidden banner moved stays hidden.
    banner.style.left = 0;
    expect(display.shown.size).toBe(0);
    // No clock advance this time: the banner has already loaded.
    await banner.show();
    banner.destroy();
    expect(display.shown.size).toBe(0);
  });

  it('a system interstitial covers the screen until closed, from the display or the control', async () => {
    const closes: string[] = [];
    for (const closeBy of ['display', 'control'] as const) {
      const ad = qg.createInterstitialAd({ adUnitId: 'i' });
      ad.onClose(() => closes.push(closeBy));
      const loaded = ad.load();
      game.advance(SIM_AD_LOAD_MS);
      await loaded;
      await ad.show();
      expect(display.shown.get(ad)).toMatchObject({ box: null, look: { kind: '插屏广告' } });
      if (closeBy === 'display') expect(display.close(ad)).toBe(true);
      else expect(control.closeOpenAds()).toBe(1);
      expect(display.shown.size).toBe(0);
      expect(control.openAds.size).toBe(0);
    }
    // One entry per round: each way of closing reports `onClose` exactly once.
    expect(closes).toEqual(['display', 'control']);
  });

  it("a template ad's own close button reports close and hide once", async () => {
    const ad = qg.createCustomAd({ adUnitId: 'c', style: { left: 0, top: 400 } });
    const events: string[] = [];
    ad.onClose(() => events.push('close'));
    ad.onHide(() => events.push('hide'));
    game.advance(SIM_AD_LOAD_MS);
    await ad.show();
    expect(display.ofKind('模板广告')).toHaveLength(1);
    expect(display.close(ad)).toBe(true);
    // The first close removed the entry before calling `onClose`, so the second finds nothing and
    // reports no further events.
    expect(display.close(ad)).toBe(false);
    expect(control.closeOpenAds()).toBe(0);
    expect(events).toEqual(['close', 'hide']);
  });

  it('toasts show the title or, on vivo, the message; native shows and clicks are tallied', () => {
    qg.showToast({ title: '桌面图标已创建' });
    qg.showToast({ message: '广告拉取失败' });
    const native = qg.createNativeAd({ adUnitId: 'n' });
    native.reportAdShow({ adId: 'a' });
    native.reportAdShow({ adId: 'b' });
    native.reportAdClick({ adId: 'b' });
    expect(display.toasts).toEqual(['桌面图标已创建', '广告拉取失败']);
    expect([display.counter(NATIVE_SHOWN), display.counter(NATIVE_CLICKED), display.counter('x')]).toEqual([2, 1, 0]);
  });
});

describe('native ad material', () => {
  it.each([
    ['full', 1, true],
    ['noPicture', 1, false],
    ['empty', 0, false],
  ] as const)('%s: %i item(s), pictures %s', async (material, count, pictures) => {
    // Set before `load()`, since the control's flags are read when a host call needs them.
    control.nativeAdMaterial = material;
    const ad = qg.createNativeAd({ adUnitId: 'n' });
    const lists: { icon: string; imgUrlList: string[] }[][] = [];
    ad.onLoad((res) => lists.push(res.adList));
    const loaded = ad.load();
    game.advance(SIM_AD_LOAD_MS);
    await loaded;
    expect(lists).toHaveLength(1);
    expect(lists[0]).toHaveLength(count);
    // With `empty` this loop never runs, and the length check above carries the case.
    for (const item of lists[0]) {
      expect(item.icon !== '').toBe(pictures);
      expect(item.imgUrlList[0] !== '').toBe(pictures);
    }
  });
});
