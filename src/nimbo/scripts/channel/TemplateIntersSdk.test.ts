/*
 * Drives the OPPO and vivo template interstitials, and some vivo and Kuaishou extras, through
 * SdkCenter against a simulated host. quickGame starts a run with a chosen ad config and window,
 * the test asks for an ad, and the checks read the phases the callback got, the host calls made
 * and the log. Time moves only when a test advances the game clock, while the ads' promises settle
 * on microtasks, so outcomes of a show are polled with eventually. The current run sits in one
 * module variable that is disposed after each test.
 */
import { eventually } from '../../../testing/eventually';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostName } from '../../../engine/index';
import type { SystemInfo } from '../../../hosts/common';
import { SIM_AD_LOAD_MS } from '../../../hosts/sim/simTiming';
import { type HostFault, spoilQuickGameCall } from '../../../testing/hostFaults';
import { SdkCenter } from '../SdkCenter';
import { phaseRecorder, type SdkRun, startSdk } from '../../../testing/kits/sdkTestKit';
import type { ChannelAdConfig } from '../utils/AdConfig';
import { RewardBox } from '../utils/RewardBox';
import type { KSSdk } from './KSSdk';
import { OPPO_TEMPLATE_SHOW_DELAY_MS } from './OppoSdk';
import { TEMPLATE_SWITCH_OFF_MSG } from './TemplateIntersSdk';
import type { VivoSdk } from './VivoSdk';

/**
 * Set as soon as a run starts, so afterEach can dispose it even when the test fails halfway.
 */
let run: SdkRun | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  run?.dispose();
  run = null;
});

/**
 * Passes both gates: the switch is on with an id set, and the id has no white space.
 */
const TEMPLATE: ChannelAdConfig = { switch_native_inters: true, id_native_inters: 'tpl-unit' };

/**
 * The config is filed under the host's own name, and systemInfo replaces just the fields given.
 */
function quickGame(
  host: 'oppo' | 'vivo',
  config: ChannelAdConfig = TEMPLATE,
  systemInfo: Partial<SystemInfo> = {},
): SdkRun {
  run = startSdk(host, {
    game: { assets: { overrides: { channelAdConfig: { [host]: config } } } },
    hosts: { systemInfo },
  });
  run.game.advance(20);
  return run;
}

/**
 * Looked up at each use, not once at load, because the runs start inside the tests.
 */
const center = () => SdkCenter.getInstance();
/**
 * The style of the latest createCustomAd call, or undefined when no ad was made.
 */
const styleOf = (r: SdkRun) =>
  (r.control.callsTo('createCustomAd').at(-1)?.args[0] as { style: unknown } | undefined)?.style;

const PORTRAIT = { windowWidth: 1080, windowHeight: 2340 };
const LANDSCAPE = { windowWidth: 2340, windowHeight: 1080 };

describe('template interstitial geometry', () => {
  // OPPO centres 720 in the real window: (1080 - 720) / 2 = 180 and 2340 x 0.32 = 748.8 upright,
  // (2340 - 720) / 2 = 810 and 1080 x 0.1 = 108 in landscape. vivo works from fixed design sizes,
  // so its upright top is (1920 - 720) / 2 = 600 although the window is 2340 high. In landscape it
  // gets (2340 - 1280) / 2 = 530 and (1080 - 720) / 2 = 180.
  it.each([
    ['oppo', PORTRAIT, { left: 180, top: 748.8, width: 720 }],
    ['oppo', LANDSCAPE, { left: 810, top: 108, width: 720 }],
    ['vivo', PORTRAIT, { left: 0, top: 600 }],
    ['vivo', LANDSCAPE, { left: 530, top: 180 }],
  ] as const)('%s in %o without options: %o', (host, window, style) => {
    const r = quickGame(host, TEMPLATE, window);
    center().createToShowAd({}, phaseRecorder());
    expect(styleOf(r)).toEqual(style);
  });

  // optionNumber turns the 0 into null, so top falls back to 748.8 while left and width are kept.
  it('takes the given place; a 0 counts as absent', () => {
    const r = quickGame('oppo', TEMPLATE, PORTRAIT);
    center().createToShowAd({ left: 10, top: 0, width: 600 });
    expect(styleOf(r)).toEqual({ left: 10, top: 748.8, width: 600 });
    expect(r.game.logsWith('createNativeTemplateInters2 style, adWidth:600;x:10;y:748.8')).toHaveLength(1);
  });
});

describe.each(['oppo', 'vivo'] as const)('createToShowAd refusals on %s', (host) => {
  // The first two rows stop in createToShowAd, which sends a message. The blank in the id is found
  // later, in templateIdUsable, which reports an empty result.
  it.each([
    ['the switch off', { ...TEMPLATE, switch_native_inters: false }, { msg: TEMPLATE_SWITCH_OFF_MSG }],
    ['no id', { ...TEMPLATE, id_native_inters: '' }, { msg: TEMPLATE_SWITCH_OFF_MSG }],
    ['an id with a blank', { ...TEMPLATE, id_native_inters: 'tpl unit' }, {}],
  ])('with %s reports "intersShowFail" before any ad is made', (_name, config, result) => {
    const r = quickGame(host, config);
    const phases = phaseRecorder();
    center().createToShowAd({}, phases);
    expect(phases.phases).toEqual(['intersShowFail']);
    expect(phases.results).toEqual([result]);
    expect(r.control.callsTo('createCustomAd')).toEqual([]);
  });

  // An unknown type is dropped without a phase, so its caller hears nothing. The two accepted
  // requests are silent too: the second replaces the first without reporting to it, and the clock
  // does not move far enough for a show.
  it('does nothing for another type, and shows for no type or "nativeTemplateInters"', () => {
    const r = quickGame(host);
    const phases = phaseRecorder();
    center().createToShowAd({ type: 'banner' }, phases);
    expect(r.control.callsTo('createCustomAd')).toEqual([]);
    center().createToShowAd({ type: 'nativeTemplateInters' }, phases);
    center().createToShowAd({}, phases);
    expect(r.control.callsTo('createCustomAd')).toHaveLength(2);
    expect(phases.phases).toEqual([]);
  });
});

describe('template interstitial phases', () => {
  it('on OPPO: shown 500 ms after creation ("intersShowSuccess"), closed by the player ("intersClose")', () => {
    const r = quickGame('oppo');
    const phases = phaseRecorder();
    center().createToShowAd({}, phases);
    // At 480 ms the show timer, due at 500, must not have fired; the next advance carries the
    // clock past it.
    r.game.advance(OPPO_TEMPLATE_SHOW_DELAY_MS - 20);
    expect(r.control.callsTo('customAd.show')).toEqual([]);
    r.game.advance(SIM_AD_LOAD_MS);
    return eventually(() => {
      expect(phases.phases).toEqual(['intersShowSuccess']);
      // Reached only once the success phase is in, so a retry of the poll cannot close the ad too
      // early. The close ends the request, which destroys the ad once.
      r.control.closeOpenAds();
      expect(phases.phases).toEqual(['intersShowSuccess', 'intersClose']);
      expect(r.control.callsTo('customAd.destroy')).toHaveLength(1);
    });
  });

  // vivo has no show timer: onLoad shows the ad, and the result of the show goes to the log
  // instead of the callback.
  it('on vivo: shows when loaded without a phase, then "intersClose"', async () => {
    const r = quickGame('vivo');
    const phases = phaseRecorder();
    center().createToShowAd({}, phases);
    r.game.advance(SIM_AD_LOAD_MS + 50);
    await eventually(() => expect(r.game.logsWith('原生模板插屏广告2展示成功')).toHaveLength(1));
    expect(phases.phases).toEqual([]);
    r.control.closeOpenAds();
    expect(phases.phases).toEqual(['intersClose']);
  });

  // The error ends the request before the 500 ms timer fires, and the timer then finds it no
  // longer live. A show that must not happen cannot be polled for, so a fixed number of microtask
  // turns is run before the checks.
  it('on OPPO a failed load reports "intersShowFail" once and its delayed show never happens', async () => {
    const r = quickGame('oppo');
    r.control.adsReady = false;
    const phases = phaseRecorder();
    center().createToShowAd({}, phases);
    r.game.advance(SIM_AD_LOAD_MS + OPPO_TEMPLATE_SHOW_DELAY_MS);
    // The ad's promises settle on microtasks: let them run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(phases.phases).toEqual(['intersShowFail']);
    expect(r.control.callsTo('customAd.show')).toEqual([]);
  });

  // The first timer is due at 500 ms and the second at 600. Both fire, but the first finds its
  // request replaced, so a single show is made and its phase goes to the second callback.
  it("on OPPO a replaced request gets nothing of the next ad's phases", async () => {
    const r = quickGame('oppo');
    const first = phaseRecorder();
    const second = phaseRecorder();
    center().createToShowAd({}, first);
    r.game.advance(100);
    center().createToShowAd({}, second);
    r.game.advance(SIM_AD_LOAD_MS + OPPO_TEMPLATE_SHOW_DELAY_MS);
    await eventually(() => expect(second.phases).toEqual(['intersShowSuccess']));
    expect(first.phases).toEqual([]);
    expect(r.control.callsTo('customAd.show')).toHaveLength(1);
  });

  // The minimum itself is accepted: 1090 is below 1091 and refused, 1091 goes through. A refusal
  // comes before createCustomAd, hence 1 - refusals ads.
  it.each([
    [1090, 1],
    [1091, 0],
  ])('vivo at platform version %i logs %i refusal naming 1091', (version, refusals) => {
    const r = quickGame('vivo', TEMPLATE, { platformVersionCode: version });
    const phases = phaseRecorder();
    center().createToShowAd({}, phases);
    expect(r.game.logsWith('平台版本低于1091，无法创建/展示原生模板插屏广告')).toHaveLength(refusals);
    expect(r.control.callsTo('createCustomAd')).toHaveLength(1 - refusals);
  });
});

describe('vivo return to the game', () => {
  it('runs doInout at each return and shows a loaded system interstitial', async () => {
    const r = quickGame('vivo', { switch_inters: true, id_inters: 'vivo-inters' });
    r.game.advance(SIM_AD_LOAD_MS + 50);
    // A rejected load is swallowed so it cannot surface as an unhandled rejection; the advance
    // after it gives the ad time to load before the return.
    (r.channel as VivoSdk).systemIntersAd?.load().catch(() => {});
    r.game.advance(SIM_AD_LOAD_MS + 50);
    r.control.showApp();
    expect(r.game.logsWith('doInout')).toHaveLength(1);
    await eventually(() => expect(r.control.callsTo('interstitialAd.show')).toHaveLength(1));
  });
});

describe.each(['oppo', 'vivo'] as const)('reward box flag on %s', (host) => {
  // The flag needs the resources loaded and no box on screen. RewardBox is a singleton, so both
  // fields are set for every row and none relies on leftovers.
  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
  ])('resources loaded %s, a box on screen %s: %s', (loaded, showing, flag) => {
    quickGame(host);
    const box = RewardBox.getInstance();
    box.loadSuccessRes = loaded;
    box.isShow = showing;
    expect(center().getRewardBoxFlag()).toBe(flag);
  });
});

describe('Kuaishou', () => {
  // The callback is optional and leaving it out must not throw. When given, it has its single
  // phase by the time the call returns.
  it.each(['getRawDataSignature', 'decryptionData', 'getGameJson'] as const)(
    '%s reports its fail phase only to a given callback',
    (op) => {
      run = startSdk('ks' as HostName);
      expect(() => center()[op]({})).not.toThrow();
      const phases = phaseRecorder();
      center()[op]({}, phases);
      expect(phases.phases).toEqual([`${op}Fail`]);
    },
  );

  it('answers the sidebar return through its callback, shares and drives its recorder', () => {
    run = startSdk('ks');
    const answers: boolean[] = [];
    center().intoGameFromSidebar((from) => answers.push(from));
    run.control.showApp({ launch_from: 'homepage', location: 'sidebar_card' });
    // The false is the immediate answer on registering; the true comes from the show event, whose
    // two fields both match the sidebar card.
    expect(answers).toEqual([false, true]);
    center().gotoSidebar();
    center().shareApp();
    center().pauseGameVideo();
    center().resumeGameVideo();
    // Getters and onShow are filtered out as start-up noise, and arrayContaining ignores order and
    // lets further calls pass.
    expect(run.control.calls.map((c) => c.name).filter((n) => !n.startsWith('get') && n !== 'onShow')).toEqual(
      expect.arrayContaining(['shareAppMessage', 'gameRecorder.pause', 'gameRecorder.resume']),
    );
    // The callback stays registered after answering, so later returns are answered too.
    expect((run.channel as KSSdk).sidebarCallback).not.toBeNull();
  });
});

// Both faults leave createTemplate without an ad, so it reports the failure itself and no show is
// scheduled.
describe.each<HostFault>(['nothing', 'throws'])('a template interstitial the host answers with %s', (fault) => {
  it.each(['oppo', 'vivo'] as const)(
    'on %s reports "intersShowFail" once, and the next request makes its ad',
    (host) => {
      const r = quickGame(host);
      spoilQuickGameCall('createCustomAd', fault);
      const phases = phaseRecorder();
      expect(() => center().createToShowAd({}, phases)).not.toThrow();
      // Runs past the load and show delays to prove that no second phase follows.
      r.game.advance(SIM_AD_LOAD_MS + OPPO_TEMPLATE_SHOW_DELAY_MS);
      expect(phases.phases).toEqual(['intersShowFail']);
      expect(r.game.logsWith('原生模板插屏广告2加载失败')).toHaveLength(1);
      // Lifts the fault from the host call. The count below is 1, not 2, because the spoiled call
      // never reached the host's record.
      vi.restoreAllMocks();
      center().createToShowAd({}, phaseRecorder());
      expect(r.control.callsTo('createCustomAd')).toHaveLength(1);
    },
  );
});
