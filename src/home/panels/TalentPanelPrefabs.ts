import type { Prefab } from '../../engine/index';
import { TalentUpgradePrefab } from './TalentUpgradePrefab';
import { TalentViewPrefab } from './TalentViewPrefab';

/** The talent panels' prefabs by panel name, for the panel manager's slots. */
export const talentPanelPrefabs: Readonly<Record<'talentView' | 'talentUpgrade', Prefab>> = {
  talentView: TalentViewPrefab,
  talentUpgrade: TalentUpgradePrefab,
};
