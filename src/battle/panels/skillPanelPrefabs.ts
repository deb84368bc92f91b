import type { Prefab } from '../../engine/index';
import { SelectSkillPrefab } from './selectSkillPrefab';
import { SkillTipPrefab } from './skillTipPrefab';
import { UnlockSkillPrefab } from './unlockSkillPrefab';

/** The skill panels by panel name, for the panel manager's prefab slots. */
export const skillPanelPrefabs: Readonly<Record<'selectSkill' | 'unlockSkill' | 'skillTip', Prefab>> = {
  selectSkill: SelectSkillPrefab,
  unlockSkill: UnlockSkillPrefab,
  skillTip: SkillTipPrefab,
};
