/**
 * Who draws the ads that a platform lays out itself (banners, block and grid ads, template ads,
 * system interstitials), its toasts and the tallies of reported native shows and clicks. The
 * simulated hosts call it; the headless runs keep a `MemoryAdDisplay`, the browser puts
 * `PlatformAdOverlay` (src/hosts/browser) on the page.
 */

/** Where an ad sits, in the host's window units (the design width, 750), measured from the top left. */
export interface AdBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a drawn ad shows. Everything but `kind` is optional. */
export interface AdLook {
  /** What sort of ad it is, shown on it: "横幅广告", "插屏广告", "模板广告", "积木广告"... */
  kind: string;
  title?: string;
  desc?: string;
  /** A strip (picture beside the text, as banners are) or a card (picture above); a strip by default. */
  shape?: 'strip' | 'card';
  /** A picture address (data: URLs work offline). */
  picture?: string;
  /** A block ad: it lists this many promoted games (an icon and a name each) in place of picture and text. */
  games?: number;
  /**
   * The ad carries its own close button and calls this, once, when the player taps it. The display
   * takes the ad down first. Without it the ad has no close button.
   */
  onClose?: () => void;
}

export interface AdDisplay {
  /** Draws `ad` (any object, its identity is the key) at `box`; moves and redraws it when already drawn. */
  place(ad: object, box: AdBox, look: AdLook): void;
  /** Covers the whole screen with `ad` until the player closes it (`look.onClose`) or `remove` is called. */
  cover(ad: object, look: AdLook): void;
  /** Takes `ad` off the screen; nothing happens when it is not drawn. */
  remove(ad: object): void;
  /** A short system message. */
  toast(text: string, durationMs?: number): void;
  /** Adds one to the tally `name` ("原生展示", "原生点击"...). */
  count(name: string): void;
  /** The tally `name`, 0 when never counted. */
  counter(name: string): number;
}

export interface ShownAd {
  ad: object;
  /** null for a full-screen ad. */
  box: AdBox | null;
  look: AdLook;
}

/** The headless display: it only remembers what would be on screen, for tests to look at. */
export class MemoryAdDisplay implements AdDisplay {
  /** The drawn ads, oldest first. */
  readonly shown = new Map<object, ShownAd>();
  readonly toasts: string[] = [];
  private readonly tallies = new Map<string, number>();

  place(ad: object, box: AdBox, look: AdLook): void {
    this.shown.set(ad, { ad, box: { ...box }, look });
  }

  cover(ad: object, look: AdLook): void {
    this.shown.set(ad, { ad, box: null, look });
  }

  remove(ad: object): void {
    this.shown.delete(ad);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  count(name: string): void {
    this.tallies.set(name, this.counter(name) + 1);
  }

  counter(name: string): number {
    return this.tallies.get(name) ?? 0;
  }

  /** The drawn ads of one kind. */
  ofKind(kind: string): ShownAd[] {
    return [...this.shown.values()].filter((s) => s.look.kind === kind);
  }

  /** The player taps the close button of `ad`; false when it is not drawn or has none. */
  close(ad: object): boolean {
    const shown = this.shown.get(ad);
    if (!shown?.look.onClose) return false;
    this.shown.delete(ad);
    shown.look.onClose();
    return true;
  }
}

/** The tallies the simulated native ads keep. */
export const NATIVE_SHOWN = '原生展示';
export const NATIVE_CLICKED = '原生点击';
