import type { CBasePanel } from '../../core/CBasePanel';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import { TalentModel } from '../../data/TalentModel';

/** The talent model, the one way talent pieces are added. */
export function talents(): TalentModel {
  return TalentModel.instance;
}

/**
 * Panels during which the monsters stand still whatever else closes: pause, revive offer, results,
 * the GM panel and the first-encounter card.
 */
const HOLDING_PANELS: readonly string[] = [
  PopupTags.PAUSEGAME,
  PopupTags.FAILURE,
  PopupTags.VICTORY,
  PopupTags.SETTING,
  PopupTags.MONSTER_TIP,
];

/**
 * Whether one of the panels that hold the monsters is open. A panel already closing (its own close
 * asking, or one shrinking away) holds nothing, so whichever closes last lets the monsters walk.
 */
export function monstersHeldByPanel(): boolean {
  const model = PopupModel.instance;
  return HOLDING_PANELS.some((name) => {
    if (!model.openMap.includes(name)) return false;
    const panel = model.childMap.find(name)?.getComponent<CBasePanel>(model.getScriptByName(name));
    return !panel?.isClosing;
  });
}
