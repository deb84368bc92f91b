/*
 * Checks the ad facade host by host: who gets paid for a video, where block ads and the shortcut
 * are routed, and what set-up starts. The channel SDK and the data service are replaced by spies,
 * so the tests see only the decisions AdController makes. Reward callbacks and the task counter
 * write into one shared list, which start empties, so a test can assert their order as well as
 * their number. The start helper has to run before the others, as it builds the node tree and that
 * list.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { director, type HostName, Label, Node } from '../engine/index';
import type { PhaseCallback } from '../nimbo/scripts/INimbo';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { AdController } from './AdController';
import { AdvertModel } from './AdvertModel';
import { AdvertView } from './AdvertView';
import { OppoData } from './OppoData';

let game: TestGame | null = null;
let advertLayer: Node;
let order: string[];
let saveTaskTimes: MockInstance;
let showOrHideBlock: MockInstance;
let showShortcut: MockInstance;

/** A game on the host with the ad layer "Canvas/gameMain/advertUI" and the data service observed. */
function start(host: HostName, now?: number): TestGame {
  game = createTestGame({ host, now });
  // onSetup looks up the ad layer by name and adds AdvertView to it, so the tree must exist before
  // the facade is set up.
  const canvas = new Node('Canvas');
  const gameMain = new Node('gameMain');
  advertLayer = new Node('advertUI');
  director.getScene()?.addChild(canvas);
  canvas.addChild(gameMain);
  gameMain.addChild(advertLayer);
  order = [];
  const data = CNetController.instance;
  // Writing into the same list as the callbacks proves that the reward is paid before the task is
  // counted.
  saveTaskTimes = vi.spyOn(data, 'saveTaskTimes').mockImplementation((tag?: string) => void order.push(`task:${tag}`));
  showOrHideBlock = vi.spyOn(data, 'showOrHideBlock').mockImplementation(() => {});
  showShortcut = vi.spyOn(data, 'showShortcut').mockImplementation(() => {});
  return game;
}

afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/** The channel answers the video flag, and reports these phases when a video is shown. */
function channelVideo(ready: boolean, ...phases: string[]): MockInstance {
  // The phases are reported synchronously inside showVideo, so every effect of a video has
  // happened when playAdVideo returns.
  vi.spyOn(nimbo, 'getVideoFlag').mockReturnValue(ready);
  return vi.spyOn(nimbo, 'showVideo').mockImplementation((_options, callback?: PhaseCallback) => {
    for (const p of phases) callback?.(p, {});
  });
}

/**
 * Reads the messages from the scene itself: children of Canvas named "ShowText", in child order.
 */
function floatingTexts(): string[] {
  const canvas = director.find('Canvas');
  return (canvas?.children ?? []).filter((n) => n.name === 'ShowText').map((n) => n.getComponent(Label)?.string ?? '');
}

const caller = { name: 'panel' };

function play(withFailure = true): { success: ReturnType<typeof vi.fn>; failure: ReturnType<typeof vi.fn> } {
  // Plain functions are used because an arrow function would ignore the receiver given by call; a
  // wrong caller then shows up as a different entry in the list.
  const success = vi.fn(function (this: unknown) {
    order.push(this === caller ? 'success' : 'success on the wrong caller');
  });
  const failure = vi.fn(function (this: unknown) {
    order.push(this === caller ? 'failure' : 'failure on the wrong caller');
  });
  AdController.instance.playAdVideo(caller, success, withFailure ? failure : undefined, 3);
  return { success, failure };
}

describe('rewarded video', () => {
  it.each<HostName>(['wx', 'oppo', 'android'])('finished on %s pays once, then counts one "ad" task', (host) => {
    const g = start(host);
    // The phase after the finish matches no branch in the facade, so it must neither pay again nor
    // run the failure callback.
    const showVideo = channelVideo(true, 'videoPlayFinish', 'videoNotLoad');
    play();
    expect(showVideo).toHaveBeenCalledWith({}, expect.any(Function));
    expect(order).toEqual(['success', 'task:ad']);
    expect(g.logsWith('激励视频播放结束')).toHaveLength(1);
    expect(floatingTexts()).toEqual([]);
  });

  it('broken off shows the text and runs only the failure callback', () => {
    const g = start('vivo');
    channelVideo(true, 'videoPlayBreak');
    play();
    expect(order).toEqual(['failure']);
    expect(floatingTexts()).toEqual(['看完视频才有奖励哦']);
    expect(g.logsWith('视频播放中断')).toHaveLength(1);
    expect(saveTaskTimes).not.toHaveBeenCalled();
  });

  it('in a browser pays on whatever phase arrives', () => {
    const g = start('browser');
    // The browser check comes before the phase is looked at, so even a broken-off video pays here,
    // where vivo would run the failure callback.
    channelVideo(true, 'videoPlayBreak');
    play();
    expect(order).toEqual(['success', 'task:ad']);
    expect(floatingTexts()).toEqual(['浏览器直接发放奖励']);
    expect(g.logsWith('浏览器直接发放奖励').filter((l) => l.text === '浏览器直接发放奖励')).toHaveLength(1);
  });

  it.each([
    ['with a failure callback', true, ['failure']],
    ['without a failure callback', false, []],
  ])('not ready %s: the text, no video and no pay', (_case, withFailure, expected) => {
    // An unready video returns before showVideo is reached; without a failure callback the
    // optional call is skipped and the list stays empty.
    start('oppo');
    const showVideo = channelVideo(false);
    play(withFailure);
    expect(floatingTexts()).toEqual(['激励视频尚未准备好']);
    expect(showVideo).not.toHaveBeenCalled();
    expect(order).toEqual(expected);
  });
});

describe('block ads', () => {
  // OPPO passes the native-build check but is then left out by host, so it is neither routed nor
  // logged. Browser and tt fail both platform checks and reach the log instead.
  it.each<[HostName, boolean, boolean]>([
    ['qq', true, false],
    ['wx', true, false],
    ['vivo', true, false],
    ['android', true, false],
    ['oppo', false, false],
    ['browser', false, true],
    ['tt', false, true],
  ])('on %s: routed %s, "not WeChat or QQ" logged %s', (host, routed, loggedOther) => {
    const g = start(host);
    AdController.instance.onSetup();
    // onSetup has already sent a hide request, so the spy is cleared to leave only the explicit
    // show.
    showOrHideBlock.mockClear();
    AdController.instance.showAdBlock(true);
    expect(AdvertModel.instance.isShowBlock).toBe(true);
    expect(showOrHideBlock.mock.calls).toEqual(routed ? [[true]] : []);
    // The log is not cleared, so the hosts that are not routed have two entries: one from the hide
    // in onSetup and one from the show.
    expect(g.logsWith('非微信或者QQ不显示积木广告')).toHaveLength(loggedOther ? 2 : 0);
    expect(g.logsWith('进入积木显示+isshow  true')).toHaveLength(1);
  });

  it('are ignored before the facade is set up', () => {
    start('qq');
    // Without onSetup the model's state is false, and the request is dropped before it is stored
    // in isShowBlock.
    AdController.instance.showAdBlock(true);
    expect(AdvertModel.instance.isShowBlock).toBe(false);
    expect(showOrHideBlock).not.toHaveBeenCalled();
  });
});

describe('desktop shortcut', () => {
  it.each<[HostName, boolean]>([
    ['oppo', true],
    ['vivo', true],
    ['wx', false],
    ['browser', false],
  ])('on %s runs: %s', (host, runs) => {
    const g = start(host);
    AdController.instance.showShortcut();
    expect(showShortcut).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(g.logsWith('进入调用')).toHaveLength(runs ? 1 : 0);
    // The data service call is a stub, so this event comes from the facade itself.
    expect(g.events.filter((e) => e.name === 'ShowOrHideNative')).toEqual(
      runs ? [{ name: 'ShowOrHideNative', args: ['showNative'] }] : [],
    );
  });
});

describe('set-up', () => {
  it('puts the view on the ad layer, shows the banner, hides the blocks and starts the ad hold', () => {
    // The start time fixes the banner's log line: 9:05:03 is printed as 9:5:3, because the parts
    // are joined without zero padding.
    const g = start('qq', Date.UTC(2026, 11, 28, 9, 5, 3));
    const showBanner = vi.spyOn(nimbo, 'showBanner').mockImplementation(() => {});
    // An interstitial needs this flag and a tutorial that is not running; with both met, one is
    // expected along with the banner.
    vi.spyOn(nimbo, 'getIntersFlag').mockReturnValue(true);
    const showInters = vi.spyOn(nimbo, 'showInters').mockImplementation(() => {});
    AdController.instance.onSetup();

    expect(advertLayer.getComponent(AdvertView)).not.toBeNull();
    expect(AdvertModel.instance.state).toBe(true);
    expect(AdvertModel.instance.isShowBlock).toBe(false);
    // isShowBlock is false by default, so the recorded call is what proves that set-up asked for
    // the blocks to be hidden.
    expect(showOrHideBlock.mock.calls).toEqual([[false]]);
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(showInters).toHaveBeenCalledTimes(1);
    expect(g.logsWith('=============9:5:3================showBanner+Inters')).toHaveLength(1);

    // The hold must end after 60 seconds in all, 59 and then 1, even though the game is paused
    // meanwhile.
    g.pause();
    g.advance(59_000);
    expect(OppoData.instance.timeIsOver).toBe(false);
    g.advance(1_000);
    expect(OppoData.instance.timeIsOver).toBe(true);
  });
});
