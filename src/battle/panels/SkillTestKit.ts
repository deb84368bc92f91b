import { readFileSync } from 'node:fs';
import { PlayerModel } from '../../core/PlayerModel';
import { PopupModel } from '../../core/PopupModel';
import { PopupView } from '../../core/PopupView';
import { director } from '../../engine/index';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import { LevelModel, type LevelRow } from '../LevelModel';
import { SkillController } from '../SkillController';
import { SkillModel } from '../SkillModel';
import { skillPanelPrefabs } from './skillPanelPrefabs';

/** Wall clock at the start of every skill test: the harness default. */
const START_MS = Date.UTC(2026, 11, 28, 12, 0, 0);

/** Stored strings of a returning player on city `level` with every talent at level 1. */
function returningPlayer(level: number): Record<string, string> {
  const userinfo = {
    talent: [1, 1, 1, 1, 1, 1, 1, 1, 1],
    game_level: level,
    game_record: 1,
    gold: 1000,
    diamond: 50,
    power: 20,
    peace: [0, 0, 0, 0, 0, 0, 0, 0, 0],
    offline: Math.floor(START_MS / 1000) - 60,
    signTime: START_MS,
    game_monster: [101, 102, 103, 104, 105],
    is_new: 1,
  };
  return {
    getUserInfo: JSON.stringify({ code: 1, msg: 'success', userinfo }),
    quorPowerTime: String(Math.floor(START_MS / 60_000)),
    signCount: '1',
  };
}

/**
 * Boots the whole game for a returning player on city `level` and waits until the scene "game" is
 * set up and the hero's stats are computed (talents at level 1: atk 350, skill factor 1.2, crit 0.1).
 */
export function bootSkills(level = 1, seed = 1): TestGame {
  const game = createTestGame({ boot: true, storage: returningPlayer(level), now: START_MS, seed });
  for (let waited = 0; director.getScene()?.name !== 'game' && waited < 20_000; waited += 50) game.advance(50);
  if (director.getScene()?.name !== 'game') throw new Error('the game scene never started');
  game.advance(600);
  return game;
}

/** The city the battle offers skills from (the highest unlocked). */
export function setGameLevel(level: number): void {
  PlayerModel.instance.userInfo.game_level = level;
}

/** Binds the skill panels into the panel manager, as the game scene does. */
export function bindSkillPanels(): void {
  const view = director.find('Canvas/gameMain/popupUI')?.getComponent(PopupView);
  if (!view) throw new Error('no panel manager');
  Object.assign(view.prefabs, skillPanelPrefabs);
}

export function openPanels(): string[] {
  return [...PopupModel.instance.openMap];
}

/** Loads a map's waves from the shipped asset and makes it current. */
export function loadMap(level: number): void {
  const rows = JSON.parse(
    readFileSync(new URL('../../../assets/getLevelConfig.json', import.meta.url), 'utf8'),
  ) as LevelRow[];
  const waves: Record<string, LevelRow> = {};
  for (const row of rows) if (Number(row.level) === level) waves[row.id] = row;
  LevelModel.instance.initLevelConfig(level, waves);
}

/** The skill bar as the picks reach it: every learn of an active and every replacement, in order. */
export interface SkillBarDouble {
  added: number[];
  deleted: number[];
}

/** Installs a skill-bar double on `SkillController.instance`; `restore` puts the real one back. */
export function installSkillBar(): { bar: SkillBarDouble; restore: () => void } {
  const real = SkillController.instance;
  const bar: SkillBarDouble = { added: [], deleted: [] };
  const double = {
    addSkill: (sid: number) => bar.added.push(sid),
    deleteLearnt: (sid: number) => {
      bar.deleted.push(sid);
      // The real bar forgets the skill in the model first, then clears its slot.
      SkillModel.instance.deleteLearnt(sid);
    },
  };
  SkillController.instance = double as unknown as SkillController;
  return { bar, restore: () => (SkillController.instance = real) };
}
