import { director, type Node } from '../../../engine/index';
import { hosts } from '../../../hosts/hosts';
import { TAG } from './Enums';
import { LocalStorage } from './LocalStorage';

/** The privacy-agreement utility: its popup node, its rendering group and the quit on refusal. */
export class PrivacyAgreement {
  private static instance: PrivacyAgreement | null = null;

  static getInstance(): PrivacyAgreement {
    PrivacyAgreement.instance ??= new PrivacyAgreement();
    return PrivacyAgreement.instance;
  }

  /** Forgets the instance (every headless game starts fresh). */
  static reset(): void {
    PrivacyAgreement.instance = null;
  }

  /** Rendering group of the nodes it makes; none leaves them in theirs. */
  group: string | null = null;
  /** The privacy popup while one exists. */
  nodePrivacyAgreement: Node | null = null;

  setGroup(node: Node): void {
    if (this.group && node) node.group = this.group;
  }

  destroyNode(): void {
    this.nodePrivacyAgreement?.removeFromParent();
    this.nodePrivacyAgreement = null;
  }

  /**
   * Quits by the channel stored at initialisation: OPPO and Huawei through the quick game's
   * `exitApplication({})`, vivo through `exitApplication()` without arguments, QQ through
   * `exitMiniProgram({})`, anything else (or a host that is missing) through the engine.
   */
  exitGame(): void {
    const channel = LocalStorage.getStringData('channelNameEn');
    console.log(TAG, 'exitGame', channel);
    const qg = hosts.qg;
    const wx = hosts.wx;
    if ((channel === 'oppo' || channel === 'huawei') && qg) {
      qg.exitApplication({});
    } else if (channel === 'vivo' && qg) {
      qg.exitApplication();
    } else if (channel === 'qq' && wx?.exitMiniProgram) {
      wx.exitMiniProgram({});
    } else {
      director.end();
    }
  }
}
