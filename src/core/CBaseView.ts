import { Component } from '../engine/index';

/** Base of the game's screen components (the panel manager's view and every panel). */
export class CBaseView extends Component {
  static override className = 'CBaseView';

  /** False until the view's `init` has run. */
  initialize = false;
}
