/*
 * Drives the OPPO and vivo ad modules against a simulated host and checks what reaches the player
 * and what the host is told. A test builds a game with `start`, asks a module for an ad, moves the
 * simulated clock on until the host answers, then taps nodes or ends the video and counts the
 * recorded host calls. The clock does not move by itself, so an assertion made before an advance
 * sees the state while a request is still open. Rewarded videos also need a real turn of the event
 * loop, because their show hangs on a promise. The modules are shared instances, so the game and
 * the spies are torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupModel } from '../core/PopupModel';
import { director, type HostName, Label, Node, Sprite, Vec2 } from '../engine/index';
import type { AdSize, Listener } from '../hosts/common';
import { hosts } from '../hosts/hosts';
import { SIM_AD_LOAD_MS, SIM_REPLY_MS } from '../hosts/sim/simTiming';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { type HostFault, spoilQuickGameCall } from '../testing/hostFaults';
import { AdController } from './AdController';
import { NativeAdIcon } from './NativeAdIcon';
import { buildNativeAdView, buildNativeIcon } from './NativeAdNodes';
import { OppoAdControl } from './OppoAdControl';
import { OppoData } from './OppoData';
import { ZIRAd } from './ZIRAd';

/**
 * Held outside the tests so that `afterEach` can dispose of the game even when an assertion throws
 * halfway through a test.
 */
let game: TestGame | null = null;

/** A game on the host with the start-up hold running (or over, with `holdOver`). */
function start(host: HostName, holdOver = true): TestGame {
  game = createTestGame({ host });
  OppoData.instance.init();
  // One simulated minute outlasts the start-up hold. Tests that pass false look at behaviour
  // inside the hold and, where they need its end, advance by the same amount themselves.
  if (holdOver) game.advance(60_000);
  // Calls made during start-up are dropped here, so the exact counts in the tests cover only what
  // the test itself triggers.
  game.host.clearCalls();
  return game;
}

afterEach(() => {
  // Spies are placed on shared modules and on the host object, so they must be undone or they
  // would leak into the next test.
  vi.restoreAllMocks();
  game?.dispose();
  game = null;
});

/** A node in the running scene (or under `parent`), so touches can land on it. */
function node(name: string, parent?: Node): Node {
  const n = new Node(name);
  // A tap needs an area to land on, so the node gets a size. The sprite is what `loadSpriteFrame`
  // looks for; without one a loaded picture would be dropped silently.
  n.width = 120;
  n.height = 120;
  n.addComponent(Sprite);
  (parent ?? director.getScene())?.addChild(n);
  return n;
}

/**
 * Covers the ad's load time plus one host reply, enough for a single request to be answered. A
 * fallback that starts a second request after the first fails needs this twice.
 */
const loaded = (g: TestGame) => g.advance(SIM_AD_LOAD_MS + SIM_REPLY_MS);
/** Lets settled promises run their handlers. */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The video loads and the show that follows its promise has run. */
async function videoUp(g: TestGame): Promise<void> {
  // The order matters: the clock first lets `load()` settle, and only then can the flush run the
  // `then` handler in which `playOppoAd` calls `video.show()`.
  loaded(g);
  await flush();
}
const count = (g: TestGame, call: string) => g.host.callsTo(call).length;

describe.each(['oppo', 'vivo'] as const)('native icon on %s', (host) => {
  // Looked up on each use, so the instance is fetched while a test's game is running and not when
  // the suites are being collected.
  const module = () => (host === 'oppo' ? OppoAdControl.getInstance() : ZIRAd.instance);

  it('reports one show per loaded item and, after five showings, one click per tap with the last adId', () => {
    const g = start(host);
    const icon = node('Nativeicon');
    const shown = vi.fn();
    // All five loads bind their click to the same node. Since `replaceTouch` puts the new handler
    // in place of the earlier one, the tap below reports one click and not five.
    for (let i = 0; i < 5; i++) {
      module().showNativeIcon(icon, null, null, shown);
      loaded(g);
    }
    expect(shown).toHaveBeenCalledTimes(5);
    expect(count(g, 'nativeAd.reportAdShow')).toBe(5);
    g.tap(icon);
    const clicks = g.host.callsTo('nativeAd.reportAdClick');
    expect(clicks).toHaveLength(1);
    const lastShown = g.host.callsTo('nativeAd.reportAdShow').at(-1)?.args[0];
    // The handler closes over the item of its own load, so the click must carry the same arguments
    // as the fifth show report.
    expect(clicks[0].args[0]).toEqual(lastShown);
    expect(icon.getComponent(Sprite)?.spriteFrame).toMatch(/^remote:data:image/);
  });

  // The first two cases end in `loadNative` with a null outcome. The third delivers an item, but
  // `iconPicture` gives an empty string, and `showNativeIcon` returns before it reports the show.
  it.each([
    ['a failed load', (g: TestGame) => (g.host.adsReady = false)],
    ['an empty adList', (g: TestGame) => (g.host.nativeAdMaterial = 'empty')],
    ['an item without a picture', (g: TestGame) => (g.host.nativeAdMaterial = 'noPicture')],
  ])('%s hides the icon, reports nothing and runs no completion', (_name, spoil) => {
    const g = start(host);
    const icon = node('Nativeicon');
    const shown = vi.fn();
    // A good showing comes first, so the later counts of 1 prove that the spoiled load added
    // nothing, and not merely that nothing ever worked.
    module().showNativeIcon(icon, null, null, shown);
    loaded(g);
    expect(shown).toHaveBeenCalledTimes(1);
    spoil(g);
    // Set by hand so that the false expected below can only come from the failed load hiding the
    // icon.
    icon.active = true;
    module().showNativeIcon(icon, null, null, shown);
    loaded(g);
    expect(icon.active).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(count(g, 'nativeAd.reportAdShow')).toBe(1);
  });

  it("a tap on the icon's close button hides it and reports no click", () => {
    const g = start(host);
    const icon = node('Nativeicon');
    // The close button is a child lying within the icon's own touch area, so the tap could count
    // for both. The test pins that it only closes.
    const close = node('btnClose', icon);
    close.width = 40;
    close.height = 40;
    module().showNativeIcon(icon);
    loaded(g);
    g.tap(close);
    expect(icon.active).toBe(false);
    expect(count(g, 'nativeAd.reportAdClick')).toBe(0);
  });
});

describe.each(['oppo', 'vivo'] as const)('native banner on %s', (host) => {
  const module = () => (host === 'oppo' ? OppoAdControl.getInstance() : ZIRAd.instance);

  function banner(): Node {
    const root = node('nativeAd');
    root.width = 600;
    root.height = 200;
    node('bg', root);
    node('icon', root);
    for (const name of ['title', 'desc']) node(name, root).addComponent(Label);
    const close = node('btnClose', root);
    close.width = 40;
    close.height = 40;
    // Moved towards a corner of the 600 by 200 banner, clear of the 120-unit children left at the
    // origin, so a tap on it does not hit them and a tap on the banner does not hit it.
    close.setPosition(270, 70);
    return root;
  }

  it('shows title and description, hides "icon"; its close hides it, calls hideBannerAd and reports no click', () => {
    const g = start(host);
    const root = banner();
    root.active = false;
    // The spy still calls the real method; it only records that the close handler went through it.
    const hideBanner = vi.spyOn(module(), 'hideBannerAd');
    module().showNativeBanner(root);
    loaded(g);
    // This field is assigned only after the picture check has passed, so it names the item really
    // drawn.
    const item = module().oppoNativeAdInfo;
    expect(root.active).toBe(true);
    expect(root.getChildByName('icon')?.active).toBe(false);
    expect(root.getChildByName('title')?.getComponent(Label)?.string).toBe(item?.title);
    expect(root.getChildByName('desc')?.getComponent(Label)?.string).toBe(item?.desc);
    g.tap(root.getChildByName('btnClose') as Node);
    expect(hideBanner).toHaveBeenCalledTimes(1);
    expect(root.active).toBe(false);
    expect(count(g, 'nativeAd.reportAdClick')).toBe(0);
    // Closing hides the banner but leaves its click binding in place, so once it is active again a
    // tap is reported.
    root.active = true;
    g.tap(root);
    expect(count(g, 'nativeAd.reportAdClick')).toBe(1);
  });
});

describe('OPPO bottom banner', () => {
  it('waits for the hold, then sits at 0.05 W, 0.85 H, 0.9 W; a hide drops it and the next show makes a new one', () => {
    const g = start('oppo', false);
    const ads = OppoAdControl.getInstance();
    // Asked for inside the hold, this request is dropped rather than queued: a second call is
    // needed once the hold is over.
    ads.showBannerAd();
    loaded(g);
    expect(count(g, 'createBannerAd')).toBe(0);
    g.advance(60_000);
    ads.showBannerAd();
    g.advance(SIM_REPLY_MS);
    const created = g.host.callsTo('createBannerAd');
    expect(created).toHaveLength(1);
    // The window here is 750 by 1334: 0.05 × 750 = 37.5 for left, 0.9 × 750 = 675 for width.
    expect(created[0].args[0]).toMatchObject({ style: { left: 37.5, top: 0.85 * 1334, width: 675 } });
    ads.hideBannerAd();
    expect(ads.bannerAd).toBeNull();
    expect(count(g, 'bannerAd.destroy')).toBe(1);
    ads.showBannerAd();
    g.advance(SIM_REPLY_MS);
    expect(count(g, 'createBannerAd')).toBe(2);
  });

  it('resized to 300 x 100 in a 720-wide window, it sits at left 210 on the bottom edge', () => {
    game = createTestGame({ host: 'oppo', hostOptions: { systemInfo: { windowWidth: 720, windowHeight: 1280 } } });
    OppoData.instance.init();
    game.advance(60_000);
    // Collects the resize listeners the module registers, so the test can send a size of its own
    // choosing.
    const resize: Listener<AdSize>[] = [];
    const qg = hosts.qg;
    if (!qg) throw new Error('no quick-game host');
    // Bound before the spy replaces the method, so the mock can reach the real one without calling
    // itself.
    const create = qg.createBannerAd.bind(qg);
    vi.spyOn(qg, 'createBannerAd').mockImplementation((options) => {
      const banner = create(options);
      if (banner) vi.spyOn(banner, 'onResize').mockImplementation((cb) => resize.push(cb));
      return banner;
    });
    OppoAdControl.getInstance().showBannerAd();
    game.advance(SIM_REPLY_MS);
    const banner = OppoAdControl.getInstance().bannerAd;
    for (const cb of resize) cb({ width: 300, height: 100 });
    // Centred: (720 − 300) / 2 = 210. On the bottom edge: 1280 − 100 = 1180.
    expect(banner?.style).toMatchObject({ left: 210, top: 1180 });
  });

  it('a hide asked for while the banner is being created leaves no banner', () => {
    const g = start('oppo');
    const ads = OppoAdControl.getInstance();
    ads.showBannerAd();
    ads.showBannerAd();
    // No time has passed since the two shows, so the hide arrives before the host's reply and must
    // cancel the pending creation as well.
    ads.hideBannerAd();
    loaded(g);
    expect(count(g, 'createBannerAd')).toBe(0);
    expect(ads.bannerAd).toBeNull();
  });

  it('does nothing on vivo', () => {
    const g = start('vivo');
    OppoAdControl.getInstance().showBannerAd();
    loaded(g);
    expect(count(g, 'createBannerAd')).toBe(0);
  });
});

describe('vivo banner and interstitials', () => {
  it('two opens before the system information answers create one banner, shown inside the hold; hide keeps it', () => {
    const g = start('vivo', false);
    ZIRAd.instance.showBannerAd();
    ZIRAd.instance.showBannerAd();
    loaded(g);
    ZIRAd.instance.hideBannerAd();
    expect(count(g, 'createBannerAd')).toBe(1);
    expect(count(g, 'bannerAd.show')).toBe(1);
    // On vivo the hide request leaves the banner up, so the host must not see a hide call.
    expect(count(g, 'bannerAd.hide')).toBe(0);
  });

  it('a loaded native interstitial locks InterTime for 3 s; a failing one falls back to the system one only after the hold', () => {
    const g = start('vivo', false);
    const holder = node('adInter');
    node('bg2', holder);
    node('touchArea', holder);
    holder.active = false;
    ZIRAd.instance.showNativeInterAd(holder);
    loaded(g);
    expect(holder.active).toBe(true);
    // −1 marks the lock and 0 a free state. The checks at 2,900 ms and 3,000 ms pin the release to
    // the third second.
    expect(PopupModel.instance.InterTime).toBe(-1);
    g.advance(2_900);
    expect(PopupModel.instance.InterTime).toBe(-1);
    g.advance(100);
    expect(PopupModel.instance.InterTime).toBe(0);
    g.tap(holder.getChildByName('touchArea') as Node);
    expect(count(g, 'nativeAd.reportAdClick')).toBe(1);

    // The hold is still running at this point, so the failed native ad hides its holder and no
    // system interstitial is tried.
    g.host.adsReady = false;
    ZIRAd.instance.showNativeInterAd(holder);
    loaded(g);
    expect(holder.active).toBe(false);
    expect(count(g, 'createInterstitialAd')).toBe(0);
    g.advance(60_000);
    g.host.adsReady = true;
    // Ads are ready again but the native list is empty: the native load fails while the system
    // interstitial is able to load.
    g.host.nativeAdMaterial = 'empty';
    ZIRAd.instance.showNativeInterAd(holder);
    loaded(g);
    // The first wait lets the native load fail, the second lets the interstitial that replaces it
    // load and show.
    loaded(g);
    expect(count(g, 'createInterstitialAd')).toBe(1);
    expect(count(g, 'interstitialAd.show')).toBe(1);
    expect(PopupModel.instance.InterTime).toBe(-1);
  });

  it('two gated refreshes 3 s apart create one native ad, one 5 s later a new one', () => {
    const g = start('vivo');
    const watch = node('watchAdBtn');
    const shown = vi.fn();
    ZIRAd.instance.showNative(watch, shown);
    g.advance(3_000);
    ZIRAd.instance.showNative(watch, shown);
    expect(count(g, 'createNativeAd')).toBe(1);
    // Calls fall at 0, 3 and 5 s. The third passes only 2 s after the gated one, so the gap is
    // measured from the last refresh that created an ad, not from the last call.
    g.advance(2_000);
    ZIRAd.instance.showNative(watch, shown);
    expect(count(g, 'createNativeAd')).toBe(2);
    expect(shown).toHaveBeenCalledTimes(3);
    loaded(g);
    g.tap(watch);
    expect(count(g, 'nativeAd.reportAdClick')).toBe(1);
  });
});

describe('shortcut and rewarded video', () => {
  it.each([
    [false, ['show']],
    [true, []],
  ])('installed %s: the top bar is told %j', (installed, told) => {
    const g = start('oppo');
    g.host.shortcutInstalled = installed;
    OppoAdControl.getInstance().showShortcut();
    g.advance(SIM_REPLY_MS);
    const sent = g.events.filter((e) => e.name === 'ShowOrHideNative').map((e) => e.args[0]);
    expect(sent).toEqual(told);
  });

  it.each(['oppo', 'vivo'] as const)(
    'on %s: watched (1, type), closed early (0, type), failed no callback',
    async (host) => {
      const g = start(host);
      const presenter = g.host.presenter as unknown as { finish(): boolean; breakOff(): boolean };
      const calls: unknown[][] = [];
      const callback = (...args: unknown[]) => calls.push(args);
      const module = host === 'oppo' ? OppoAdControl.getInstance() : ZIRAd.instance;
      module.playOppoAd(3, callback);
      await videoUp(g);
      presenter.finish();
      module.playOppoAd(4, callback);
      await videoUp(g);
      presenter.breakOff();
      // Raised beforehand so that the false checked below proves the failed load cleared it
      // through `AdvertModel`.
      AdController.instance._adFlag = true;
      g.host.videoReady = false;
      module.playOppoAd(5, callback);
      await videoUp(g);
      // Type 5 is absent because a video that fails to load never reaches the callback; a caller
      // cannot wait for a result in that case.
      expect(calls).toEqual([
        [1, 3],
        [0, 4],
      ]);
      expect(AdController.instance._adFlag).toBe(false);
      expect(module.adtype).toBe(5);
      const toasts = g.host.callsTo('showToast').map((c) => c.args[0] as { title?: string; message?: string });
      // The platforms put the toast text under different keys, so either is accepted. The video
      // watched to the end adds no toast, which leaves two for three requests.
      expect(toasts.map((t) => t.title ?? t.message)).toEqual(['未完整观看视频', '广告拉取失败']);
    },
  );

  it('a video request ends once: a later load or close of the same object never replays it', async () => {
    const g = start('oppo');
    const qg = hosts.qg;
    if (!qg) throw new Error('no quick-game host');
    const shared = qg.createRewardedVideoAd({ adUnitId: 'shared' });
    // Both requests receive the same ad object, so a listener left over from the first would hear
    // the second close too. `end()` removes the listeners and its flag blocks a repeat, which
    // keeps the list at two entries.
    vi.spyOn(qg, 'createRewardedVideoAd').mockReturnValue(shared);
    const presenter = g.host.presenter as unknown as { finish(): boolean };
    const calls: unknown[][] = [];
    OppoAdControl.getInstance().playOppoAd(1, (...args) => calls.push(args));
    await videoUp(g);
    presenter.finish();
    OppoAdControl.getInstance().playOppoAd(2, (...args) => calls.push(args));
    await videoUp(g);
    presenter.finish();
    expect(calls).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });
});

describe('standalone native icons', () => {
  it('NativeAdIcon.updateUi(true) hides, then shows its node and icon the addelay after the load', () => {
    const g = start('oppo');
    const holder = node('NativeIcon');
    const icon = buildNativeIcon(holder);
    const component = holder.addComponent(NativeAdIcon);
    component.nativeIcon = icon;
    component.updateUi(true);
    expect([holder.active, icon.active]).toEqual([false, false]);
    // The ad loads 300 ms in; the icon waits a second more.
    g.advance(1_290);
    expect(holder.active).toBe(false);
    g.advance(20);
    expect([holder.active, icon.active]).toEqual([true, true]);
  });

  it('NativeAdView waits for the hold, then places its icon and shows it on its backing after the delay', () => {
    const g = start('vivo', false);
    const view = buildNativeAdView(director.getScene() as Node);
    view.initData(new Vec2(100, 200), new Vec2(160, 160));
    expect(view.node.active).toBe(false);
    g.advance(60_000);
    // The call made during the hold is not remembered, so it is repeated. The first vector is the
    // position and the second the size, changed here to show that the new values are applied.
    view.initData(new Vec2(100, 200), new Vec2(180, 170));
    expect(view.node.active).toBe(true);
    expect([view.node.width, view.node.height]).toEqual([180, 170]);
    const icon = view.Nativeicon as Node;
    expect(icon.getWorldPosition()).toMatchObject({ x: 100, y: 200 });
    loaded(g);
    // The view's own node is already active, but the icon still has to wait out the delay that
    // starts with the load.
    expect(icon.active).toBe(false);
    g.advance(1_000);
    expect([icon.active, view.bg?.active]).toEqual([true, true]);
  });
});

describe.each<HostFault>(['nothing', 'throws'])('host ad calls answering %s', (fault) => {
  it.each(['oppo', 'vivo'] as const)(
    'a rewarded video on %s fails as an unloaded one: one toast, no callback, nothing shown',
    (host) => {
      const g = start(host);
      spoilQuickGameCall('createRewardedVideoAd', fault);
      const callback = vi.fn();
      const module = host === 'oppo' ? OppoAdControl.getInstance() : ZIRAd.instance;
      AdController.instance._adFlag = true;
      // With no video object, `playOppoAd` goes straight to `videoNotLoaded` within this call, and
      // an exception from the host must not reach the caller.
      expect(() => module.playOppoAd(2, callback)).not.toThrow();
      loaded(g);
      expect(callback).not.toHaveBeenCalled();
      expect(AdController.instance._adFlag).toBe(false);
      const toasts = g.host.callsTo('showToast').map((c) => c.args[0] as { title?: string; message?: string });
      expect(toasts.map((t) => t.title ?? t.message)).toEqual(['广告拉取失败']);
      expect(g.host.callsTo('rewardedVideoAd.show')).toEqual([]);
    },
  );

  it('the vivo fallback without an interstitial object shows nothing and leaves the lock free', () => {
    const g = start('vivo');
    const holder = node('adInter');
    holder.active = true;
    g.host.adsReady = false;
    spoilQuickGameCall('createInterstitialAd', fault);
    ZIRAd.instance.showNativeInterAd(holder);
    expect(() => loaded(g)).not.toThrow();
    expect(holder.active).toBe(false);
    // The lock belongs to an ad that is really shown; if it were taken here, later interstitials
    // would be held back for nothing.
    expect(PopupModel.instance.InterTime).toBe(0);
    expect(g.logsWith('createInterstitialAd')).not.toEqual([]);
    // The fault has to be handled where the interstitial is created, and not escape into the
    // host's listener call.
    expect(g.logsWith('host listener failed')).toEqual([]);
  });
});
