/*
 * Drives the channel SDK against simulated hosts and checks the phases a game hears, the host
 * calls made and the log lines written. Most cases start a run through `ready`, which moves the
 * simulated clock past the first ad load, then send requests through the `SdkCenter` singleton and
 * play the user's part through the run's presenter and controls. Phases reported from promise
 * callbacks are awaited with `eventually`, the others are checked straight after the call. The run
 * sits in one shared variable and is disposed after each case. The sign-in cases also talk to a
 * real loopback server, so they wait on its replies rather than on the simulated clock alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { drainJobs, eventually } from '../../../testing/eventually';
import type { HostName } from '../../../engine/index';
import { SIM_AD_LOAD_MS, SIM_LOGIN_MS } from '../../../hosts/sim/simTiming';
import { type HostFault, type QuickGameAdCall, spoilQuickGameCall } from '../../../testing/hostFaults';
import { LoopbackServer } from '../../../testing/LoopbackServer';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk } from '../../../testing/kits/sdkTestKit';
import { setBaseUrl } from '../utils/Enums';
import type { MiniGameSdk } from './MiniGameSdk';

/**
 * Kept outside the cases so that `afterEach` can dispose of the run even when an expectation
 * throws halfway through.
 */
let run: SdkRun | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  run?.dispose();
  run = null;
});

const MINI_GAMES: HostName[] = ['wx', 'qq', 'oppo', 'vivo', 'huawei', 'tt', 'ks'];
const center = () => SdkCenter.getInstance();

/** Starts the SDK on the host and lets its first ads load. */
function ready(host: HostName, beforeInit?: NonNullable<Parameters<typeof startSdk>[1]>['beforeInit']): SdkRun {
  // Stored before the clock moves, so a failure during the advance still leaves a run to dispose
  // of. `beforeInit` sets up the host before the SDK starts, which is the only way to influence
  // the very first load.
  run = startSdk(host, { beforeInit });
  run.game.advance(SIM_AD_LOAD_MS + 50);
  return run;
}

describe('ads a quick-game host cannot make', () => {
  // Each fault gives three video cases and two interstitial cases, so the table holds ten rows.
  const cases: Array<[HostName, QuickGameAdCall, HostFault]> = [];
  for (const fault of ['nothing', 'throws'] as const) {
    for (const host of ['oppo', 'vivo', 'huawei'] as const) cases.push([host, 'createRewardedVideoAd', fault]);
    // vivo's configuration has no system interstitial.
    for (const host of ['oppo', 'huawei'] as const) cases.push([host, 'createInterstitialAd', fault]);
  }
  it.each(cases)(
    '%s, %s answering %s: logged, the other ads made, a request told once that none is loaded',
    (host, call, fault) => {
      const r = ready(host, () => spoilQuickGameCall(call, fault));
      // Exactly one line: a create that yields no ad returns before any handler is attached or
      // load started, and nothing tries again by itself.
      expect(r.game.logsWith(`${call} failed`)).toHaveLength(1);
      // The ad made after it still is (vivo makes no other at start).
      if (call === 'createInterstitialAd') expect(r.control.callsTo('createRewardedVideoAd')).toHaveLength(1);
      else if (host !== 'vivo') expect(r.control.callsTo('createInterstitialAd')).toHaveLength(1);
      const phases = phaseRecorder();
      if (call === 'createRewardedVideoAd') {
        expect(center().getVideoFlag()).toBe(false);
        center().showVideo({}, phases);
        // With no ad object there is also nothing to reload, so the request ends after this one
        // phase.
        expect(phases.phases).toEqual(['videoNotLoad']);
      } else if (host === 'oppo') {
        center().showInters({}, phases);
        expect(phases.phases).toEqual(['intersNotLoad']);
      }
      expect(r.presenter.presented).toBe(0);
      // A refused ad is an expected outcome and must stay out of the error level.
      expect(r.game.logs.filter((l) => l.level === 'error')).toEqual([]);
    },
  );
});

describe.each(MINI_GAMES)('rewarded video on %s', (host) => {
  it('reports "videoPlayFinish" when watched to the end, and the next video loads', () => {
    const r = ready(host);
    expect(center().getVideoFlag()).toBe(true);
    const video = phaseRecorder();
    center().showVideo({}, video);
    expect(r.presenter.isPresenting).toBe(true);
    r.presenter.finish();
    expect(video.phases).toEqual(['videoPlayFinish']);
    // The close clears the loaded flag before the phase is reported and then starts the next load,
    // which cannot answer until the clock moves.
    expect(center().getVideoFlag()).toBe(false);
    r.game.advance(SIM_AD_LOAD_MS + 50);
    expect(center().getVideoFlag()).toBe(true);
  });

  it('reports "videoPlayBreak" when closed early', () => {
    const r = ready(host);
    const video = phaseRecorder();
    center().showVideo({}, video);
    r.game.advance(5000);
    r.presenter.breakOff();
    expect(video.phases).toEqual(['videoPlayBreak']);
  });

  it('reports "videoNotLoad" when no video could load, and shows nothing', () => {
    // Set before the start because the first load begins as soon as the ad is created; changed
    // later, that load would already have succeeded.
    const r = ready(host, (c) => {
      c.videoReady = false;
    });
    expect(center().getVideoFlag()).toBe(false);
    const video = phaseRecorder();
    center().showVideo({}, video);
    expect(video.phases).toEqual(['videoNotLoad']);
    expect(r.presenter.presented).toBe(0);
  });

  it('reports "videoPlayBreak" once when the show fails and the reload fails too', async () => {
    const r = ready(host);
    // Switched off only after the first load, so the flag still says ready and the request takes
    // the show path instead of ending as "videoNotLoad".
    r.control.videoReady = false;
    const video = phaseRecorder();
    center().showVideo({}, video);
    // The reload starts only once the rejected show has been handled in a promise job, so each
    // attempt moves the clock again until the reload has failed as well.
    await eventually(() => {
      r.game.advance(SIM_AD_LOAD_MS);
      expect(video.phases).toEqual(['videoPlayBreak']);
    });
    // After giving up, the channel starts one more load. Its failure must not report a second
    // phase, so enough time passes here for it to fail.
    r.game.advance(SIM_AD_LOAD_MS * 3);
    await drainJobs();
    expect(video.phases).toEqual(['videoPlayBreak']);
    expect(r.presenter.presented).toBe(0);
  });
});

describe('a video closed without a result', () => {
  it.each([
    ['wx', 'videoPlayFinish'],
    ['qq', 'videoPlayFinish'],
    ['oppo', 'videoPlayBreak'],
    ['tt', 'videoPlayBreak'],
    ['huawei', 'videoPlayBreak'],
  ] as Array<[HostName, string]>)('on %s reports "%s"; elsewhere only isEnded true pays', (host, phase) => {
    ready(host);
    const video = phaseRecorder();
    // The close handler is protected and is called directly, because the cases need results that a
    // normal playback does not produce.
    const channel = run?.channel as unknown as { showVideoPhasesCallback: unknown; onVideoClose(res: unknown): void };
    channel.showVideoPhasesCallback = video;
    // The three closes are told apart by strict comparison. On wx they give finish, break, finish;
    // on tt break, break, finish, since the string 'yes' is not `true` and a missing result
    // follows the channel's own setting.
    channel.onVideoClose(undefined);
    channel.onVideoClose({ isEnded: 'yes' });
    channel.onVideoClose({ isEnded: true });
    expect(video.phases).toEqual([phase, 'videoPlayBreak', 'videoPlayFinish']);
  });
});

describe('a second video request while one plays', () => {
  it('is only logged; the first request keeps getting the phases', () => {
    const r = ready('tt');
    const first = phaseRecorder();
    const second = phaseRecorder();
    center().showVideo({}, first);
    // Returns before the stored callback is replaced; otherwise the second recorder would receive
    // the first video's result.
    center().showVideo({}, second);
    expect(r.game.logsWith('激励视频正在播放,请勿连续多次点击')).toHaveLength(1);
    r.presenter.finish();
    expect(first.phases).toEqual(['videoPlayFinish']);
    expect(second.phases).toEqual([]);
    expect(r.presenter.presented).toBe(1);
  });
});

describe.each(['wx', 'oppo', 'tt', 'ks'] as HostName[])('system interstitial on %s', (host) => {
  it('shows when loaded ("intersShowSuccess"), reports "intersClose" and loads the next', async () => {
    const r = ready(host);
    expect(center().getIntersFlag()).toBe(true);
    const inters = phaseRecorder();
    center().showInters({}, inters);
    // Cleared synchronously, before the show's promise settles, so a second request cannot use the
    // same loaded ad.
    expect(center().getIntersFlag()).toBe(false);
    await eventually(() => expect(inters.phases).toEqual(['intersShowSuccess']));
    r.control.closeOpenAds();
    expect(inters.phases).toEqual(['intersShowSuccess', 'intersClose']);
    r.game.advance(SIM_AD_LOAD_MS + 50);
    expect(center().getIntersFlag()).toBe(true);
  });

  it('reports "intersNotLoad" without a loaded ad and "intersShowFail" when the show fails', async () => {
    const r = ready(host, (c) => {
      c.adsReady = false;
    });
    const inters = phaseRecorder();
    center().showInters({}, inters);
    expect(inters.phases).toEqual(['intersNotLoad']);

    r.control.adsReady = true;
    // A request without a loaded ad starts no load of its own, so the test loads by hand. The
    // rejection is swallowed because the outcome is read from the flag below.
    (r.channel as MiniGameSdk).systemIntersAd?.load().catch(() => {});
    r.game.advance(SIM_AD_LOAD_MS + 50);
    expect(center().getIntersFlag()).toBe(true);
    // The ad stays marked as loaded while the host now refuses it, which makes the show itself
    // fail.
    r.control.adsReady = false;
    center().showInters({}, inters);
    await eventually(() => expect(inters.phases).toEqual(['intersNotLoad', 'intersShowFail']));
  });
});

describe('banner', () => {
  // On OPPO and vivo the game's own ad module serves the banner, so the channel's is switched off there.
  it('is made once, sits centred on the bottom edge and hides on request', async () => {
    const r = ready('tt');
    center().showBanner();
    r.game.advance(SIM_AD_LOAD_MS + 50);
    center().showBanner();
    center().hideBanner();
    const channel = r.channel as MiniGameSdk;
    expect(r.control.callsTo('createBannerAd')).toHaveLength(1);
    // The banner is created at top 1334 - 100 = 1234 and moved by its resize event: top 1334 - 214
    // = 1120, left (750 - 750) / 2 = 0.
    expect(channel.bannerAd?.style).toMatchObject({ left: 0, top: 1334 - 214, width: 750, height: 214 });
    expect(r.control.callsTo('bannerAd.hide')).toHaveLength(1);
    expect(channel.isShowSystemBanner).toBe(false);
  });

  it('is dropped after a load error, so the next request makes a new one', () => {
    const r = ready('wx', (c) => {
      c.adsReady = false;
    });
    center().showBanner();
    r.game.advance(SIM_AD_LOAD_MS + 50);
    expect((r.channel as MiniGameSdk).bannerAd).toBeNull();
    r.control.adsReady = true;
    center().showBanner();
    // One call for the banner that failed and one for its replacement; a banner kept after the
    // error would leave the count at one.
    expect(r.control.callsTo('createBannerAd')).toHaveLength(2);
  });

  // WeChat and TikTok show the system banner; Huawei's configuration asks for its native banner.
  const systemBanner = (r: SdkRun) => r.control.callsTo('bannerAd.show').length;
  // Counts only native ads whose options mention the banner, as `createNativeAd` is not specific
  // to banners.
  const nativeBanner = (r: SdkRun) =>
    r.control.callsTo('createNativeAd').filter((c) => String(JSON.stringify(c.args[0])).includes('native-banner'))
      .length;
  it.each([
    ['wx', 'shown', systemBanner, 1],
    ['wx', 'hidden again', systemBanner, 0],
    ['tt', 'shown', systemBanner, 1],
    ['huawei', 'shown', nativeBanner, 1],
    ['huawei', 'hidden again', nativeBanner, 0],
  ] as Array<[HostName, string, (r: SdkRun) => number, number]>)(
    'on %s, asked for before the ad configuration has come in and then %s: made and shown once it has, or not at all',
    (host, then, banners, made) => {
      // The configuration file answers 400 ms after it is asked for, long after the privacy step.
      const r = startSdk(host, { game: { assets: { latencyMs: 400 } } });
      run = r;
      expect(r.init.phases).toContain('agreePrivacy');
      center().showBanner();
      // Hiding also withdraws the remembered request, so the arriving configuration finds nothing
      // to show.
      if (then === 'hidden again') center().hideBanner();
      expect(banners(r)).toBe(0);
      // Covers the 400 ms for the configuration plus one ad load, with 50 ms to spare.
      r.game.advance(400 + SIM_AD_LOAD_MS + 50);
      expect(banners(r)).toBe(made);
    },
  );

  it('does not exist on Kuaishou', () => {
    const r = ready('ks');
    center().showBanner();
    expect(r.control.calls.filter((c) => c.name.toLowerCase().includes('banner'))).toEqual([]);
  });
});

describe('backend sign-in', () => {
  let server: LoopbackServer;
  // Shared by the cases of this block, so a case that reads it empties it first.
  const bodies: Array<{ url: string; body: Record<string, unknown> }> = [];

  beforeAll(async () => {
    server = await LoopbackServer.start((req, res) => {
      bodies.push({ url: req.url, body: JSON.parse(req.body || '{}') });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"code":0,"data":{"uid":7}}');
    });
  });

  afterAll(() => server.close());

  // A function because the server exists only once `beforeAll` has run, after this block's body
  // was evaluated.
  const base = () => server.base;

  it('on vivo is a guest login, told to the game as "channelLoginFail" before it is sent', async () => {
    bodies.length = 0;
    // The address must be in place before the start, since the sign-in looks it up as soon as the
    // login has answered.
    run = startSdk('vivo', { beforeInit: () => setBaseUrl(base()) });
    expect(run.init.phases[0]).toBe('channelLoginFail');
    expect(run.init.results[0]).toEqual({ msg: 'vivo默认启用游客登录' });
    expect(run.game.logsWith('vivo默认启用游客登录.')).toHaveLength(1);
    expect(run.control.callsTo('login')).toEqual([]);
    // Waits for the reply too: handled after this case, its log line would land in the next one's.
    await eventually(() => expect(run?.game.logsWith('serverLogin ok')).toHaveLength(1));
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ url: '/api/game_user/sign_in', body: { type: 'GUEST', channel: 'vivo' } });
  });

  it('elsewhere sends the platform login code, which no log line shows', async () => {
    bodies.length = 0;
    run = startSdk('wx', { beforeInit: () => setBaseUrl(base()) });
    run.game.advance(SIM_LOGIN_MS + 10);
    // The sign-in of the run before may still answer into this run's log: wait for this one's body.
    await eventually(() => expect(bodies.filter((b) => b.body.channel === 'weixin')).toHaveLength(1));
    await eventually(() => expect(run?.game.logsWith('serverLogin ok').length).toBeGreaterThan(0));
    const sent = bodies.find((b) => b.body.channel === 'weixin');
    const code = String(sent?.body.code);
    expect(code).toMatch(/^sim-wx-code-/);
    expect(sent?.body).toMatchObject({ type: 'CODE', gameChannelCodeNo: '666', channel: 'weixin' });
    // Only the outcome of a login may be logged, as the code is a credential; the whole log is
    // searched for it.
    expect(run.game.logs.filter((l) => l.text.includes(code))).toEqual([]);
  });

  it('is skipped without a backend address', () => {
    run = startSdk('oppo');
    // The backend step is reached only after the platform login answers, so the clock has to pass
    // that delay before the skip is logged.
    run.game.advance(SIM_LOGIN_MS + 10);
    expect(run.game.logsWith('serverLogin skipped')).toHaveLength(1);
  });
});
