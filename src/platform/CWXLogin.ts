import { AudioController } from '../core/AudioController';
import { dataService } from './dataService';
import { CNetModel, type LoginReply } from '../core/CNetModel';
import { CWebUtil, type RequestParams, type WebReply } from '../core/CWebUtil';
import { sys } from '../engine/index';
import type { HostError, RewardedVideoCloseResult, ShareOptions, StyledAd } from '../hosts/common';
import { createHostAd } from '../hosts/hostAd';
import { hosts } from '../hosts/hosts';
import type { WxApi, WxUserInfoButton, WxUserInfoResult } from '../hosts/WxApi';
import type { VideoCallback } from './CAppLogin';
import { gameServerUrl, isReusableLogin, isSuccessReply } from './OppoLogin';
import { authorisationParams, readUserInfoScope } from './QQLogin';
import { WxAdUnits } from './WxAdUnits';

/** A promoted mini-program: its app id and the name the analytics events carry. */
export interface MiniProgramAd {
  appid?: string;
  des?: string;
}

type ShareCallback = () => void;

const SHARE_TITLE = '猫咪间的战斗竟如此劲爆!';
const SHARE_IMAGE = 'start/share.jpg';
/** Requests of one `getwxOpenid` run, the first included. */
const OPENID_ATTEMPTS = 5;
/** A share counts when the player stayed away longer than this. */
const SHARE_AWAY_SECONDS = 2;
const BLOCK_SIZE = 2;

/** WeChat/QQ states kept in `CNetModel.wxState`. */
const WX_IDLE = 0;
const WX_SHARING = 1;
const WX_VIDEO = 2;
const WX_AUDIO_INTERRUPTED = 3;

function isQQPlatform(): boolean {
  const host = sys.platform.host;
  return host === 'wx' || host === 'qq';
}

/**
 * A query text of fixed keys and outside values: every value is percent-encoded, so a launch
 * channel such as "a&b=c" cannot add or change parameters.
 */
export function queryText(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&');
}

/** `system` of the phone without white space, as the statistics server reads it. */
function osText(model: CNetModel): string {
  return String(model.system ?? '').replace(/\s+/g, '');
}

/**
 * The game's adapter to the WeChat/QQ mini-game API: the two block ads, jumps to other
 * mini-programs, the clipboard, the interstitial made at every battle start and the long vibration.
 * It also holds a login against the game server, statistics reports, sharing, a rewarded video and
 * a banner, which the game does not start at present (the login on this platform is `QQLogin`'s).
 */
export class CWXLogin {
  static instance = new CWXLogin();

  /** Fresh instance, for tests. */
  static reset(): void {
    CWXLogin.instance = new CWXLogin();
  }

  authorButton: WxUserInfoButton | null = null;
  caller: unknown = null;
  onShareSuccess: ShareCallback | null = null;
  onShareFail: ShareCallback | null = null;
  startTime = 0;
  endTime = 0;
  bannerAd: StyledAd | null = null;
  blockAd1: StyledAd | null = null;
  blockAd2: StyledAd | null = null;

  private get api(): WxApi | null {
    return hosts.wx;
  }

  private get model(): CNetModel {
    return CNetModel.instance;
  }

  // Block ads -----------------------------------------------------------------------------------

  showOrHideBlock1(show: boolean): void {
    this.blockAd1 = this.showOrHideBlock(this.blockAd1, 'block1', WxAdUnits.block1, show, (w, h) => ({
      created: { left: 0.05 * w, top: 0.6 * h },
      resized: { left: 0.05 * w, top: 0.6 * h },
    }));
  }

  showOrHideBlock2(show: boolean): void {
    this.blockAd2 = this.showOrHideBlock(this.blockAd2, 'block2', WxAdUnits.block2, show, (w, h) => ({
      created: { left: 0.8 * w - 20, top: 0.6 * h },
      resized: { left: 0.8 * w, top: 0.6 * h },
    }));
  }

  /**
   * Makes the block ad on its first call (where the host offers block ads at all), then shows or
   * hides it. Places are fractions of the window as read at creation.
   */
  private showOrHideBlock(
    ad: StyledAd | null,
    name: string,
    adUnitId: string,
    show: boolean,
    places: (
      w: number,
      h: number,
    ) => { created: { left: number; top: number }; resized: { left: number; top: number } },
  ): StyledAd | null {
    let block = ad;
    if (!block) {
      const api = this.api;
      if (!api?.createBlockAd) {
        console.log(name, 'block ads are not offered on this host');
        return null;
      }
      const info = api.getSystemInfoSync();
      const { created, resized } = places(info.windowWidth, info.windowHeight);
      const made = createHostAd(
        () => api.createBlockAd?.({ adUnitId, size: BLOCK_SIZE, orientation: 'vertical', style: { ...created } }),
        (why) => console.log(name, 'block ad not made', why),
      );
      // Nothing kept: the next call asks the host again.
      if (!made) return null;
      console.log(`${name} 广告create`);
      made.onResize((size) => {
        made.style.left = resized.left;
        made.style.top = resized.top;
        console.log(`${name} 广告 onResize()`, size?.width);
      });
      made.onError((err) => console.log(name, 'block ad error', JSON.stringify(err)));
      block = made;
    }
    if (show) {
      block.show().catch((err: HostError) => console.log(name, 'block ad show failed', JSON.stringify(err)));
      console.log(`${name} 广告 show()`);
    } else {
      block.hide();
      console.log(`${name} 广告 destroy()`);
    }
    return block;
  }

  // Jumps, clipboard, interstitial, vibration ----------------------------------------------------

  /** Opens another mini-program, telling it where the player came from. */
  jumpOtherGame(ad: MiniProgramAd): void {
    const api = this.api;
    if (!api) return;
    const model = this.model;
    const des = String(ad?.des ?? '');
    const query = queryText([
      ['channel', model.channel],
      ['tjtype', 'xyx'],
      ['refer_gid', model.gid],
      ['invitecode', model.code],
      ['scene', model.scene],
    ]);
    api.navigateToMiniProgram({
      appId: String(ad?.appid ?? ''),
      path: `page/index/index?${query}`,
      envVersion: 'release',
      success: () => {
        console.log('开始跳转', des);
        api.sendAnalyticsEvent?.(`进入${des}`);
      },
      fail: () => {
        console.log('跳转失败');
        api.sendAnalyticsEvent?.(`点击${des}`);
      },
    });
  }

  /** Copies a text; the callback runs only once the platform reports the copy done. */
  setClipboardData(text: string, callback?: (() => void) | null, caller?: unknown): void {
    this.api?.setClipboardData({
      data: String(text),
      success: () => callback?.call(caller),
      fail: () => console.log('clipboard write failed'),
    });
  }

  /** Made at every battle start and dropped: the platform counts it, nobody shows it. */
  interstitialAd(): void {
    console.log('创建插屏广告');
    const api = this.api;
    if (isQQPlatform() && api?.createInterstitialAd) {
      createHostAd(
        () => api.createInterstitialAd({ adUnitId: WxAdUnits.interstitial }),
        (why) => console.log('interstitial not made', why),
      );
    }
  }

  vibrateLong(): void {
    this.api?.vibrateLong();
  }

  showAuthorButton(): void {
    this.authorButton?.show();
  }

  // Login against the game server (not started by the game) --------------------------------------

  initLogin(): void {
    const api = this.api;
    const model = this.model;
    model.saveLaunchInfoToLocal();
    if (!api) return;
    api.checkSession({
      success: () => {
        if (isReusableLogin(model.loginData)) {
          console.log('wx login: session valid, stored login reused');
          this.onLoginSuccess();
        } else {
          this.wxLogin();
        }
      },
      fail: () => this.wxLogin(),
    });
  }

  wxLogin(): void {
    this.api?.login({
      success: (res) => {
        this.model.wxLoginCode = String(res?.code ?? '');
        this.getwxOpenid();
      },
      fail: () => {
        console.log('wx login: platform login failed');
        this.model.failTimes = OPENID_ATTEMPTS;
      },
    });
  }

  /** Exchanges the login code at the game server; a failure asks again at once, five times at most. */
  getwxOpenid(): void {
    const model = this.model;
    const failed = (): void => {
      model.failTimes = model.failTimes + 1;
      console.log('wx login: getwxOpenid failed', model.failTimes);
      if (model.failTimes < OPENID_ATTEMPTS) this.getwxOpenid();
    };
    const url = gameServerUrl('user/getwxOpenid');
    if (!url) {
      model.failTimes = OPENID_ATTEMPTS;
      return;
    }
    const params = { game: model.game, code: model.wxLoginCode, invite_xcx_code: model.invitecode };
    CWebUtil.instance.appScript.send<WebReply>('GET', url, params).then((reply) => {
      if (!isSuccessReply(reply)) {
        failed();
        return;
      }
      console.log('wx login: game server login done');
      model.loginData = reply as LoginReply;
      this.onLoginSuccess();
      this.wxRegister();
    }, failed);
  }

  onLoginSuccess(): void {
    dataService.get().getInfoStart();
    this.rightTopShare();
    this.onShowOrHide();
    this.getSetting();
    this.wxLoginLog();
    this.createAuthorButton();
  }

  StartAuthor(): void {
    this.getSetting();
    this.createAuthorButton();
  }

  getSetting(): void {
    const api = this.api;
    if (api) readUserInfoScope(api);
  }

  /** A hidden user-info button over the whole window. */
  createAuthorButton(): void {
    const api = this.api;
    if (!api) return;
    console.log('获取授权');
    const button = api.createUserInfoButton({
      type: 'text',
      text: '',
      withCredentials: true,
      style: { left: 0, top: 0, width: this.model.windowWidth ?? 0, height: this.model.windowHeight ?? 0 },
    });
    button.hide();
    button.onTap(this.onUserInfoButtonTapped);
    this.authorButton = button;
  }

  readonly onUserInfoButtonTapped = (res: WxUserInfoResult): void => {
    const button = this.authorButton;
    if (res?.errMsg === 'getUserInfo:ok') {
      this.model.isRegister = true;
      this.setUserData(res);
      button?.offTap(this.onUserInfoButtonTapped);
    }
    button?.hide();
  };

  /** Posts the authorised profile; a reply that is a reusable login replaces the kept one. */
  setUserData(res: WxUserInfoResult): void {
    const model = this.model;
    const url = gameServerUrl('user/setUserData');
    if (!url) return;
    const params = authorisationParams(res, model.wxLoginCode);
    CWebUtil.instance.appScript.send<WebReply>('POST', url, params).then(
      (reply) => {
        if (!isSuccessReply(reply)) {
          console.log('wx login: game server refused the profile');
          return;
        }
        if (isReusableLogin(reply)) model.loginData = reply;
        else console.log('wx login: profile reply holds no login, the kept login stays');
        console.log('wx login: profile saved');
        this.updateRegister();
      },
      () => console.log('wx login: profile not saved'),
    );
  }

  // Statistics ------------------------------------------------------------------------------------

  private userFields(): RequestParams {
    const model = this.model;
    const info = model.loginData?.userinfo;
    return { nickname: info?.nickname ?? '', gid: model.gid, uid: model.uid };
  }

  wxRegister(): void {
    const model = this.model;
    const info = model.loginData?.userinfo;
    this.report('GET', 'user/wx_register', {
      ...this.userFields(),
      refer_gid: model.refer_gid,
      tjtype: model.tjtype,
      os: osText(model),
      scene: model.scene,
      gender: info?.gender ?? '',
      ts: sys.clock.now(),
    });
  }

  wxLoginLog(): void {
    const model = this.model;
    this.report('GET', 'user/wx_login_log', {
      gid: model.gid,
      uid: model.uid,
      channel: model.channel,
      os: osText(model),
      scene: model.scene,
      ts: sys.clock.now(),
    });
  }

  updateRegister(): void {
    const model = this.model;
    const info = model.loginData?.userinfo;
    this.report('POST', 'user/wx_update_register', {
      ...this.userFields(),
      refer_gid: model.refer_gid,
      tjtype: 'tjtype',
      ts: sys.clock.now(),
      os: osText(model),
      scene: model.scene,
      gender: info?.gender ?? '',
    });
  }

  /** An ad event ("adclick", "adclicksuccess"); its time is in seconds. */
  adStat(event: string): void {
    const model = this.model;
    this.report('GET', `ad/${event}`, {
      uid: model.uid,
      gid: model.gid,
      channel: model.channel,
      os: osText(model),
      scene: model.scene,
      ts: sys.clock.now() / 1000,
    });
  }

  private report(method: 'GET' | 'POST', path: string, params: RequestParams): void {
    const base = this.model.cpsUrl;
    if (!base) {
      console.log('statistics server not configured, report dropped', path);
      return;
    }
    const script = CWebUtil.instance.appScript;
    const told = (reply: WebReply): void =>
      console.log('statistics', path, isSuccessReply(reply) ? 'accepted' : 'refused');
    if (method === 'GET') script.GET(base + path, params, told);
    else script.POST(base + path, params, told);
  }

  // Sharing and the app's show and hide ---------------------------------------------------------------

  /** The share card: the game's title and picture, and where the player shared from. */
  private shareCard(): ShareOptions {
    const model = this.model;
    return {
      title: SHARE_TITLE,
      imageUrl: SHARE_IMAGE,
      query: queryText([
        ['channel', model.channel],
        ['tjtype', 'share'],
        ['invitecode', model.code],
        ['refer_gid', model.gid],
        ['scene', model.scene],
      ]),
    };
  }

  rightTopShare(): void {
    const api = this.api;
    if (!api) return;
    api.showShareMenu({ withShareTicket: true });
    api.onShareAppMessage(() => this.shareCard());
  }

  /** A share; it counts as done when the player stays away from the game longer than 2 s. */
  share(caller: unknown, onSuccess?: ShareCallback | null, onFail?: ShareCallback | null): void {
    const api = this.api;
    if (!isQQPlatform() || !api) {
      onSuccess?.call(caller);
      console.log('H5分享直接执行');
      return;
    }
    this.caller = caller;
    this.onShareSuccess = onSuccess ?? null;
    this.onShareFail = onFail ?? null;
    if (api.shareWithAnalytics) api.shareWithAnalytics(this.shareCard());
    else api.shareAppMessage(this.shareCard());
    this.model.wxState = WX_SHARING;
    console.log('进入分享界面');
  }

  onShowOrHide(): void {
    const api = this.api;
    if (!api) return;
    const model = this.model;
    const seconds = (): number => Math.floor(sys.clock.now() / 1000);
    api.onAudioInterruptionBegin(() => {
      model.wxState = WX_AUDIO_INTERRUPTED;
    });
    api.onAudioInterruptionEnd(() => {
      AudioController.instance.playBackgroundMusic();
      model.wxState = WX_IDLE;
    });
    api.onHide(() => {
      this.startTime = seconds();
    });
    api.onShow(() => {
      AudioController.instance.playBackgroundMusic();
      if (model.wxState !== WX_SHARING) return;
      this.endTime = seconds();
      const away = this.endTime - this.startTime;
      const done = away > SHARE_AWAY_SECONDS;
      const callback = done ? this.onShareSuccess : this.onShareFail;
      console.log(`分享${done ? '成功' : '失败'}`, away, 's');
      callback?.call(this.caller);
      this.caller = null;
      this.onShareSuccess = null;
      this.onShareFail = null;
      model.wxState = WX_IDLE;
    });
  }

  // Rewarded video, banner, shown interstitial, open data context -----------------------------------

  /**
   * A rewarded video on the unit of the index. The platform keeps one video object per unit and
   * loads it again after every close, so each request drops its listeners when it ends: a later
   * reload shows nothing and a close pays once.
   */
  playAdVideo(index: number = 0, callback?: VideoCallback | null, caller?: unknown): void {
    console.log('微信播放视频');
    const api = this.api;
    if (!api) return;
    this.model.wxState = WX_VIDEO;
    const video = createHostAd(
      () => api.createRewardedVideoAd({ adUnitId: WxAdUnits.videos[index] ?? WxAdUnits.videos[0] }),
      (why) => console.log('video load failed', why),
    );
    // As a video that fails to load: logged, and nobody is called back.
    if (!video) return;
    const end = (): void => {
      video.offLoad(onLoad);
      video.offError(onError);
      video.offClose(onClose);
    };
    const onLoad = (): void => {
      video.offLoad(onLoad);
      this.adStat('adclick');
      video.show().catch((err: HostError) => {
        console.log('video show failed', JSON.stringify(err));
        end();
      });
    };
    const onError = (err: HostError): void => {
      console.log('video load failed', JSON.stringify(err));
      end();
    };
    const onClose = (res: RewardedVideoCloseResult | undefined): void => {
      end();
      if (!res || res.isEnded) {
        this.adStat('adclicksuccess');
        callback?.call(caller, 1, index);
      } else {
        api.showToast({ title: '未观看完视频', icon: 'none', duration: 2000 });
        callback?.call(caller, 0, index);
      }
      console.log('视频关闭');
    };
    video.onLoad(onLoad);
    video.onError(onError);
    video.onClose(onClose);
    video.load().catch(() => {});
  }

  showOrHideBanner(show: boolean): void {
    const api = this.api;
    if (!api) return;
    if (!this.bannerAd) {
      const info = api.getSystemInfoSync();
      const banner = createHostAd(
        () =>
          api.createBannerAd({
            adUnitId: WxAdUnits.banner,
            style: { left: 10, top: 400, width: 320 },
            adIntervals: 30,
          }),
        (why) => console.log('banner not made', why),
      );
      if (!banner) return;
      banner.onResize((size) => {
        banner.style.left = (info.windowWidth - size.width) / 2;
        banner.style.top = Math.floor(info.windowHeight * 0.99) - size.height;
      });
      banner.onError((err) => console.log('banner error', JSON.stringify(err)));
      this.bannerAd = banner;
    }
    if (show) {
      this.bannerAd.show().catch((err: HostError) => console.log('banner show failed', JSON.stringify(err)));
      console.log('banner 广告显示');
    } else {
      this.bannerAd.hide();
    }
  }

  ShowinterstitialAd(): void {
    console.log('显示插屏广告');
    const api = this.api;
    if (!isQQPlatform() || !api) return;
    const ad = createHostAd(
      () => api.createInterstitialAd({ adUnitId: WxAdUnits.interstitial }),
      (why) => console.error('interstitial failed', why),
    );
    ad?.show().catch((err: unknown) => console.error('interstitial failed', JSON.stringify(err)));
  }

  sendMsgToContext(cmd: unknown, level: number = 0): void {
    if (!isQQPlatform()) return;
    this.api?.getOpenDataContext?.().postMessage({ cmd: String(cmd), level });
    console.log('向子域发送信息');
  }
}
