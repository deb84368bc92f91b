/*
 * Boots the home screen on a test host and checks when the battle's frames and tunes are
 * requested, and what waits for them. The first two tests observe the requests made by the boot
 * itself. The last two let the boot finish, replace the `BattleAssets` singleton and hold back its
 * loader callbacks, so the test decides when each answer arrives. The booted game is kept in
 * `current` so the shared teardown can dispose of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioClip, type LoadCallback, sys } from '../engine/index';
import { DiskAssets } from '../testing/DiskAssets';
import { bootHome, type HomeGame, homeNode } from '../testing/kits/HomeTestKit';
import { BattleAssets } from './BattleAssets';
import { PopupModel } from './PopupModel';

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  // Cleared so that a later test failing before its own boot does not dispose this game a second
  // time.
  current = null;
});

const BATTLE_TUNES = ['audio/map1bgm', 'audio/map2bgm', 'audio/map3bgm'];

describe('the battle assets behind the home screen', () => {
  it.each([
    { who: 'a returning player', level: 2, preload: ['audio/homebgm'], after: BATTLE_TUNES },
    // The tutorial battle comes straight after the launch screen: nothing is left for later.
    { who: 'a player still in the tutorial', level: 999, preload: ['audio/homebgm', ...BATTLE_TUNES], after: [] },
  ])("are asked for behind the home screen, for $who after the preload's", ({ level, preload, after }) => {
    current = bootHome({ level, power: 5 });
    current.game.advance(1000);
    const asked = current.game.assets.requested;
    // A batch is looked up as one entry, its paths joined by commas, so the order of the paths
    // matters too.
    const preloaded = asked.indexOf(preload.join(','));
    expect(preloaded).toBeGreaterThanOrEqual(0);
    // With an empty `after` this still expects a second, empty batch to be requested after the
    // preload.
    expect(asked.indexOf(after.join(','))).toBeGreaterThan(preloaded);
    expect(asked.filter((path) => path.includes('map1bgm'))).toHaveLength(1);
    expect(BattleAssets.instance.ready).toBe(true);
  });

  it('leave the home screen drawn without its tune, which starts when its file comes', () => {
    let answerTune: (() => void) | null = null;
    // Taken before the spy replaces it, so the other batches and the late answer still reach the
    // real loader.
    const load = DiskAssets.prototype.loadAudioBatch;
    vi.spyOn(DiskAssets.prototype, 'loadAudioBatch').mockImplementation(function (this: DiskAssets, paths, cb) {
      if (paths.join() === 'audio/homebgm') answerTune = () => load.call(this, paths, cb);
      else load.call(this, paths, cb);
    });
    current = bootHome({ power: 5 });
    const { game } = current;
    game.advance(1000);
    expect(homeNode('homeNode').activeInHierarchy).toBe(true);
    expect(game.audio.music).toBeNull();
    expect(answerTune).not.toBeNull();
    // The cast is needed because TypeScript does not see the assignment inside the closure and
    // still takes the variable for null.
    (answerTune as unknown as () => void)();
    game.advance(100);
    expect(game.audio.music).toBe('audio/homebgm');
  });

  it.each([
    { what: 'in', answer: null },
    { what: 'failed', answer: new Error('offline') },
  ])('hold a start under the closed clouds until they are $what', ({ answer }) => {
    current = bootHome({ power: 5, storage: { quorPowerRecoveryTime: '9999999999' } });
    const { game, fight } = current;
    game.advance(900);
    // A fresh set still on its way: the tunes answer only when the test says so.
    BattleAssets.reset();
    let answerTunes: (() => void) | null = null;
    vi.spyOn(sys.assets, 'loadAudioBatch').mockImplementation((paths: string[], cb: LoadCallback<AudioClip[]>) => {
      answerTunes = () => cb(answer, answer ? null : paths.map((path) => ({ path })));
    });
    // `start` sets two pending parts, frames and tunes; once the frames settle, the held tunes
    // keep `ready` false.
    BattleAssets.instance.start([], BATTLE_TUNES, () => {});
    game.tap(homeNode('menuNode/btn_start'));
    game.advance(3000);
    expect(fight.onStart).not.toHaveBeenCalled();
    expect(game.find('Canvas/gameMain/cutscene/cutsceneUI')?.active).toBe(true);
    expect(homeNode('homeNode').active).toBe(true);
    expect(answerTunes).not.toBeNull();
    (answerTunes as unknown as () => void)();
    // No time is advanced first: the last `settle` runs the waiting start synchronously, and a
    // failed batch settles just as a loaded one does.
    expect(fight.onStart).toHaveBeenCalledTimes(1);
    expect(homeNode('homeNode').active).toBe(false);
  });

  it('hold a panel asked for at home until the frames are in, then open it once; the tunes hold nothing', () => {
    current = bootHome({ power: 5 });
    const { game } = current;
    game.advance(900);
    // A new instance is needed because `start` returns at once on one already started.
    BattleAssets.reset();
    let answerFrames: (() => void) | null = null;
    vi.spyOn(sys.assets, 'prefetchFrames').mockImplementation((_frames, done) => {
      answerFrames = done;
    });
    // The tunes never answer: a panel does not wait for music.
    vi.spyOn(sys.assets, 'loadAudioBatch').mockImplementation(() => {});
    BattleAssets.instance.start(['shop_machine'], BATTLE_TUNES, () => {});
    const shop = () => game.find('Canvas/gameMain/popupUI/viewer/shopView');
    game.tap(homeNode('menuNode/btn_shop'));
    game.tap(homeNode('menuNode/btn_shop'));
    game.advance(1000);
    expect(shop()?.activeInHierarchy ?? false).toBe(false);
    expect(PopupModel.instance.openMap).toEqual([]);
    (answerFrames as unknown as () => void)();
    game.advance(400);
    expect(shop()?.activeInHierarchy).toBe(true);
    expect(PopupModel.instance.openMap).toEqual(['shopView']);
    // The frames took the pending count from 2 to 1, and the unanswered tunes keep it there.
    expect(BattleAssets.instance.ready).toBe(false);
  });
});
