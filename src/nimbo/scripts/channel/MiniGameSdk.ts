import type {
  CreateAdOptions,
  CreateStyledAdOptions,
  HostError,
  InterstitialAd,
  RewardedVideoAd,
  RewardedVideoCloseResult,
  StyledAd,
  SystemInfo,
} from '../../../hosts/common';
import type { PhaseCallback, SdkOptions } from '../INimbo';
import { BASE_URL, RequestUrl } from '../utils/Enums';
import { HttpRequest } from '../utils/HttpRequest';
import { ChannelSdk, reportPhase } from './ChannelSdk';

/** The ad calls that the mini-game and quick-game hosts share. */
export interface MiniGameAdHost {
  createRewardedVideoAd(options: CreateAdOptions): RewardedVideoAd;
  createInterstitialAd(options: CreateAdOptions): InterstitialAd;
  createBannerAd?(options: CreateStyledAdOptions): StyledAd;
  getSystemInfoSync(): SystemInfo;
}

/** What the channel login gives: a credential for the backend, or null and why not. */
export type ChannelLoginDone = (credential: string | null, reason: string) => void;

function errText(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as HostError).errMsg);
  return err instanceof Error ? err.message : String(err);
}

/**
 * A channel on a mini-game or quick-game host: the channel login, then the privacy step, then the
 * rewarded video and system interstitial are created and kept loaded; the banner is made on its
 * first show and sits centred on the bottom edge.
 */
export abstract class MiniGameSdk extends ChannelSdk {
  id_video = '';
  id_inters = '';
  id_banner = '';
  videoAd: RewardedVideoAd | null = null;
  systemIntersAd: InterstitialAd | null = null;
  bannerAd: StyledAd | null = null;
  /** A video has been asked for and has not closed or failed yet. */
  hasShowVideo = false;
  isShowSystemBanner = false;

  /** The host's ad calls; null when the host API is missing. */
  protected abstract adHost(): MiniGameAdHost | null;

  /** Asks the platform for its login; calls `done` once. */
  protected abstract requestChannelLogin(done: ChannelLoginDone): void;

  protected override start(): void {
    if (!this.adHost()) this.xLog('host API missing: no login and no ads on this run');
    this.channelLogin();
    this.passPrivacy();
    this.createAd();
  }

  /** The platform login, then the backend sign-in; a login without a user reports "channelLoginFail". */
  channelLogin(): void {
    let answered = false;
    const done: ChannelLoginDone = (credential, reason) => {
      if (answered) return;
      answered = true;
      if (!credential) {
        this.xLog('channel login failed', reason);
        this.phasesCallbackToInitSdk('channelLoginFail', { msg: reason });
        return;
      }
      this.xLog('channel login ok');
      this.serverLogin({ type: 'CODE', code: credential });
    };
    try {
      this.requestChannelLogin(done);
    } catch (err) {
      done(null, errText(err));
    }
  }

  /** Signs in at the SDK backend, when one is configured. Only the outcome is logged. */
  serverLogin(params: Record<string, unknown>): void {
    if (!BASE_URL) {
      this.xLog('serverLogin skipped: no backend configured');
      return;
    }
    HttpRequest.post(
      RequestUrl.SIGN_IN_URL,
      {
        channel: this.channelNameEn,
        gameChannelCodeNo: this.gameChannelCodeNo,
        sequenceModel: this.sequenceModel,
        ...params,
      },
      (ok, _reply, msg) => this.xLog(ok ? 'serverLogin ok' : 'serverLogin failed', msg || undefined),
    );
  }

  /** Creates the ads of the channel's configuration. */
  createAd(): void {
    this.createVideoAd();
    this.createIntersAd();
  }

  // --- rewarded video -----------------------------------------------------------------------

  protected createVideoAd(): void {
    const host = this.adHost();
    if (!host || !this.id_video || this.videoAd) return;
    let ad: RewardedVideoAd;
    try {
      ad = host.createRewardedVideoAd({ adUnitId: this.id_video });
    } catch (err) {
      this.xLog('createRewardedVideoAd failed', errText(err));
      return;
    }
    this.videoAd = ad;
    ad.onLoad(() => {
      this.load_success_video = true;
      this.xLog('激励视频加载成功');
    });
    ad.onError((err) => {
      this.load_success_video = false;
      this.xLog('激励视频加载失败', errText(err));
    });
    ad.onClose((res) => this.onVideoClose(res));
    this.loadVideo();
  }

  protected loadVideo(): Promise<void> {
    if (!this.videoAd) return Promise.reject(new Error('no video ad'));
    const p = this.videoAd.load();
    p.catch(() => {});
    return p;
  }

  /** Watched to the end: "videoPlayFinish"; closed early: "videoPlayBreak". Then the next video loads. */
  protected onVideoClose(res: RewardedVideoCloseResult | undefined): void {
    this.hasShowVideo = false;
    this.load_success_video = false;
    // Old base libraries close without a result; that only happens after a full view.
    const watched = res == null || !!res.isEnded;
    this.xLog('激励视频关闭', { isEnded: watched });
    reportPhase(this.showVideoPhasesCallback, watched ? 'videoPlayFinish' : 'videoPlayBreak', {});
    this.loadVideo();
  }

  /**
   * One request at a time: a request while a video plays is only logged, so the first request's
   * callback stays the one that gets the phases. A failed show is retried once after a reload.
   */
  override showVideo(_options: SdkOptions, callback?: PhaseCallback): void {
    if (this.hasShowVideo) {
      this.xLog('激励视频正在播放,请勿连续多次点击');
      return;
    }
    if (!this.getVideoFlag()) {
      reportPhase(callback, 'videoNotLoad', {});
      if (this.videoAd) this.loadVideo();
      return;
    }
    this.showVideoPhasesCallback = callback ?? null;
    this.hasShowVideo = true;
    const ad = this.videoAd;
    if (!ad) {
      this.videoBroken();
      return;
    }
    ad.show().then(
      () => this.xLog('激励视频广告展示成功'),
      (err) => {
        this.xLog('#####激励视频广告播放失败#####', errText(err));
        this.loadVideo().then(
          () => {
            this.xLog('@@@@@激励视频广告手动加载成功@@@@@');
            ad.show().catch((err2) => {
              this.xLog('@@@@@激励视频广告手动加载展示失败@@@@@', errText(err2));
              this.videoBroken();
            });
          },
          (err3) => {
            this.xLog('#####激励视频广告手动加载失败#####', errText(err3));
            this.videoBroken();
            this.loadVideo();
          },
        );
      },
    );
  }

  private videoBroken(): void {
    this.hasShowVideo = false;
    reportPhase(this.showVideoPhasesCallback, 'videoPlayBreak', {});
  }

  // --- system interstitial ------------------------------------------------------------------

  protected createIntersAd(): void {
    const host = this.adHost();
    if (!host || !this.id_inters || this.systemIntersAd) return;
    let ad: InterstitialAd;
    try {
      ad = host.createInterstitialAd({ adUnitId: this.id_inters });
    } catch (err) {
      this.xLog('createInterstitialAd failed', errText(err));
      return;
    }
    this.systemIntersAd = ad;
    ad.onLoad(() => {
      this.load_success_system_inters = true;
      this.xLog('插屏广告加载成功');
    });
    ad.onError((err) => {
      this.load_success_system_inters = false;
      this.xLog('插屏广告加载失败', errText(err));
    });
    ad.onClose(() => {
      this.xLog('插屏广告关闭');
      this.intersPhasesCallback('intersClose');
      this.loadInters();
    });
    this.loadInters();
  }

  private loadInters(): void {
    this.systemIntersAd?.load().catch(() => {});
  }

  override showInters(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showIntersPhasesCallback = callback ?? null;
    const ad = this.systemIntersAd;
    if (!ad || !this.load_success_system_inters) {
      this.intersPhasesCallback('intersNotLoad');
      return;
    }
    // One show uses the loaded interstitial up; the next one loads after it closes.
    this.load_success_system_inters = false;
    ad.show().then(
      () => {
        this.xLog('showSystemInters');
        this.intersPhasesCallback('intersShowSuccess');
      },
      (err) => {
        this.xLog('showSystemInters fail. Error: ', errText(err));
        this.intersPhasesCallback('intersShowFail');
        this.loadInters();
      },
    );
  }

  // --- banner -------------------------------------------------------------------------------

  override showBanner(_options?: SdkOptions, callback?: PhaseCallback): void {
    this.showBannerPhasesCallback = callback ?? null;
    const host = this.adHost();
    if (!host?.createBannerAd || !this.id_banner) return;
    const banner = this.bannerAd ?? this.createBanner(host);
    if (!banner) return;
    banner.show().then(
      () => {
        this.isShowSystemBanner = true;
      },
      (err) => this.xLog('banner广告展示失败', errText(err)),
    );
  }

  private createBanner(host: MiniGameAdHost): StyledAd | null {
    let info: SystemInfo;
    let banner: StyledAd;
    try {
      info = host.getSystemInfoSync();
      banner = (host.createBannerAd as NonNullable<MiniGameAdHost['createBannerAd']>)({
        adUnitId: this.id_banner,
        style: { left: 0, top: info.windowHeight - 100, width: info.windowWidth },
      });
    } catch (err) {
      this.xLog('createBannerAd failed', errText(err));
      return null;
    }
    banner.onResize((size) => {
      banner.style.left = (info.windowWidth - size.width) / 2;
      banner.style.top = info.windowHeight - size.height;
    });
    banner.onError((err) => {
      this.xLog('banner加载失败', errText(err));
      // A failed banner is dropped; the next request makes a new one.
      if (this.bannerAd === banner) {
        this.bannerAd = null;
        this.isShowSystemBanner = false;
        banner.destroy();
      }
    });
    this.bannerAd = banner;
    return banner;
  }

  override hideBanner(): void {
    this.bannerAd?.hide();
    this.isShowSystemBanner = false;
  }
}
