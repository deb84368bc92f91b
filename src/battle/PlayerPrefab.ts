import { type ArmatureDisplay, Component, type Label, type Node, type ProgressBar } from '../engine/index';

/** Lists the parts of the hero prefab "player" for the code that drives it; no behaviour of its own. */
export class PlayerPrefab extends Component {
  static override className = 'PlayerPrefab';

  hpProgress: ProgressBar | null = null;
  /** Template of the floating damage numbers. */
  hitWord: Node | null = null;
  /** The healing number. */
  addWord: Node | null = null;
  lab_hp: Label | null = null;
  /** The hero cat's rig. */
  cat: ArmatureDisplay | null = null;
  /** The hit flash. */
  hitAni: Node | null = null;
}
