import type { CallbackOptions, GameRecorder } from '../common';
import type { KsApi, KsLoginResult } from '../KsApi';
import { SimGameRecorder } from './SimGameRecorder';
import { SimMiniGame } from './SimMiniGame';

/** The simulated Kuaishou host. */
export class SimKs extends SimMiniGame implements KsApi {
  private recorder: SimGameRecorder | null = null;

  login(options: CallbackOptions<KsLoginResult>): void {
    this.answerLogin(options, (code) => ({ code }));
  }

  getGameRecorder(): GameRecorder {
    this.recorder ??= new SimGameRecorder(this.control, this.api);
    return this.recorder;
  }
}
