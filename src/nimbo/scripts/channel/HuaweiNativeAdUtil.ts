import { sys, type TimerHandle, timers } from '../../../engine/index';
import type { NativeAdItem } from '../../../hosts/QuickGameApi';
import { TAG } from '../utils/Enums';
import { EngineUtils } from '../utils/EngineUtils';
import { LocalStorage } from '../utils/LocalStorage';
import { HuaweiNativeScreens, NATIVE_SCREEN_FRAMES } from './HuaweiNativeScreens';

/** The WC gate's stored count (decimal text), kept across runs. */
export const WC_COUNT_KEY = 'v_wc_now_count';
/** The lowest platform version on which the CL gate may pass. */
export const CL_MIN_PLATFORM_VERSION = 1115;
/** Seconds the close button of a native screen waits. */
export const CLOSE_COUNTDOWN_SECONDS = 3;

export interface NativeIntersWcConfig {
  beginQty?: unknown;
  intervalSeconds?: unknown;
  maxQty?: unknown;
}

const tag = `${TAG}-Huawei`;

function positive(value: unknown): number | null {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The native ad screens of the Huawei channel (native banner, float banner, native interstitial),
 * the close-button countdown, and the two pacing gates of the native interstitial's variants.
 */
export class HuaweiNativeAdUtil {
  private static instance: HuaweiNativeAdUtil | null = null;

  static getInstance(): HuaweiNativeAdUtil {
    HuaweiNativeAdUtil.instance ??= new HuaweiNativeAdUtil();
    return HuaweiNativeAdUtil.instance;
  }

  static reset(): void {
    const util = HuaweiNativeAdUtil.instance;
    if (util) timers.cancel(util.countdownTimer);
    HuaweiNativeAdUtil.instance = null;
  }

  nativeBannerReady2Show = false;
  nativeBannerLoadResSuccess = false;
  nativeIntersLoadResSuccess = false;
  /** Seconds left on the running close-button countdown; -1 when none runs. */
  closeBtnCountDownInterval = -1;
  platformVersionCode = 0;
  isNaturalFlow = false;
  isAdAttribution = false;
  /** Runs once at the next return to the game. */
  onShowCallback: (() => void) | null = null;

  switch_video_wc = false;
  time_video_wc_st = 0;
  time_video_wc_it = 1;
  num_video_wc_max = 0;
  achieveFirstWc = false;
  time_into_game = 0;
  time_last_wc = 0;
  /** The CL gate: time of its last pass (0: never), and the least seconds between passes. */
  time_last_vc = 0;
  time_video_cl_it = 60;

  readonly screens = new HuaweiNativeScreens();
  private countdownTimer: TimerHandle | null = null;

  setNativeBannerReady2Show(flag: boolean): void {
    this.nativeBannerReady2Show = flag;
  }

  getNativeBannerLoadResSuccess(): boolean {
    return this.nativeBannerLoadResSuccess;
  }

  getNativeIntersLoadResSuccess(): boolean {
    return this.nativeIntersLoadResSuccess;
  }

  setPlatformVersionCode(code: number): void {
    this.platformVersionCode = Number(code) || 0;
  }

  serNaturalFlow(): void {
    this.isNaturalFlow = true;
  }

  setAdAttribution(): void {
    this.isAdAttribution = true;
  }

  setIntoGameTimestamp(): void {
    this.time_into_game = sys.clock.now();
  }

  /** Runs the one-shot callback of the return to the game, then forgets it. */
  trigOnshow(): void {
    const cb = this.onShowCallback;
    this.onShowCallback = null;
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      console.error(tag, 'onShow callback failed', err);
    }
  }

  // --- screens ------------------------------------------------------------------------------

  /** Loads the art of the native banner (and float banner) screens. */
  loadNativeBannerUI(): void {
    this.loadFrames(NATIVE_SCREEN_FRAMES.banner, () => {
      this.nativeBannerLoadResSuccess = true;
    });
  }

  loadNativeIntersUI(): void {
    this.loadFrames(NATIVE_SCREEN_FRAMES.inters, () => {
      this.nativeIntersLoadResSuccess = true;
    });
  }

  loadFloatBannerUI(): void {
    this.loadFrames(NATIVE_SCREEN_FRAMES.float, () => {});
  }

  private loadFrames(names: string[], done: () => void): void {
    const preload = sys.assets.preloadFrames?.bind(sys.assets);
    if (!preload) {
      done();
      return;
    }
    preload(
      names,
      () => {},
      (err) => {
        if (err) console.warn(tag, 'native screen art failed to load', err.message);
        else done();
      },
    );
  }

  /**
   * The picture of a native item: the first of `imgUrlList` when there is a non-empty one, else
   * its icon, else none.
   */
  static pictureOf(item: NativeAdItem | null | undefined): string {
    if (!item) return '';
    const list = Array.isArray(item.imgUrlList) ? item.imgUrlList : [];
    if (list.length > 0 && list[0]) return list[0];
    return item.icon || '';
  }

  /** Shows the native banner for the item, once its picture has loaded; only while one is wanted. */
  loadAndShowNativeBanner(onClick: () => void, item: NativeAdItem, onClose: () => void): boolean {
    if (!this.nativeBannerReady2Show) return false;
    return this.loadPicture(item, (picture) => {
      if (this.nativeBannerReady2Show) this.screens.showNativeBanner(onClick, item, picture, onClose);
    });
  }

  /** Shows the float banner for the item once its picture has loaded. */
  loadAndShowFloatBanner(onClick: () => void, item: NativeAdItem, onClose: () => void): boolean {
    return this.loadPicture(item, (picture) => this.screens.showFloatBanner(onClick, item, picture, onClose));
  }

  /** Answers false when the item has no picture, so nothing is shown. */
  private loadPicture(item: NativeAdItem, show: (picture: string) => void): boolean {
    const url = HuaweiNativeAdUtil.pictureOf(item);
    if (!url) {
      console.log(tag, 'native item without picture, nothing shown');
      return false;
    }
    EngineUtils.loadResArray([url], (ok, assets) => {
      if (ok && assets[0]) show(assets[0]);
    });
    return true;
  }

  /**
   * The close-button countdown: 3, 2, 1 a second apart; at 0 it stops and calls back, 3 s after
   * the start. `onTick` hears each count. A new countdown replaces a running one.
   */
  showCountDownText(callback: () => void, onTick?: (seconds: number) => void): void {
    timers.cancel(this.countdownTimer);
    this.closeBtnCountDownInterval = CLOSE_COUNTDOWN_SECONDS;
    onTick?.(this.closeBtnCountDownInterval);
    const tick = () => {
      this.closeBtnCountDownInterval--;
      if (this.closeBtnCountDownInterval > 0) {
        onTick?.(this.closeBtnCountDownInterval);
        this.countdownTimer = timers.once(tick, 1000);
        return;
      }
      this.countdownTimer = null;
      this.closeBtnCountDownInterval = -1;
      try {
        callback();
      } catch (err) {
        console.error(tag, 'countdown callback failed', err);
      }
    };
    this.countdownTimer = timers.once(tick, 1000);
  }

  /** Stops a running countdown without calling back. */
  stopCountDown(): void {
    timers.cancel(this.countdownTimer);
    this.countdownTimer = null;
    this.closeBtnCountDownInterval = -1;
  }

  // --- the WC gate ----------------------------------------------------------------------------

  setNativeIntersWc(config: NativeIntersWcConfig): void {
    this.switch_video_wc = true;
    this.time_video_wc_st = positive(config?.beginQty) ?? 0;
    this.time_video_wc_it = positive(config?.intervalSeconds) ?? 1;
    const max = Number(config?.maxQty);
    this.num_video_wc_max = config?.maxQty === undefined || !Number.isFinite(max) ? 0 : max;
  }

  /** The stored count; 0 when absent or not a number. */
  private wcCount(): number {
    const n = Number.parseInt(LocalStorage.getStringData(WC_COUNT_KEY), 10);
    return Number.isFinite(n) ? n : 0;
  }

  private addWcCount(): void {
    LocalStorage.setStringData(WC_COUNT_KEY, String(this.wcCount() + 1));
  }

  judgeWcEb(): boolean {
    if (!this.switch_video_wc) return false;
    if (this.wcCount() >= this.num_video_wc_max) return false;
    return this.judgeWcLimit();
  }

  judgeWcLimit(): boolean {
    const now = sys.clock.now();
    if (!this.achieveFirstWc) {
      if (now - this.time_into_game < this.time_video_wc_st * 1000) {
        console.log(tag, 'not reach start time');
        return false;
      }
      this.achieveFirstWc = true;
      this.addWcCount();
      return true;
    }
    if (now - this.time_last_wc < this.time_video_wc_it * 1000) {
      console.log(tag, 'not reach interval time');
      return false;
    }
    this.addWcCount();
    return true;
  }

  getNativeIntersWCFlag(): boolean {
    if (this.isAdAttribution && this.isNaturalFlow) return false;
    const pass = this.judgeWcEb();
    if (pass) this.time_last_wc = sys.clock.now();
    return pass;
  }

  // --- the CL gate ----------------------------------------------------------------------------

  getNativeIntersCLFlag(): boolean {
    if (this.isAdAttribution && this.isNaturalFlow) return false;
    if (this.platformVersionCode < CL_MIN_PLATFORM_VERSION) return false;
    const now = sys.clock.now();
    // Its own judgement: at most one pass per interval.
    const pass = this.time_last_vc === 0 || now - this.time_last_vc >= this.time_video_cl_it * 1000;
    if (pass) this.time_last_vc = now;
    return pass;
  }
}
