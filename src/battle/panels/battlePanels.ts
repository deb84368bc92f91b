import { PopupTags } from '../../core/PopupTags';
import type { Prefab } from '../../engine/index';
import { FailurePrefab } from './FailurePrefab';
import { FightThingPrefab } from '../../home/loot/FightThingPrefab';
import { MonsterTipPrefab } from './MonsterTipPrefab';
import { PauseGamePrefab } from './PauseGamePrefab';
import { SupplyPrefab } from './SupplyPrefab';
import { VictoryPrefab } from '../../home/loot/VictoryPrefab';

/** The battle's panels by panel name, for the panel manager's prefab slots. */
export const battlePanelPrefabs: Readonly<Record<string, Prefab>> = {
  [PopupTags.FAILURE]: FailurePrefab,
  [PopupTags.VICTORY]: VictoryPrefab,
  [PopupTags.PAUSEGAME]: PauseGamePrefab,
  [PopupTags.SUPPLY]: SupplyPrefab,
  [PopupTags.MONSTER_TIP]: MonsterTipPrefab,
  [PopupTags.FIGHTTHING]: FightThingPrefab,
};
