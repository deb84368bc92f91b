/*
 * Adds login, payment and screen recording to the shared mini-game host, passing the first two to
 * common helpers.
 */
import type { CallbackOptions, GamePaymentOptions, GameRecorder } from '../common';
import type { KsApi, KsLoginResult } from '../KsApi';
import { SimGameRecorder } from './SimGameRecorder';
import { SimMiniGame } from './SimMiniGame';
import { simPayment } from './SimPayment';

/** The simulated Kuaishou host. */
export class SimKs extends SimMiniGame implements KsApi {
  private recorder: SimGameRecorder | null = null;

  login(options: CallbackOptions<KsLoginResult>): void {
    // The game gets the control's numbered credential as `code`.
    this.answerLogin(options, (code) => ({ code }));
  }

  requestGamePayment(options: GamePaymentOptions): void {
    simPayment(this.control, this.api, 'requestGamePayment', options);
  }

  getGameRecorder(): GameRecorder {
    // Created on the first request and then reused, so the recording state carries over between
    // calls.
    this.recorder ??= new SimGameRecorder(this.control, this.api);
    return this.recorder;
  }
}
