/*
 * Drives the stamina panel inside a booted home screen, from its countdown to the reward for a
 * watched video. Each test boots one game with a chosen stamina, taps the panel's nodes, moves
 * game time by hand and then reads labels, stamina and the list of open panels. The booted game
 * sits in one shared variable, so the clean-up after a test can dispose of it. Video results come
 * from the plain browser, from a mocked ad controller or, for the app hosts, from a presenter the
 * test finishes or breaks off itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { Button, director, Label, type Node, sys } from '../engine/index';
import { hosts } from '../hosts/hosts';
import { ManualVideoPresenter } from '../hosts/sim/ManualVideoPresenter';
import { AdController } from '../platform/AdController';
import { FULL_POWER_TIP } from './GetPower';
import { beats, bootHome, type HomeGame, type HomeGameOptions, homeNode, panelTip } from '../testing/kits/HomeTestKit';
import { POWER_RECOVERY_KEY } from './TopView';

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

/** Boots with the stamina and `counted` seconds of the running period, and opens the panel. */
function openWith(power: number, counted = 0, game?: HomeGameOptions['game']): HomeGame {
  // Stored in `current` at once, so the game is disposed of even when a later step of the test
  // throws.
  current = bootHome({
    power,
    game,
    // The saved time is moved back by `counted` seconds, so a `counted` of 100 makes the home
    // set-up find a period that began 100 s ago.
    beforeHomeSetup: (seconds) => sys.storage.setItem(POWER_RECOVERY_KEY, String(seconds - counted)),
  });
  // Opened before the first heartbeat after the set-up, so the period has counted exactly that much.
  PopupController.instance.openPanelByName('getPower');
  current.game.advance(300);
  return current;
}

/**
 * An empty path gives the panel's root. A missing node throws with its path, so a renamed node
 * fails here and not as an undefined value in an expectation.
 */
function panel(path = ''): Node {
  const node = director.find(`Canvas/gameMain/popupUI/viewer/getPower${path ? `/${path}` : ''}`);
  if (!node) throw new Error(`no panel node ${path}`);
  return node;
}

/**
 * Asks the popup model and not the node tree, because the panel's nodes can still be found after
 * it has closed.
 */
const isOpen = () => PopupModel.instance.openMap.includes('getPower');

describe('stamina panel', () => {
  // Full is 20, so 6 points are missing: 300 - 100 s remain of the running period, plus 5 further
  // periods of 300 s, which makes 1700 s or 00:28:20. One heartbeat later it is 1699 s.
  it('at 14 stamina with 100 s of the period counted shows 1700 s to full', () => {
    const { game } = openWith(14, 100);
    expect(panel('back/lab_time1').getComponent(Label)?.string).toBe('00:28:20');
    expect(panel('back/img_time1').active).toBe(true);
    expect(panel('back/img_fall').active).toBe(false);
    expect(panel('back/btn_sure').getComponent(Button)?.interactable).toBe(true);
    expect(panel('back/btn_forbid').active).toBe(false);
    beats(game, 1);
    expect(panel('back/lab_time1').getComponent(Label)?.string).toBe('00:28:19');
  });

  it('at full stamina covers the button, and a tap on the cover shows the tip', () => {
    const { game } = openWith(20);
    expect(panel('back/img_fall').active).toBe(true);
    expect(panel('back/lab_time1').active).toBe(false);
    expect(panel('back/btn_sure').getComponent(Button)?.interactable).toBe(false);
    // Refused, it looks it: the renderer greys a refused button only when the button asks for it.
    expect(panel('back/btn_sure').getComponent(Button)?.grayscale).toBe(true);
    expect(panel('back/btn_sure/adIcon').active).toBe(false);
    // The cover is a node of its own over the disabled button, so it can still take the tap and
    // call for the tip.
    game.tap(panel('back/btn_forbid'));
    // Over the panel that asked, not on the home screen's bubble behind it.
    expect(panelTip()).toEqual([true, FULL_POWER_TIP]);
    expect(homeNode('menuNode/shopTips').active).toBe(false);
  });

  it.each([
    { power: 18, after: 20 },
    { power: 10, after: 15 },
  ])('a watched video lifts $power stamina to $after, counts the task and closes the panel', ({ power, after }) => {
    const { game } = openWith(power, 0);
    // The spy only records: the real method still runs.
    const task = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    game.tap(panel('back/btn_sure'));
    // Checked before any time passes, since the video is granted within the tap. 18 + 5 would be
    // 23 and stops at the cap of 20, while 10 + 5 stays below it.
    expect(PlayerModel.instance.power).toBe(after);
    expect(task).toHaveBeenCalledWith('power');
    // Closing takes time, so the panel is checked only after 300 ms.
    game.advance(300);
    expect(isOpen()).toBe(false);
  });

  it('a video that fails gives nothing and the panel stays', () => {
    const { game } = openWith(12, 0);
    // Fails within the tap itself, calling back with the caller as `this`, as a real result would
    // need for a method callback.
    vi.spyOn(AdController.instance, 'playAdVideo').mockImplementation((caller, _ok, fail) => fail?.call(caller));
    game.tap(panel('back/btn_sure'));
    game.advance(300);
    expect(PlayerModel.instance.power).toBe(12);
    expect(isOpen()).toBe(true);
  });

  // The plain browser grants a video at once, so a second tap lands while the panel shrinks away.
  it.each([
    { gap: 'the same frame', ms: 0 },
    { gap: 'the next frame', ms: 17 },
    { gap: '100 ms', ms: 100 },
  ])('a double tap $gap apart pays one video: 10 stamina becomes 15', ({ ms }) => {
    // Starting at 10 makes a double payment visible: two videos would reach the cap at 20, one
    // gives 15.
    const { game } = openWith(10, 0);
    const video = vi.spyOn(AdController.instance, 'playAdVideo');
    game.tap(panel('back/btn_sure'));
    if (ms) game.advance(ms);
    game.tap(panel('back/btn_sure'));
    game.advance(300);
    expect(PlayerModel.instance.power).toBe(15);
    expect(video).toHaveBeenCalledTimes(1);
  });

  it('a failed video gives the button back; a video still playing keeps it taken', () => {
    const { game } = openWith(10, 0);
    // Holds the results back, so the test decides when each video ends.
    const pending: Array<() => void> = [];
    const video = vi.spyOn(AdController.instance, 'playAdVideo').mockImplementation((caller, ok, fail) => {
      // The call count is read when the result is released, not when the video starts. The first
      // result must therefore be released before the second video begins, or it would count as a
      // success too.
      pending.push(() => (video.mock.calls.length === 1 ? fail : ok)?.call(caller));
    });
    game.tap(panel('back/btn_sure'));
    // Lands while the first video is still pending, so it must not start another.
    game.tap(panel('back/btn_sure'));
    expect(video).toHaveBeenCalledTimes(1);
    pending.shift()?.();
    game.tap(panel('back/btn_sure'));
    expect(video).toHaveBeenCalledTimes(2);
    pending.shift()?.();
    game.advance(300);
    expect(PlayerModel.instance.power).toBe(15);
  });

  it('opens from the stamina counter of the top bar, closes with its button and then stops counting', () => {
    // Boots without `openWith`, because here the tap on the top bar has to open the panel.
    current = bootHome({ power: 12 });
    const { game } = current;
    game.advance(900);
    game.tap(homeNode('topUI/power/btn_power'));
    game.advance(300);
    expect(isOpen()).toBe(true);
    game.tap(panel('back/btn_close'));
    game.advance(300);
    expect(isOpen()).toBe(false);
    // The label is fetched after closing and kept, so its text can be compared across the beats.
    const label = panel('back/lab_time1').getComponent(Label) as Label;
    const shown = label.string;
    beats(game, 2);
    // Had the heartbeat listener survived the closing, two beats would have taken 2 s off the
    // text.
    expect(label.string).toBe(shown);
  });

  // The app builds play their videos through the app's bridge and pay only what it reports watched.
  describe.each(['android', 'ios'] as const)('on the %s app', (host) => {
    function openOnApp(withBridge = true): { game: HomeGame['game']; presenter: ManualVideoPresenter } {
      const presenter = new ManualVideoPresenter();
      const { game } = openWith(10, 0, { host, hostOptions: { presenter } });
      // Taken away only after the boot and the opening of the panel, so just the video request
      // meets the missing bridge.
      if (!withBridge) hosts.native = null;
      return { game, presenter };
    }

    it.each([
      { outcome: 'watched to the end', watched: true, power: 15, open: false },
      { outcome: 'closed early', watched: false, power: 10, open: true },
    ])('a video $outcome gives $power stamina', ({ watched, power, open }) => {
      const { game, presenter } = openOnApp();
      game.tap(panel('back/btn_sure'));
      game.advance(100);
      // Nothing is paid while the video is on screen; the presenter waits for the test to end it.
      expect(PlayerModel.instance.power).toBe(10);
      expect(presenter.isPresenting).toBe(true);
      if (watched) presenter.finish();
      else presenter.breakOff();
      game.advance(300);
      expect(PlayerModel.instance.power).toBe(power);
      expect(isOpen()).toBe(open);
    });

    it('without a bridge no video is ready and nothing is paid; the button stays', () => {
      const { game, presenter } = openOnApp(false);
      game.tap(panel('back/btn_sure'));
      game.advance(300);
      expect(presenter.presented).toBe(0);
      expect(PlayerModel.instance.power).toBe(10);
      expect(game.logsWith('getVideoFlag false').length).toBeGreaterThan(0);
      // A refused request must leave the button usable for another try.
      expect(panel('back/btn_sure').getComponent(Button)?.interactable).toBe(true);
    });
  });
});
