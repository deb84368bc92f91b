/*
 * Drives the Huawei channel through a simulated run: each SDK test starts the game, moves its
 * clock by hand, and checks reported phases, recorded platform calls and nodes under the Canvas.
 * Ads and timers follow that clock, while the promises of show calls settle outside it, so tests
 * that depend on a show also await `eventually` or `drainJobs`. The helpers store the current run
 * in `run`, which is disposed after each test. The Canvas has to be in the scene before a native
 * screen is due, since those screens have no other parent.
 */
import { drainJobs, eventually } from '../../../testing/eventually';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Node, sys } from '../../../engine/index';
import type { NativeAdItem } from '../../../hosts/QuickGameApi';
import { SIM_AD_LOAD_MS } from '../../../hosts/sim/simTiming';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk } from '../../../testing/kits/sdkTestKit';
import type { ChannelAdConfig } from '../utils/AdConfig';
import { HuaweiNativeAdUtil, WC_COUNT_KEY } from './HuaweiNativeAdUtil';
import type { HuaweiSdk } from './HuaweiSdk';

let run: SdkRun | null = null;
// Spies such as the one on `sys.random` are undone before the run is disposed. The optional call
// covers tests that never start a run, such as the table of `pictureOf`.
afterEach(() => {
  vi.restoreAllMocks();
  run?.dispose();
  run = null;
});

/**
 * The base that tests spread and override. It has no `switch_banner`, so `showBanner` leads to the
 * native banner. The interval of 0 lets an interstitial appear at the first return, and the equal
 * weights of 30 give the draw test its edges at 30 and 60.
 */
const FULL: ChannelAdConfig = {
  switch_video: true,
  id_video: 'hw-video',
  switch_inters: true,
  id_inters: 'hw-inters',
  is_pre_load_inters: true,
  switch_native_inters: true,
  id_native_inters: 'hw-native-inters',
  is_pre_load_native_inters: true,
  switch_native_banner: true,
  id_native_banner: 'hw-native-banner',
  switch_float_banner: true,
  id_float_banner: 'hw-float',
  probability_inout_native_inters: 30,
  probability_inout_inters: 30,
  time_inout_interval: 0,
};

/** A Huawei run with this ad configuration, a Canvas for the native screens, its first ads loaded. */
function huawei(config: ChannelAdConfig = FULL, storage?: Record<string, string>): { r: SdkRun; hw: HuaweiSdk } {
  run = startSdk('huawei', { game: { assets: { overrides: { channelAdConfig: { huawei: config } } }, storage } });
  // Without this node `canvas()` warns and returns null, and each native screen would silently
  // stay away.
  director.getScene()?.addChild(new Node('Canvas'));
  run.game.advance(SIM_AD_LOAD_MS + 200);
  return { r: run, hw: run.channel as HuaweiSdk };
}

/**
 * Gives one id per creation call, in call order. A repeated id therefore means the ad object was
 * made anew, which the renewal tests rely on.
 */
const created = (r: SdkRun, call: string) =>
  r.control.callsTo(call).map((c) => (c.args[0] as { adUnitId: string }).adUnitId);

describe('Huawei ad creation', () => {
  it('reports "createAd" as it starts and "createAdFinish" 1000 ms later', () => {
    run = startSdk('huawei');
    run.game.advance(1);
    expect(run.init.phases).toEqual(['agreePrivacy', 'createAd']);
    // The clock stands at 986 ms here, just short of the 1000 ms mark, and at 1006 ms after the
    // next advance, so the phase is pinned to a 20 ms window.
    run.game.advance(985);
    expect(run.init.phases).not.toContain('createAdFinish');
    run.game.advance(20);
    expect(run.init.phases).toEqual(['agreePrivacy', 'createAd', 'createAdFinish']);
  });

  // The three lists are the expected interstitial, native and video ids. Even with everything on,
  // the native list holds only the interstitial's id: the native banner waits for `showBanner` and
  // the float banner for its own delay. Turning preloading off does not affect the video, and an
  // empty id counts like a switch that is off.
  it.each([
    ['everything on', FULL, ['hw-inters'], ['hw-native-inters'], ['hw-video']],
    ['no preloading', { ...FULL, is_pre_load_inters: false, is_pre_load_native_inters: false }, [], [], ['hw-video']],
    ['switches off', { ...FULL, switch_inters: false, switch_native_inters: false, switch_video: false }, [], [], []],
    ['ids empty', { ...FULL, id_inters: '', id_native_inters: '', id_video: '' }, [], [], []],
  ])('%s: creates the ads its configuration asks for', (_name, config, inters, native, video) => {
    const { r } = huawei(config);
    expect(created(r, 'createInterstitialAd')).toEqual(inters);
    expect(created(r, 'createNativeAd')).toEqual(native);
    expect(created(r, 'createRewardedVideoAd')).toEqual(video);
  });

  // The whole table is kept, so a number such as 30 comes back unchanged, not turned into a
  // boolean.
  it('fills switch_ad from the configuration', () => {
    huawei();
    expect(SdkCenter.getInstance().getAdSwitchByKey('switch_float_banner')).toBe(true);
    expect(SdkCenter.getInstance().getAdSwitchByKey('probability_inout_inters')).toBe(30);
  });

  it('makes the float banner 5000 ms after the ad creation and shows it with its picture', () => {
    const { r } = huawei();
    // The helper has already advanced `SIM_AD_LOAD_MS + 200`, so this is 4200 ms plus one load
    // time. The check holds only while the load time stays below 800 ms.
    r.game.advance(4000);
    expect(created(r, 'createNativeAd')).not.toContain('hw-float');
    // This passes the 5000 ms mark and leaves more than one further load time for the ad and its
    // picture.
    r.game.advance(1000 + SIM_AD_LOAD_MS + 50);
    expect(created(r, 'createNativeAd')).toContain('hw-float');
    expect(r.game.find('Canvas/floatBanner')).not.toBeNull();
    expect(r.control.callsTo('nativeAd.reportAdShow')).toHaveLength(1);
  });
});

describe('the interstitial type of the return', () => {
  // The draws sit on both sides of the two edges. Below 30 the native one wins, from 30 up to 59
  // the system one, and from 60 (30 + 30) the native one again, so the draws beyond both weights
  // are not lost.
  it.each([
    [29, 'nativeInters'],
    [30, 'inters'],
    [59, 'inters'],
    [60, 'nativeInters'],
  ])('with both at 30 a draw of %i takes %s', (r100, type) => {
    const { hw } = huawei();
    // The draw only matters when both candidates are loaded, so this is checked before the random
    // number is fixed.
    expect(hw.load_success_native_inters && hw.load_success_system_inters).toBe(true);
    // The added 0.001 keeps the draw clear of rounding: 0.29 * 100 is slightly below 29 in
    // floating point, while 0.291 * 100 is safely 29.1.
    vi.spyOn(sys.random, 'next').mockReturnValue(r100 / 100 + 0.001);
    expect(hw.getShowInterTypeByInoutSetting()).toBe(type);
  });

  it('takes the one loaded candidate, and none without one', () => {
    // A weight of 0 removes the system interstitial from the candidates although it is loaded.
    // Clearing the native flag afterwards leaves none, hence the empty string.
    const { hw } = huawei({ ...FULL, probability_inout_inters: 0 });
    expect(hw.getShowInterTypeByInoutSetting()).toBe('nativeInters');
    hw.load_success_native_inters = false;
    expect(hw.getShowInterTypeByInoutSetting()).toBe('');
  });
});

describe('coming back to the game', () => {
  it('runs the stored one-shot callback once and shows the native interstitial, closable after 3 s', () => {
    const { r, hw } = huawei({ ...FULL, probability_inout_inters: 0 });
    const once = vi.fn();
    HuaweiNativeAdUtil.getInstance().onShowCallback = once;
    const inters = phaseRecorder();
    hw.showIntersPhasesCallback = inters;
    r.control.showApp();
    // The second return must neither run the callback again nor report a second
    // "intersShowSuccess"; `trigOnshow` clears the callback before calling it.
    r.control.showApp();
    expect(once).toHaveBeenCalledTimes(1);
    r.game.advance(50);
    const screen = r.game.find('Canvas/nativeInters');
    expect(screen).not.toBeNull();
    expect(r.game.find('Canvas/nativeInters/card/lab_title')).not.toBeNull();
    const close = r.game.find('Canvas/nativeInters/card/btn_close') as Node;
    expect(close.active).toBe(false);
    // This is 2950 ms after the return, and the next step reaches 3150 ms. The countdown starts
    // when the screen appears, within the first 50 ms, so its end falls between the two checks.
    r.game.advance(2900);
    expect(close.active).toBe(false);
    r.game.advance(200);
    expect(close.active).toBe(true);
    expect(inters.phases).toEqual(['intersShowSuccess']);
    r.game.tap(close);
    expect(r.game.find('Canvas/nativeInters')).toBeNull();
    expect(inters.phases).toEqual(['intersShowSuccess', 'intersClose']);
    expect(hw.isShowingInters).toBe(false);
    // Closing the screen starts loading the next native interstitial, so one load time later
    // another return can show it.
    r.game.advance(SIM_AD_LOAD_MS + 50);
    expect(hw.load_success_native_inters).toBe(true);
  });

  it('waits for the configured seconds since the start before an interstitial of the return', () => {
    const { r } = huawei({ ...FULL, probability_inout_inters: 0, time_inout_interval: 5 });
    // This return comes at about `SIM_AD_LOAD_MS + 200`, short of the 5 s limit; the second comes
    // more than 5 s after the start and may show the screen.
    r.control.showApp();
    r.game.advance(50);
    expect(r.game.find('Canvas/nativeInters')).toBeNull();
    r.game.advance(5000);
    r.control.showApp();
    r.game.advance(50);
    expect(r.game.find('Canvas/nativeInters')).not.toBeNull();
  });
});

describe('showSystemInters', () => {
  it('with preloading hides the banner for it and shows it again after the close; the mark clears', async () => {
    // The native banner has to be off here, so that `showBanner` uses the system banner, whose
    // hide and show calls can be counted.
    const { r, hw } = huawei({ ...FULL, switch_native_banner: false, switch_banner: true, id_banner: 'hw-banner' });
    SdkCenter.getInstance().showBanner();
    r.game.advance(SIM_AD_LOAD_MS + 50);
    await eventually(() => expect(hw.isShowSystemBanner).toBe(true));
    const inters = phaseRecorder();
    hw.showIntersPhasesCallback = inters;
    hw.showSystemInters();
    // The second call arrives while the first is still in progress and must do nothing: one hide
    // and one show are counted below.
    hw.showSystemInters();
    expect(hw.isShowingInters).toBe(true);
    expect(hw.bannerHideByInters).toBe(true);
    expect(r.control.callsTo('bannerAd.hide')).toHaveLength(1);
    await eventually(() => expect(inters.phases).toEqual(['intersShowSuccess']));
    expect(r.control.callsTo('interstitialAd.show')).toHaveLength(1);
    r.control.closeOpenAds();
    expect(inters.phases).toEqual(['intersShowSuccess', 'intersClose']);
    expect(hw.isShowingInters).toBe(false);
    expect(hw.bannerHideByInters).toBe(false);
    // One show comes from `showBanner` and at least one more from the restore after the close.
    expect(r.control.callsTo('bannerAd.show').length).toBeGreaterThanOrEqual(2);
  });

  // The columns are the expected state after the interstitial, the banner kind, and whether
  // `hideBanner` was called first. An interstitial may only bring back a banner that it took down
  // itself.
  it.each([
    ['the system banner on screen', true, 'system', false],
    ['the system banner closed by the player', false, 'system', true],
    ['the native banner on screen', true, 'native', false],
    ['the native banner closed by the player', false, 'native', true],
  ] as const)('%s before an interstitial: on screen after it %s', async (_name, after, kind, closedBefore) => {
    const config: ChannelAdConfig =
      kind === 'system' ? { ...FULL, switch_native_banner: false, switch_banner: true, id_banner: 'hw-banner' } : FULL;
    const { r, hw } = huawei(config);
    const onScreen = () => (kind === 'system' ? hw.isShowSystemBanner : !!r.game.find('Canvas/nativeBanner'));
    SdkCenter.getInstance().showBanner();
    r.game.advance(SIM_AD_LOAD_MS + 50);
    await eventually(() => expect(onScreen()).toBe(true));
    if (closedBefore) SdkCenter.getInstance().hideBanner();
    const inters = phaseRecorder();
    hw.showIntersPhasesCallback = inters;
    hw.showSystemInters();
    await eventually(() => expect(inters.phases).toEqual(['intersShowSuccess']));
    expect(onScreen()).toBe(false);
    r.control.closeOpenAds();
    // A native banner needs a load before it is back. In the cases expecting none, the same wait
    // gives a wrongly restored banner time to appear, so its absence means something.
    r.game.advance(SIM_AD_LOAD_MS + 50);
    await drainJobs();
    expect(inters.phases).toEqual(['intersShowSuccess', 'intersClose']);
    expect(onScreen()).toBe(after);
  });

  it('with preloading and an interstitial to renew, makes it anew and shows nothing this time', () => {
    const { r, hw } = huawei();
    // With the renewal mark set, the call is spent on making a new object. The showing mark has to
    // stay down, otherwise the next request would be ignored.
    hw.isNeedUpdateIntersId = true;
    hw.showSystemInters();
    expect(hw.isShowingInters).toBe(false);
    expect(hw.isNeedUpdateIntersId).toBe(false);
    expect(created(r, 'createInterstitialAd')).toEqual(['hw-inters', 'hw-inters']);
    expect(r.control.callsTo('interstitialAd.show')).toHaveLength(0);
  });

  it('without preloading makes it, shows it once loaded, and a failed load clears the mark', async () => {
    const { r, hw } = huawei({ ...FULL, is_pre_load_inters: false });
    const inters = phaseRecorder();
    hw.showIntersPhasesCallback = inters;
    hw.showSystemInters();
    // Without preloading the showing mark goes up with the request, before anything has loaded, so
    // a failed load has to take it down again.
    expect(hw.isShowingInters).toBe(true);
    r.game.advance(SIM_AD_LOAD_MS + 50);
    await eventually(() => expect(inters.phases).toEqual(['intersShowSuccess']));
    r.control.closeOpenAds();
    // Makes the next load fail. The failure is reported as "intersShowFail", the same phase as a
    // failed show.
    r.control.adsReady = false;
    hw.showSystemInters();
    expect(hw.isShowingInters).toBe(true);
    r.game.advance(SIM_AD_LOAD_MS + 50);
    expect(hw.isShowingInters).toBe(false);
    expect(inters.phases).toEqual(['intersShowSuccess', 'intersClose', 'intersShowFail']);
  });
});

describe('interstitial requests after a failure or without preloading', () => {
  /** The system interstitial alone, so every request is its. */
  const SYSTEM_ONLY: ChannelAdConfig = {
    ...FULL,
    switch_native_inters: false,
    switch_native_banner: false,
    switch_float_banner: false,
  };

  function systemOnly(config: ChannelAdConfig, adsReady = true): { r: SdkRun; hw: HuaweiSdk } {
    run = startSdk('huawei', {
      game: { assets: { overrides: { channelAdConfig: { huawei: config } } } },
      // The flag has to be set before the channel starts, because the start-up preload is the load
      // that should fail.
      beforeInit: (control) => {
        control.adsReady = adsReady;
      },
    });
    director.getScene()?.addChild(new Node('Canvas'));
    run.game.advance(SIM_AD_LOAD_MS + 200);
    return { r: run, hw: run.channel as HuaweiSdk };
  }

  /** One request as the game makes it after a panel closes: only when the flag is up. */
  async function request(r: SdkRun): Promise<string[]> {
    const phases = phaseRecorder();
    // The returned text differs from every phase list expected below, so a flag that is down fails
    // the test with a readable reason.
    if (!SdkCenter.getInstance().getIntersFlag()) return ['no request: flag down'];
    SdkCenter.getInstance().showInters({}, phases);
    r.game.advance(SIM_AD_LOAD_MS + 50);
    await drainJobs();
    // The ad is closed before the next request, since one that is still showing would block it.
    // The wait after it gives a preloaded ad time to load again.
    r.control.closeOpenAds();
    // Time passes before the next panel closes.
    r.game.advance(SIM_AD_LOAD_MS + 50);
    return phases.phases;
  }

  it('after a failed load at start-up the next request makes it anew and the one after shows it', async () => {
    const { r } = systemOnly(SYSTEM_ONLY, false);
    r.control.adsReady = true;
    // The flag is up even though nothing is loaded. That lets the request through, and the request
    // is what triggers the renewal; with the flag down the channel would never recover.
    expect(await request(r)).toEqual(['intersNotLoad']);
    expect(created(r, 'createInterstitialAd')).toEqual(['hw-inters', 'hw-inters']);
    expect(await request(r)).toEqual(['intersShowSuccess', 'intersClose']);
    expect(await request(r)).toEqual(['intersShowSuccess', 'intersClose']);
  });

  it('after a failed show the next request makes it anew and the one after shows it', async () => {
    const { r, hw } = systemOnly(SYSTEM_ONLY);
    const ad = hw.systemIntersAd;
    if (!ad) throw new Error('no interstitial made');
    // Only one show is rejected. The failure marks the ad for renewal, so the second request makes
    // a new object and reports "intersNotLoad", and the third shows it.
    vi.spyOn(ad, 'show').mockRejectedValueOnce({ errMsg: 'show:fail' });
    expect(await request(r)).toEqual(['intersShowFail']);
    expect(await request(r)).toEqual(['intersNotLoad']);
    expect(await request(r)).toEqual(['intersShowSuccess', 'intersClose']);
  });

  it('without preloading each request loads it and shows it once loaded, the first one making it', async () => {
    const { r } = systemOnly({ ...SYSTEM_ONLY, is_pre_load_inters: false });
    expect(created(r, 'createInterstitialAd')).toEqual([]);
    expect(await request(r)).toEqual(['intersShowSuccess', 'intersClose']);
    expect(await request(r)).toEqual(['intersShowSuccess', 'intersClose']);
    // Two requests but one creation: the object is kept and loaded again for each request. After a
    // failed load the next request simply loads once more, with no request spent on renewal as
    // there is with preloading.
    expect(created(r, 'createInterstitialAd')).toEqual(['hw-inters']);
    r.control.adsReady = false;
    expect(await request(r)).toEqual(['intersShowFail']);
    r.control.adsReady = true;
    expect(await request(r)).toEqual(['intersShowSuccess', 'intersClose']);
  });
});

describe('Huawei rewarded video', () => {
  it('reports "videoPlayBreak" when the flag is up but there is no video object', () => {
    const { hw } = huawei();
    hw.videoAd = null;
    // The two fields are forced to disagree. The answer must be "videoPlayBreak", not the
    // "videoNotLoad" that the base class gives.
    hw.load_success_video = true;
    const video = phaseRecorder();
    SdkCenter.getInstance().showVideo({}, video);
    expect(video.phases).toEqual(['videoPlayBreak']);
  });
});

/**
 * Both picture sources are empty by default, so an item has a picture only when a test supplies
 * one.
 */
const item = (over: Partial<NativeAdItem>): NativeAdItem => ({
  adId: 'a',
  title: 't',
  desc: 'd',
  icon: '',
  imgUrlList: [],
  logoUrl: '',
  clickBtnTxt: '',
  creativeType: 0,
  interactionType: 0,
  ...over,
});

describe('native banner picture', () => {
  // Only the first list entry is considered: `['']` is not an empty list, but its first entry is,
  // so the icon is used.
  it.each([
    ['the first picture', item({ imgUrlList: ['p1', 'p2'], icon: 'i' }), 'p1'],
    ['the icon when the list is empty', item({ icon: 'i' }), 'i'],
    ['the icon when the first entry is empty', item({ imgUrlList: [''], icon: 'i' }), 'i'],
    ['nothing without either', item({}), ''],
  ])('is %s', (_name, native, picture) => {
    expect(HuaweiNativeAdUtil.pictureOf(native)).toBe(picture);
  });

  it('shows nothing for an item without a picture, and only while a banner is wanted', () => {
    huawei();
    const util = HuaweiNativeAdUtil.getInstance();
    util.setNativeBannerReady2Show(true);
    expect(
      util.loadAndShowNativeBanner(
        () => {},
        item({}),
        () => {},
      ),
    ).toBe(false);
    // The two refusals have different causes. Above, a banner is wanted but the item has no
    // picture; here the item has an icon, but the guard returns before any picture is loaded.
    util.setNativeBannerReady2Show(false);
    expect(
      util.loadAndShowNativeBanner(
        () => {},
        item({ icon: 'i' }),
        () => {},
      ),
    ).toBe(false);
  });

  it('is shown by showBanner at the bottom edge and taken down by hideBanner', () => {
    const { r } = huawei();
    SdkCenter.getInstance().showBanner();
    r.game.advance(SIM_AD_LOAD_MS + 50);
    const banner = r.game.find('Canvas/nativeBanner');
    // The origin is the centre of a window 1334 high and the banner is 170 high, so its centre
    // lies at -667 + 85 = -582 and its lower edge meets the window's.
    expect(banner?.y).toBe(-1334 / 2 + 85);
    SdkCenter.getInstance().hideBanner();
    expect(r.game.find('Canvas/nativeBanner')).toBeNull();
  });
});

describe('close-button countdown', () => {
  it('calls back once, 3 s after the start, and is -1 after', () => {
    const { r } = huawei();
    const util = HuaweiNativeAdUtil.getInstance();
    const done = vi.fn();
    util.showCountDownText(done);
    r.game.advance(2990);
    expect(done).not.toHaveBeenCalled();
    // The ticks at 1000 and 2000 ms have taken the count from 3 to 1. The tick at 3000 ms reaches
    // 0, which is never left visible: the field goes to -1 before the callback runs.
    expect(util.closeBtnCountDownInterval).toBe(1);
    r.game.advance(20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(util.closeBtnCountDownInterval).toBe(-1);
  });
});

describe('the WC gate', () => {
  const gate = (config: Record<string, unknown>, storage?: Record<string, string>) => {
    const { r } = huawei(FULL, storage);
    const util = HuaweiNativeAdUtil.getInstance();
    // The start is stamped again after the helper's advance; otherwise the loading time would
    // count towards `beginQty`.
    util.setIntoGameTimestamp();
    util.setNativeIntersWc(config);
    return { r, util };
  };

  // Both forms give a start delay of 0, and an elapsed time of 0 is not less than 0, so the gate
  // opens without the clock moving.
  it.each([
    ['beginQty 0', { beginQty: 0, intervalSeconds: 10, maxQty: 3 }],
    ['beginQty absent', { intervalSeconds: 10, maxQty: 3 }],
  ])('with %s the first pass can happen at once', (_name, config) => {
    const { r, util } = gate(config);
    expect(util.getNativeIntersWCFlag()).toBe(true);
    expect(r.game.storage.get(WC_COUNT_KEY)).toBe('1');
  });

  it('waits for the start delay, then the interval; intervalSeconds 0 counts as 1 s', () => {
    const { r, util } = gate({ beginQty: 2, intervalSeconds: 0, maxQty: 10 });
    expect(util.getNativeIntersWCFlag()).toBe(false);
    expect(r.game.logsWith('not reach start time')).toHaveLength(1);
    r.game.advance(2000);
    expect(util.getNativeIntersWCFlag()).toBe(true);
    // The interval runs from the last pass: 900 ms is refused, and 100 ms more makes exactly 1000,
    // which passes. A refusal changes neither that time nor the count, so the stored count ends at
    // 2.
    r.game.advance(900);
    expect(util.getNativeIntersWCFlag()).toBe(false);
    expect(r.game.logsWith('not reach interval time')).toHaveLength(1);
    r.game.advance(100);
    expect(util.getNativeIntersWCFlag()).toBe(true);
    expect(r.game.storage.get(WC_COUNT_KEY)).toBe('2');
  });

  it('stays closed with maxQty absent, and while it is off', () => {
    // An absent `maxQty` becomes 0, and a count of 0 already reaches it. Raising the maximum to 5
    // afterwards leaves the switch as the only reason for the second refusal.
    const { util } = gate({ beginQty: 0 });
    expect(util.getNativeIntersWCFlag()).toBe(false);
    util.switch_video_wc = false;
    util.num_video_wc_max = 5;
    expect(util.getNativeIntersWCFlag()).toBe(false);
  });

  it('reads a stored count that is not a number as 0', () => {
    // The unreadable text counts as 0, which is below the maximum of 1, and the pass then
    // overwrites it with "1".
    const { r, util } = gate({ maxQty: 1 }, { [WC_COUNT_KEY]: 'abc' });
    expect(util.getNativeIntersWCFlag()).toBe(true);
    expect(r.game.storage.get(WC_COUNT_KEY)).toBe('1');
  });

  it('is closed in the next run once the stored count reached the maximum', () => {
    const { util } = gate({ maxQty: 2 }, { [WC_COUNT_KEY]: '2' });
    expect(util.getNativeIntersWCFlag()).toBe(false);
  });

  it('is closed for natural flow with ad attribution', () => {
    const { util } = gate({ maxQty: 3 });
    // Both flags are needed to close the gate. The check comes before the count is touched, so a
    // refusal here uses up none of the allowance.
    util.setAdAttribution();
    util.serNaturalFlow();
    expect(util.getNativeIntersWCFlag()).toBe(false);
  });
});

describe('the CL gate', () => {
  it.each([
    [1114, false],
    [1115, true],
  ])('with platform version %i passes: %s', (version, pass) => {
    huawei();
    const util = HuaweiNativeAdUtil.getInstance();
    // Set after the start, which puts in the version from the system information. No pass has
    // happened yet, so the interval cannot interfere and the version alone decides.
    util.setPlatformVersionCode(version);
    expect(util.getNativeIntersCLFlag()).toBe(pass);
  });

  it('reads the platform version from the system information', () => {
    // The clock is not advanced, so the version has to be in place as soon as the start returns.
    run = startSdk('huawei', { hosts: { systemInfo: { platformVersionCode: 1114 } } });
    expect(HuaweiNativeAdUtil.getInstance().platformVersionCode).toBe(1114);
  });
});
