import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioClip, type LoadCallback, sys } from '../engine/index';
import { bootHome, type HomeGame, homeNode } from '../home/HomeTestKit';
import { BattleAssets } from './BattleAssets';

let current: HomeGame | null = null;
afterEach(() => {
  current?.game.dispose();
  current = null;
});

const BATTLE_TUNES = ['audio/map1bgm', 'audio/map2bgm', 'audio/map3bgm'];

describe('the battle assets behind the home screen', () => {
  it('are asked for once the home screen is up: its preload asked for its own tune alone', () => {
    current = bootHome({ power: 5 });
    const asked = current.game.assets.requested;
    const homeTune = asked.indexOf('audio/homebgm');
    const battleTunes = asked.indexOf(BATTLE_TUNES.join(','));
    expect(homeTune).toBeGreaterThanOrEqual(0);
    expect(battleTunes).toBeGreaterThan(homeTune);
    expect(asked.filter((path) => path.includes('map1bgm'))).toHaveLength(1);
    current.game.advance(1000);
    expect(BattleAssets.instance.ready).toBe(true);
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
    BattleAssets.instance.start([], BATTLE_TUNES, () => {});
    game.tap(homeNode('menuNode/btn_start'));
    game.advance(3000);
    expect(fight.onStart).not.toHaveBeenCalled();
    expect(game.find('Canvas/gameMain/cutscene/cutsceneUI')?.active).toBe(true);
    expect(homeNode('homeNode').active).toBe(true);
    expect(answerTunes).not.toBeNull();
    (answerTunes as unknown as () => void)();
    expect(fight.onStart).toHaveBeenCalledTimes(1);
    expect(homeNode('homeNode').active).toBe(false);
  });
});
