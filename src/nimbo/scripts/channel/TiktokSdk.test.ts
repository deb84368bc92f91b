/*
 * Checks the TikTok channel on a simulated host: scene labels, interstitial pacing, video count,
 * share, sidebar and recorder. The tiktok helper starts a run and advances past the ad load time,
 * so an enabled interstitial is ready before a test acts. Requests go in through SdkCenter, and
 * the results are read from the channel's counters, the phases and the recorded host calls. Pacing
 * depends on the game clock and a random draw, so tests move the one and pin the other where it
 * matters.
 */
import { eventually } from '../../../testing/eventually';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../../engine/index';
import { SIM_AD_LOAD_MS, SIM_REPLY_MS } from '../../../hosts/sim/simTiming';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk } from '../../../testing/kits/sdkTestKit';
import type { ChannelAdConfig } from '../utils/AdConfig';
import type { TiktokSdk } from './TiktokSdk';

let run: SdkRun | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  run?.dispose();
  run = null;
});

/**
 * Start 2 and interval 2 let requests 2, 4, 6 and so on show. The zeros turn off the time spacing
 * and the delay, so the count alone decides.
 */
const BASE: ChannelAdConfig = {
  switch_video: true,
  id_video: 'tt-video',
  switch_inters: true,
  id_inters: 'tt-inters',
  num_inters_start: 2,
  num_inters_interval: 2,
  time_inters_interval: 0,
  probability_inters_delay: 0,
  time_inters_delay: 0,
};

/**
 * Without a scene the launch options are left to the host's defaults.
 */
function tiktok(config: ChannelAdConfig = BASE, scene?: string): { r: SdkRun; tt: TiktokSdk } {
  run = startSdk('tt', {
    game: { assets: { overrides: { channelAdConfig: { tiktok: config } } } },
    hosts: scene === undefined ? {} : { launchOptions: { scene } },
  });
  run.game.advance(SIM_AD_LOAD_MS + 50);
  return { r: run, tt: run.channel as TiktokSdk };
}

describe('sceneValue', () => {
  // Known codes get their label appended; 011004 is not in the table and stays bare. Codes are
  // strings, which keeps the leading zero.
  it.each([
    ['025001', '025001-抖音广告投放'],
    ['023001', '023001-抖音视频锚点'],
    ['233001', '233001-抖音火山左下角小程序链接'],
    ['103001', '103001-抖极视频锚点'],
    ['105001', '105001-抖极广告投放'],
    ['011004', '011004'],
  ])('for the launch scene %s is %s', (scene, value) => {
    expect(tiktok(BASE, scene).tt.sceneValue).toBe(value);
  });
});

describe('TikTok interstitial pacing', () => {
  // Request 1 is below the start of 2. Request 2 gives (2 - 2) % 2 = 0 and shows. Request 3 gives
  // 1 and is held back, yet it still counts.
  it('counts every request while one is loaded and shows only those the limit allows', async () => {
    const { r, tt } = tiktok();
    const inters = phaseRecorder();
    const shows = () => r.control.callsTo('interstitialAd.show').length;
    SdkCenter.getInstance().showInters({}, inters);
    expect(tt.num_inters_now_show).toBe(1);
    expect(shows()).toBe(0);
    // A request held back by the limit reports no phase, so its caller cannot wait for one.
    expect(inters.phases).toEqual([]);
    SdkCenter.getInstance().showInters({}, inters);
    // The flag is raised on the request itself, while intersTimes waits for the show to succeed.
    expect(tt.hasShowInters).toBe(true);
    await eventually(() => expect(inters.phases).toEqual(['intersShowSuccess']));
    expect(tt.intersTimes).toBe(1);
    r.control.closeOpenAds();
    expect(tt.hasShowInters).toBe(false);
    // Gives the next interstitial time to load; a request with none loaded would not be counted,
    // and the count would stay at 2.
    r.game.advance(SIM_AD_LOAD_MS + 50);
    SdkCenter.getInstance().showInters({}, inters);
    expect(tt.num_inters_now_show).toBe(3);
    expect(shows()).toBe(1);
  });

  // The loaded check comes before the count, so a request that finds nothing ready does not use up
  // a place in the spacing.
  it('does not count a request while none is loaded', () => {
    const { tt } = tiktok({ ...BASE, switch_inters: false });
    const inters = phaseRecorder();
    SdkCenter.getInstance().showInters({}, inters);
    expect(inters.phases).toEqual(['intersNotLoad']);
    expect(tt.num_inters_now_show).toBe(0);
  });

  it('keeps the configured seconds between two shown interstitials', async () => {
    // Start and interval of 1 let every count pass, which leaves the 30 seconds as the only limit.
    const { r } = tiktok({ ...BASE, num_inters_start: 1, num_inters_interval: 1, time_inters_interval: 30 });
    SdkCenter.getInstance().showInters();
    await eventually(() => expect(r.control.callsTo('interstitialAd.show')).toHaveLength(1));
    r.control.closeOpenAds();
    r.game.advance(SIM_AD_LOAD_MS + 50);
    SdkCenter.getInstance().showInters();
    // Only the reload time has passed since the last show, less than 30 x 1000 ms, so the number
    // of shows stays at 1.
    expect(r.control.callsTo('interstitialAd.show')).toHaveLength(1);
    r.game.advance(30000);
    SdkCenter.getInstance().showInters();
    expect(r.control.callsTo('interstitialAd.show')).toHaveLength(2);
  });

  // A delay needs both settings above 0, so the first two rows show at once. In the third the draw
  // is 0.3 x 100 = 30, under 50, and the show waits 2000 ms.
  it.each([
    ['probability 0', { probability_inters_delay: 0, time_inters_delay: 2000 }, 0],
    ['delay 0', { probability_inters_delay: 100, time_inters_delay: 0 }, 0],
    ['a draw under the probability', { probability_inters_delay: 50, time_inters_delay: 2000 }, 2000],
  ])('with %s shows after %i ms', (_name, delay, ms) => {
    const { r } = tiktok({ ...BASE, num_inters_start: 1, ...delay });
    vi.spyOn(sys.random, 'next').mockReturnValue(0.3);
    SdkCenter.getInstance().showInters();
    if (ms > 0) {
      // Brackets the timer: nothing at 1980 ms, shown by 2020 ms.
      r.game.advance(ms - 20);
      expect(r.control.callsTo('interstitialAd.show')).toHaveLength(0);
      r.game.advance(40);
    }
    expect(r.control.callsTo('interstitialAd.show')).toHaveLength(1);
  });
});

describe('TikTok video', () => {
  it('counts a shown video', () => {
    const { r, tt } = tiktok();
    SdkCenter.getInstance().showVideo({}, phaseRecorder());
    return eventually(() => {
      // Each poll also moves the clock by 1 ms, so timers and promises can both progress until the
      // video is shown.
      r.game.advance(1);
      expect(tt.videoTimes).toBe(1);
    });
  });
});

describe('TikTok share, sidebar and recorder', () => {
  it('shares with an empty options object', () => {
    const { r } = tiktok();
    SdkCenter.getInstance().shareApp();
    expect(r.control.callsTo('shareAppMessage')[0].args[0]).toEqual({});
  });

  // Registering answers false at once. Each return then answers afresh, and a homepage launch from
  // another location sets the value back to false.
  it('answers whether the game was entered from the sidebar card, and again at each return', () => {
    const { r } = tiktok();
    const answers: boolean[] = [];
    SdkCenter.getInstance().intoGameFromSidebar((from) => answers.push(from));
    expect(answers).toEqual([false]);
    r.control.showApp({ launch_from: 'homepage', location: 'sidebar_card' });
    r.control.showApp({ launch_from: 'homepage', location: 'other' });
    expect(answers).toEqual([false, true, false]);
  });

  it('asks the platform whether the sidebar exists and goes there', () => {
    const { r } = tiktok();
    const supported: boolean[] = [];
    SdkCenter.getInstance().isSupportSidebar((s) => supported.push(s));
    // The platform replies through a callback after a delay, so the clock must pass it before the
    // answer can be read.
    r.game.advance(SIM_REPLY_MS + 5);
    expect(supported).toEqual([true]);
    SdkCenter.getInstance().gotoSidebar();
    expect(r.control.callsTo('navigateToScene')[0].args[0]).toMatchObject({ scene: 'sidebar' });
  });

  it('pauses and resumes its recorder', () => {
    const { r } = tiktok();
    SdkCenter.getInstance().pauseGameVideo();
    SdkCenter.getInstance().resumeGameVideo();
    // Keeping only the recorder's calls allows an exact comparison, which also fixes their order.
    expect(r.control.calls.map((c) => c.name).filter((n) => n.startsWith('gameRecorder'))).toEqual([
      'gameRecorder.pause',
      'gameRecorder.resume',
    ]);
  });
});
