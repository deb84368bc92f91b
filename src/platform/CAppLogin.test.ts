/*
 * Drives CAppLogin against simulated hosts. start builds a game and installs the bridges of the
 * chosen host; a test then calls the adapter and reads the outcome from the captured log, the
 * calls recorded by control and its own callback. The video's end is played by hand through one
 * presenter shared by the whole file, while game and control are replaced at each start, so
 * afterEach ends a pending video and resets the hosts before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { type HostName, platformFor, sys } from '../engine/index';
import { installHosts, resetHosts } from '../hosts/hosts';
import { ManualVideoPresenter } from '../hosts/sim/ManualVideoPresenter';
import type { SimControl } from '../hosts/sim/SimControl';
import type { WebShellKind } from '../hosts/sim/SimWebShell';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { CAppLogin, type JumpAd } from './CAppLogin';

let game: TestGame | null = null;
let control: SimControl;
const presenter = new ManualVideoPresenter();

function start(host: HostName, webShell?: WebShellKind, os?: string): TestGame {
  game = createTestGame({ host });
  control = installHosts(host, { webShell, presenter });
  // Copies the host's platform record and changes os alone, so a browser stays non-native and
  // playAdVideo goes on to the web-shell branches.
  if (os) sys.platform = { ...platformFor(host), os };
  return game;
}

afterEach(() => {
  presenter.breakOff();
  game?.dispose();
  game = null;
  resetHosts();
  vi.restoreAllMocks();
});

/**
 * Type, time and id are strings here, so the native jump test can show them arriving as the
 * numbers 2, 15 and 7.
 */
const AD: JumpAd = { jump_path: 'https://example.invalid/game', jump_type: '2', time: '15', id: '7' };

describe('CAppLogin', () => {
  it('needs no login: logs and loads the records at once', () => {
    const g = start('browser');
    const getInfoStart = vi.spyOn(CNetController.instance, 'getInfoStart').mockImplementation(() => {});
    CAppLogin.instance.initLogin();
    expect(getInfoStart).toHaveBeenCalledTimes(1);
    expect(g.logsWith('capplogin')).toHaveLength(1);
  });

  describe('h5api rewarded video', () => {
    it('logs the start and the end once each and calls back once with 1 and the index', () => {
      const g = start('browser', 'h5');
      const caller = { name: 'caller' };
      const callback = vi.fn(function (this: unknown) {
        expect(this).toBe(caller);
      });
      CAppLogin.instance.playAdVideo(3, callback, caller);
      g.advance(100);
      expect(g.logsWith('开始播放')).toHaveLength(1);
      expect(callback).not.toHaveBeenCalled();
      presenter.finish();
      // Counted again after the end, to show that finishing does not report the start a second
      // time.
      expect(g.logsWith('开始播放')).toHaveLength(1);
      expect(g.logsWith('播放结束')).toHaveLength(1);
      expect(callback.mock.calls).toEqual([[1, 3]]);
    });

    it.each([
      [
        'is not ready',
        () => {
          control.videoReady = false;
        },
      ],
      ['is broken off', () => undefined],
    ])('calls back with 0 when the video %s', (_case, arrange) => {
      const g = start('browser', 'h5');
      // Runs after start because control is assigned there; when the table is built it holds
      // nothing yet.
      arrange();
      const callback = vi.fn();
      // An undefined index falls back to the default 0, hence [0, 0] below: nothing earned,
      // placement 0.
      CAppLogin.instance.playAdVideo(undefined, callback);
      g.advance(100);
      presenter.breakOff();
      expect(g.logsWith('广告异常')).toHaveLength(1);
      expect(callback.mock.calls).toEqual([[0, 0]]);
    });
  });

  it.each<[string, HostName, WebShellKind | undefined, string | undefined, string, unknown[]]>([
    ['native Android', 'android', undefined, undefined, 'showAd', [4]],
    ['native iOS', 'ios', undefined, undefined, 'showRewardAd', [2]],
    ['an Android web shell', 'browser', 'android', 'android', 'androidInterface.showRewardVideo', []],
    ['an iOS web shell', 'browser', 'ios', 'ios', 'iosHandlers.showRewardVideo', [2]],
  ])('on %s plays the video through the bridge and never calls back', (_case, host, shell, os, call, args) => {
    const g = start(host, shell, os);
    const callback = vi.fn();
    CAppLogin.instance.playAdVideo(2, callback);
    // The index 2 reaches the two iOS calls. Native Android gets the fixed 4 instead, and the
    // Android page call takes no argument.
    expect(control.callsTo(call).map((c) => c.args)).toEqual([args]);
    g.advance(100);
    presenter.finish();
    expect(callback).not.toHaveBeenCalled();
  });

  describe('jumps and clipboard', () => {
    it('a native app opens the ad with integer arguments and copies through the bridge', () => {
      start('android');
      const done = vi.fn();
      CAppLogin.instance.jumpOtherGame(AD);
      CAppLogin.instance.setClipboardData('invite-42', done);
      expect(control.callsTo('openURL')[0].args).toEqual([AD.jump_path, 2, 15, 7]);
      expect(control.callsTo('setClipboardData')[0].args).toEqual(['invite-42']);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('elsewhere the jump is only logged and the clipboard calls back at once', () => {
      const g = start('browser');
      const done = vi.fn();
      CAppLogin.instance.jumpOtherGame(AD);
      CAppLogin.instance.setClipboardData('invite-42', done);
      expect(g.logsWith('H5跳转未配置')).toHaveLength(1);
      expect(done).toHaveBeenCalledTimes(1);
      // With no bridge the text is copied nowhere, yet the callback above still ran.
      expect(control.calls).toEqual([]);
    });
  });
});
