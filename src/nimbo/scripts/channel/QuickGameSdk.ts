/*
 * Connects the mini-game channel base to the quick-game host API for ads, payment and login, and
 * keeps a snapshot of window size and platform version. Each operation asks qg() for the API
 * again, so without a host payment returns false, login reports a reason and the snapshot keeps
 * its defaults.
 */
import type { GamePaymentOptions } from '../../../hosts/common';
import { hosts } from '../../../hosts/hosts';
import type { QuickGameApi } from '../../../hosts/QuickGameApi';
import { type ChannelLoginDone, type MiniGameAdHost, MiniGameSdk } from './MiniGameSdk';

/** What the quick-game channels keep of the system information. */
export interface QuickGameSystemInfo {
  platformVersionCode: number;
  windowWidth: number;
  windowHeight: number;
  /** Portrait; false when the window is wider than high. */
  isStand: boolean;
}

/** A channel on the OPPO, vivo or Huawei quick-game host. */
export abstract class QuickGameSdk extends MiniGameSdk {
  systemInfo: QuickGameSystemInfo = { platformVersionCode: 0, windowWidth: 0, windowHeight: 0, isStand: true };

  protected qg(): QuickGameApi | null {
    return hosts.qg;
  }

  protected adHost(): MiniGameAdHost | null {
    return this.qg();
  }

  protected override start(): void {
    // Runs before the base start, so whatever that sets off already finds the window size filled
    // in.
    this.getSystemInfo();
    super.start();
  }

  /** Reads the platform's system information into `systemInfo`. */
  getSystemInfo(): void {
    const qg = this.qg();
    if (!qg) return;
    try {
      const info = qg.getSystemInfoSync();
      this.xLog(`info:${JSON.stringify(info)}`);
      const width = Number(info.windowWidth) || 0;
      const height = Number(info.windowHeight) || 0;
      // Missing or non-numeric fields become 0, and equal sides count as portrait: 1080 x 2340
      // gives isStand true, 2340 x 1080 false.
      this.systemInfo = {
        platformVersionCode: Number(info.platformVersionCode) || 0,
        windowWidth: width,
        windowHeight: height,
        isStand: !(width > height),
      };
    } catch (err) {
      this.xLog('getSystemInfoSync failed', String(err));
    }
  }

  protected requestPlatformPayment(options: GamePaymentOptions): boolean {
    const qg = this.qg();
    if (!qg) return false;
    qg.pay(options);
    return true;
  }

  protected requestChannelLogin(done: ChannelLoginDone): void {
    const qg = this.qg();
    if (!qg) {
      done(null, 'no quick-game API');
      return;
    }
    qg.login({
      success: (res) => {
        // An empty token falls through to the next source and finally to null, which done receives
        // with a reason.
        const token = res?.data?.token || res?.token || null;
        done(token, token ? '' : 'login gave no token');
      },
      fail: (err) => done(null, err?.errMsg ?? 'login failed'),
    });
  }
}
