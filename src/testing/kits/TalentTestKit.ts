import { PopupView } from '../../app/PopupView';
import type { TestGame } from '../createTestGame';
import { bootToGameScene, returningStorage, returningUserInfo } from './GameTestKit';
import { talentPanelPrefabs } from '../../home/panels/TalentPanelPrefabs';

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
  const userinfo = returningUserInfo({
    talent: p.talent ?? nine(1),
    game_level: p.level ?? 2,
    game_record: p.record ?? 1,
    gold: 123456,
    diamond: 80,
    peace: p.peace ?? nine(0),
  });
  const game = bootToGameScene({ storage: returningStorage(userinfo) });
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
