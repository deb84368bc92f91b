import { dataService } from './dataService';
import { sys } from '../engine/index';
import { hosts } from '../hosts/hosts';
import type { NativeBridge } from '../hosts/NativeBridge';
import type { H5AdResult } from '../hosts/WebShellBridge';

/** An ad record that leads to another app or page (on WeChat/QQ: to another mini-program). */
export interface JumpAd {
  jump_path: string;
  jump_type: number | string;
  time: number | string;
  id: number | string;
  /** The mini-program to open on WeChat/QQ. */
  appid?: string;
  /** Its name, as the analytics events carry it. */
  des?: string;
}

/** Called on the caller with 1 (reward earned) or 0, and the placement index. */
export type VideoCallback = (earned: number, index: number) => void;

/** `h5api.playAd` codes. */
const H5_STARTED = 10000;
const H5_WATCHED = 10001;
/** What the Android bridge's "showAd" expects for a rewarded video. */
const ANDROID_REWARD_VIDEO = 4;

/**
 * The platform adapter of native apps, browsers, web shells and the other mini-game platforms: no
 * login is needed, and jumps, clipboard and rewarded videos go through the native app's or the host
 * page's bridges where the build runs in one.
 */
export class CAppLogin {
  static instance = new CAppLogin();

  /** Fresh instance, for tests. */
  static reset(): void {
    CAppLogin.instance = new CAppLogin();
  }

  /** The native app's bridge, only in a native build that has one. */
  private get bridge(): NativeBridge | null {
    return sys.platform.isNative ? hosts.native : null;
  }

  initLogin(): void {
    console.log('capplogin');
    dataService.get().getInfoStart();
  }

  jumpOtherGame(ad: JumpAd): void {
    const bridge = this.bridge;
    if (!bridge) {
      console.log('H5跳转未配置');
      return;
    }
    bridge.openURL(String(ad.jump_path), Number(ad.jump_type), Number(ad.time), Number(ad.id));
  }

  setClipboardData(text: string, callback?: (() => void) | null, caller?: unknown): void {
    const bridge = this.bridge;
    if (!bridge) {
      callback?.call(caller);
      return;
    }
    if (bridge.setClipboardData(String(text))) callback?.call(caller);
  }

  /**
   * A rewarded video from the native app or the host page. Only the page's `h5api` reports the
   * outcome here; the native and web-shell bridges never call back.
   */
  playAdVideo(index: number = 0, callback?: VideoCallback | null, caller?: unknown): void {
    const platform = sys.platform;
    const bridge = this.bridge;
    if (bridge) {
      if (platform.os === 'ios') bridge.showRewardAd(index);
      else bridge.showAd(ANDROID_REWARD_VIDEO);
      return;
    }
    const shell = hosts.webShell;
    if (platform.os === 'android') {
      shell?.androidInterface?.showRewardVideo?.();
      return;
    }
    if (platform.os === 'ios') {
      shell?.iosHandlers?.showRewardVideo?.postMessage(index);
      return;
    }
    const h5api = shell?.h5api;
    if (!h5api) return;
    h5api.canPlayAd(() => {
      h5api.playAd((result: H5AdResult) => {
        const code = Number(result?.code);
        if (code === H5_STARTED) {
          console.log('开始播放');
        } else if (code === H5_WATCHED) {
          console.log('播放结束');
          callback?.call(caller, 1, index);
        } else {
          console.log('广告异常');
          callback?.call(caller, 0, index);
        }
      });
    });
  }

  /** Banners are not served here. */
  showOrHideBanner(_show: boolean): void {}
}
