/*
 * Plays whole headless battles with the bot and checks its choices at level-up picks and supply
 * boxes. One helper boots a seeded game, lets the bot act every 100 ms of game time, and pairs the
 * offer on screen before a step with the skills learnt during it. The tests then filter those
 * records and work out the expected choice from the offer alone. The game's models are shared
 * singletons, so a battle is disposed of before its records are returned.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DevEntry } from '../app/DevEntry';
import { FightModel } from '../battle/FightModel';
import { SkillModel } from '../battle/SkillModel';
import { gameNode } from '../core/GameNodes';
import { PopupModel } from '../core/PopupModel';
import { BattleBot, type BattleBotOptions } from './BattleBot';
import { createTestGame } from './createTestGame';

const BATTLE_TIMEOUT_MS = 60_000;
/** Passives first (never replaced), so every pick that offers one of them must take the best ranked. */
const ORDER = [211, 201, 210, 214, 205, 202, 206, 213, 212, 207, 208, 209, 203, 204];

interface Pick {
  offer: number[];
  taken: number;
}

/** A supply box's two offers and the skills its take taught. */
interface SupplyTake {
  offer: number[];
  taught: number[];
}

/**
 * A whole battle on map 3 with the bot (every talent at 10), every skill of cities 1 to 5 on offer:
 * each level-up pick's offer and the skill it taught, and each supply box's offers and takes.
 */
function playBattle(options: BattleBotOptions = {}): { picks: Pick[]; supplies: SupplyTake[] } {
  const user = JSON.parse(readFileSync('assets/getUserInfo.json', 'utf8'));
  Object.assign(user.userinfo, { game_level: '5', talent: Array(9).fill(10), signTime: Date.UTC(2026, 11, 1) });
  const game = createTestGame({ boot: true, seed: 11, storage: { getUserInfo: JSON.stringify(user), signCount: '1' } });
  DevEntry.instance.battleMap = 3;
  // Waits at most 400 steps of 50 ms, 20 seconds of game time, for the fight to begin; the check
  // below then fails if it never did.
  for (let i = 0; i < 400 && !FightModel.instance.fightState; i++) game.advance(50);
  expect(FightModel.instance.fightState).toBe(true);
  const bot = new BattleBot(options);
  const picks: Pick[] = [];
  const supplies: SupplyTake[] = [];
  // Ends with the fight, or after 30 minutes of game time (18,000 steps) if the bot neither wins
  // nor loses.
  for (let t = 0; t < 30 * 60_000 && FightModel.instance.fightState; t += 100) {
    const open = PopupModel.instance.openMap;
    const top = open[open.length - 1];
    const picking = top === 'selectSkill';
    const supplying = top === 'supply';
    // Copied before the bot acts, because its step may close the panel or change the array.
    const offer = picking
      ? [
          ...((gameNode('popupUI/viewer/selectSkill')?.getComponent('SelectSkill') as { offer?: number[] } | null)
            ?.offer ?? []),
        ]
      : supplying
        ? [...((gameNode('popupUI/viewer/supply')?.getComponent('Supply') as { sidAry?: number[] } | null)?.sidAry ?? [])]
        : [];
    // Skills are appended, so with 4 learnt before the step and 5 after, slice(4) yields just the
    // new one.
    const learnt = SkillModel.instance.learntSkill.length;
    bot.step();
    const taught = SkillModel.instance.learntSkill.slice(learnt);
    // A step that teaches nothing, such as backing out of a replacement, leaves no record.
    if (picking && taught.length === 1) picks.push({ offer, taken: taught[0] });
    if (supplying && taught.length > 0) supplies.push({ offer, taught });
    game.advance(100);
  }
  game.dispose();
  return { picks, supplies };
}

describe('the bot at a level-up pick', () => {
  it(
    'takes the offer ranked first in its skill order whenever one is listed',
    () => {
      const ranked = playBattle({ skillOrder: ORDER }).picks.filter((pick) => pick.offer.some((sid) => ORDER.includes(sid)));
      expect(ranked.length).toBeGreaterThan(3);
      for (const { offer, taken } of ranked) {
        // For an offer of 205, 214 and 210 the places in the order are 4, 3 and 2, so 210 is
        // expected.
        const best = offer.filter((sid) => ORDER.includes(sid)).sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b))[0];
        // The offer sits on both sides so that a failure message shows it.
        expect({ offer, taken }).toEqual({ offer, taken: best });
      }
    },
    BATTLE_TIMEOUT_MS,
  );

  it(
    'without an order takes the middle offer',
    () => {
      const picks = playBattle().picks.filter((pick) => pick.offer.length === 3);
      expect(picks.length).toBeGreaterThan(3);
      for (const { offer, taken } of picks) expect({ offer, taken }).toEqual({ offer, taken: offer[1] });
    },
    BATTLE_TIMEOUT_MS,
  );
});

describe('the bot at a supply box', () => {
  it.each([
    { bot: 'watching videos', options: {}, takes: (offer: number[]) => [offer[1], offer[0]] },
    { bot: 'watching none', options: { videos: false }, takes: (offer: number[]) => [offer[0]] },
    {
      bot: 'watching none, with a skill order',
      options: { videos: false, skillOrder: ORDER },
      takes: (offer: number[]) => [ORDER.indexOf(offer[1]) < ORDER.indexOf(offer[0]) ? offer[1] : offer[0]],
    },
  ])(
    'takes what a player $bot takes',
    ({ options, takes }) => {
      // With two equal offers the result could not tell which side was taken.
      const supplies = playBattle(options).supplies.filter(({ offer }) => offer.length === 2 && offer[0] !== offer[1]);
      expect(supplies.length).toBeGreaterThan(0);
      for (const { offer, taught } of supplies) expect({ offer, taught }).toEqual({ offer, taught: takes(offer) });
    },
    BATTLE_TIMEOUT_MS,
  );
});
