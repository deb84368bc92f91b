import { PopupTags } from '../../core/PopupTags';
import type { Prefab } from '../../engine/index';
import { FightThingPrefab } from './FightThingPrefab';
import { VictoryPrefab } from './VictoryPrefab';

/** The results and the interrupted battle's payout by panel name; the battle opens them by name. */
export const lootPanelPrefabs: Readonly<Record<string, Prefab>> = {
  [PopupTags.VICTORY]: VictoryPrefab,
  [PopupTags.FIGHTTHING]: FightThingPrefab,
};
