import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import type { Node } from '../engine/index';
import type { ManualVideoPresenter } from '../hosts/sim/ManualVideoPresenter';
import { AdController } from '../platform/AdController';
import { type HomeGame, bootHome, homeNode } from '../testing/kits/HomeTestKit';

const LAYER = 'Canvas/gameMain/popupUI/viewer';
/** A kept OPPO login, so the game starts without asking the platform. */
const LOGIN = JSON.stringify({ code: 1, userinfo: { token: 'kept-token', uid: '42' }, autho: { gid: '19' } });

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

function tapPath(path: string): void {
  const node = current?.game.find(`${LAYER}/${path}`) as Node | null;
  if (!node) throw new Error(`no node ${path}`);
  current?.game.tap(node);
}

/** The second share of a reward, paid by a video the player is still watching. */
const rewards = [
  {
    what: 'the sign-in award',
    panel: 'sevenDayReward',
    claim: () => {
      // Opened as its home button opens it.
      PopupController.instance.openPanelByName('sevenDayView');
      current?.game.advance(400);
      tapPath('sevenDayView/back/signBox/day1');
    },
    gold: 10_000,
  },
  {
    what: 'the task reward',
    panel: 'taskReward',
    claim: () => {
      current?.game.tap(homeNode('homeNode/btn_task'));
      current?.game.advance(400);
      tapPath('taskView/back/main_scrollList/scrollView/view/content/853/btn_task');
    },
    gold: 6000,
  },
];

/**
 * Two videos that pay later: the OPPO host's own, whose SDK also turns away a second request while
 * one plays, and a facade that plays every request it is given, so only the panel stands between a
 * second tap and a second payment.
 */
const videos = [
  {
    video: "OPPO's video",
    start: () => {
      const presenter = current?.game.host.presenter as ManualVideoPresenter;
      const before = presenter.presented;
      return {
        requests: () => presenter.presented - before,
        playing: () => presenter.isPresenting,
        finishAll: () => void presenter.finish(),
      };
    },
  },
  {
    video: 'a video for every request',
    start: () => {
      const pending: Array<() => void> = [];
      vi.spyOn(AdController.instance, 'playAdVideo').mockImplementation((caller, paid) => {
        pending.push(() => paid?.call(caller));
      });
      return {
        requests: () => pending.length,
        playing: () => pending.length > 0,
        finishAll: () => {
          for (const pay of pending.splice(0)) pay();
        },
      };
    },
  },
];

const cases = rewards.flatMap((reward) => videos.map((video) => ({ ...reward, ...video })));

describe('a doubled reward while its video plays', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(cases)(
    '$what, $video: taps during the video ask nothing more, the end pays once',
    ({ panel, claim, gold, start }) => {
      current = bootHome({ gold: 1000, game: { host: 'oppo' }, storage: { loginDataquor: LOGIN } });
      const { game } = current;
      game.advance(1000);
      claim();
      game.advance(400);
      expect(PlayerModel.instance.gold).toBe(1000 + gold);
      const video = start();
      tapPath(`${panel}/back/btn_double`);
      game.advance(500);
      expect(video.playing()).toBe(true);
      // The panel is still up under the video: further taps land on it.
      for (let i = 0; i < 3; i++) {
        tapPath(`${panel}/back/btn_double`);
        game.advance(300);
      }
      expect(PopupModel.instance.openMap).toContain(panel);
      expect(video.requests()).toBe(1);
      expect(PlayerModel.instance.gold).toBe(1000 + gold);
      video.finishAll();
      game.advance(2000);
      expect(PlayerModel.instance.gold).toBe(1000 + 2 * gold);
      expect(PopupModel.instance.openMap).not.toContain(panel);
    },
  );
});
