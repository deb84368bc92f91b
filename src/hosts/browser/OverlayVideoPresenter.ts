/*
 * Plays a pretend rewarded video as a countdown overlay. Presenting builds the overlay, makes it
 * current, renders it and arms a one-second timer that re-arms itself until the count is 0.
 * Reaching 0 does not end the video: it only reveals the claim button, and the player has to press
 * that or the close button. The base class supplies the current video and the calls that end it,
 * while the code here supplies the elements and the ticking.
 */
import { timers } from '../../engine/index';
import { type RunningVideo, SingleVideoPresenter } from '../sim/VideoPresenter';
import { element, installStyle, swallowInput } from './overlayDom';

const STYLE_ID = 'sim-video-overlay-style';
const CSS = `
.sim-video-overlay{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;
  background:rgba(10,12,24,.84);font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;
  color:#fff;user-select:none;-webkit-user-select:none;touch-action:none}
.sim-video-card{position:relative;width:min(86vw,420px);padding:28px 24px 24px;border-radius:20px;text-align:center;
  background:linear-gradient(160deg,#ffb347 0%,#ff7a59 55%,#e84a7f 100%);box-shadow:0 18px 48px rgba(0,0,0,.45)}
.sim-video-badge{position:absolute;left:14px;top:12px;padding:2px 8px;border-radius:6px;font-size:12px;
  background:rgba(0,0,0,.35);letter-spacing:1px}
.sim-video-platform{font-size:15px;opacity:.92;margin-top:6px}
.sim-video-stage{margin:18px auto 12px;width:120px;height:120px;border-radius:50%;display:flex;align-items:center;
  justify-content:center;font-size:44px;background:rgba(255,255,255,.18);animation:sim-video-pulse 1.2s ease-in-out infinite}
.sim-video-count{font-size:64px;font-weight:700;line-height:1.1;text-shadow:0 3px 0 rgba(0,0,0,.18)}
.sim-video-caption{font-size:15px;opacity:.9;margin-top:4px}
.sim-video-claim{display:none;margin:18px auto 0;padding:12px 36px;border:0;border-radius:999px;font-size:18px;
  font-weight:700;color:#e8502f;background:#fff;cursor:pointer;box-shadow:0 6px 0 rgba(0,0,0,.15)}
.sim-video-close{position:fixed;right:18px;top:18px;width:40px;height:40px;border:0;border-radius:50%;font-size:26px;
  line-height:40px;color:#fff;background:rgba(255,255,255,.2);cursor:pointer}
@keyframes sim-video-pulse{0%,100%{transform:scale(1)}50%{transform:scale(1.08)}}
`;

/**
 * One video on screen: `remaining` holds whole seconds and, once at 0, marks the video as watched.
 */
interface Presentation extends RunningVideo {
  root: HTMLElement;
  remaining: number;
}

/**
 * The browser's stand-in for a platform's rewarded video: a full-screen overlay with a fake ad
 * card, a countdown, a "×" that closes it early and, at 0, a "领取奖励" button that counts as
 * watched. The countdown runs on the runtime's wall-clock timers.
 */
export class OverlayVideoPresenter extends SingleVideoPresenter<Presentation> {
  constructor(
    private readonly platformName: string,
    private readonly doc: Document = document,
  ) {
    super();
  }

  /**
   * Seconds are rounded and never negative: 2.6 counts from 3, and -1 becomes 0. A count of 0
   * shows the claim button immediately and starts no timer.
   */
  present(seconds: number, done: (watchedToEnd: boolean) => void): void {
    this.breakOff();
    installStyle(this.doc, STYLE_ID, CSS);
    const root = this.build();
    this.doc.body.appendChild(root);
    const p: Presentation = { root, done, remaining: Math.max(0, Math.round(seconds)), timer: null };
    // Must be set before the first tick, because a tick whose video is not the current one stops
    // without doing anything.
    this.current = p;
    this.render(p);
    this.scheduleTick(p);
  }

  /**
   * Takes away the elements only. The countdown needs no handling here, since each tick checks for
   * itself that its video is still current.
   */
  protected override takeDown(p: Presentation): void {
    p.root.remove();
  }

  /**
   * Arms a single tick, and the tick arms the next. For 3 seconds the overlay shows 3 at once,
   * then 2, then 1, and the check mark after the third tick, when the chain stops.
   */
  private scheduleTick(p: Presentation): void {
    if (p.remaining <= 0) return;
    p.timer = timers.once(() => {
      // A tick left over from an ended or replaced video must not go on counting or touch its
      // removed overlay.
      if (this.current !== p) return;
      p.remaining--;
      this.render(p);
      this.scheduleTick(p);
    }, 1000);
  }

  /**
   * Derives all three parts from `remaining`, so it can run at any moment and leaves no mixed
   * state.
   */
  private render(p: Presentation): void {
    const count = p.root.querySelector<HTMLElement>('.sim-video-count');
    const caption = p.root.querySelector<HTMLElement>('.sim-video-caption');
    const claim = p.root.querySelector<HTMLElement>('.sim-video-claim');
    if (count) count.textContent = p.remaining > 0 ? String(p.remaining) : '✓';
    if (caption) caption.textContent = p.remaining > 0 ? '秒后可领取奖励' : '奖励已就绪';
    // Set inline because the stylesheet hides the button by default.
    if (claim) claim.style.display = p.remaining > 0 ? 'none' : 'inline-block';
  }

  private element(tag: string, className: string, text = ''): HTMLElement {
    return element(this.doc, tag, className, text);
  }

  /**
   * Runs before the video's record exists, so the buttons look up the current video when clicked
   * rather than holding on to one. If none is current, the close button counts it as not watched.
   */
  private build(): HTMLElement {
    const root = this.element('div', 'sim-video-overlay');
    root.setAttribute('data-testid', 'sim-video-overlay');
    // The game below must not see touches meant for the overlay.
    swallowInput(root);
    const card = this.element('div', 'sim-video-card');
    card.append(
      this.element('span', 'sim-video-badge', '广告'),
      this.element('div', 'sim-video-platform', `${this.platformName} · 激励视频`),
      this.element('div', 'sim-video-stage', '▶'),
      this.element('div', 'sim-video-count'),
      this.element('div', 'sim-video-caption'),
    );
    const claim = this.element('button', 'sim-video-claim', '领取奖励');
    claim.setAttribute('data-testid', 'sim-video-claim');
    claim.addEventListener('click', () => this.finish());
    card.append(claim);
    const close = this.element('button', 'sim-video-close', '×');
    close.setAttribute('data-testid', 'sim-video-close');
    close.setAttribute('aria-label', '关闭广告');
    // Closing before the countdown ends forfeits the reward; afterwards the video counts as watched.
    close.addEventListener('click', () => this.end((this.current?.remaining ?? 1) <= 0));
    root.append(card, close);
    return root;
  }
}
