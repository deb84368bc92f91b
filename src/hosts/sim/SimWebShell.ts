/*
 * Builds one of three host-page bridges, chosen by the shell kind, over a shared `record` and
 * `present`. The Android and iOS shapes start a video without handing back an outcome, while the
 * `h5api` shape reports its progress through a callback.
 */
import type { H5AdResult, WebShellBridge } from '../WebShellBridge';
import type { SimControl } from './SimControl';
import { later, SIM_REPLY_MS } from './simTiming';

export type WebShellKind = 'android' | 'ios' | 'h5';

/** `h5api.playAd` codes: the video started, was watched, or failed / was closed early. */
export const H5_AD_STARTED = 10000;
export const H5_AD_WATCHED = 10001;
export const H5_AD_FAILED = 10002;

/**
 * The bridges of a simulated host page: the Android interface object, the iOS message handlers,
 * or the page's `h5api`, as the kind of shell offers them.
 */
export function createSimWebShell(control: SimControl, kind: WebShellKind): WebShellBridge {
  const record = (name: string, args: unknown[] = []) => control.record('webShell', name, args);
  const present = (done?: (watched: boolean) => void) => {
    // Without a video the outcome is an immediate false, and no `rewardVideoEnd` is recorded.
    if (!control.videoReady) {
      done?.(false);
      return;
    }
    control.presenter.present(control.videoSeconds, (watched) => {
      record('rewardVideoEnd', [{ isEnded: watched }]);
      done?.(watched);
    });
  };
  if (kind === 'android') {
    return {
      androidInterface: {
        showRewardVideo: () => {
          record('androidInterface.showRewardVideo');
          // No callback is given, so the outcome of the video shows up only in the control's
          // record.
          present();
        },
        showInteractionAd: () => record('androidInterface.showInteractionAd'),
      },
    };
  }
  if (kind === 'ios') {
    return {
      iosHandlers: {
        showRewardVideo: {
          postMessage: (value: unknown) => {
            record('iosHandlers.showRewardVideo', [value]);
            present();
          },
        },
        showInteractionAd: { postMessage: (value: unknown) => record('iosHandlers.showInteractionAd', [value]) },
      },
    };
  }
  return {
    h5api: {
      canPlayAd: (cb: (canPlay: boolean) => void) => {
        record('h5api.canPlayAd');
        later(SIM_REPLY_MS, () => cb(control.videoReady));
      },
      playAd: (cb: (result: H5AdResult) => void) => {
        record('h5api.playAd');
        // Readiness is read here and again inside `present` after the delay. If it turns false in
        // between, the caller gets 10000 and then 10002.
        if (!control.videoReady) {
          later(SIM_REPLY_MS, () => cb({ code: H5_AD_FAILED }));
          return;
        }
        later(SIM_REPLY_MS, () => {
          // The start is reported before the video is presented, so the callback sees 10000 first
          // and then 10001 or 10002.
          cb({ code: H5_AD_STARTED });
          present((watched) => cb({ code: watched ? H5_AD_WATCHED : H5_AD_FAILED }));
        });
      },
    },
  };
}
