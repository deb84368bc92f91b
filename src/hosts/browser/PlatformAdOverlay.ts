/*
 * Draws ads, toasts and a tally badge as page elements above the game. Each ad object maps to one
 * outermost element, so placing or covering with the same object replaces what it had, and removal
 * needs that very object. Both ways of showing an ad build the card first and then mount it, which
 * records and attaches it. Closing by button goes through the same removal as closing from code,
 * but only the button calls `onClose`. Toasts and the badge are kept apart from the ads and do not
 * count as drawn.
 */
import { type TimerHandle, timers } from '../../engine/index';
import { fitScreen } from '../../render/coords';
import type { AdBox, AdDisplay, AdLook } from '../sim/AdDisplay';
import { BLOCK_AD_GAMES, blockGameIconSvg } from './blockAdGames';
import { element, installStyle, swallowInput } from './overlayDom';

const STYLE_ID = 'sim-ad-overlay-style';
const CSS = `
.sim-ad{position:fixed;z-index:2147482000;box-sizing:border-box;overflow:hidden;display:flex;align-items:center;gap:10px;
  padding:6px 10px;border-radius:8px;font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;color:#fff;
  background:linear-gradient(120deg,#3f7fd0 0%,#5a5fd6 60%,#8a4fd0 100%);box-shadow:0 4px 14px rgba(0,0,0,.35);
  user-select:none;-webkit-user-select:none;pointer-events:none}
.sim-ad-card{flex-direction:column;justify-content:center;text-align:center;padding:14px;border-radius:14px;
  background:linear-gradient(160deg,#ffb347 0%,#ff7a59 55%,#e84a7f 100%)}
.sim-ad-mark{position:absolute;left:6px;bottom:4px;padding:0 5px;border-radius:4px;font-size:10px;background:rgba(0,0,0,.35)}
.sim-ad-pic{flex:none;max-height:100%;max-width:40%;border-radius:6px;object-fit:cover}
.sim-ad-card .sim-ad-pic{max-width:100%;max-height:55%}
.sim-ad-text{min-width:0;display:flex;flex-direction:column;gap:2px}
.sim-ad-kind{font-size:11px;opacity:.85}
.sim-ad-title{font-size:15px;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.sim-ad-desc{font-size:12px;opacity:.9;overflow:hidden;text-overflow:ellipsis}
.sim-ad-close{position:absolute;right:4px;top:4px;width:22px;height:22px;padding:0;border:0;border-radius:50%;font-size:16px;
  line-height:22px;color:#fff;background:rgba(0,0,0,.35);cursor:pointer;pointer-events:auto}
.sim-ad-block{flex-direction:column;justify-content:space-around;gap:0;padding:4px 2px;border-radius:10px;overflow:visible;
  color:#3B2A2A;background:rgba(255,255,255,.94);border:2px solid #3B2A2A;box-shadow:0 3px 0 rgba(59,42,42,.35)}
.sim-ad-block.sim-ad-across{flex-direction:row}
.sim-ad-game{display:flex;flex-direction:column;align-items:center;gap:1px;min-width:0;max-width:100%}
.sim-ad-game svg{display:block;width:var(--icon,40px);height:var(--icon,40px)}
.sim-ad-game-name{font-size:var(--name,9px);line-height:1.25;white-space:nowrap;max-width:100%;overflow:hidden;
  text-overflow:ellipsis}
.sim-ad-block .sim-ad-mark{left:auto;right:-2px;top:-8px;bottom:auto;padding:0 4px;font-size:8px;line-height:12px;
  background:#4AA3DF;border:1px solid #3B2A2A}
.sim-ad-cover{position:fixed;inset:0;z-index:2147482500;display:flex;align-items:center;justify-content:center;
  background:rgba(10,12,24,.84);pointer-events:none}
.sim-ad-cover .sim-ad{position:relative;width:min(80vw,360px);height:min(60vh,420px)}
.sim-ad-cover .sim-ad-close{width:34px;height:34px;font-size:22px;line-height:34px}
.sim-ad-toast{position:fixed;left:50%;bottom:22%;transform:translateX(-50%);z-index:2147483100;max-width:80vw;
  padding:10px 18px;border-radius:10px;font:15px "Noto Sans CJK SC","PingFang SC",sans-serif;color:#fff;
  background:rgba(20,20,20,.82);pointer-events:none;text-align:center}
.sim-ad-badge{position:fixed;left:6px;top:6px;z-index:2147483200;padding:3px 8px;border-radius:8px;
  font:11px "Noto Sans CJK SC","PingFang SC",sans-serif;color:#fff;background:rgba(20,20,20,.6);pointer-events:none}
`;

/**
 * The page's stand-in for everything a platform draws itself: banners, block, grid and template
 * ads at the style the game gave them (window units mapped onto the canvas), full-screen system
 * interstitials the tester closes, toasts, and a badge with the tallies of reported native shows
 * and clicks. Every platform's simulated host draws through this one overlay.
 *
 * Only the close buttons take taps: everything else the overlay draws lets them through to the
 * game, so a stand-in ad never blocks a test's taps on the game (the tester closes it when it wants).
 *
 * Test hooks: each ad is `[data-testid=sim-ad]` with `data-kind`, its close `[data-testid=sim-ad-close]`,
 * a cover `[data-testid=sim-ad-cover]`, toasts `[data-testid=sim-ad-toast]`, the badge
 * `[data-testid=sim-ad-badge]` (one `[data-counter=<name>]` per tally).
 */
export class PlatformAdOverlay implements AdDisplay {
  /**
   * Holds the outermost element per ad, which for a cover is the dark backdrop and not the card
   * inside it.
   */
  private readonly drawn = new Map<object, HTMLElement>();
  /**
   * Tallies only grow; the map keeps the order in which names were first counted, and the badge
   * rows follow it.
   */
  private readonly tallies = new Map<string, number>();
  private badge: HTMLElement | null = null;
  private toastTimer: TimerHandle | null = null;
  private toastEl: HTMLElement | null = null;

  constructor(
    private readonly platformName: string,
    private readonly doc: Document = document,
  ) {}

  /**
   * Position and size are worked out once, from the window as it is now. To follow a resize or a
   * new style, the ad has to be placed again.
   */
  place(ad: object, box: AdBox, look: AdLook): void {
    // The old element goes first, without calling its `onClose`, so a repeated call leaves one
    // element per ad.
    this.remove(ad);
    const el = this.card(ad, look);
    // The fallback size of 375 by 667 applies only to a document that has no window.
    const fit = fitScreen(this.doc.defaultView?.innerWidth ?? 375, this.doc.defaultView?.innerHeight ?? 667);
    const s = fit.scale;
    // One scale serves both axes, so the box keeps its proportions. With a scale of 0.5 and
    // `fit.left` at 20, a box at `left` 100 and 300 wide ends up at 70 pixels and 150 wide.
    const [width, height] = [box.width * s, box.height * s];
    Object.assign(el.style, {
      left: `${fit.left + box.left * s}px`,
      top: `${fit.top + box.top * s}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
    if (look.games) this.sizeGames(el, width, height, look.games);
    this.mount(ad, el);
  }

  /**
   * Shows the ad in the middle of a full-page backdrop. It takes no box, because the stylesheet
   * sizes the card.
   */
  cover(ad: object, look: AdLook): void {
    this.remove(ad);
    const root = this.element('div', 'sim-ad-cover');
    root.setAttribute('data-testid', 'sim-ad-cover');
    // The look is spread last, so a shape it brings along replaces the default "card".
    root.append(this.card(ad, { shape: 'card', ...look }));
    this.mount(ad, root);
  }

  /**
   * Silent by design of its result: an unknown ad is ignored and `onClose` is not called, so code
   * that removes an ad gets no close report back.
   */
  remove(ad: object): void {
    const el = this.drawn.get(ad);
    if (!el) return;
    this.drawn.delete(ad);
    el.remove();
  }

  /**
   * One toast at a time: a new one replaces the old and gets its full duration.
   */
  toast(text: string, durationMs = 1500): void {
    this.installStyle();
    // Without cancelling, the timers of replaced toasts would still fire, each for an element that
    // is already gone.
    timers.cancel(this.toastTimer);
    this.toastEl?.remove();
    const el = this.element('div', 'sim-ad-toast', text);
    el.setAttribute('data-testid', 'sim-ad-toast');
    this.doc.body.appendChild(el);
    this.toastEl = el;
    this.toastTimer = timers.once(() => {
      el.remove();
      // Clears the field only if it still refers to this toast, so a newer one is not forgotten.
      if (this.toastEl === el) this.toastEl = null;
    }, durationMs);
  }

  count(name: string): void {
    this.tallies.set(name, this.counter(name) + 1);
    this.renderBadge();
  }

  /**
   * A name that was never counted reads as 0, which is also what lets `count` start a new tally at
   * 1.
   */
  counter(name: string): number {
    return this.tallies.get(name) ?? 0;
  }

  /** How many ads are drawn now (covers included). */
  get drawnCount(): number {
    return this.drawn.size;
  }

  private mount(ad: object, el: HTMLElement): void {
    this.installStyle();
    // The ad itself ignores the pointer through its stylesheet, so the pointer events that reach
    // this element come from its close button.
    swallowInput(el);
    this.drawn.set(ad, el);
    this.doc.body.appendChild(el);
  }

  /**
   * Builds the inner card but does not attach or record it; that is left to `mount`, which may
   * receive a wrapper instead.
   */
  private card(ad: object, look: AdLook): HTMLElement {
    const el = this.element('div', 'sim-ad');
    el.setAttribute('data-testid', 'sim-ad');
    el.setAttribute('data-kind', look.kind);
    // A block leaves here, so the picture, texts and close button below apply to other ads only. A
    // `games` of 0 counts as no block.
    if (look.games) return this.block(el, look.games);
    if (look.shape === 'card') el.classList.add('sim-ad-card');
    if (look.picture) {
      const pic = this.doc.createElement('img');
      pic.className = 'sim-ad-pic';
      pic.alt = '';
      pic.src = look.picture;
      el.append(pic);
    }
    const text = this.element('div', 'sim-ad-text');
    text.append(this.element('div', 'sim-ad-kind', `${this.platformName} · ${look.kind}`));
    // Only a missing title gets the default text; an empty one stays empty. An empty description,
    // in contrast, adds no element.
    text.append(this.element('div', 'sim-ad-title', look.title ?? '模拟广告'));
    if (look.desc) text.append(this.element('div', 'sim-ad-desc', look.desc));
    el.append(text, this.element('span', 'sim-ad-mark', '广告'));
    const onClose = look.onClose;
    if (onClose) {
      const close = this.element('button', 'sim-ad-close', '×');
      close.setAttribute('data-testid', 'sim-ad-close');
      close.setAttribute('aria-label', '关闭广告');
      close.addEventListener('click', () => {
        // A click that arrives after the ad was removed must not report a second close.
        if (!this.drawn.has(ad)) return;
        // Removal comes before the callback, so an `onClose` that shows the same ad again does not
        // have its new element taken down.
        this.remove(ad);
        onClose();
      });
      el.append(close);
    }
    return el;
  }

  /** A block ad: its promoted games, each an icon over its name, under the "广告" tag. */
  private block(el: HTMLElement, games: number): HTMLElement {
    el.classList.add('sim-ad-block');
    el.append(this.element('span', 'sim-ad-mark', '广告'));
    for (let i = 0; i < games; i++) {
      // Wraps around when the block asks for more games than the list has.
      const [name, face, shade] = BLOCK_AD_GAMES[i % BLOCK_AD_GAMES.length];
      const game = this.element('div', 'sim-ad-game');
      // Has to come before the name is appended, since assigning `innerHTML` replaces all existing
      // children.
      game.innerHTML = blockGameIconSvg(face, shade);
      game.append(this.element('div', 'sim-ad-game-name', name));
      el.append(game);
    }
    return el;
  }

  /** Each game gets an equal share of the block along its length: its icon and, under it, its name. */
  private sizeGames(el: HTMLElement, width: number, height: number, games: number): void {
    // Games sit side by side only in a block wider than it is high; a square one stacks them.
    const across = height < width;
    el.classList.toggle('sim-ad-across', across);
    const share = (across ? width : height) / games;
    const room = across ? height : width;
    // The icon is bounded by its share along the block and by the room across it, with a minimum
    // of 12 pixels. A 300 by 100 block with 4 games lies across: the share is 75, the room 100, so
    // the icon is 46.5 pixels and the name 10.
    const icon = Math.max(12, Math.min(room - 12, share * 0.62));
    el.style.setProperty('--icon', `${icon}px`);
    el.style.setProperty('--name', `${Math.max(8, Math.round(icon * 0.22))}px`);
  }

  /**
   * The badge element appears with the first tally and is kept; its rows are rebuilt from the map
   * on each count, so they cannot drift from the numbers.
   */
  private renderBadge(): void {
    this.installStyle();
    if (!this.badge) {
      this.badge = this.element('div', 'sim-ad-badge');
      this.badge.setAttribute('data-testid', 'sim-ad-badge');
      this.doc.body.appendChild(this.badge);
    }
    const badge = this.badge;
    badge.replaceChildren();
    for (const [name, n] of this.tallies) {
      const row = this.element('div', '', `${name} ${n}`);
      row.setAttribute('data-counter', name);
      row.setAttribute('data-value', String(n));
      badge.append(row);
    }
  }

  private installStyle(): void {
    installStyle(this.doc, STYLE_ID, CSS);
  }

  private element(tag: string, className: string, text = ''): HTMLElement {
    return element(this.doc, tag, className, text);
  }
}
