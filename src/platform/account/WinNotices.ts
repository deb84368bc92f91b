import { Component, type Label, type Node } from '../../engine/index';
import { killSystem } from './accountFields';

/** The anti-addiction notices, by index. */
export const POINT_NOTICES: readonly string[] = [
  '每日22时至次日8时，不会为未成年人提供服务',
  '未成年人每日累计时长已达上限,请下线休息',
];

/** A notice for minors that ends the game. */
export class WinPoint extends Component {
  static override className = 'WinPoint';

  prom_label: Label | null = null;
  load: unknown = null;
  readonly prom_arr = POINT_NOTICES;

  init(load: unknown, index: number): void {
    this.load = load;
    if (this.prom_label) this.prom_label.string = this.prom_arr[Number(index)] ?? '';
  }

  killSystem(): void {
    killSystem();
  }
}

/** The notice that a minor's daily time is used up; it ends the game. */
export class WinOnLineToplimit extends Component {
  static override className = 'WinOnLineToplimit';

  onShow(): void {}

  killSystem(): void {
    killSystem();
  }
}

/** The two-step window of a coin purchase; no purchase is made. */
export class WinBuyCoin extends Component {
  static override className = 'WinBuyCoin';

  Box1: Node | null = null;
  Box2: Node | null = null;
  pagername = '';

  onShow(_layer?: unknown, _callback?: unknown, name = ''): void {
    this.pagername = String(name);
    console.log('WinBuyCoin', this.pagername);
    if (this.Box1) this.Box1.active = true;
    if (this.Box2) this.Box2.active = false;
  }

  determineClick(): void {
    if (this.Box1) this.Box1.active = false;
    if (this.Box2) this.Box2.active = true;
  }

  clsoePager(): void {}
}
