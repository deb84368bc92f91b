/** Flags of the ad facade. */
export class AdvertModel {
  static instance = new AdvertModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    AdvertModel.instance = new AdvertModel();
  }

  /** True once the facade is set up; block-ad requests before that are ignored. */
  state = false;
  isShowBanner = false;
  /** The last block-ad request: true show, false hide. */
  isShowBlock = false;
  /** Cleared by the OPPO and vivo video helpers when a video fails to load; nothing reads it. */
  adFlag = false;
}
