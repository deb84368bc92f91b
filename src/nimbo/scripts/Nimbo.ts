import { sys } from '../../engine/index';
import type { PhaseCallback, SdkInitConfig, SdkOptions } from './INimbo';
import { SdkCenter } from './SdkCenter';
import { setBaseUrl, TAG } from './utils/Enums';
import { PrivacyAgreement } from './utils/PrivacyAgreement';
import { RewardBox } from './utils/RewardBox';

/** The channel SDK as the game sees it: initialisation and the ad operations. */
export class Nimbo {
  private static instance: Nimbo | null = null;

  static getInstance(): Nimbo {
    Nimbo.instance ??= new Nimbo();
    return Nimbo.instance;
  }

  /** Raised by the game for a moment after a rewarded video; the SDK never reads it. */
  lookedVideo = false;

  /** Puts the whole SDK back to its start state (every headless game starts fresh). */
  static reset(): void {
    Nimbo.getInstance().lookedVideo = false;
    SdkCenter.reset();
    PrivacyAgreement.reset();
    RewardBox.reset();
    setBaseUrl('');
  }

  /** Chooses and starts the channel; its init phases go to the callback ("agreePrivacy" once). */
  initSDK(config: SdkInitConfig, callback: PhaseCallback): void {
    SdkCenter.getInstance().startChannel(config, callback);
  }

  showBanner(options: SdkOptions = {}, callback?: PhaseCallback): void {
    SdkCenter.getInstance().showBanner(options, callback);
  }

  getIntersFlag(): boolean {
    return SdkCenter.getInstance().getIntersFlag();
  }

  showInters(options: SdkOptions = {}, callback?: PhaseCallback): void {
    SdkCenter.getInstance().showInters(options, callback);
  }

  /** The channel's video flag; in a web browser always true (its channel grants at once). */
  getVideoFlag(): boolean {
    let flag = !!SdkCenter.getInstance().getVideoFlag();
    if (sys.platform.isBrowser) flag = true;
    console.log(TAG, 'getVideoFlag', flag);
    return flag;
  }

  showVideo(options: SdkOptions, callback?: PhaseCallback): void {
    SdkCenter.getInstance().showVideo(options ?? {}, callback);
  }
}

export const nimbo = Nimbo.getInstance();
