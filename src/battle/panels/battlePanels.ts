import { PopupTags } from '../../core/PopupTags';
import type { Prefab } from '../../engine/index';
import { FailurePrefab } from './FailurePrefab';
import { MonsterTipPrefab } from './MonsterTipPrefab';
import { PauseGamePrefab } from './PauseGamePrefab';
import { SupplyPrefab } from './SupplyPrefab';

/** The battle's panels by panel name, for the panel manager's prefab slots (the victory and the payout are in home/loot). */
export const battlePanelPrefabs: Readonly<Record<string, Prefab>> = {
  [PopupTags.FAILURE]: FailurePrefab,
  [PopupTags.PAUSEGAME]: PauseGamePrefab,
  [PopupTags.SUPPLY]: SupplyPrefab,
  [PopupTags.MONSTER_TIP]: MonsterTipPrefab,
};
