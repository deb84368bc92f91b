import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import { TalentModel } from '../../home/TalentModel';

/** The talent model, the one way talent pieces are added. */
export function talents(): TalentModel {
  return TalentModel.instance;
}

/** Panels during which the monsters stand still whatever else closes: pause, revive offer, results. */
const HOLDING_PANELS: readonly string[] = [PopupTags.PAUSEGAME, PopupTags.FAILURE, PopupTags.VICTORY];

/** Whether one of the panels that hold the monsters is open. */
export function monstersHeldByPanel(): boolean {
  const open = PopupModel.instance.openMap;
  return HOLDING_PANELS.some((name) => open.includes(name));
}
