/*
 * Starts a battle on each city from 1 to 12 and lets the hero lose it, checking that the waves
 * load and that the defeat leads back to the home scene. Every case boots its own game, so a
 * failure points to one city.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DevEntry } from '../app/DevEntry';
import { director } from '../engine/index';
import { BattleBot } from '../testing/BattleBot';
import { createTestGame } from '../testing/createTestGame';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';

/** A battle that is let go ends in a few simulated minutes; on a busy machine that takes a while. */
const BATTLE_TIMEOUT_MS = 60_000;
const CITIES = Array.from({ length: 12 }, (_, i) => i + 1);

describe('a battle on every city', () => {
  it.each(CITIES)(
    'city %i: its waves load, the battle starts and, the hero left to fall, ends at home',
    (city) => {
      const user = JSON.parse(readFileSync('assets/getUserInfo.json', 'utf8'));
      // Level 12 equals the highest city in the list, and the same player is used for all of them.
      Object.assign(user.userinfo, { game_level: '12', signTime: Date.UTC(2026, 11, 1) });
      const game = createTestGame({
        boot: true,
        seed: city,
        storage: { getUserInfo: JSON.stringify(user), signCount: '1' },
      });
      DevEntry.instance.battleMap = city;
      for (let i = 0; i < 400 && !FightModel.instance.fightState; i++) game.advance(50);
      expect(FightModel.instance.fightState).toBe(true);
      // A missing config gives undefined here, which fails the comparison instead of passing
      // unnoticed.
      expect(LevelModel.instance.curLevelConfig?.length).toBeGreaterThanOrEqual(15);
      // Neither aiming nor reviving: the waves walk to the wall until the hero falls.
      const bot = new BattleBot({ aim: false, revive: 'decline' });
      // At most 12,000 steps of 100 ms; a fight still running after that fails the first check
      // below.
      for (let t = 0; t < 20 * 60_000 && FightModel.instance.fightState; t += 100) {
        bot.step();
        game.advance(100);
      }
      expect(FightModel.instance.fightState).toBe(false);
      expect(bot.seen.has('failure')).toBe(true);
      expect(bot.results).toBe(1);
      expect(director.getScene()?.name).toBe('game');
      expect(game.storage.json<{ isover: boolean }>('quor_isOver')?.isover).toBe(true);
      game.dispose();
    },
    BATTLE_TIMEOUT_MS,
  );
});
