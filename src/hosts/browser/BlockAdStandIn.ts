/*
 * Keeps one page element per block ad object and lays it over the game canvas. Drawing skips other
 * kinds of ad, builds the element the first time it meets an ad object, and works out position and
 * size afresh on each call. Drawing the same object again therefore moves its block instead of
 * adding a second one. Removal looks up that same object, so a caller must hand back the one it
 * drew, not a copy.
 */
import type { DrawnAd, PlatformAdDrawer } from '../sim/PlatformAdDrawer';
import { installStyle } from './overlayDom';

const STYLE_ID = 'sim-block-ad-style';
const CSS = `
.sim-block-ad{position:fixed;z-index:2147482000;box-sizing:border-box;display:flex;flex-direction:column;
  align-items:center;justify-content:space-around;padding:4px 2px;border-radius:10px;background:rgba(255,255,255,.94);
  border:2px solid #3B2A2A;box-shadow:0 3px 0 rgba(59,42,42,.35);pointer-events:auto;user-select:none;
  font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif}
.sim-block-ad-game{display:flex;flex-direction:column;align-items:center;gap:1px;cursor:pointer}
.sim-block-ad-game svg{display:block;width:var(--icon,40px);height:var(--icon,40px)}
.sim-block-ad-name{font-size:var(--name,9px);line-height:1.25;color:#3B2A2A;white-space:nowrap;max-width:100%;
  overflow:hidden;text-overflow:ellipsis}
.sim-block-ad-tag{position:absolute;right:-2px;top:-8px;padding:0 4px;border-radius:4px;font-size:8px;line-height:12px;
  color:#fff;background:#4AA3DF;border:1px solid #3B2A2A}
`;

/** Promoted games of the stand-in block: a name and a face colour each. */
const GAMES: ReadonlyArray<readonly [string, string, string]> = [
  ['喵喵消消乐', '#F4A340', '#D98A2B'],
  ['猫咪跑酷', '#5BC0EB', '#3FA0CB'],
  ['萌宠农场', '#6CC24A', '#55A337'],
  ['喵星大作战', '#9B6BDF', '#7F52C2'],
  ['猫咪钓鱼', '#F3B3A0', '#E8776A'],
];

/** A rounded game icon with a cat face, in the game's flat style. */
function iconSvg(face: string, shade: string): string {
  return `<svg viewBox="0 0 40 40" xmlns="http://www.w3.org/2000/svg">
<rect x="2" y="2" width="36" height="36" rx="9" fill="${shade}"/><rect x="2" y="2" width="34" height="33" rx="9" fill="${face}"/>
<path d="M11 27Q11 15 20 15Q29 15 29 27Z" fill="#FFE7C2"/><path d="M12 18L13 11L18 15M28 18L27 11L22 15" fill="#FFE7C2"
 stroke="#3B2A2A" stroke-width="1.5" stroke-linejoin="round"/><circle cx="16.5" cy="22" r="1.8" fill="#3B2A2A"/>
<circle cx="23.5" cy="22" r="1.8" fill="#3B2A2A"/><path d="M19 25L20 26L21 25" fill="none" stroke="#3B2A2A" stroke-width="1.2"/>
<rect x="2" y="2" width="36" height="36" rx="9" fill="none" stroke="#3B2A2A" stroke-width="2"/></svg>`;
}

/**
 * The browser's stand-in for the block ads a QQ host draws over the game: a white column of
 * promoted games at the place the game gave, in window units mapped onto the game canvas.
 */
export class BlockAdStandIn implements PlatformAdDrawer {
  /**
   * Keyed by object identity: two ads with equal fields are still two blocks.
   */
  private readonly shown = new Map<DrawnAd, HTMLElement>();

  constructor(
    /** The host's window size in the units of an ad's style. */
    private readonly windowSize: () => { width: number; height: number },
    private readonly doc: Document = document,
  ) {}

  /**
   * Can be called repeatedly for one ad, for instance after its style or the canvas has changed.
   * The games inside are built on the first call only; later calls just place the block again.
   */
  draw(ad: DrawnAd): void {
    if (ad.kind !== 'blockAd') return;
    installStyle(this.doc, STYLE_ID, CSS);
    let el = this.shown.get(ad);
    if (!el) {
      el = this.build(ad.size ?? 1);
      this.shown.set(ad, el);
      this.doc.body.appendChild(el);
    }
    this.place(el, ad);
  }

  /**
   * An ad that was never drawn, or is already removed, is simply ignored. Dropping the map entry
   * means a later draw builds a new element.
   */
  remove(ad: DrawnAd): void {
    this.shown.get(ad)?.remove();
    this.shown.delete(ad);
  }

  /**
   * Converts the ad's style from the host's window units to page pixels. On a canvas 750 pixels
   * wide and a host window 375 units wide, `sx` is 2, so a `left` of 10 lands 20 pixels from the
   * canvas's left edge.
   */
  private place(el: HTMLElement, ad: DrawnAd): void {
    const canvas = this.doc.querySelector('canvas');
    // With no canvas on the page, the browser window itself serves as the drawing area.
    const box = canvas?.getBoundingClientRect() ?? { left: 0, top: 0, width: innerWidth, height: innerHeight };
    const win = this.windowSize();
    // The floor of 1 prevents a division by zero when the host reports an empty window. The two
    // axes scale separately, so a canvas of another shape stretches the block.
    const sx = box.width / Math.max(1, win.width);
    const sy = box.height / Math.max(1, win.height);
    const { left, top, width = 130, height = 150 } = ad.style;
    const [w, h] = [width * sx, height * sy];
    // Each game gets an equal share of the block: its icon and, under it, its name.
    const share = h / Math.max(1, ad.size ?? 1);
    // The icon takes 62% of a game's share, leaving room for the name, but stays 12 pixels
    // narrower than the block and never drops below 12. At scale 1 the default 130 by 150 block
    // with one game gives 93; with five games the share is 30 and the icon 18.6.
    const icon = Math.max(12, Math.min(w - 12, share * 0.62));
    Object.assign(el.style, {
      left: `${box.left + left * sx}px`,
      top: `${box.top + top * sy}px`,
      width: `${w}px`,
      height: `${h}px`,
    });
    el.style.setProperty('--icon', `${icon}px`);
    el.style.setProperty('--name', `${Math.max(8, Math.round(icon * 0.22))}px`);
  }

  private build(size: number): HTMLElement {
    const el = this.doc.createElement('div');
    el.className = 'sim-block-ad';
    el.dataset.simAd = 'blockAd';
    const tag = this.doc.createElement('div');
    tag.className = 'sim-block-ad-tag';
    tag.textContent = '广告';
    el.appendChild(tag);
    for (let i = 0; i < size; i++) {
      // The list repeats when a block asks for more games than it holds: with `size` 7, the last
      // two games are the first two again.
      const [name, face, shade] = GAMES[i % GAMES.length];
      const game = this.doc.createElement('div');
      game.className = 'sim-block-ad-game';
      game.innerHTML = `${iconSvg(face, shade)}<div class="sim-block-ad-name"></div>`;
      const label = game.querySelector<HTMLElement>('.sim-block-ad-name');
      // The name goes in as text after the markup is parsed, so characters in it are not read as
      // HTML.
      if (label) label.textContent = name;
      el.appendChild(game);
    }
    return el;
  }
}
