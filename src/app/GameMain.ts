import { FightController } from '../battle/FightController';
import { MonsterController } from '../battle/MonsterController';
import { PlayerController } from '../battle/PlayerController';
import { SkillController } from '../battle/SkillController';
import { Component, type Node, sys } from '../engine/index';
import { collisionManager } from '../engine/collision/CollisionManager';
import { physicsManager } from '../engine/physics/PhysicsManager';
import { GuideController } from '../core/guide/GuideController';
import { HomeController } from '../home/HomeController';
import { buildGmButton } from '../home/gm/settingPrefab';
import { buildWelfareButton } from '../home/welfare/welfarePrefab';
import { hosts } from '../hosts/hosts';
import { AdController } from '../platform/AdController';
import { PromoteControl } from '../platform/PromoteControl';
import { AudioController } from '../core/AudioController';
import { CNetModel } from '../core/CNetModel';
import { DevEntry } from './DevEntry';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { Scheduler } from '../data/Scheduler';

/** Root component of scene "game" (node "gameMain"): sets up every long-lived system in order. */
export class GameMain extends Component {
  static override className = 'GameMain';

  /** Buttons of the GM panel (over home and battle) and the welfare panel (home), made only with `gm` "1". */
  gmButton: Node | null = null;
  welfareButton: Node | null = null;

  override onLoad(): void {
    physicsManager.enabled = true;
    collisionManager.enabled = true;
  }

  override start(): void {
    this.registerSystem();
    this.showGmButtons(PlayerModel.instance.playerData?.gmState === true);
    this.requestWebShellInterstitial();
    DevEntry.instance.run();
  }

  /** Later systems may rely on earlier ones being set up. */
  registerSystem(): void {
    Scheduler.instance.onSetup();
    AudioController.instance.onSetup();
    PopupController.instance.onSetup();
    PlayerController.instance.onSetup();
    MonsterController.instance.onSetup();
    FightController.instance.onSetup();
    SkillController.instance.onSetup();
    GuideController.instance.onSetup();
    AdController.instance.onSetup();
    HomeController.instance.onSetup();
    PromoteControl.instance.onSetup();
  }

  /** The testers' buttons exist only for a configuration with `gm` "1"; otherwise none is built. */
  private showGmButtons(gm: boolean): void {
    if (gm) {
      this.gmButton ??= buildGmButton(this.node);
      const home = this.node.getChildByName('homeUI')?.getChildByName('homeNode');
      if (home) this.welfareButton ??= buildWelfareButton(home);
    }
    if (this.gmButton) this.gmButton.active = gm;
    if (this.welfareButton) this.welfareButton.active = gm;
  }

  /** Web shells (no native app, no WeChat/QQ) get an interstitial from the host page when it offers one. */
  private requestWebShellInterstitial(): void {
    const p = sys.platform;
    if (p.isNative || p.host === 'wx' || p.host === 'qq') return;
    if (p.os === 'android') {
      console.log('非微信的ANDROID');
      hosts.webShell?.androidInterface?.showInteractionAd?.();
    } else if (p.os === 'ios') {
      console.log('非微信的IOS');
      hosts.webShell?.iosHandlers?.showInteractionAd?.postMessage(CNetModel.instance.gid);
    }
  }
}
