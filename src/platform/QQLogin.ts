import { dataService } from './dataService';
import { CNetModel, type LoginReply } from '../core/CNetModel';
import { CWebUtil, REQUEST_TIMEOUT_MS, type WebReply } from '../core/CWebUtil';
import { EventTags } from '../core/EventTags';
import { LocolStorage } from '../core/LocolStorage';
import { sys, systemEvent } from '../engine/index';
import { hosts } from '../hosts/hosts';
import type { WxApi, WxUserInfoButton, WxUserInfoResult } from '../hosts/WxApi';
import { gameServerUrl, isReusableLogin, isSuccessReply, readStoredLogin, storeLogin } from './OppoLogin';

const USER_INFO_SCOPE = 'scope.userInfo';
const SHARE_ITEMS = ['qq', 'qzone', 'wechatFriends', 'wechatMoment'];
const SHARE_TITLE = '猫咪间的战斗竟如此劲爆!';
const SHARE_IMAGE = 'share/share.png';
const BUTTON_WIDTH = 190;
const BUTTON_HEIGHT = 100;

function isQQPlatform(): boolean {
  const host = sys.platform.host;
  return host === 'wx' || host === 'qq';
}

/** What the game server is sent with an authorised profile; these values are never logged. */
export function authorisationParams(res: WxUserInfoResult, code: string): Record<string, string> {
  const model = CNetModel.instance;
  return {
    game: model.game,
    encryptedData: res.encryptedData ?? '',
    iv: res.iv ?? '',
    openid: model.openid,
    code,
    type: model.osType,
  };
}

/** Asks the platform's settings (with subscriptions) whether the profile scope is granted, into `isRegister`. */
export function readUserInfoScope(api: WxApi): void {
  api.getSetting({
    withSubscriptions: true,
    success: (res) => {
      CNetModel.instance.isRegister = !!res?.authSetting?.[USER_INFO_SCOPE];
    },
    fail: () => console.warn('getSetting failed'),
  });
}

/**
 * Login on the WeChat/QQ mini-game platform (through the QQ API): the platform login code is
 * exchanged for the game server's reply, which is kept and reused while the platform session
 * lasts. Also sets up the share menu and the hidden profile-authorisation button.
 */
export class QQLogin {
  private static _instance: QQLogin | null = null;

  static getInstance(): QQLogin {
    QQLogin._instance ??= new QQLogin();
    return QQLogin._instance;
  }

  /** Forgets the instance, for tests. */
  static reset(): void {
    QQLogin._instance = null;
  }

  /** The platform's user-info button, made hidden; the welfare panel shows it. */
  loginButton: WxUserInfoButton | null = null;
  /** The last platform login code. */
  code = '';

  private get api(): WxApi | null {
    return hosts.wx;
  }

  private get model(): CNetModel {
    return CNetModel.instance;
  }

  initLogin(caller?: unknown): void {
    console.log('QQ login started by', (caller as { constructor?: { name?: string } })?.constructor?.name ?? 'unknown');
    const api = this.api;
    if (!api) {
      dataService.get().loginFailed('QQ platform API unavailable');
      return;
    }
    this.beginLogin();
    readUserInfoScope(api);
  }

  /** Reuses the stored reply while the platform session is valid, else logs in anew. */
  beginLogin(): void {
    const api = this.api;
    const stored = readStoredLogin();
    if (!api) return;
    if (!stored) {
      this.getQQOpenid();
      return;
    }
    api.checkSession({
      success: () => {
        console.log('QQ login: session valid, stored login reused');
        const model = this.model;
        model.token = String(stored.userinfo?.token);
        if (stored.autho?.gid !== undefined) model.gid = String(stored.autho.gid);
        if (stored.autho?.openid !== undefined) model.openid = String(stored.autho.openid);
        this.onShareApp();
        this.loginServer();
        this.createLoginButton();
        this.getLoginCode();
      },
      fail: () => {
        console.log('QQ login: session expired, logging in again');
        this.getQQOpenid();
        this.getLoginCode();
      },
    });
  }

  /**
   * A new platform login, exchanged for the game server's reply ("user/getQQToken"). Every way it
   * can go wrong ends the attempt and lets the launch scene offer another.
   */
  getQQOpenid(): void {
    const api = this.api;
    if (!api) return;
    const failed = (reason: string): void => dataService.get().loginFailed(`QQ: ${reason}`);
    api.login({
      success: (res) => {
        if (!res?.code) {
          failed('platform login gave no code');
          return;
        }
        const model = this.model;
        model.qqCode = res.code;
        const url = gameServerUrl('user/getQQToken');
        if (!url) {
          failed('no game server configured');
          return;
        }
        const invite = LocolStorage.instance.getItem('invite_xcx_code') ?? 0;
        api.request({
          url,
          method: 'GET',
          data: { game: model.game, code: res.code, type: model.osType, invite_xcx_code: invite },
          // The same time-out as the game's own requests: a server that never answers ends the attempt.
          timeout: REQUEST_TIMEOUT_MS,
          success: (answer) => {
            const reply = answer?.data;
            const status = Number(answer?.statusCode);
            if (!(status >= 200 && status <= 399) || !isSuccessReply(reply)) {
              failed(`game server refused the login (${status})`);
              return;
            }
            this.applyServerLogin(reply as LoginReply);
          },
          fail: () => failed('getQQToken request failed'),
        });
      },
      fail: () => failed('platform login failed'),
    });
  }

  private applyServerLogin(reply: LoginReply): void {
    console.log('QQ login: game server login done');
    const model = this.model;
    storeLogin(reply);
    if (reply.autho?.openid !== undefined) model.openid = String(reply.autho.openid);
    model.loginData = reply;
    model.token = String(reply.userinfo?.token ?? '');
    if (reply.autho?.gid !== undefined) model.gid = String(reply.autho.gid);
    this.loginServer();
    this.createLoginButton();
    this.onShareApp();
  }

  /** Fetches the profile when authorised and, without waiting for it, loads the player's records. */
  loginServer(): void {
    const api = this.api;
    api?.getSetting({
      success: (res) => {
        if (!res?.authSetting?.[USER_INFO_SCOPE]) return;
        api.getUserInfo({
          lang: 'zh_CN',
          success: () => console.log('QQ login: profile fetched'),
          fail: () => console.warn('QQ login: profile fetch failed'),
        });
      },
      fail: () => console.warn('QQ login: getSetting failed'),
    });
    dataService.get().getInfoStart();
  }

  /** A fresh platform login code for later server calls. */
  getLoginCode(): void {
    this.api?.login({
      success: (res) => {
        if (!res?.code) return;
        this.code = res.code;
        this.model.qqCode = res.code;
      },
      fail: () => console.warn('QQ login: login code refresh failed'),
    });
  }

  onShareApp(): void {
    const api = this.api;
    if (!api) return;
    api.showShareMenu({ showShareItems: [...SHARE_ITEMS] });
    api.onShareAppMessage(() => ({ title: SHARE_TITLE, imageUrl: SHARE_IMAGE }));
  }

  /** The hidden, centred profile-authorisation button. */
  createLoginButton(): void {
    const api = this.api;
    if (!api) return;
    const width = this.model.windowWidth ?? 0;
    const height = this.model.windowHeight ?? 0;
    const button = api.createUserInfoButton({
      type: 'text',
      text: '',
      withCredentials: true,
      style: {
        left: width / 2 - BUTTON_WIDTH / 2,
        top: height / 2 - BUTTON_HEIGHT / 2,
        width: BUTTON_WIDTH,
        height: BUTTON_HEIGHT,
      },
    });
    button.hide();
    button.onTap(this.onUserInfoButtonTapped);
    this.loginButton = button;
  }

  showLoginButton(): void {
    if (isQQPlatform()) this.loginButton?.show();
  }

  hideLoginButton(): void {
    this.loginButton?.hide();
  }

  /** Accepted: the player is registered and the profile goes to the game server; declined: the button stays up. */
  readonly onUserInfoButtonTapped = (res: WxUserInfoResult): void => {
    const button = this.loginButton;
    if (res?.errMsg === 'getUserInfo:ok') {
      console.log('QQ login: profile authorised');
      this.model.isRegister = true;
      systemEvent.emit(EventTags.ISAUTOR);
      button?.hide();
      button?.offTap(this.onUserInfoButtonTapped);
      this.setUserData(res);
      return;
    }
    console.log('QQ login: profile authorisation declined');
    button?.hide();
    button?.show();
  };

  /**
   * Posts the authorised profile ("user/setQQUserData"). A successful reply replaces the stored
   * login only when it is a reusable login itself; otherwise the kept one stays for later launches.
   */
  setUserData(res: WxUserInfoResult): void {
    const url = gameServerUrl('user/setQQUserData');
    if (!url) return;
    const params = authorisationParams(res, this.model.qqCode);
    CWebUtil.instance.appScript.POST(url, params, (reply: WebReply) => {
      if (!isSuccessReply(reply)) {
        console.warn('QQ login: game server refused the profile');
        return;
      }
      if (isReusableLogin(reply)) storeLogin(reply);
      else console.log('QQ login: profile reply holds no login, the stored login stays');
      console.log('QQ login: profile saved');
    });
  }
}
