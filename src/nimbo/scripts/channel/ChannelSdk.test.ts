/*
 * Drives the channels through SdkCenter, or directly where an inner helper is under test, and
 * checks the behaviour they share: phases held back during a repeated login, ad switches, stored
 * callbacks and fixed answers. Tables pair a host with a call and its expected answer. Most tests
 * never move the clock, so their answers have to arrive before the call returns. The host's own
 * record of calls shows what really reached the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostName } from '../../../engine/index';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk } from '../../../testing/kits/sdkTestKit';
import type { VivoSdk } from './VivoSdk';

let run: SdkRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

describe('init phases while logging in again', () => {
  it('are dropped and never repeated: no second "agreePrivacy"', () => {
    run = startSdk('vivo');
    const channel = run.channel as VivoSdk;
    // Both phases are already in by the time startSdk returns. The same two-entry list is compared
    // again at the end, so anything that slips through would show as a third entry.
    expect(run.init.phases).toEqual(['channelLoginFail', 'agreePrivacy']);
    channel.isReLogin = true;
    channel.channelLogin();
    channel.phasesCallbackToInitSdk('agreePrivacy', {});
    // The flag is lowered before the clock moves, so a phase that the login sends late would no
    // longer be dropped and would appear in the list.
    channel.isReLogin = false;
    run.game.advance(3000);
    expect(run.init.phases).toEqual(['channelLoginFail', 'agreePrivacy']);
    // Two attempts are dropped: the agreePrivacy passed in by hand, and one phase that
    // channelLogin reports itself.
    expect(run.game.logsWith('init phase dropped while logging in again')).toHaveLength(2);
  });
});

describe('getAdSwitchByKey', () => {
  it('is false before the ad configuration arrives, then the entry as stored, a missing one off', () => {
    run = startSdk('oppo');
    const center = SdkCenter.getInstance();
    expect(center.getAdSwitchByKey('switch_video')).toBe(false);
    // Set by hand in place of the arriving configuration, with one boolean, one string and one
    // number. Entries must come back unconverted: banner stays 0, and a fallback written with ||
    // would turn it into false. Only a key that is absent, such as native, gives false.
    run.channel.switch_ad = { switch_video: true, inters_rate: '30', banner: 0 };
    expect(center.getAdSwitchByKey('switch_video')).toBe(true);
    expect(center.getAdSwitchByKey('inters_rate')).toBe('30');
    expect(center.getAdSwitchByKey('banner')).toBe(0);
    expect(center.getAdSwitchByKey('native')).toBe(false);
  });
});

describe('shared phase helpers', () => {
  it('interiorShowBanner shows the banner again with the stored callback', () => {
    run = startSdk('wx');
    const banner = phaseRecorder();
    SdkCenter.getInstance().showBanner({ where: 'home' }, banner);
    // Spied on only after the first showBanner, which stores the callback, so the spy sees just
    // the repeat. The repeat passes {} and not the earlier { where: 'home' }: the callback is
    // kept, the options are not.
    const show = vi.spyOn(run.channel, 'showBanner');
    run.channel.interiorShowBanner();
    expect(show).toHaveBeenCalledWith({}, banner);
  });

  it('intersPhasesCallback passes the phase and an empty result to the stored callback only', () => {
    run = startSdk('browser');
    // No interstitial callback has been set at this point, and the report must then be silently
    // skipped.
    expect(() => run?.channel.intersPhasesCallback('intersClose')).not.toThrow();
    const inters = phaseRecorder();
    run.channel.showIntersPhasesCallback = inters;
    run.channel.intersPhasesCallback('intersClose');
    expect(inters.phases).toEqual(['intersClose']);
    expect(inters.results).toEqual([{}]);
  });

  it('a callback that throws is logged and does not stop the channel', () => {
    run = startSdk('browser');
    const video = vi.fn(() => {
      throw new Error('boom');
    });
    // The clock is not moved, so the browser channel has to call back inside showVideo. The error
    // is caught there and logged once, and the caller never sees it.
    expect(() => SdkCenter.getInstance().showVideo({}, video)).not.toThrow();
    expect(run.game.logsWith('phase callback failed')).toHaveLength(1);
  });
});

/**
 * Derived from getInstance, so the tables below follow the class without naming it.
 */
type Center = ReturnType<typeof SdkCenter.getInstance>;

describe('fixed answers', () => {
  // The expected value is the full list of phases, so [] means that the callback is never called.
  // That is the difference between the two showRewardBox rows: tt reports a break, ks reports
  // nothing.
  it.each<[string, HostName, (c: Center, cb: ReturnType<typeof phaseRecorder>) => unknown, unknown]>([
    ['getRawDataSignature', 'huawei', (c, cb) => c.getRawDataSignature({}, cb), ['getRawDataSignatureFail']],
    ['decryptionData', 'oppo', (c, cb) => c.decryptionData({}, cb), ['decryptionDataFail']],
    ['getGameJson', 'ks', (c, cb) => c.getGameJson({}, cb), ['getGameJsonFail']],
    ['uploadShareTask', 'huawei', (c, cb) => c.uploadShareTask({}, cb), ['uploadShareTaskFail']],
    ['getShareTaskDetail', 'oppo', (c, cb) => c.getShareTaskDetail({}, cb), ['getShareTaskDetailFail']],
    ['showRewardBox', 'tt', (c, cb) => c.showRewardBox({}, cb), ['showRewardBoxBreak']],
    ['showRewardBox', 'ks', (c, cb) => c.showRewardBox({}, cb), []],
    ['showInters before a load', 'huawei', (c, cb) => c.showInters({}, cb), ['intersNotLoad']],
  ])('%s on %s reports %j', (_name, host, call, expected) => {
    run = startSdk(host);
    const cb = phaseRecorder();
    call(SdkCenter.getInstance(), cb);
    // Read straight after the call, so a phase reported later would fail the test.
    expect(cb.phases).toEqual(expected);
  });

  it.each<[string, HostName, (c: Center) => unknown, unknown]>([
    ['getNativeIconFlag', 'huawei', (c) => c.getNativeIconFlag(), false],
    ['getBlockFlag', 'ks', (c) => c.getBlockFlag(), false],
    ['isNextVideoFitShare', 'tt', (c) => c.isNextVideoFitShare(), false],
    ['getRewardBoxFlag', 'wx', (c) => c.getRewardBoxFlag(), false],
    ['getVideoCLFlag', 'huawei', (c) => c.getVideoCLFlag(), false],
    ['getABInfoByName', 'oppo', (c) => c.getABInfoByName('x'), {}],
    ['getChannelId', 'wx', (c) => c.getChannelId(), 0],
  ])('%s on %s answers %j', (_name, host, call, expected) => {
    run = startSdk(host);
    // toEqual compares by content, which the {} of getABInfoByName needs; toBe would fail on two
    // separate objects.
    expect(call(SdkCenter.getInstance())).toEqual(expected);
  });

  it('callback answers: user info, sidebar, desktop, recording', () => {
    run = startSdk('huawei');
    const c = SdkCenter.getInstance();
    const got: unknown[] = [];
    c.getUserInfo((r) => got.push(r));
    c.isSupportSidebar((v) => got.push(v));
    c.intoGameFromSidebar((v) => got.push(v));
    c.isSupportAddDesktop((v) => got.push(v));
    c.stopGameVideo((v) => got.push(v));
    c.shareGameVideo(1, 2, 3, 4, (v) => got.push(v));
    // One array collects the six answers, so this comparison also proves that each callback ran
    // exactly once, in call order, and before its call returned.
    expect(got).toEqual([{ ret: false, userInfo: {} }, false, false, false, '', false]);
  });

  it('an unsupported call reports its fail phase; without a callback the phase goes nowhere, unlogged', () => {
    run = startSdk('ks');
    const answer = phaseRecorder();
    SdkCenter.getInstance().getRawDataSignature({}, answer);
    expect(answer.phases).toEqual(['getRawDataSignatureFail']);
    // Start-up has already logged lines, so the count is taken here and only what the second call
    // adds is checked.
    const lines = run.game.logs.length;
    SdkCenter.getInstance().getRawDataSignature({});
    expect(run.game.logs.slice(lines)).toEqual([]);
  });

  it('keeps the pay listener as payCallback', () => {
    run = startSdk('oppo');
    const listener = () => {};
    SdkCenter.getInstance().setPaySuccessListener(listener);
    // Compared by identity: the listener is kept as it was given, not wrapped.
    expect(run.channel.payCallback).toBe(listener);
  });

  it.each<[HostName, string[]]>([
    ['tt', ['shareAppMessage']],
    ['ks', ['shareAppMessage']],
    ['oppo', []],
    ['vivo', []],
    ['huawei', []],
  ])('shareApp on %s calls %j on the host', (host, calls) => {
    run = startSdk(host);
    SdkCenter.getInstance().shareApp();
    const shares = run.control.callsTo('shareAppMessage');
    expect(shares.map((s) => s.name)).toEqual(calls);
    // On hosts without a share call the list is empty and there is no first entry to read. Where
    // there is one, it must carry a single argument, an empty object.
    if (calls.length) expect(shares[0].args).toEqual([{}]);
  });

  it.each<HostName>(['tt', 'ks'])('pauseGameVideo and resumeGameVideo on %s reach the recorder', (host) => {
    run = startSdk(host);
    SdkCenter.getInstance().pauseGameVideo();
    SdkCenter.getInstance().resumeGameVideo();
    // Filtering by prefix leaves out the other host calls of the run; the order still counts,
    // pause before resume.
    expect(run.control.calls.filter((c) => c.name.startsWith('gameRecorder.')).map((c) => c.name)).toEqual([
      'gameRecorder.pause',
      'gameRecorder.resume',
    ]);
  });
});
