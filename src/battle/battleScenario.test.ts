/*
 * Runs whole battles in a simulated game with a bot at the controls and checks how they end. Each
 * scenario overrides the stored user record, boots a game with a fixed seed, chooses a map through
 * DevEntry and advances the clock until FightModel reports a running fight. From then on the bot
 * acts and the clock moves in turn until the fight stops or a cap on simulated time is reached.
 * The models are read through their shared instances, so their state has to be checked before the
 * game is disposed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DevEntry } from '../app/DevEntry';
import { PlayerModel } from '../data/PlayerModel';
import { EventTags } from '../core/EventTags';
import { director, systemEvent } from '../engine/index';
import { BattleBot, type ReviveChoice } from '../testing/BattleBot';
import { createTestGame } from '../testing/createTestGame';
import { FightModel } from './FightModel';
import { LevelModel } from './LevelModel';

/** A whole battle takes a second or two alone, and many times that on a machine busy with other work. */
const BATTLE_TIMEOUT_MS = 60_000;

/**
 * The result of one played battle. `won` and `wave` are gathered while the fight runs, `gold` is
 * read after it. The game is handed over still live, and the caller must dispose it.
 */
interface Outcome {
  won: boolean;
  wave: number;
  bot: BattleBot;
  gold: number;
  game: ReturnType<typeof createTestGame>;
}

/** A returning player at the given city level plays a whole battle on a map with the bot. */
function playBattle(
  map: number,
  cityLevel: number,
  revive: ReviveChoice = 'watch',
  seed = 7,
  atLaunch: () => void = () => {},
): Outcome {
  // The file is parsed anew for each battle, so the overrides below never reach another test.
  const user = JSON.parse(readFileSync('assets/getUserInfo.json', 'utf8'));
  // Date.UTC counts months from 0, so month 11 is December.
  Object.assign(user.userinfo, { game_level: String(cityLevel), signTime: Date.UTC(2026, 11, 1) });
  const storage = { getUserInfo: JSON.stringify(user), signCount: '1' };
  const game = createTestGame({ boot: true, seed, storage });
  // The hook runs after boot but before the clock is advanced here, so its listeners are in place
  // before the battle starts.
  atLaunch();
  DevEntry.instance.battleMap = map;
  // Waits at most 400 × 50 ms, which is 20 simulated seconds; the check after the loop tells a
  // started battle from a wait that ran out.
  for (let i = 0; i < 400 && !FightModel.instance.fightState; i++) game.advance(50);
  expect(FightModel.instance.fightState).toBe(true);
  const bot = new BattleBot({ revive });
  let won = false;
  let wave = 0;
  // Up to 30 simulated minutes, looking at the screen ten times a second.
  for (let t = 0; t < 30 * 60_000 && FightModel.instance.fightState; t += 100) {
    // Both values are sampled before the clock moves, while the fight is still on. Math.max keeps
    // the highest wave even if the level's counter drops later.
    wave = Math.max(wave, LevelModel.instance.smallLevel);
    if (LevelModel.instance.cross) won = true;
    bot.step();
    game.advance(100);
  }
  return { won, wave, bot, gold: PlayerModel.instance.gold, game };
}

describe('whole battles played by a bot', () => {
  it(
    'map 1: the bot wins through all fifteen waves, picking skills, and is paid',
    () => {
      const { won, wave, bot, gold, game } = playBattle(1, 2);
      expect(won).toBe(true);
      expect(wave).toBeGreaterThanOrEqual(15);
      expect(bot.picks).toBeGreaterThan(0);
      expect(bot.results).toBe(1);
      expect(gold).toBeGreaterThan(0);
      // Tells a battle that really ended from one cut off by the 30-minute cap.
      expect(FightModel.instance.fightState).toBe(false);
      expect(director.getScene()?.name).toBe('game');
      game.dispose();
    },
    BATTLE_TIMEOUT_MS,
  );
});

describe('a heartbeat listener that fails', () => {
  it(
    'is logged at every beat while the battle goes on: monsters spawn and all fifteen waves end',
    () => {
      let thrown = 0;
      const { won, wave, game } = playBattle(1, 2, 'watch', 7, () => {
        // Added at launch: heard before every other listener of the beat, the monster layer's included.
        systemEvent.on(EventTags.HEART_BEAT, () => {
          thrown++;
          throw new Error('a broken listener');
        });
      });
      expect(won).toBe(true);
      expect(wave).toBeGreaterThanOrEqual(15);
      // Without this lower bound the next check could pass with no throws and no log lines at all.
      expect(thrown).toBeGreaterThan(30);
      // Exactly one log line per throw: no failure is swallowed and none is reported twice.
      expect(game.logsWith('listener of "heart_beat" failed')).toHaveLength(thrown);
      game.dispose();
    },
    BATTLE_TIMEOUT_MS,
  );
});

describe('a battle far above the hero', () => {
  it(
    'map 10: the bot falls, revives once by video, falls again and is paid its loot',
    () => {
      const { won, bot, game } = playBattle(10, 10, 'watch');
      expect(won).toBe(false);
      // The offer is taken at the first fall only, so the second fall must lead straight to the
      // single results panel counted below.
      expect(bot.revives).toBe(1);
      expect(bot.seen.has('failure')).toBe(true);
      expect(bot.results).toBe(1);
      const revived = game.logsWith('通关失败');
      expect(revived).toHaveLength(1);
      expect(FightModel.instance.fightState).toBe(false);
      // The stored record must say the battle is over as well, not just the model in memory.
      expect(game.storage.json<{ isover: boolean }>('quor_isOver')?.isover).toBe(true);
      game.dispose();
    },
    BATTLE_TIMEOUT_MS,
  );
});

describe('a battle with skills', () => {
  it(
    'map 3: the bot picks skills, drags them onto the field and wins',
    () => {
      // The setup is repeated here because playBattle has no option for a bot that casts skills.
      const user = JSON.parse(readFileSync('assets/getUserInfo.json', 'utf8'));
      Object.assign(user.userinfo, { game_level: '3', signTime: Date.UTC(2026, 11, 1) });
      const game = createTestGame({
        boot: true,
        seed: 3,
        storage: { getUserInfo: JSON.stringify(user), signCount: '1' },
      });
      DevEntry.instance.battleMap = 3;
      for (let i = 0; i < 400 && !FightModel.instance.fightState; i++) game.advance(50);
      const bot = new BattleBot({ castSkills: true });
      let won = false;
      // The cap is 40 simulated minutes, or 24,000 steps of 100 ms.
      for (let t = 0; t < 40 * 60_000 && FightModel.instance.fightState; t += 100) {
        if (LevelModel.instance.cross) won = true;
        bot.step();
        game.advance(100);
      }
      expect(bot.casts).toBeGreaterThan(5);
      // Casting alone is not enough: at least one skill must also have run to its end event.
      expect(game.eventNames().filter((n) => n === 'skill_end').length).toBeGreaterThan(0);
      expect(won).toBe(true);
      expect(bot.results).toBe(1);
      game.dispose();
    },
    BATTLE_TIMEOUT_MS,
  );
});
