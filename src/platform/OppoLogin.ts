import { dataService } from './dataService';
import { CNetModel, type LoginReply } from '../core/CNetModel';
import { CWebUtil, type WebReply } from '../core/CWebUtil';
import { LocolStorage } from '../core/LocolStorage';
import { hosts } from '../hosts/hosts';
import type { QuickGameLoginResult } from '../hosts/QuickGameApi';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** Storage key of the game server's login reply: "loginData" followed by the game code. */
export function loginStorageKey(): string {
  return 'loginData' + CNetModel.instance.game;
}

/** Whether a login reply can be reused at a later launch: its `userinfo` has a token and a uid. */
export function isReusableLogin(reply: unknown): reply is LoginReply {
  if (!isObject(reply) || !isObject(reply.userinfo)) return false;
  const { token, uid } = reply.userinfo;
  return isFilled(token) && isFilled(uid);
}

/** The stored login reply when it can be reused, else null. */
export function readStoredLogin(): LoginReply | null {
  const stored = LocolStorage.instance.getItem<LoginReply>(loginStorageKey());
  return isReusableLogin(stored) ? stored : null;
}

export function storeLogin(reply: unknown): void {
  LocolStorage.instance.setItem(loginStorageKey(), reply);
}

/** The game-server address of a login path, or null (logged) while the deployment has no server. */
export function gameServerUrl(path: string): string | null {
  const base = CNetModel.instance.serverUrl;
  if (!base) {
    console.warn('login: no game server configured, request not sent', path);
    return null;
  }
  return base + path;
}

/** Whether a game-server reply reports success. */
export function isSuccessReply(reply: unknown): reply is WebReply {
  return isObject(reply) && Number(reply.code) === 1;
}

/**
 * The quick-game login of OPPO and vivo: a reusable stored reply skips the network; otherwise the
 * platform login's token is exchanged for the game server's reply, which is kept for later launches.
 * A failed step ends the attempt with a log line, and the launch keeps waiting.
 */
export function quickGameLogin(platform: string): void {
  const model = CNetModel.instance;
  const stored = readStoredLogin();
  if (stored) {
    console.log(platform, 'login: stored login reused');
    model.token = String(stored.userinfo?.token);
    if (isFilled(stored.autho?.gid)) model.gid = String(stored.autho?.gid);
    dataService.get().getInfoStart();
    return;
  }
  const failed = (reason: string): void => dataService.get().loginFailed(`${platform}: ${reason}`);
  const qg = hosts.qg;
  if (!qg) {
    failed('quick-game API unavailable');
    return;
  }
  qg.login({
    success: (result: QuickGameLoginResult) => {
      const token = result?.data?.token || result?.token;
      if (!token) {
        failed('platform login gave no token');
        return;
      }
      console.log(platform, 'login: platform login done');
      const url = gameServerUrl('Userapp/appLogin');
      if (!url) {
        failed('no game server configured');
        return;
      }
      const params = { token, type: model.osType, game: model.game };
      CWebUtil.instance.appScript.send<WebReply>('GET', url, params).then(
        (reply) => {
          if (!isSuccessReply(reply) || !isObject(reply.data)) {
            failed('game server refused the login');
            return;
          }
          const data = reply.data as LoginReply;
          storeLogin(data);
          model.token = String(data.userinfo?.token ?? '');
          console.log(platform, 'login: game server login done');
          dataService.get().getInfoStart();
        },
        () => failed('game server unreachable'),
      );
    },
    fail: () => failed('platform login failed'),
  });
}

/** Login on OPPO quick games. */
export class OppoLogin {
  private static _instance: OppoLogin | null = null;

  static getInstance(): OppoLogin {
    OppoLogin._instance ??= new OppoLogin();
    return OppoLogin._instance;
  }

  /** Forgets the instance, for tests. */
  static reset(): void {
    OppoLogin._instance = null;
  }

  init(): void {
    quickGameLogin('oppo');
  }
}
