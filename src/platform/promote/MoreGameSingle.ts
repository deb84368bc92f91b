import { Util } from '../../core/Util';
import {
  callFunc,
  Component,
  delayTime,
  easeQuadOut,
  repeatForever,
  rotateBy,
  sequence,
  sys,
} from '../../engine/index';
import { OppoData } from '../OppoData';
import { jumpToGame } from './promoteJump';

const TILT = 10;
const TILT_S = 0.15;
const HOLD_S = 0.15;
const WOBBLES = 3;
const REST_S = 2;

/**
 * The single wobbling more-games icon of the pause panel, the task panel and the battle screen: on
 * OPPO a random game of the diversion data's icon list, a new one after every three wobbles; a tap
 * opens it. Hidden on the other platforms, left alone on vivo.
 */
export class MoreGameSingle extends Component {
  static override className = 'MoreGameSingle';

  /** The icon-list entry shown; -1 before the first. */
  index = -1;

  updateUi(): void {
    if (sys.platform.host === 'vivo') return;
    this.updateData();
  }

  updateData(animate = true): void {
    const node = this.node;
    node.active = false;
    if (sys.platform.host !== 'oppo') return;
    const list = OppoData.instance.diversion_data.iconlist ?? [];
    if (list.length === 0) return;
    this.index = Util.getRandom(0, list.length - 1);
    const entry = list[this.index];
    if (entry?.iconPath) Util.loadImage_Activity(String(entry.iconPath), node);
    node.active = true;
    if (animate) this.playAni();
  }

  playAni(): void {
    const node = this.node;
    node.stopAllActions();
    node.angle = 0;
    const steps = [];
    for (let i = 0; i < WOBBLES; i++) {
      steps.push(
        rotateBy(TILT_S, -TILT).easing(easeQuadOut()),
        delayTime(HOLD_S),
        rotateBy(TILT_S, TILT).easing(easeQuadOut()),
        delayTime(HOLD_S),
      );
    }
    node.runAction(
      repeatForever(
        sequence(
          ...steps,
          callFunc(() => this.updateData(false)),
          delayTime(REST_S),
        ),
      ),
    );
  }

  onClick(): void {
    const host = sys.platform.host;
    if (host === 'vivo' || this.index < 0) return;
    const entry = (OppoData.instance.diversion_data.iconlist ?? [])[this.index];
    console.log('MoreGameSingle', this.index, entry?.packageName);
    if (host === 'oppo' && entry) jumpToGame({ packageName: entry.packageName }, 'oppo');
  }
}
