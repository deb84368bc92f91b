import { sys } from '../../engine/index';
import type { NativeBridge } from '../NativeBridge';
import type { SimControl } from './SimControl';

/**
 * The simulated native app bridge. A rewarded video plays on the presenter; its end is recorded
 * ("rewardVideoEnd") and reported to the game through `onRewardVideoEnd`.
 */
export class SimNativeBridge implements NativeBridge {
  onRewardVideoEnd: ((watchedToEnd: boolean) => void) | null = null;

  constructor(
    private readonly control: SimControl,
    readonly os: 'android' | 'ios',
  ) {}

  private record(name: string, args: unknown[]): void {
    this.control.record('native', name, args);
  }

  openURL(jumpPath: string, jumpType: number, time: number, id: number): number {
    this.record('openURL', [jumpPath, jumpType, time, id]);
    return 1;
  }

  setClipboardData(text: string): boolean {
    this.record('setClipboardData', [text]);
    return true;
  }

  showRewardAd(index: number): void {
    this.record('showRewardAd', [index]);
    this.playVideo();
  }

  showAd(kind: number): number {
    this.record('showAd', [kind]);
    this.playVideo();
    return 1;
  }

  private playVideo(): void {
    if (!this.control.videoReady) {
      // The app has no video to play: it reports the request as not watched.
      this.record('rewardVideoEnd', [{ isEnded: false }]);
      this.onRewardVideoEnd?.(false);
      return;
    }
    this.control.presenter.present(this.control.videoSeconds, (watched) => {
      this.record('rewardVideoEnd', [{ isEnded: watched }]);
      this.onRewardVideoEnd?.(watched);
    });
  }

  killSystem(code: number): void {
    this.record('killSystem', [code]);
  }

  quit(): void {
    this.record('quit', []);
  }

  getScreenWidth(): number {
    return sys.window.width;
  }

  getScreenHeight(): number {
    return sys.window.height;
  }
}
