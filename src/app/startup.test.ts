/*
 * Boots the whole game on a simulated clock and storage and follows it from the launch scene into
 * scene "game", checking records, events, progress texts and the save on a host's hide event. Game
 * time moves when a test advances it, so the loops step until the wanted scene or node appears.
 * The returning-player tests run a first launch, copy its storage and boot a second game from the
 * copy, so they rely on what the first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../engine/index';
import { Label } from '../engine/ui/Label';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { GuideModel } from '../core/guide/GuideModel';
import { PlayerModel } from '../data/PlayerModel';
import { bootToGameScene } from '../testing/kits/GameTestKit';

function sceneName(): string | undefined {
  return director.getScene()?.name;
}

function labelText(game: TestGame, path: string): string {
  return game.find(path)?.getComponent(Label)?.string ?? '';
}

/** Advances in small steps until the game scene runs (or the time is up). */
function untilGameScene(game: TestGame, maxMs = 10_000): number {
  let waited = 0;
  // The default limit allows 200 steps of 50 ms. Running out of time throws nothing; the caller's
  // own checks have to notice that the scene is still another one.
  while (sceneName() !== 'game' && waited < maxMs) {
    game.advance(50);
    waited += 50;
  }
  return waited;
}

describe('first launch on empty storage', () => {
  it('loads, stores and applies the records with their events in order', () => {
    const game = createTestGame({ boot: true });
    const start = game.now();
    untilGameScene(game);
    const names = game.eventNames().filter((n) => n === 'isPost' || n === 'login_state');
    expect(names.filter((n) => n === 'isPost')).toHaveLength(3);
    expect(names.filter((n) => n === 'login_state')).toHaveLength(1);
    // The inner search starts just past the first isPost, so login_state is compared with the
    // second one. The order isPost, login_state, isPost, isPost passes, as 1 is less than 2.
    expect(names.indexOf('login_state')).toBeLessThan(names.indexOf('isPost', names.indexOf('isPost') + 1));
    expect(game.events.find((e) => e.name === 'login_state')?.args).toEqual([true]);
    for (const key of ['getPlayerConfig', 'getUserInfo', 'getMonsterConfig', 'getSignList']) {
      expect(game.storage.json(key), key).not.toBeNull();
    }
    expect(game.storage.get('signCount')).toBe('1');
    // The value is in whole minutes, rounded down: a clock of 125000 ms would be stored as "2".
    // `start` is read before the test advances the clock.
    expect(game.storage.get('quorPowerTime')).toBe(String(Math.floor(start / 60_000)));
    expect(PlayerModel.instance.power).toBe(20);
    game.dispose();
  });

  it('shows a rising percentage and cycles the story lines every 3 s until the switch', () => {
    // The slow assets keep the launch screen up for more than 3 s, long enough for a second story
    // line to appear.
    const game = createTestGame({ boot: true, assets: { latencyMs: 3500 } });
    const seen = new Set<string>();
    const desc: Array<[string, number]> = [];
    for (let t = 0; t < 12_000 && sceneName() !== 'game'; t += 16) {
      seen.add(labelText(game, 'Canvas/lab_pro'));
      const d = labelText(game, 'Canvas/lab_desc');
      // A line is noted only when it differs from the last one noted, together with the time it
      // was first seen.
      if (d && desc[desc.length - 1]?.[0] !== d) desc.push([d, t]);
      game.advance(16);
    }
    // A Set keeps the order in which texts were first seen, so the sorted copy below must match
    // it. The final plain "100%" lacks the prefix and drops out here; it has its own check at the
    // end.
    const percents = [...seen].map((s) => /加载中\.\.\. (\d+)%/.exec(s)?.[1]).filter(Boolean).map(Number);
    expect(percents.length).toBeGreaterThan(3);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(desc.map(([line]) => line).slice(0, 2)).toEqual(GuideModel.loadingDesc.slice(0, 2));
    // Times are sampled every 16 ms, so a 3000 ms change is seen as 2992 or 3008, both inside
    // these bounds.
    expect(desc[1][1] - desc[0][1]).toBeGreaterThanOrEqual(2990);
    expect(desc[1][1] - desc[0][1]).toBeLessThanOrEqual(3020);
    expect(seen.has('100%')).toBe(true);
    game.dispose();
  });

  it('enters scene "game" once, after the SDK reports its privacy step, and fades it in', () => {
    const game = createTestGame({ boot: true });
    untilGameScene(game);
    expect(sceneName()).toBe('game');
    expect(game.logsWith('Nimbo init phases:').some((l) => l.text.includes('agreePrivacy'))).toBe(true);
    expect(game.logsWith('==call==')).toHaveLength(1);
    // Both scenes call their root "Canvas", so it is looked up after the switch to get the game
    // scene's one.
    const canvas = game.find('Canvas');
    expect(canvas?.opacity).toBeLessThan(255);
    game.advance(600);
    expect(canvas?.opacity).toBe(255);
    expect(game.find('Canvas/gameMain/popupUI')).not.toBeNull();
    // The heartbeat runs from the set-up on.
    const beats = game.eventNames().filter((n) => n === 'heart_beat').length;
    game.advance(2000);
    // Exactly two more beats in 2000 ms means one a second.
    expect(game.eventNames().filter((n) => n === 'heart_beat').length).toBe(beats + 2);
    game.dispose();
  });
});

describe('returning player', () => {
  function storedGame(extra: Record<string, string> = {}) {
    const first = createTestGame({ boot: true });
    untilGameScene(first);
    first.advance(1000);
    const saved: Record<string, string> = {};
    for (const k of first.storage.keys()) saved[k] = first.storage.get(k) as string;
    first.dispose();
    // `extra` is spread last, so a test's own value replaces the saved record under the same key.
    return createTestGame({ boot: true, storage: { ...saved, ...extra } });
  }

  it('applies every stored record inside the login call', () => {
    const game = storedGame();
    let names: string[] = [];
    while (!game.find('Canvas/lab_pro')) game.advance(16);
    // The launch scene's first step: records were applied inside the login, before any load answered.
    names = game.eventNames();
    expect(names.filter((n) => n === 'isPost')).toHaveLength(3);
    expect(names).toContain('login_state');
    untilGameScene(game);
    expect(sceneName()).toBe('game');
    game.dispose();
  });

  it('treats a stored record that is not JSON as not stored and boots from the asset', () => {
    const game = storedGame({ getUserInfo: '{broken' });
    untilGameScene(game);
    expect(sceneName()).toBe('game');
    // The broken text cannot be parsed, so reading a userinfo back shows that the record was
    // written anew.
    expect(game.storage.json<{ userinfo: unknown }>('getUserInfo')?.userinfo).toBeTruthy();
    expect(game.logs.some((l) => l.level === 'warn' || l.level === 'error')).toBe(true);
    game.dispose();
  });
});

describe('leaving the game', () => {
  // A change made just before the player leaves is still waiting out its save delay; a hidden game
  // gets no more timer turns and may be closed there.
  it.each(['wx', 'qq', 'oppo', 'vivo', 'huawei', 'tt', 'ks'] as const)(
    'on %s the host hide event writes the record at once',
    (host) => {
      // A player logged in before: the hosts that log in through the channel find its answer stored.
      const login = { code: 1, userinfo: { token: 't', uid: '42' }, autho: { gid: '19' } };
      const game = bootToGameScene({ host, storage: { loginDataquor: JSON.stringify(login) } });
      game.advance(1000);
      PlayerModel.instance.updateGold(777);
      game.advance(100);
      game.host.hideApp();
      // No time is advanced after the hide event, so the record must be written within the event
      // itself.
      expect(game.storage.json<{ userinfo: { gold: number } }>('getUserInfo')?.userinfo.gold).toBe(
        PlayerModel.instance.gold,
      );
      // Shows that the gold change took hold, which comparing storage with the model alone would
      // not.
      expect(PlayerModel.instance.gold).toBeGreaterThanOrEqual(777);
      game.dispose();
    },
  );
});
