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
  /**
   * The app's report of a rewarded video's end: the app calls it once per video, true when the
   * player watched it to the end. The game sets it before asking for a video.
   */
  onRewardVideoEnd: ((watchedToEnd: boolean) => void) | null;
  quit(): void;
  /** Android "killSystem" "(I)V": the app closes itself. */
  killSystem(code: number): void;
  getScreenWidth(): number;
  getScreenHeight(): number;
}
