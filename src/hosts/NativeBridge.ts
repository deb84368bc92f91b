/**
 * The native app's bridge: the static methods of the host app's class `Advert` on Android and iOS
 * (the game reaches them through the engine's reflection call on a native build).
 */
export interface NativeBridge {
  readonly os: 'android' | 'ios';
  /** Opens another app or page; Android answers an integer. */
  openURL(jumpPath: string, jumpType: number, time: number, id: number): number;
  /** Copies to the clipboard; true when done. */
  setClipboardData(text: string): boolean;
  /** iOS "showRewardAd:": a rewarded video for the given index. */
  showRewardAd(index: number): void;
  /** Android "showAd": the game always passes 4 (rewarded video). */
  showAd(kind: number): number;
  quit(): void;
  getScreenWidth(): number;
  getScreenHeight(): number;
}
