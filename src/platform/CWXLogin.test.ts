/*
 * Runs CWXLogin, and the CNetController routing in front of it, against simulated hosts and a
 * loopback HTTP server. start builds a game, reads the launch information into CNetModel and
 * clears the server. Ads, jumps and the app's show and hide then move with game.advance, which
 * steps simulated time, while logins and statistics reports travel over the network and are
 * awaited with until. A test sets the server's replies by path in answers and reads the requests
 * back from seen; host calls are read through calls and argOf.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { CNetModel } from '../core/CNetModel';
import { configureSettings, resetSettings } from '../core/Settings';
import type { HostName } from '../engine/index';
import { hosts, type InstallHostsOptions } from '../hosts/hosts';
import type { ManualVideoPresenter } from '../hosts/sim/ManualVideoPresenter';
import type { SimStyledAd } from '../hosts/sim/SimStyledAd';
import type { WxApi } from '../hosts/WxApi';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { FetchTracker } from '../testing/FetchTracker';
import { type HostFault, spoilWxCall, type WxAdCall } from '../testing/hostFaults';
import { bootToGameScene, returningStorage, returningUserInfo, START_MS } from '../testing/kits/GameTestKit';
import { LoopbackGameServer, type SeenRequest, untilNetwork } from '../testing/LoopbackGameServer';
import { CAppLogin } from './CAppLogin';
import { CWXLogin } from './CWXLogin';

/**
 * Serves both as the server's login reply and as the stored login. Code 55 comes back as the
 * invite code of a jump, the nickname's space and non-ASCII characters must survive a query
 * string, and the token is searched for in the log to prove it is not printed.
 */
const LOGIN = {
  code: 1,
  userinfo: { token: 'tok-Qw81', uid: 'u7', code: 55, nickname: '喵 喵', gender: 1 },
  autho: { gid: 27 },
};

let server: LoopbackGameServer;
let answers: Record<string, unknown> = {};
let seen: SeenRequest[] = [];

beforeAll(async () => {
  server = await LoopbackGameServer.start();
  // Taken once for the whole file, so these must stay the server's own objects: clear has to empty
  // them in place, or the tests would read stale requests.
  ({ answers, seen } = server);
});

afterAll(() => server.close());

let game: TestGame | null = null;

/** A game on the host with its launch information read, as the WeChat/QQ start-up does. */
function start(host: HostName, hostOptions: InstallHostsOptions = {}, storage: Record<string, string> = {}): TestGame {
  // fetches is a const declared further down. That works because start runs inside tests, after
  // the whole module has been evaluated.
  fetches.install();
  game = createTestGame({ host, hostOptions, storage });
  CNetModel.instance.saveLaunchInfoToLocal();
  // Drops requests of earlier tests, since later checks read seen[0] as the first request of the
  // running test.
  server.clear();
  // The statistics server accepts every report.
  server.fallback = (path) => (path.startsWith('cps/') ? { code: 1 } : undefined);
  return game;
}

afterEach(() => {
  vi.unstubAllGlobals();
  game?.dispose();
  game = null;
  resetSettings();
  vi.restoreAllMocks();
});

const fetches = new FetchTracker();
/**
 * Looks game up at the moment of the call, because the variable is filled anew by the tests and is
 * null between them.
 */
const until = (cond: () => boolean) => untilNetwork(game, cond, fetches);

/**
 * A function and not a constant: CWXLogin.reset puts a new object into instance, and a kept
 * reference would go on pointing at the old one.
 */
const wx = () => CWXLogin.instance;
const presenter = () => game?.host.presenter as ManualVideoPresenter;
const calls = (name: string) => game?.host.callsTo(name) ?? [];
/**
 * First argument of the i-th recorded call. It is undefined when that call was not made, which
 * makes the matchers on it fail.
 */
const argOf = (name: string, i = 0) => calls(name)[i]?.args[0] as Record<string, unknown>;

describe('platform services are routed by host', () => {
  type Route = 'wx' | 'app' | 'none';
  const table: Array<[HostName, Route, Route]> = [
    // host, block ads / video / banner adapter, jump / clipboard adapter
    ['wx', 'wx', 'wx'],
    ['qq', 'wx', 'wx'],
    ['oppo', 'none', 'app'],
    ['vivo', 'none', 'app'],
    ['android', 'app', 'app'],
    ['browser', 'app', 'app'],
  ];

  it.each(table)('%s', (host, adRoute, jumpRoute) => {
    start(host);
    // Replaces the method with an empty one, so the test sees which adapter is reached without an
    // ad, a jump or a copy taking place.
    const spy = <T extends object>(target: T, name: keyof T) =>
      vi.spyOn(target as Record<string, () => void>, name as string).mockImplementation(() => {});
    const onWx = {
      block1: spy(wx(), 'showOrHideBlock1'),
      block2: spy(wx(), 'showOrHideBlock2'),
      jump: spy(wx(), 'jumpOtherGame'),
      clip: spy(wx(), 'setClipboardData'),
      video: spy(wx(), 'playAdVideo'),
      banner: spy(wx(), 'showOrHideBanner'),
    };
    const onApp = {
      jump: spy(CAppLogin.instance, 'jumpOtherGame'),
      clip: spy(CAppLogin.instance, 'setClipboardData'),
      video: spy(CAppLogin.instance, 'playAdVideo'),
      banner: spy(CAppLogin.instance, 'showOrHideBanner'),
    };
    const net = CNetController.instance;
    const callback = vi.fn();
    net.showOrHideBlock(true);
    // Carries the fields of both adapters: jump_path, jump_type, time and id for CAppLogin, appid
    // and des for CWXLogin.
    net.jumpOtherGame({ jump_path: '', jump_type: 0, time: 0, id: 0, appid: 'wx-other', des: 'x' });
    net.setClipboardData('text', callback);
    net.playAdVideo(2, callback);
    net.showOrHideBanner(true);

    const isWx = adRoute === 'wx';
    // Nested as spy, call, argument: [[[true]], [[true]]] means both blocks were called once with
    // true.
    expect([onWx.block1.mock.calls, onWx.block2.mock.calls]).toEqual(isWx ? [[[true]], [[true]]] : [[], []]);
    expect(onWx.video).toHaveBeenCalledTimes(isWx ? 1 : 0);
    expect(onWx.banner).toHaveBeenCalledTimes(isWx ? 1 : 0);
    expect(onWx.jump).toHaveBeenCalledTimes(jumpRoute === 'wx' ? 1 : 0);
    // The exact list shows that the adapter gets the text alone; the callback given to the
    // controller is not handed on to it. The video below differs: its callback does reach
    // CAppLogin.
    expect(onWx.clip.mock.calls).toEqual(jumpRoute === 'wx' ? [['text']] : []);
    expect(onApp.jump).toHaveBeenCalledTimes(jumpRoute === 'app' ? 1 : 0);
    expect(onApp.clip.mock.calls).toEqual(jumpRoute === 'app' ? [['text']] : []);
    if (adRoute !== 'none') expect(onApp.video).toHaveBeenCalledTimes(adRoute === 'app' ? 1 : 0);
    if (adRoute === 'app') expect(onApp.video).toHaveBeenCalledWith(2, callback, undefined);
    // On oppo and vivo the banner request still arrives at CAppLogin, whose method is empty, so
    // the count is 1 there although no ad route is expected.
    expect(onApp.banner).toHaveBeenCalledTimes(isWx ? 0 : 1);
  });
});

describe('block ads', () => {
  const phone = { systemInfo: { windowWidth: 400, windowHeight: 800 } };
  const blocks = () => calls('createBlockAd').map((c) => (c.args[0] as { style: unknown }).style);

  it('stand at 5 % and 80 % - 20 of a 400 x 800 window, block 2 at 80 % once resized', () => {
    start('qq', phone);
    wx().showOrHideBlock1(true);
    wx().showOrHideBlock2(true);
    // From the window: 0.05 * 400 = 20, 0.8 * 400 - 20 = 300 and 0.6 * 800 = 480.
    expect(blocks()).toEqual([
      { left: 20, top: 480 },
      { left: 300, top: 480 },
    ]);
    expect(argOf('createBlockAd')).toMatchObject({ adUnitId: expect.any(String), size: 2, orientation: 'vertical' });
    // Gives the ads time to report their size; the resize handler then writes the second set of
    // places. Block 1 has the same place in both sets, while block 2 loses the 20 pixel offset and
    // moves from 300 to 320.
    game?.advance(400);
    const [one, two] = [wx().blockAd1, wx().blockAd2] as SimStyledAd[];
    expect([one.style.left, one.style.top, two.style.left, two.style.top]).toEqual([20, 480, 320, 480]);
    expect([one.visible, two.visible]).toEqual([true, true]);
    expect(game?.logsWith('block2 广告 onResize()')).toHaveLength(1);
  });

  it('are made once and then only shown and hidden; a hide before any show makes it, hidden', () => {
    start('qq', phone);
    // A hide request also goes through creation, so the ad object exists from here on and the
    // later show finds it in blockAd1.
    wx().showOrHideBlock1(false);
    expect(calls('createBlockAd')).toHaveLength(1);
    expect(calls('blockAd.hide')).toHaveLength(1);
    wx().showOrHideBlock1(true);
    game?.advance(400);
    wx().showOrHideBlock1(false);
    expect(calls('createBlockAd')).toHaveLength(1);
    expect((wx().blockAd1 as SimStyledAd).visible).toBe(false);
    expect(game?.logsWith('block1 广告create')).toHaveLength(1);
  });

  it('are not made where the host has no block-ad call: a log line at each call, no error', () => {
    start('wx');
    wx().showOrHideBlock1(true);
    wx().showOrHideBlock2(false);
    wx().showOrHideBlock1(false);
    expect(wx().blockAd1).toBeNull();
    // Three calls give three lines because the field stays null and the host is asked again at
    // each call. Block ads are probed by the presence of createBlockAd, not by the host's name.
    expect(game?.logsWith('block ads are not offered')).toHaveLength(3);
    expect(game?.logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('follow the panels: hidden while a home panel is open, back 500 ms after the last one closes', async () => {
    const { PopupController } = await import('../core/PopupController');
    // Boots the whole game instead of using start, because the blocks must react to real panels.
    // Assigning game keeps the clean-up in afterEach working.
    game = bootToGameScene({
      host: 'qq',
      storage: { ...returningStorage(returningUserInfo()), loginDataquor: JSON.stringify(LOGIN) },
      hostOptions: phone,
    });
    game.advance(1000);
    // An ad that was not made counts as hidden, so the check that two were created has to come
    // first; otherwise [false, false] would prove nothing.
    const visible = () => [wx().blockAd1, wx().blockAd2].map((ad) => (ad as SimStyledAd | null)?.visible ?? false);
    expect(calls('createBlockAd')).toHaveLength(2);
    PopupController.instance.openPanelByName('talentView');
    game.advance(1000);
    expect(visible()).toEqual([false, false]);
    PopupController.instance.closePanelByName('talentView');
    // Still inside the 500 ms delay after the close. The next step brings the total to 900 ms,
    // which leaves room for the delay and for the show itself.
    game.advance(400);
    expect(visible()).toEqual([false, false]);
    game.advance(500);
    expect(visible()).toEqual([true, true]);
    expect(calls('createBlockAd')).toHaveLength(2);
  });
});

describe('jump to another mini-program', () => {
  // Unencoded, this channel would end at "a" and add a parameter b to the path; encoded it stays
  // one value, a%26b%3Dc.
  const launch = { launchOptions: { scene: 1037, query: { channel: 'a&b=c' } } };

  it('opens the release version with every path value percent-encoded', () => {
    start('qq', launch, { quor_loginData: JSON.stringify(LOGIN) });
    // The space shows the encoding in use: it must become %20, not a plus sign.
    CNetModel.instance.gid = '2 7';
    const navigate = vi.spyOn(hosts.wx as WxApi, 'navigateToMiniProgram');
    wx().jumpOtherGame({ appid: 'wx-other', des: '猫' });
    expect(navigate.mock.calls[0][0]).toMatchObject({
      appId: 'wx-other',
      envVersion: 'release',
      path: 'page/index/index?channel=a%26b%3Dc&tjtype=xyx&refer_gid=2%207&invitecode=55&scene=1037',
    });
  });

  it.each([
    ['success, with the plug-in', true, 'wx-other', ['进入猫']],
    ['failure, with the plug-in', true, '', ['点击猫']],
    ['success, without the plug-in', false, 'wx-other', []],
  ])('%s', (_case, plugin, appid, events) => {
    start('qq', launch);
    // Switches the optional sendAnalyticsEvent on or off. Without it the jump goes ahead and is
    // logged, and just the event is left out.
    if (game) game.host.analyticsPlugin = plugin;
    wx().jumpOtherGame({ appid, des: '猫' });
    // The host answers the jump later, so neither the event nor the log line can be read before
    // time has moved.
    game?.advance(50);
    // The prefix tells the outcome: 进入 plus the name after a jump that opened, 点击 plus the name
    // after one that failed.
    expect(calls('analytics.sendEvent').map((c) => c.args[0])).toEqual(events);
    expect(game?.logsWith(appid ? '开始跳转' : '跳转失败')).toHaveLength(1);
  });
});

describe('clipboard, interstitial and vibration', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('a clipboard write that fails=%s calls back %i times', (fails, times) => {
    start('qq');
    if (game) game.host.clipboardFails = fails;
    const done = vi.fn();
    const caller = {};
    wx().setClipboardData('邀请码 55', done, caller);
    game?.advance(50);
    expect(argOf('setClipboardData')).toMatchObject({ data: '邀请码 55' });
    // A failed write is only logged. The caller is not told, so whatever waits for the callback
    // does not run.
    expect(done).toHaveBeenCalledTimes(times);
    if (times) expect(done.mock.contexts[0]).toBe(caller);
  });

  it.each([
    ['qq', 1],
    ['wx', 1],
    ['oppo', 0],
    ['browser', 0],
  ] as Array<[HostName, number]>)('interstitialAd on %s: %i object per call, never shown', (host, made) => {
    start(host);
    wx().interstitialAd();
    wx().interstitialAd();
    game?.advance(1000);
    // Twice the number per call: interstitialAd keeps no object, so the second call makes another
    // one.
    expect(calls('createInterstitialAd')).toHaveLength(2 * made);
    expect(calls('interstitialAd.show')).toEqual([]);
    // Logged before the platform check, hence two lines even on hosts where nothing is created.
    expect(game?.logsWith('创建插屏广告')).toHaveLength(2);
  });

  it.each([
    ['qq', 1],
    ['wx', 1],
    ['vivo', 0],
  ] as Array<[HostName, number]>)(
    'a battle start on %s makes %i interstitial; the hero falling vibrates as often',
    async (host, times) => {
      const { FightController } = await import('../battle/FightController');
      const { LevelModel } = await import('../battle/LevelModel');
      const { PlayerController } = await import('../battle/PlayerController');
      const { PlayerView } = await import('../battle/PlayerView');
      const stored: Record<string, string> = { loginDataquor: JSON.stringify(LOGIN) };
      if (host === 'vivo') stored.loginDataquor = JSON.stringify(LOGIN);
      game = bootToGameScene({ host, storage: stored });
      // Forgets the host calls made while booting, so the counts below belong to the battle alone.
      game.host.clearCalls();
      LevelModel.instance.setCurLevelConfig(1);
      // The level table arrives while time advances. Steps of 20 ms wait for level 1 and give up
      // after 2000 ms, so a table that fails to load ends in a failing test and not in an endless
      // loop.
      for (let t = 0; LevelModel.instance.levelConfig.find(1) == null && t < 2000; t += 20) game.advance(20);
      FightController.instance.onStart(0);
      game.advance(100);
      expect(calls('createInterstitialAd')).toHaveLength(times);
      (PlayerController.instance.view as InstanceType<typeof PlayerView>).onFail();
      expect(calls('vibrateLong')).toHaveLength(times);
    },
  );
});

describe('the operations the game does not start', () => {
  const cps = () => seen.filter((r) => r.path.startsWith('cps/'));

  function withServers(): void {
    // server.base ends with a slash, so statistics land under cps/, the prefix by which cps() and
    // the server's fallback tell them from game requests. afterEach puts the settings back.
    configureSettings({ serverUrl: `${server.base}`, cpsUrl: `${server.base}cps/` });
  }

  it('getwxOpenid asks five times at most, then reports the login failed', async () => {
    start('qq', { systemInfo: { system: 'Android 12' } });
    withServers();
    // A reply that does not count as success raises failTimes and asks again while it is below 5,
    // so the requests run from the first to the fifth and then stop.
    answers['user/getwxOpenid'] = { code: 0 };
    wx().initLogin();
    await until(() => game?.eventNames().includes('login_state') ?? false);
    // Lets simulated and then real time pass after the failure is reported, so that a sixth
    // request would have had the chance to show up in the count.
    game?.advance(200);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen.filter((r) => r.path === 'user/getwxOpenid')).toHaveLength(5);
    expect(seen[0].params).toMatchObject({ game: 'quor', invite_xcx_code: '0' });
    expect(game?.events.filter((e) => e.name === 'login_state').map((e) => e.args)).toEqual([[false]]);
  });

  it('a login through the game server reports register and login with the fields the statistics server reads', async () => {
    start('qq', {
      systemInfo: { system: 'Android 12 (Sim)' },
      launchOptions: { scene: 1001, query: { channel: 'ch' } },
    });
    withServers();
    answers['user/getwxOpenid'] = LOGIN;
    // Login success starts loading the records through this call. The stub lets the test count it
    // and keeps that loading out of the way.
    const getInfoStart = vi.spyOn(CNetController.instance, 'getInfoStart').mockImplementation(() => {});
    wx().initLogin();
    await until(() => cps().length >= 2);
    expect(getInfoStart).toHaveBeenCalledTimes(1);
    // Indexed by path because the two reports are sent independently: the login log leaves from
    // onLoginSuccess, the registration right after it, and the order of arrival is not relied on.
    const byPath = Object.fromEntries(cps().map((r) => [r.path, r]));
    const register = byPath['cps/user/wx_register'];
    expect(register.method).toBe('GET');
    // Numbers are expected as strings because a GET carries them in its query. The os value has
    // lost the white space of "Android 12 (Sim)".
    expect(register.params).toMatchObject({
      nickname: '喵 喵',
      gid: '19',
      uid: 'u7',
      refer_gid: '0',
      tjtype: 'default',
      os: 'Android12(Sim)',
      scene: '1001',
      gender: '1',
    });
    // Registration time is in milliseconds, so it lies between the simulated start and now. Ad
    // events use seconds instead.
    expect(Number(register.params.ts)).toBeGreaterThanOrEqual(START_MS);
    expect(Number(register.params.ts)).toBeLessThanOrEqual(game?.now() ?? 0);
    expect(byPath['cps/user/wx_login_log'].params).toMatchObject({ channel: 'ch', os: 'Android12(Sim)' });
    expect(game?.storage.json('quor_loginData')).toEqual(LOGIN);
    expect(game?.logs.filter((l) => l.text.includes('tok-Qw81'))).toEqual([]);
  });

  it('an authorised profile posts update-register with tjtype "tjtype"', async () => {
    start('qq');
    withServers();
    answers['user/setUserData'] = { code: 1 };
    // Makes the button hidden, so it has to be shown before the player can tap it.
    wx().createAuthorButton();
    wx().showAuthorButton();
    expect(game?.host.tapUserInfoButton(true)).toBe(true);
    // The statistics report is sent after the game server has accepted the profile, so once it has
    // arrived the profile request is already in seen[0].
    await until(() => cps().length > 0);
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'user/setUserData', params: { iv: 'sim-iv' } });
    expect(cps()[0]).toMatchObject({
      method: 'POST',
      path: 'cps/user/wx_update_register',
      params: { tjtype: 'tjtype' },
    });
    expect(game?.logs.filter((l) => /sim-iv|sim-encrypted/.test(l.text))).toEqual([]);
  });

  // Both ends are taken in whole seconds and the time away must exceed 2: 2000 ms gives 2 and
  // fails, 3000 ms gives 3 and succeeds.
  it.each([
    [2000, 'fail'],
    [3000, 'success'],
  ])('a share that brings the player back after %i ms counts as %s', (away, outcome) => {
    start('qq');
    const success = vi.fn();
    const fail = vi.fn();
    // Registers the hide and show listeners. It has to precede hideApp, since the time of hiding
    // is noted there and the share is settled on the next show.
    wx().onShowOrHide();
    wx().share({}, success, fail);
    expect(CNetModel.instance.wxState).toBe(1);
    game?.host.hideApp();
    game?.advance(away);
    game?.host.showApp();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual(outcome === 'success' ? [1, 0] : [0, 1]);
    // Back to idle, and the kept callbacks are dropped, so another return to the app does not
    // settle the same share again.
    expect(CNetModel.instance.wxState).toBe(0);
    expect(argOf('shareAppMessage')).toMatchObject({ imageUrl: 'start/share.jpg' });
  });

  it('audio interruption marks the state and its end plays the music again', () => {
    start('qq');
    wx().onShowOrHide();
    game?.host.beginAudioInterruption();
    // State 3 replaces whatever was there. A return to the app settles a share only in state 1, so
    // an interruption during a share leaves it unsettled.
    expect(CNetModel.instance.wxState).toBe(3);
    game?.host.endAudioInterruption();
    expect(CNetModel.instance.wxState).toBe(0);
  });

  it('off the WeChat/QQ platform a share succeeds at once', () => {
    start('browser');
    const success = vi.fn();
    wx().share(null, success, vi.fn());
    expect(success).toHaveBeenCalledTimes(1);
    expect(game?.logsWith('H5分享直接执行')).toHaveLength(1);
  });

  describe('rewarded video', () => {
    it('watched: "adclicksuccess" and (1, index), once, though the platform loads the video again', async () => {
      start('qq');
      withServers();
      const callback = vi.fn();
      wx().playAdVideo(3, callback);
      // Covers the loading of the video; show is called from the load listener and not by
      // playAdVideo itself.
      game?.advance(400);
      expect(calls('rewardedVideoAd.show')).toHaveLength(1);
      presenter().finish();
      // Long enough for the platform to load the video again after the close. The load listener
      // was removed by then, so the count of shows stays at 1 and no second payment follows.
      game?.advance(1000);
      expect(callback.mock.calls).toEqual([[1, 3]]);
      expect(calls('rewardedVideoAd.show')).toHaveLength(1);
      await until(() => cps().length >= 2);
      expect(cps().map((r) => r.path)).toEqual(['cps/ad/adclick', 'cps/ad/adclicksuccess']);
      // The click is reported when the video loads, before the 1000 ms wait, hence now in seconds
      // minus 1. Zero digits of precision tolerate a difference of just under half a second, and
      // the check below shows that the fraction is not cut off.
      const ts = Number(cps()[0].params.ts);
      expect(ts).toBeCloseTo((game?.now() ?? 0) / 1000 - 1, 0);
      expect(ts % 1).not.toBe(0);
    });

    it('closed early: the toast for 2000 ms and (0, index); a second request pays on its own', () => {
      start('qq');
      const callback = vi.fn();
      wx().playAdVideo(0, callback);
      game?.advance(400);
      presenter().breakOff();
      game?.advance(50);
      expect(callback.mock.calls).toEqual([[0, 0]]);
      expect(argOf('showToast')).toMatchObject({ title: '未观看完视频', icon: 'none', duration: 2000 });
      // Same unit as before. Since the first request removed its listeners at its close, this
      // finish adds exactly one entry, [1, 0], instead of paying twice.
      wx().playAdVideo(0, callback);
      game?.advance(400);
      presenter().finish();
      game?.advance(50);
      expect(callback.mock.calls).toEqual([
        [0, 0],
        [1, 0],
      ]);
      expect(calls('createRewardedVideoAd')).toHaveLength(2);
    });
  });

  it('the banner is made once at its style, centred at the foot of the window once resized', () => {
    start('qq', { systemInfo: { windowWidth: 400, windowHeight: 800 } });
    wx().showOrHideBanner(true);
    wx().showOrHideBanner(false);
    wx().showOrHideBanner(true);
    expect(calls('createBannerAd')).toHaveLength(1);
    // The fixed place used at creation. The handler for the resize event replaces left and top
    // once the real size is known.
    expect(argOf('createBannerAd')).toMatchObject({ style: { left: 10, top: 400, width: 320 }, adIntervals: 30 });
    game?.advance(400);
    const banner = wx().bannerAd as SimStyledAd;
    expect(banner.style.left).toBe((400 - (banner.style.width ?? 0)) / 2);
    // 792 is 99 % of the window height of 800, rounded down; the banner's lower edge rests there.
    expect(banner.style.top).toBe(792 - (banner.style.height ?? 0));
    expect(banner.visible).toBe(true);
  });
});

describe.each<HostFault>(['nothing', 'throws'])('WeChat/QQ ad calls answering %s', (fault) => {
  const paid = vi.fn();
  const table: Array<{ call: WxAdCall; ask: () => void; kept: () => unknown[] }> = [
    {
      call: 'createBlockAd',
      // One block is asked to show and the other to hide, as both paths must cope with an ad that
      // was not made.
      ask: () => {
        wx().showOrHideBlock1(true);
        wx().showOrHideBlock2(false);
      },
      kept: () => [wx().blockAd1, wx().blockAd2],
    },
    { call: 'createBannerAd', ask: () => wx().showOrHideBanner(true), kept: () => [wx().bannerAd] },
    // The battle start's interstitial, and the one shown.
    {
      call: 'createInterstitialAd',
      ask: () => {
        wx().interstitialAd();
        wx().ShowinterstitialAd();
      },
      // Interstitials and rewarded videos are not stored in a field of the adapter, so there is
      // nothing to inspect; the log and the unpaid callback carry the check.
      kept: () => [],
    },
    { call: 'createRewardedVideoAd', ask: () => wx().playAdVideo(0, paid), kept: () => [] },
  ];
  it.each(table)(
    '$call: logged, nothing kept or paid, and the next call asks the host again',
    ({ call, ask, kept }) => {
      start('qq', { systemInfo: { windowWidth: 400, windowHeight: 800 } });
      // The mock is shared by the whole table, so calls from an earlier row must not count here.
      paid.mockClear();
      spoilWxCall(call, fault);
      expect(ask).not.toThrow();
      game?.advance(1000);
      expect(kept().filter((ad) => ad !== null)).toEqual([]);
      expect(paid).not.toHaveBeenCalled();
      // A call that throws is logged with its own message, while one that returns nothing gets the
      // fixed text, so the two faults can be told apart in the log.
      const why = fault === 'throws' ? `wx.${call} is not a function` : 'the host made no ad';
      expect(game?.logsWith(why).length).toBeGreaterThan(0);
      // Lifts the fault. The same request now reaches the host, because a failed creation leaves
      // the field null and sets no mark that would stop another try.
      vi.restoreAllMocks();
      ask();
      expect(calls(call).length).toBeGreaterThan(0);
    },
  );
});
