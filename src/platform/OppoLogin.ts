import { CNetController } from '../core/CNetController';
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

/** The stored login reply when it can be reused (it has a token and a uid), else null. */
export function readStoredLogin(): LoginReply | null {
  const stored = LocolStorage.instance.getItem<LoginReply>(loginStorageKey());
  if (!isObject(stored) || !isObject(stored.userinfo)) return null;
  const { token, uid } = stored.userinfo;
  return isFilled(token) && isFilled(uid) ? stored : null;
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
    CNetController.instance.getInfoStart();
    return;
  }
  const qg = hosts.qg;
  if (!qg) {
    console.warn(platform, 'login: quick-game API unavailable');
    return;
  }
  qg.login({
    success: (result: QuickGameLoginResult) => {
      const token = result?.data?.token || result?.token;
      if (!token) {
        console.warn(platform, 'login: platform login gave no token');
        return;
      }
      console.log(platform, 'login: platform login done');
      const url = gameServerUrl('Userapp/appLogin');
      if (!url) return;
      const params = { token, type: model.osType, game: model.game };
      CWebUtil.instance.appScript.GET(url, params, (reply: WebReply) => {
        if (!isSuccessReply(reply) || !isObject(reply.data)) {
          console.warn(platform, 'login: game server refused the login');
          return;
        }
        const data = reply.data as LoginReply;
        storeLogin(data);
        model.token = String(data.userinfo?.token ?? '');
        console.log(platform, 'login: game server login done');
        CNetController.instance.getInfoStart();
      });
    },
    fail: () => console.warn(platform, 'login: platform login failed'),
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
