/*
 * Drives the simulated hosts the way the game does, through `hosts.wx`, `hosts.qg` and the web
 * shell, and checks what comes back. wxHost and qgHost install a host and return the platform
 * object together with the SimControl that steers it. A typical test makes a platform call, moves
 * time with `game.advance`, then reads callbacks, promises or the control's recorded calls.
 * Listeners fire inside the advance, while promise handlers run only once the test awaits, so a
 * promise has to be created first, the clock moved next and the promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import type { HostError, RewardedVideoCloseResult } from '../common';
import { hosts, installHosts, resetHosts } from '../hosts';
import type { SimWx } from './SimWx';
import type { MemoryAdDisplay } from './AdDisplay';
import { ManualVideoPresenter } from './ManualVideoPresenter';
import type { SimControl } from './SimControl';
import type { SimQuickGame } from './SimQuickGame';
import { SIM_AD_LOAD_MS, SIM_LOGIN_MS } from './simTiming';

let game: TestGame;
let presenter: ManualVideoPresenter;

// Both are made anew for each test because some tests end with a video still playing; a shared
// presenter would carry that video and its `presented` count into the next test.
beforeEach(() => {
  game = createTestGame();
  presenter = new ManualVideoPresenter();
});

// Undoes the setup in reverse: the hosts were installed after the game was created, so they go
// before it.
afterEach(() => {
  resetHosts();
  game.dispose();
});

/**
 * `hosts.wx` can be read only after installHosts has run. The shared presenter is passed in so
 * that the test itself decides when a video ends and whether it was watched.
 */
function wxHost(host: 'wx' | 'qq' = 'qq'): { wx: SimWx; control: SimControl } {
  const control = installHosts(host, { presenter });
  return { wx: hosts.wx as SimWx, control };
}

function qgHost(host: 'oppo' | 'vivo' | 'huawei' = 'oppo'): { qg: SimQuickGame; control: SimControl } {
  const control = installHosts(host, { presenter });
  return { qg: hosts.qg as SimQuickGame, control };
}

/** Lets settled promises run their handlers. */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('platform login', () => {
  it('answers a fresh code after the login delay, and fails when told to', () => {
    const { wx, control } = wxHost();
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    wx.login({ success, fail, complete });
    // Stops 20 ms short of the login delay; the next 40 ms end 20 ms past it, which leaves a
    // margin on both sides of the moment the answer is due.
    game.advance(SIM_LOGIN_MS - 20);
    expect(success).not.toHaveBeenCalled();
    game.advance(40);
    expect(success).toHaveBeenCalledWith({ code: expect.stringMatching(/^sim-qq-code-/) });
    expect(complete).toHaveBeenCalledTimes(1);

    control.loginFails = true;
    wx.login({ success, fail });
    game.advance(SIM_LOGIN_MS);
    // Still 1 from the first login: the failing one must reach `fail` alone.
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('login:fail') });
  });

  it('gives quick games the token where OPPO and vivo read it', () => {
    const { qg } = qgHost('vivo');
    const success = vi.fn();
    qg.login({ success });
    game.advance(SIM_LOGIN_MS);
    const res = success.mock.calls[0][0];
    // Checked before the comparison below, which would also pass if both tokens were undefined.
    expect(res.token).toBeTruthy();
    expect(res.data.token).toBe(res.token);
  });

  it('keeps the session until it is told it expired', () => {
    const { wx, control } = wxHost();
    const outcome: string[] = [];
    const check = () => wx.checkSession({ success: () => outcome.push('valid'), fail: () => outcome.push('expired') });
    check();
    // The first answer is let through before the session expires; otherwise both checks could see
    // the expired state.
    game.advance(50);
    control.sessionExpired = true;
    check();
    game.advance(50);
    expect(outcome).toEqual(['valid', 'expired']);
  });
});

describe('profile authorisation', () => {
  it('reports the profile scope and answers getUserInfo only once it is granted', () => {
    const { wx, control } = wxHost();
    const settings: unknown[] = [];
    const profile = vi.fn();
    const refused = vi.fn();
    wx.getSetting({ withSubscriptions: true, success: (s) => settings.push(s.authSetting['scope.userInfo']) });
    wx.getUserInfo({ success: profile, fail: refused });
    game.advance(50);
    // The same two mocks serve both requests, so one call to `refused` and one profile show that
    // the grant alone changed the answer.
    control.userInfoGranted = true;
    wx.getSetting({ success: (s) => settings.push(s.authSetting['scope.userInfo']) });
    wx.getUserInfo({ lang: 'zh_CN', success: profile, fail: refused });
    game.advance(50);
    expect(settings).toEqual([false, true]);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(profile.mock.calls[0][0]).toMatchObject({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '模拟玩家' } });
  });

  it('taps only a visible button; a declined tap leaves it up, an accepted one grants the scope', () => {
    const { wx, control } = wxHost();
    const button = wx.createUserInfoButton({
      type: 'text',
      text: '',
      withCredentials: true,
      style: { left: 280, top: 617, width: 190, height: 100 },
    });
    const taps: string[] = [];
    button.onTap((res) => taps.push(res.errMsg));
    button.hide();
    // False means there was no visible button to tap. The tap leaves no trace in `taps`, which
    // ends up with only the two later ones.
    expect(control.tapUserInfoButton(true)).toBe(false);
    button.show();
    // The result says that a button was tapped, not that the player agreed; the refusal shows in
    // `userInfoGranted` staying false.
    expect(control.tapUserInfoButton(false)).toBe(true);
    expect(control.userInfoGranted).toBe(false);
    expect(control.tapUserInfoButton(true)).toBe(true);
    expect(taps).toEqual(['getUserInfo:fail auth deny', 'getUserInfo:ok']);
    expect(control.userInfoGranted).toBe(true);
  });
});

describe('rewarded video ad', () => {
  it('on a quick game loads only when told to, plays on the presenter and reports isEnded', async () => {
    const { qg } = qgHost();
    const ad = qg.createRewardedVideoAd({ adUnitId: 'unit' });
    const closes: Array<RewardedVideoCloseResult | undefined> = [];
    const loads = vi.fn();
    ad.onLoad(loads);
    ad.onClose((r) => closes.push(r));
    // Twice the load time passes without a `load()`, so an ad that loaded by itself would be
    // noticed here.
    game.advance(SIM_AD_LOAD_MS * 2);
    expect(loads).not.toHaveBeenCalled();
    await expect(ad.show()).rejects.toMatchObject({ errCode: 1004 });

    // The promise is kept and awaited only after the advance. Awaiting it at once would hang, as
    // nothing would then move the clock to finish the load.
    const loaded = ad.load();
    game.advance(SIM_AD_LOAD_MS);
    await loaded;
    expect(loads).toHaveBeenCalledTimes(1);
    await ad.show();
    expect(presenter.isPresenting).toBe(true);
    // Ending the video calls its `done` directly, so the close event is already in `closes` on the
    // next line without an await.
    presenter.breakOff();
    expect(closes).toEqual([{ isEnded: false }]);
    // One show uses the ad up: without a new load the next show fails.
    await expect(ad.show()).rejects.toBeTruthy();
  });

  it('on WeChat loads by itself, again after each close', async () => {
    const { wx } = wxHost('wx');
    const ad = wx.createRewardedVideoAd({ adUnitId: 'unit' });
    const loads = vi.fn();
    ad.onLoad(loads);
    game.advance(SIM_AD_LOAD_MS);
    await ad.show();
    // Closing the video starts the next load, which again takes the full load time; hence the
    // second advance before the count reaches 2 and the show works.
    presenter.finish();
    game.advance(SIM_AD_LOAD_MS);
    expect(loads).toHaveBeenCalledTimes(2);
    await expect(ad.show()).resolves.toBeUndefined();
  });

  it('with no video ready fails the load through promise and onError, and rejects the show', async () => {
    const { qg, control } = qgHost();
    control.videoReady = false;
    const ad = qg.createRewardedVideoAd({ adUnitId: 'unit' });
    const errors: HostError[] = [];
    ad.onError((e) => errors.push(e));
    const loaded = ad.load();
    game.advance(SIM_AD_LOAD_MS);
    await expect(loaded).rejects.toMatchObject({ errCode: 1004 });
    // A failed load is told twice, by the rejected promise and by onError, but the listener hears
    // of it only once.
    expect(errors).toHaveLength(1);
    await expect(ad.show()).rejects.toBeTruthy();
    // A refused show must not reach the presenter at all.
    expect(presenter.presented).toBe(0);
  });

  it('refuses a second show while a video plays', async () => {
    const { wx } = wxHost();
    const ad = wx.createRewardedVideoAd({ adUnitId: 'unit' });
    game.advance(SIM_AD_LOAD_MS);
    await ad.show();
    // The text is checked because the first show has also used the ad up: "not loaded" would be a
    // refusal too, but the wrong one to give while a video runs.
    await expect(ad.show()).rejects.toMatchObject({ errMsg: expect.stringContaining('playing') });
    expect(presenter.presented).toBe(1);
  });
});

describe('banners, interstitials, template and native ads', () => {
  it('a banner shown before it loaded appears once loaded, with its real size', async () => {
    const { qg } = qgHost();
    const banner = qg.createBannerAd({ adUnitId: 'b', style: { left: 0, top: 1234, width: 700 } });
    const sizes: unknown[] = [];
    banner.onResize((s) => sizes.push(s));
    const shown = vi.fn();
    banner.show().then(shown);
    // Gives an already resolved show the chance to run its handler; without this the check below
    // would pass even if the banner had answered too early.
    await flush();
    expect(shown).not.toHaveBeenCalled();
    game.advance(SIM_AD_LOAD_MS);
    await flush();
    expect(shown).toHaveBeenCalledTimes(1);
    // bannerSize takes max(300, 700) = 700 as the width and round(700 / 3.5) = 200 as the height.
    expect(sizes).toEqual([{ width: 700, height: 200 }]);
    // The real size is also written back into the ad's style, where the game can read the height
    // it never asked for.
    expect(banner.style).toMatchObject({ width: 700, height: 200 });
  });

  it('without ads every kind fails its load through onError and rejects its show', async () => {
    const { qg, control } = qgHost();
    control.adsReady = false;
    const errors: string[] = [];
    const banner = qg.createBannerAd({ adUnitId: 'b', style: {} });
    banner.onError(() => errors.push('banner'));
    const inters = qg.createInterstitialAd({ adUnitId: 'i' });
    inters.onError(() => errors.push('inters'));
    const custom = qg.createCustomAd({ adUnitId: 'c', style: { left: 0, top: 0 } });
    custom.onError(() => errors.push('custom'));
    const native = qg.createNativeAd({ adUnitId: 'n' });
    native.onError(() => errors.push('native'));
    // Asked for while the banner is still loading, so this show waits in the queue and is rejected
    // when the load fails. The shows further down come after the failure and are refused at once.
    const bannerShown = banner.show();
    // The banner and the template ad load on creation, while these two have to be told to. Their
    // rejections are swallowed here because this test counts the onError reports.
    inters.load().catch(() => {});
    native.load().catch(() => {});
    game.advance(SIM_AD_LOAD_MS);
    await expect(bannerShown).rejects.toMatchObject({ errCode: 1004 });
    await expect(inters.show()).rejects.toBeTruthy();
    await expect(custom.show()).rejects.toBeTruthy();
    // Sorted so that the order in which the loads end does not matter; the expected list is
    // therefore alphabetical.
    expect(errors.sort()).toEqual(['banner', 'custom', 'inters', 'native']);
  });

  it('an interstitial stays on screen until the player closes it', async () => {
    const { wx, control } = wxHost();
    const ad = wx.createInterstitialAd({ adUnitId: 'i' });
    const events: string[] = [];
    ad.onShow(() => events.push('show'));
    ad.onClose(() => events.push('close'));
    game.advance(SIM_AD_LOAD_MS);
    await ad.show();
    // Ten seconds pass to show that no timer closes the ad.
    game.advance(10_000);
    expect(events).toEqual(['show']);
    // The result is the number of ads closed, so the repeated call below gives 0.
    expect(control.closeOpenAds()).toBe(1);
    expect(events).toEqual(['show', 'close']);
    expect(control.closeOpenAds()).toBe(0);
  });

  it('a template ad closed by the player reports close (vivo) and hide (OPPO)', async () => {
    const { qg, control } = qgHost('vivo');
    const ad = qg.createCustomAd({ adUnitId: 'c', style: { left: 0, top: 600 } });
    const events: string[] = [];
    ad.onShow(() => events.push('show'));
    ad.onClose(() => events.push('close'));
    ad.onHide(() => events.push('hide'));
    game.advance(SIM_AD_LOAD_MS);
    await ad.show();
    control.closeOpenAds();
    // Both events come from the one closing, close before hide, so a game that listens to both is
    // told twice.
    expect(events).toEqual(['show', 'close', 'hide']);
  });

  it('a native ad delivers one item per load; shows and clicks are recorded', async () => {
    const { qg, control } = qgHost();
    const ad = qg.createNativeAd({ adUnitId: 'n' });
    const items: string[] = [];
    ad.onLoad((res) => items.push(...res.adList.map((i) => i.adId)));
    ad.load();
    game.advance(SIM_AD_LOAD_MS);
    // Made only after the first load has ended: in SimLoadableAd a `load()` during a running load
    // shares its promise and would bring no second result.
    ad.load();
    game.advance(SIM_AD_LOAD_MS);
    expect(items).toHaveLength(2);
    expect(items[0]).not.toBe(items[1]);
    ad.reportAdShow({ adId: items[1] });
    ad.reportAdClick({ adId: items[1] });
    expect(control.callsTo('nativeAd.reportAdClick')[0].args).toEqual([{ adId: items[1] }]);
  });
});

describe('quick-game services', () => {
  it('installs the desktop shortcut once asked, and records toasts and quits exactly as called', () => {
    const { qg, control } = qgHost('vivo');
    const answers: boolean[] = [];
    qg.hasShortcutInstalled({ success: (has) => answers.push(has) });
    game.advance(20);
    qg.installShortcut({ message: '添加到桌面' });
    game.advance(20);
    qg.hasShortcutInstalled({ success: (has) => answers.push(has) });
    game.advance(20);
    expect(answers).toEqual([false, true]);

    qg.showToast({ message: '桌面图标已创建', duration: 1000 });
    qg.exitApplication();
    qg.exitApplication({});
    expect(control.callsTo('showToast')[0].args).toEqual([{ message: '桌面图标已创建', duration: 1000 }]);
    // The record keeps the arguments as passed: a call with none gives an empty list, a call with
    // an empty object gives a list holding that object.
    expect(control.callsTo('exitApplication').map((c) => c.args)).toEqual([[], [{}]]);
  });

  it('passes the show and hide events on to the game', () => {
    const { qg, control } = qgHost('huawei');
    const seen: string[] = [];
    const onShow = () => seen.push('show');
    qg.onShow(onShow);
    qg.onHide(() => seen.push('hide'));
    control.hideApp();
    control.showApp();
    // The listener is kept in a constant because removing it takes the same function that was
    // added. The last showApp must then add nothing to `seen`.
    qg.offShow(onShow);
    control.showApp();
    expect(seen).toEqual(['hide', 'show']);
  });
});

describe('recorded calls', () => {
  it('never hold login data in clear, and show where callbacks were passed', () => {
    const { wx, control } = wxHost();
    wx.request({
      url: 'http://127.0.0.1:9/user/getQQToken?game=quor&code=abc123&type=1',
      data: { token: 'tok-secret', encryptedData: 'enc', iv: 'iv-secret', game: 'quor' },
      success: () => {},
    });
    const [call] = control.callsTo('request');
    const text = JSON.stringify(call.args);
    // "enc" is searched for with its quotes, since the member name encryptedData stays in the
    // record and contains the same letters.
    expect(text).not.toMatch(/abc123|tok-secret|iv-secret|"enc"/);
    // In the url only query values are masked: `code=abc123` becomes `code=***`, while "Token" in
    // the path stays, as it follows neither "?" nor "&" as a parameter name. In `data`, `token` is
    // masked by its name and `game` is kept.
    expect(call.args[0]).toMatchObject({
      url: 'http://127.0.0.1:9/user/getQQToken?game=quor&code=***&type=1',
      data: { token: '***', game: 'quor' },
      success: 'function',
    });
  });
});

describe('ManualVideoPresenter', () => {
  it('finishes by itself after the configured wall-clock seconds', () => {
    const auto = new ManualVideoPresenter({ autoFinishAfterSeconds: 2 });
    const done = vi.fn();
    // The 15 seconds asked for do not decide the end here; the presenter's own 2 seconds do. At
    // 1900 ms the video still runs, at 2100 ms it has ended as watched.
    auto.present(15, done);
    game.advance(1900);
    expect(done).not.toHaveBeenCalled();
    game.advance(200);
    expect(done).toHaveBeenCalledWith(true);
    expect(auto.isPresenting).toBe(false);
  });

  it('breaks off a running video when a new one starts', () => {
    const first = vi.fn();
    const second = vi.fn();
    presenter.present(15, first);
    // Only one video runs at a time, so starting this one ends the first as not watched, and
    // `finish()` then reaches the second alone.
    presenter.present(15, second);
    presenter.finish();
    expect(first).toHaveBeenCalledWith(false);
    expect(second).toHaveBeenCalledWith(true);
  });
});

describe('web shell', () => {
  it('h5api reports the start, then the end of a watched video; without a video a failure code', () => {
    const control = installHosts('browser', { webShell: 'h5', presenter });
    // If the shell were absent, the optional calls below would do nothing, and the comparisons of
    // the full lists at the end would fail.
    const api = hosts.webShell?.h5api;
    const codes: number[] = [];
    const canPlay: boolean[] = [];
    api?.canPlayAd((ok) => canPlay.push(ok));
    api?.playAd((r) => codes.push(r.code));
    // The video has to be running before `finish()`, which does nothing but return false when
    // there is none.
    game.advance(20);
    presenter.finish();
    control.videoReady = false;
    api?.canPlayAd((ok) => canPlay.push(ok));
    api?.playAd((r) => codes.push(r.code));
    game.advance(20);
    expect(canPlay).toEqual([true, false]);
    // The watched video gives the first two codes, start and end; the attempt without a video
    // gives only the third.
    expect(codes).toEqual([10000, 10001, 10002]);
  });
});

describe('WeChat/QQ extras', () => {
  it('keeps one rewarded video per ad unit until it is destroyed', () => {
    const { wx } = wxHost('wx');
    const first = wx.createRewardedVideoAd({ adUnitId: 'unit-a' });
    // The very same object comes back, so listeners added through either reference gather on one
    // ad. Destroying it frees the ad unit for a new object.
    expect(wx.createRewardedVideoAd({ adUnitId: 'unit-a' })).toBe(first);
    expect(wx.createRewardedVideoAd({ adUnitId: 'unit-b' })).not.toBe(first);
    first.destroy();
    expect(wx.createRewardedVideoAd({ adUnitId: 'unit-a' })).not.toBe(first);
  });

  it('offers the analytics plug-in only while the control carries it, and records its events', () => {
    const { wx, control } = wxHost('qq');
    expect(wx.sendAnalyticsEvent).toBeUndefined();
    expect(wx.shareWithAnalytics).toBeUndefined();
    // Set after the host was installed, and the same `wx` object must then offer the methods, so
    // their presence has to follow the control's current state.
    control.analyticsPlugin = true;
    wx.sendAnalyticsEvent?.('进入猫');
    wx.shareWithAnalytics?.({ title: 't' });
    expect(control.callsTo('analytics.sendEvent').map((c) => c.args)).toEqual([['进入猫']]);
    expect(control.callsTo('analytics.share')).toHaveLength(1);
    // One share through the plug-in leaves two records, its own and that of the ordinary share
    // call.
    expect(control.callsTo('shareAppMessage')).toHaveLength(1);
  });

  it('draws shown block ads at their style with their games listed, and takes them away when hidden', () => {
    const { wx, control } = wxHost('qq');
    const display = control.display as MemoryAdDisplay;
    const block = wx.createBlockAd?.({
      adUnitId: 'b',
      size: 2,
      orientation: 'vertical',
      style: { left: 20, top: 480 },
    });
    block?.show();
    // The show waits for the load, and nothing may be drawn before that.
    expect(display.ofKind('积木广告')).toEqual([]);
    game.advance(SIM_AD_LOAD_MS + 20);
    // Position comes from the style the game gave, width and height from the host's real size for
    // the block, and the 2 is the `size` asked for.
    expect(display.ofKind('积木广告').map((s) => [s.box, s.look.games])).toEqual([
      [{ left: 20, top: 480, width: 130, height: 300 }, 2],
    ]);
    block?.hide();
    expect(display.ofKind('积木广告')).toEqual([]);
  });

  it('tells of jumps, copies and vibrations, and fires the audio interruption', () => {
    const { wx, control } = wxHost('qq');
    const notices: string[] = [];
    control.notices.on((n) => notices.push(`${n.kind}: ${n.text}`));
    wx.navigateToMiniProgram({ appId: 'wx-other' });
    // Set before the copy, so the notice below tells of a failed copy.
    control.clipboardFails = true;
    wx.setClipboardData({ data: 'x' });
    wx.vibrateLong();
    // Notices arrive during the calls themselves, in call order; no advance is needed.
    expect(notices).toEqual(['jump: 跳转小程序 wx-other', 'clipboard: 复制失败', 'vibrate: 手机振动']);
    const began = vi.fn();
    const ended = vi.fn();
    wx.onAudioInterruptionBegin(began);
    wx.onAudioInterruptionEnd(ended);
    control.beginAudioInterruption();
    control.endAudioInterruption();
    expect([began.mock.calls.length, ended.mock.calls.length]).toEqual([1, 1]);
  });
});
