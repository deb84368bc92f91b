import { dataService } from './dataService';
import { gameNode } from '../core/GameNodes';
import { TaskTag } from '../core/TaskTag';
import { localTimeParts, sys, systemEvent } from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { EngineUtils } from '../nimbo/scripts/utils/EngineUtils';
import { AdvertModel } from './AdvertModel';
import { AdvertView } from './AdvertView';
import { OppoData } from './OppoData';

/** Game-wide event by which the top bar refreshes its watch-ad native ad. */
const SHOW_OR_HIDE_NATIVE = 'ShowOrHideNative';

type AdCallback = (() => void) | null | undefined;

function isQQPlatform(): boolean {
  const host = sys.platform.host;
  return host === 'wx' || host === 'qq';
}

/** Quick-game runtimes count as native builds, as native apps do. */
function isNativeBuild(): boolean {
  const host = sys.platform.host;
  return sys.platform.isNative || host === 'oppo' || host === 'vivo' || host === 'huawei';
}

/**
 * The game's one entry point for ads: rewarded videos that pay a reward, the banner with an
 * optional interstitial (through the channel SDK), WeChat/QQ block ads and the OPPO/vivo desktop
 * shortcut (through the data service).
 */
export class AdController {
  static instance = new AdController();

  /** Fresh instance, for tests. */
  static reset(): void {
    AdController.instance = new AdController();
  }

  get model(): AdvertModel {
    return AdvertModel.instance;
  }

  /** Cleared by the OPPO and vivo video helpers when a video fails to load (kept in the model). */
  get _adFlag(): boolean {
    return this.model.adFlag;
  }
  set _adFlag(value: boolean) {
    this.model.adFlag = value;
  }

  /** Set up ninth in the game scene: the house-ad view, the banner and block state, then the OPPO ad records. */
  onSetup(): void {
    const layer = gameNode('advertUI');
    const view = layer ? (layer.getComponent(AdvertView) ?? layer.addComponent(AdvertView)) : null;
    if (view) view.init();
    else console.warn('ad layer missing, house-ad banner not set up');
    this.model.state = true;
    this.showAdBanner(false);
    this.showAdBlock(false);
    OppoData.instance.init();
  }

  /**
   * Shows the channel's banner, with an interstitial when one is ready and the tutorial is not
   * running (it would cover the step; the interstitial stays for the next call). The flag plays no part.
   */
  showAdBanner(_flag?: boolean): void {
    const t = localTimeParts(sys.clock, sys.clock.now());
    console.log('=============' + t.hours + ':' + t.minutes + ':' + t.seconds + '================showBanner+Inters');
    nimbo.showBanner();
    if (nimbo.getIntersFlag() && !GuideController.instance.running) nimbo.showInters();
  }

  /** Shows or hides the WeChat/QQ block ads; ignored until the facade is set up. */
  showAdBlock(show: boolean): void {
    console.log('进入积木显示+isshow  ' + show);
    if (!this.model.state) return;
    this.model.isShowBlock = show;
    if (isQQPlatform() || isNativeBuild()) {
      if (sys.platform.host !== 'oppo') dataService.get().showOrHideBlock(show);
    } else {
      console.log('非微信或者QQ不显示积木广告');
    }
  }

  /**
   * Plays a rewarded video. A finished video runs the success callback on the caller and then
   * counts one "ad" task; one that is not ready or is broken off shows a text and runs the failure
   * callback. The type names the placement and plays no part.
   */
  playAdVideo(caller: unknown, success?: AdCallback, failure?: AdCallback, _type?: number): void {
    console.log('=============showVideo==================');
    if (!nimbo.getVideoFlag()) {
      EngineUtils.ShowText('激励视频尚未准备好');
      failure?.call(caller);
      return;
    }
    const paid = (): void => {
      success?.call(caller);
      dataService.get().saveTaskTimes(TaskTag.AD);
    };
    nimbo.showVideo({}, (phase: string) => {
      if (sys.platform.isBrowser) {
        EngineUtils.ShowText('浏览器直接发放奖励');
        console.log('浏览器直接发放奖励');
        paid();
        return;
      }
      if (phase === 'videoPlayFinish') {
        console.log('激励视频播放结束');
        paid();
      } else if (phase === 'videoPlayBreak') {
        EngineUtils.ShowText('看完视频才有奖励哦');
        console.log('视频播放中断');
        failure?.call(caller);
      }
    });
  }

  /** OPPO and vivo only: the desktop-shortcut check, then the top bar refreshes its native ad. */
  showShortcut(): void {
    const host = sys.platform.host;
    if (host !== 'oppo' && host !== 'vivo') return;
    console.log('进入调用');
    dataService.get().showShortcut();
    systemEvent.emit(SHOW_OR_HIDE_NATIVE, 'showNative');
  }
}
