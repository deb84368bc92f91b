import { sys, systemEvent } from '../engine/index';
import type { LaunchOptions, SystemInfo } from '../hosts/common';
import { hosts } from '../hosts/hosts';
import type { WxApi, WxMenuButtonRect } from '../hosts/WxApi';
import { EventTags } from './EventTags';
import { LocolStorage } from './LocolStorage';
import { Settings } from './Settings';

/** The game server's login reply, as the login adapters keep it. */
export interface LoginReply {
  code?: unknown;
  userinfo?: {
    token?: string;
    uid?: string | number;
    code?: string | number;
    avatarUrl?: string;
    nickname?: string;
    gender?: unknown;
  };
  autho?: { openid?: string; gid?: string | number };
}

/** The synchronous launch queries of the WeChat/QQ platform API. */
export type LaunchInfoApi = Pick<
  WxApi,
  'getLaunchOptionsSync' | 'getSystemInfoSync' | 'getMenuButtonBoundingClientRect'
>;

const FAIL_LIMIT = 5;

function isQQPlatform(): boolean {
  const host = sys.platform.host;
  return host === 'wx' || host === 'qq';
}

/** What the game knows about the player's login and the platform it runs on. */
export class CNetModel {
  static instance = new CNetModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    CNetModel.instance = new CNetModel();
  }

  readonly weixin = 'QQ';
  readonly ios = 'ios';
  readonly android = 'android';
  readonly H5 = 'H5';
  readonly oppo = 'oppo';
  readonly vivo = 'vivo';

  /** Where the launch queries come from; the WeChat/QQ host API of the run unless one is given. */
  hostApi: LaunchInfoApi | null = null;

  private _gid = '19';
  private _openid = '';
  private _qqCode = '';
  private _wxLoginCode = '';
  private _failTimes = 0;
  private _loginData: LoginReply | null = null;
  private _userInfoState = false;
  private _userConfigState = false;
  private _token = '';
  private _launchOpt: LaunchOptions | null = null;
  private _sysInfo: SystemInfo | null = null;
  private _menuButton: WxMenuButtonRect | null = null;
  private _wxState = 0;
  private _isRegister = false;

  /** The platform type sent as `type` in login requests. */
  get osType(): string {
    const platform = sys.platform;
    if (isQQPlatform()) return this.weixin;
    if (platform.isNative) {
      if (platform.host === 'oppo') return this.oppo;
      if (platform.host === 'vivo') return this.vivo;
      if (platform.os === 'ios') return this.ios;
      if (platform.os === 'android') return this.android;
      return this.H5;
    }
    return this.oppo;
  }

  /** The game code, sent as `game` and the suffix of the stored login reply's key. */
  get game(): string {
    return 'quor';
  }

  get serverUrl(): string {
    return Settings.serverUrl;
  }

  get cpsUrl(): string {
    return Settings.cpsUrl;
  }

  get gid(): string {
    return this._gid;
  }
  set gid(value: string) {
    this._gid = value;
  }

  get openid(): string {
    return this._openid;
  }
  set openid(value: string) {
    this._openid = value;
  }

  get qqCode(): string {
    return this._qqCode;
  }
  set qqCode(value: string) {
    this._qqCode = value;
  }

  get wxLoginCode(): string {
    return this._wxLoginCode;
  }
  set wxLoginCode(value: string) {
    this._wxLoginCode = value;
  }

  /** Failed login requests; reaching the limit tells the launch scene the login failed. */
  get failTimes(): number {
    return this._failTimes;
  }
  set failTimes(value: number) {
    this._failTimes = value;
    if (value >= FAIL_LIMIT) systemEvent.emit(EventTags.LOGIN_STATE, false);
  }

  /** The cached login reply, else the stored one. */
  get loginData(): LoginReply | null {
    if (this._loginData) return this._loginData;
    const stored = LocolStorage.instance.getItem(LocolStorage.loginData) as LoginReply | null;
    if (!stored) {
      console.log('loginData is null!!!!');
      return null;
    }
    return stored;
  }
  set loginData(reply: LoginReply | null) {
    this._loginData = reply;
    LocolStorage.instance.setItem(LocolStorage.loginData, reply);
  }

  get userInfoState(): boolean {
    return this._userInfoState;
  }
  set userInfoState(value: boolean) {
    this._userInfoState = value;
  }

  get userConfigState(): boolean {
    return this._userConfigState;
  }
  set userConfigState(value: boolean) {
    this._userConfigState = value;
  }

  get uid(): string | number {
    return this.loginData?.userinfo?.uid ?? '';
  }

  /** The token set last, else the login reply's (which is then kept), else "". */
  get token(): string {
    if (this._token !== '') return this._token;
    const fromReply = this.loginData?.userinfo?.token;
    if (fromReply) this._token = String(fromReply);
    return this._token;
  }
  set token(value: string) {
    this._token = value;
  }

  /** The player's invite code from the login reply. */
  get code(): string | number {
    return this.loginData?.userinfo?.code ?? 0;
  }

  /** On the WeChat/QQ platform: keeps the launch options, system information and menu button. */
  saveLaunchInfoToLocal(): void {
    const api = this.hostApi ?? hosts.wx;
    if (!isQQPlatform() || !api) return;
    try {
      this._launchOpt = api.getLaunchOptionsSync();
      console.log('启动时的参数', JSON.stringify(this._launchOpt));
      this._sysInfo = api.getSystemInfoSync();
      console.log('系统信息', JSON.stringify(this._sysInfo));
      this._menuButton = api.getMenuButtonBoundingClientRect();
      console.log('胶囊', JSON.stringify(this._menuButton));
    } catch (err) {
      console.log('launch information unavailable', err);
    }
  }

  get launchOpt(): LaunchOptions | null {
    return this._launchOpt;
  }

  get menuButton(): WxMenuButtonRect | null {
    return this._menuButton;
  }

  get scene(): number | string | undefined {
    return this._launchOpt?.scene;
  }

  get channel(): string {
    const channel = this._launchOpt?.query?.channel;
    return channel ? String(channel) : 'default';
  }

  private get referrerData(): Record<string, unknown> {
    return this._launchOpt?.referrerInfo?.extraData ?? {};
  }

  get refer_gid(): unknown {
    return this.referrerData.refer_gid || 0;
  }

  get tjtype(): unknown {
    return this.referrerData.tjtype || 'default';
  }

  get invitecode(): unknown {
    return this.referrerData.invitecode || 0;
  }

  get sysInfo(): SystemInfo | null {
    return this._sysInfo;
  }

  get system(): string | undefined {
    return this._sysInfo?.system;
  }

  get windowWidth(): number | undefined {
    return this._sysInfo?.windowWidth;
  }

  get windowHeight(): number | undefined {
    return this._sysInfo?.windowHeight;
  }

  get wxState(): number {
    return this._wxState;
  }
  set wxState(value: number) {
    this._wxState = value;
  }

  get isRegister(): boolean {
    return this._isRegister;
  }
  set isRegister(value: boolean) {
    this._isRegister = value;
    console.log('授权状态', value);
  }
}
