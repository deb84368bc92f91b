import { sys } from '../../engine/index';
import type { NativeBridge } from '../NativeBridge';
import type { SimControl } from './SimControl';

/**
 * The simulated native app bridge. A rewarded video plays on the presenter; how the app reports
 * its end is not defined, so the outcome is only recorded ("rewardVideoEnd").
 */
export class SimNativeBridge implements NativeBridge {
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
    if (!this.control.videoReady) return;
    this.control.presenter.present(this.control.videoSeconds, (watched) =>
      this.record('rewardVideoEnd', [{ isEnded: watched }]),
    );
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
