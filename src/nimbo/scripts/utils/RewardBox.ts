import type { Node } from '../../../engine/index';

/** The reward-box utility: whether a box can be offered, and the group of its nodes. */
export class RewardBox {
  private static instance: RewardBox | null = null;

  static getInstance(): RewardBox {
    RewardBox.instance ??= new RewardBox();
    return RewardBox.instance;
  }

  static reset(): void {
    RewardBox.instance = null;
  }

  /** Given by the channel. */
  specialStyleAdapters: unknown[] = [];
  group: string | null = null;
  /** Its resources are loaded. */
  loadSuccessRes = false;
  /** The box is on screen. */
  isShow = false;

  setSpecialStyleAdapters(list: readonly unknown[]): void {
    this.specialStyleAdapters = Array.isArray(list) ? [...list] : [];
  }

  setGroup(node: Node): void {
    if (this.group && node) node.group = this.group;
  }

  getRewardBoxFlag(): boolean {
    return this.loadSuccessRes && !this.isShow;
  }
}
