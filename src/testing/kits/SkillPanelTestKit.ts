import { vi } from 'vitest';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupModel } from '../../core/PopupModel';
import { PopupView } from '../../app/PopupView';
import { director } from '../../engine/index';
import type { TestGame } from '../createTestGame';
import { bootToGameScene, mapWaves, returningStorage, returningUserInfo } from './GameTestKit';
import { LevelModel } from '../../battle/LevelModel';
import { SkillController } from '../../battle/SkillController';
import { SkillModel } from '../../battle/SkillModel';
import { skillPanelPrefabs } from '../../battle/panels/skillPanelPrefabs';

/**
 * Boots the whole game for a returning player on city `level` and waits until the scene "game" is
 * set up and the hero's stats are computed (talents at level 1: atk 350, skill factor 1.2, crit 0.1).
 */
export function bootSkills(level = 1, seed = 1): TestGame {
  const storage = returningStorage(returningUserInfo({ game_level: level }));
  const game = bootToGameScene({ storage, seed }, 50);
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
  LevelModel.instance.initLevelConfig(level, mapWaves(level));
}

/** The skill bar as the picks reach it: every learn of an active and every replacement, in order. */
export interface SkillBarDouble {
  added: number[];
  deleted: number[];
}

/** Installs a skill-bar double on `SkillController.instance`; `restore` puts the real one back. */
export function installSkillBar(): { bar: SkillBarDouble; restore: () => void } {
  const controller = SkillController.instance;
  const bar: SkillBarDouble = { added: [], deleted: [] };
  const add = vi.spyOn(controller, 'addSkill').mockImplementation((sid: number) => void bar.added.push(sid));
  const remove = vi.spyOn(controller, 'deleteLearnt').mockImplementation((sid: number) => {
    bar.deleted.push(sid);
    // The real bar forgets the skill in the model first, then clears its slot.
    SkillModel.instance.deleteLearnt(sid);
  });
  return {
    bar,
    restore: () => {
      add.mockRestore();
      remove.mockRestore();
    },
  };
}
