/*
 * Answers the quick-game calls of three brands on top of the shared mini-game host. Some calls go
 * straight through inherited helpers such as `succeed` and `answerLogin`; others record themselves
 * first and then settle through `settleLater`, with the reply built by a function handed over.
 * State that outlives a call, such as the shortcut flag, sits on the control, while payment is
 * passed whole to `simPayment`.
 */
import type {
  CallbackOptions,
  CreateAdOptions,
  CreateStyledAdOptions,
  GamePaymentOptions,
  SystemInfo,
} from '../common';
import type {
  CustomAd,
  NativeAd,
  NavigateToMiniGameOptions,
  QuickGameApi,
  QuickGameLoginResult,
} from '../QuickGameApi';
import { SimCustomAd } from './SimCustomAd';
import { type SimHostSetup, SimMiniGame } from './SimMiniGame';
import { SimNativeAd } from './SimNativeAd';
import { simPayment } from './SimPayment';
import { SIM_REPLY_MS, settleLater } from './simTiming';

const PROVIDERS = { oppo: 'OPPO', vivo: 'vivo', huawei: 'HUAWEI' } as const;

/** The simulated quick-game host of OPPO, vivo or Huawei. Its ads load only when told to. */
export class SimQuickGame extends SimMiniGame implements QuickGameApi {
  constructor(
    setup: SimHostSetup,
    readonly brand: 'oppo' | 'vivo' | 'huawei',
  ) {
    super(setup);
  }

  getProvider(): string {
    return PROVIDERS[this.brand];
  }

  login(options: CallbackOptions<QuickGameLoginResult>): void {
    // The same token is answered twice, at the top level and under `data`, so a caller reading
    // either shape finds it.
    this.answerLogin(options, (token) => ({ token, data: { token } }));
  }

  getSystemInfo(options: CallbackOptions<SystemInfo>): void {
    this.succeed('getSystemInfo', options, this.getSystemInfoSync());
  }

  createNativeAd(options: CreateAdOptions): NativeAd {
    this.record('createNativeAd', [options]);
    return new SimNativeAd(this.adContext(options, false));
  }

  createCustomAd(options: CreateStyledAdOptions): CustomAd {
    this.record('createCustomAd', [options]);
    return new SimCustomAd(this.adContext(options, true), options?.style ?? {});
  }

  hasShortcutInstalled(options: CallbackOptions<boolean>): void {
    this.record('hasShortcutInstalled', [options]);
    settleLater(options, SIM_REPLY_MS, () => ({ ok: true, result: this.control.shortcutInstalled }));
  }

  installShortcut(options: CallbackOptions & { message?: string }): void {
    this.record('installShortcut', [options]);
    settleLater(options, SIM_REPLY_MS, () => {
      // Set while the reply is built, not in the body of the call; `hasShortcutInstalled` reads
      // this same field, so it answers true from then on.
      this.control.shortcutInstalled = true;
      return { ok: true, result: undefined };
    });
  }

  navigateToMiniGame(options: NavigateToMiniGameOptions): void {
    this.record('navigateToMiniGame', [options]);
    // Only the presence of `pkgName` decides: a missing or empty one fails, and any other string
    // succeeds without a lookup.
    settleLater(options, SIM_REPLY_MS, () =>
      options?.pkgName
        ? { ok: true, result: undefined }
        : { ok: false, error: { errMsg: 'navigateToMiniGame:fail invalid pkgName' } },
    );
  }

  pay(options: GamePaymentOptions): void {
    simPayment(this.control, this.api, 'pay', options);
  }

  /** Recorded with exactly the arguments given: vivo's call passes none. */
  exitApplication(...args: [CallbackOptions?]): void {
    this.succeed('exitApplication', args[0], undefined, args);
  }
}
