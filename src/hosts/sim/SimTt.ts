/*
 * Adds the TikTok/Douyin calls to the shared mini-game host: login, the game recorder, sidebar
 * scenes, payment and exit. Replies go through the inherited helpers, `settleLater` or
 * `simPayment`, and the recorder is the one object kept between calls.
 */
import type { CallbackOptions, GamePaymentOptions, GameRecorder } from '../common';
import type { TtApi, TtLoginResult } from '../TtApi';
import { SimGameRecorder } from './SimGameRecorder';
import { SimMiniGame } from './SimMiniGame';
import { simPayment } from './SimPayment';
import { SIM_REPLY_MS, settleLater } from './simTiming';

/** The simulated TikTok/Douyin host. */
export class SimTt extends SimMiniGame implements TtApi {
  private recorder: SimGameRecorder | null = null;
  /** Whether the platform offers the sidebar scene to this game. */
  sidebarExists = true;

  login(options: CallbackOptions<TtLoginResult> & { force?: boolean }): void {
    // Both codes come from one value: for "abc" the anonymous code is "abc-anonymous".
    this.answerLogin(options, (code) => ({ code, anonymousCode: `${code}-anonymous`, isLogin: true }));
  }

  getGameRecorderManager(): GameRecorder {
    // Created on the first request and then reused, so repeated calls share one recorder and its
    // state.
    this.recorder ??= new SimGameRecorder(this.control, this.api);
    return this.recorder;
  }

  checkScene(options: CallbackOptions<{ isExist: boolean }> & { scene: string }): void {
    this.record('checkScene', [options]);
    // The requested scene is recorded but does not affect the answer, which follows
    // `sidebarExists` alone.
    settleLater(options, SIM_REPLY_MS, () => ({ ok: true, result: { isExist: this.sidebarExists } }));
  }

  navigateToScene(options: CallbackOptions & { scene: string }): void {
    this.succeed('navigateToScene', options, undefined);
  }

  requestGamePayment(options: GamePaymentOptions): void {
    simPayment(this.control, this.api, 'requestGamePayment', options);
  }

  exitMiniProgram(...args: [CallbackOptions?]): void {
    this.succeed('exitMiniProgram', args[0], undefined, args);
  }
}
