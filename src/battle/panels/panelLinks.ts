import type { CBaseMap } from '../../core/CBaseMap';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import { TalentModel } from '../../home/TalentModel';

interface TalentCalls {
  updateTalentPieces?(pieces: CBaseMap<number>): void;
  getPieceColor?(index: number): string;
}

/**
 * The talent model, the one way talent pieces are added. It is still growing, so its members are
 * read as optional: without them pieces are not added (logged) and pieces show uncoloured.
 */
export function talents(): TalentCalls {
  return TalentModel.instance as unknown as TalentCalls;
}

/** Panels during which the monsters stand still whatever else closes: pause, revive offer, results. */
const HOLDING_PANELS: readonly string[] = [PopupTags.PAUSEGAME, PopupTags.FAILURE, PopupTags.VICTORY];

/** Whether one of the panels that hold the monsters is open. */
export function monstersHeldByPanel(): boolean {
  const open = PopupModel.instance.openMap;
  return HOLDING_PANELS.some((name) => open.includes(name));
}
