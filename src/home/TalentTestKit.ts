import { PopupView } from '../core/PopupView';
import { director } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { talentPanelPrefabs } from './panels/TalentPanelPrefabs';

/** Wall clock of every talent test game at its start (2026-12-28 12:00 UTC). */
const START_MS = Date.UTC(2026, 11, 28, 12, 0, 0);

export interface TalentPlayer {
  /** The nine talent levels (default all 1). */
  talent?: number[];
  /** The nine piece counts (default all 0). */
  peace?: number[];
  /** Highest unlocked city (default 2, so the shop is open). */
  level?: number;
  /** Best wave on it (default 1). */
  record?: number;
}

/** Nine values with some of them set: `nine(0, { 1: 5 })` is nine zeros with 5 at talent 1. */
export function nine(fill: number, at: Record<number, number> = {}): number[] {
  return Array.from({ length: 9 }, (_, i) => at[i] ?? fill);
}

/**
 * Boots the whole game for a returning player with the given talents and pieces, waits until the
 * scene "game" is set up and the hero's stats have been computed, and binds the talent panels'
 * prefabs into the panel manager.
 */
export function bootTalents(p: TalentPlayer = {}): TestGame {
  const userinfo = {
    talent: p.talent ?? nine(1),
    game_level: p.level ?? 2,
    game_record: p.record ?? 1,
    gold: 123456,
    diamond: 80,
    power: 20,
    peace: p.peace ?? nine(0),
    offline: Math.floor(START_MS / 1000) - 60,
    signTime: START_MS,
    game_monster: [101, 102, 103, 104, 105],
    is_new: 1,
  };
  const game = createTestGame({
    boot: true,
    now: START_MS,
    storage: {
      getUserInfo: JSON.stringify({ code: 1, msg: 'success', userinfo }),
      quorPowerTime: String(Math.floor(START_MS / 60_000)),
      signCount: '1',
    },
  });
  for (let waited = 0; director.getScene()?.name !== 'game'; waited += 16) {
    if (waited > 20_000) throw new Error('the game scene never started');
    game.advance(16);
  }
  // The launch computes the hero's stats 500 ms after the record; let that and the set-up settle.
  game.advance(1000);
  const popup = game.find('Canvas/gameMain/popupUI')?.getComponent(PopupView);
  if (!popup) throw new Error('no panel manager');
  Object.assign(popup.prefabs, talentPanelPrefabs);
  return game;
}

/** The stored player record (what the 500 ms save wrote). */
export function storedUserInfo(game: TestGame): { talent: number[]; peace: number[] } {
  const stored = game.storage.json<{ userinfo: { talent: number[]; peace: number[] } }>('getUserInfo');
  if (!stored) throw new Error('no stored record');
  return stored.userinfo;
}
