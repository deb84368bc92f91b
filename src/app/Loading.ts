import {
  Component,
  director,
  fadeIn,
  type Node,
  type Scene,
  systemEvent,
  type TimerHandle,
  timers,
} from '../engine/index';
import type { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { GuideModel } from '../core/guide/GuideModel';
import { nimbo } from '../nimbo/scripts/Nimbo';
import { CNetController } from '../data/CNetController';
import { EventTags } from '../core/EventTags';
import { redactForLog } from '../core/redact';

/**
 * The launch scene: starts the login, preloads scene "game" behind the progress line while the
 * story lines cycle, and switches once the records are in, the preload is done and the channel
 * SDK has passed its privacy step.
 */
export class Loading extends Component {
  static override className = 'Loading';

  /** Bound by the scene builder. */
  progress: Node | null = null;
  light: Node | null = null;
  lab_pro: Label | null = null;
  lab_desc: Label | null = null;
  /** The login-failure line with its "重新登录" button, shown while a login has failed. */
  loginFail: Node | null = null;

  state = false;
  complete = false;
  isPost = false;
  _promNum = 0;
  _descCount = 0;
  _delayFun: TimerHandle | null = null;
  private armed = false;
  private sceneLoading = false;

  override onLoad(): void {
    systemEvent.on(EventTags.LOGIN_STATE, this.connectEnd, this);
    systemEvent.on(EventTags.ISPOST, this.isPostOver, this);
    CNetController.instance.initLogin();
    director.preloadScene(
      'game',
      (done, total) => this.progressCB(done, total),
      (err) => this.completeCB(err),
    );
  }

  override start(): void {
    this.showGuideDesc();
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
    timers.cancel(this._delayFun);
  }

  progressCB(done: number, total: number): void {
    const n = total > 0 ? Math.floor((done / total) * 100) : 0;
    this._promNum = Math.max(n, this._promNum);
    if (this.lab_pro) this.lab_pro.string = `加载中... ${this._promNum}%`;
    const bar = this.progress?.getComponent(ProgressBar);
    if (bar) bar.progress = n / 100;
    if (this.light) {
      this.light.active = n > 10;
      this.light.x = (690 * n) / 100 - 390;
    }
  }

  completeCB(err: Error | null): void {
    if (err) {
      console.error('资源加载失败', err.message);
      return;
    }
    if (this.light) this.light.active = false;
    this.complete = true;
    if (this.lab_pro) this.lab_pro.string = '100%';
    this.onStart();
  }

  connectEnd(ok: boolean): void {
    this.state = !!ok;
    if (!ok) {
      this.showLoginFailure();
      return;
    }
    if (this.loginFail) this.loginFail.active = false;
    this.onStart();
  }

  /** The login gave up: the player is told and may log in again. */
  showLoginFailure(): void {
    if (this.armed || this.state) return;
    if (this.loginFail) this.loginFail.active = true;
  }

  /** The "重新登录" button: one more run of the platform's login; the button hides until it ends. */
  retryLogin(): void {
    if (this.state || !this.loginFail?.active) return;
    this.loginFail.active = false;
    console.log('重新登录');
    CNetController.instance.initLogin();
  }

  isPostOver(): void {
    this.isPost = true;
    this.onStart();
  }

  /** The switch check; also the click handler of the tap-anywhere node. */
  onStart(): void {
    console.log('state', this.state, 'complete', this.complete, 'isPost', this.isPost);
    if (this.state && this.complete && this.isPost && !this.armed) {
      this.armed = true;
      this.loadScene();
    }
  }

  showGuideDesc(): void {
    const lines = GuideModel.loadingDesc;
    if (this.lab_desc) this.lab_desc.string = lines[this._descCount];
    this._descCount = (this._descCount + 1) % lines.length;
    this._delayFun = timers.once(() => this.showGuideDesc(), 3000);
  }

  loadScene(): void {
    timers.once(() => {
      this.state = false;
      this.complete = false;
      this._promNum = 0;
      timers.cancel(this._delayFun);
      this._delayFun = null;
      systemEvent.off(EventTags.LOGIN_STATE, this.connectEnd, this);
      systemEvent.off(EventTags.ISPOST, this.isPostOver, this);
      nimbo.initSDK({ gameChannelCodeNo: '666', sequenceModel: false }, (phase: string, res: unknown) =>
        this.onInitPhase(phase, res),
      );
    }, 500);
  }

  private onInitPhase(phase: string, res: unknown): void {
    console.log('Nimbo init phases:', phase, 'res:', JSON.stringify(redactForLog(res)));
    if (phase !== 'agreePrivacy' || this.sceneLoading) return;
    this.sceneLoading = true;
    timers.once(() => {
      console.log('==call==');
      director.loadScene('game', (scene: Scene) => {
        const canvas = scene.getChildByName('Canvas');
        if (!canvas) return;
        canvas.opacity = 0;
        canvas.runAction(fadeIn(0.5));
      });
    }, 150);
  }
}
