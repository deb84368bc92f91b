/*
 * Simulates a native ad, where the platform delivers material and the game draws it. A load waits
 * a moment, then hands an item list to the load listeners or an error to the error listeners, and
 * settles its promise to match. The game reports shows and clicks back, which are recorded and
 * counted on the display.
 */
import type { NativeAd, NativeAdItem, NativeAdLoadResult } from '../QuickGameApi';
import { NATIVE_CLICKED, NATIVE_SHOWN } from './AdDisplay';
import { NO_AD, SimAd, type SimAdContext } from './SimAd';
import { later, quiet, SIM_AD_LOAD_MS } from './simTiming';

/** A self-contained picture, so the simulated ad material needs no network. */
function svgPicture(width: number, height: number, fill: string, label: string): string {
  // The label's font size is a quarter of the height: 128 gives 32, 320 gives 80.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" rx="16" fill="${fill}"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(height / 4)}" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif">${label}</text></svg>`;
  // Encoding is needed because a raw "#" from the fill colours would start a URL fragment and cut
  // the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A native ad: each load delivers one new item (or what the control asks for); shows and clicks are recorded and tallied. */
export class SimNativeAd extends SimAd<NativeAdLoadResult> implements NativeAd {
  constructor(ctx: SimAdContext) {
    // The context's autoLoad is not used here: nothing loads until the game calls load().
    super(ctx, 'nativeAd');
  }

  load(): Promise<void> {
    this.record('load');
    return quiet(
      new Promise<void>((resolve, reject) => {
        // Loads are not merged: two calls in a row deliver twice, each with its own material.
        later(SIM_AD_LOAD_MS, () => {
          // Checked after the wait because the game may destroy the ad meanwhile; the promise then
          // rejects and no listener is called.
          if (this.destroyed) {
            reject({ errMsg: 'load:fail ad destroyed' });
          } else if (this.ctx.adUnitId && this.ctx.control.adsReady) {
            const material = this.ctx.control.nativeAdMaterial;
            // An empty list still counts as a successful load, and 'noPicture' delivers an item
            // with blank picture fields. Listeners run before the promise resolves.
            this.loadListeners.emit({ adList: material === 'empty' ? [] : [this.makeItem(material === 'full')] });
            resolve();
          } else {
            this.errorListeners.emit(NO_AD);
            reject(NO_AD);
          }
        });
      }),
    );
  }

  private makeItem(withPictures: boolean): NativeAdItem {
    // The number comes from the control, so ids stay distinct across its native ads: 3 gives
    // "sim-native-3".
    const n = this.ctx.control.nextSerial();
    return {
      adId: `sim-native-${n}`,
      title: `模拟广告 ${n}`,
      desc: '这是一条模拟的原生广告',
      icon: withPictures ? svgPicture(128, 128, '#e0812f', '广告') : '',
      imgUrlList: [withPictures ? svgPicture(640, 320, '#3f7fd0', '模拟广告') : ''],
      logoUrl: '',
      clickBtnTxt: '查看详情',
      creativeType: 6,
      interactionType: 1,
    };
  }

  reportAdShow(options: { adId: string }): void {
    this.record('reportAdShow', [options]);
    // Each report adds to the tally, including repeats for the same adId.
    this.ctx.control.display.count(NATIVE_SHOWN);
  }

  reportAdClick(options: { adId: string }): void {
    this.record('reportAdClick', [options]);
    this.ctx.control.display.count(NATIVE_CLICKED);
  }

  destroy(): void {
    this.record('destroy');
    // A load still waiting is not cancelled; it sees this flag and rejects.
    this.destroyed = true;
  }
}
