import type { Bounds } from './WorldShape';

/** What the broad phase keeps: something with world bounds. */
export interface BroadPhaseProxy {
  readonly bounds: Bounds;
}

/** Receives each pair of proxies whose bounds overlap. */
export interface PairVisitor<T> {
  visitPair(a: T, b: T): void;
}

/**
 * Broad phase by sort and sweep: proxies are kept sorted by the lower edge of their bounds along
 * the axis on which they are most spread out (the field is tall, so usually y), then each is
 * compared only with those whose interval it reaches. Frames change little, so the insertion sort
 * is close to linear; nothing is allocated per step.
 */
export class SweepAndPrune<T extends BroadPhaseProxy> {
  private readonly items: T[] = [];
  private alongY = true;

  /** The proxies, in the broad phase's current order. */
  get proxies(): readonly T[] {
    return this.items;
  }

  add(item: T): void {
    if (this.items.indexOf(item) < 0) this.items.push(item);
  }

  remove(item: T): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
  }

  clear(): void {
    this.items.length = 0;
  }

  /** Visits every overlapping pair once, in a stable order; bounds must be up to date. */
  findPairs(visitor: PairVisitor<T>): void {
    const items = this.items;
    const n = items.length;
    if (n < 2) return;
    this.chooseAxis();
    this.sort();
    const y = this.alongY;
    for (let i = 0; i < n; i++) {
      const a = items[i];
      const ab = a.bounds;
      const aMax = y ? ab.maxY : ab.maxX;
      for (let j = i + 1; j < n; j++) {
        const b = items[j];
        const bb = b.bounds;
        if ((y ? bb.minY : bb.minX) > aMax) break;
        if (y ? bb.minX <= ab.maxX && bb.maxX >= ab.minX : bb.minY <= ab.maxY && bb.maxY >= ab.minY) {
          visitor.visitPair(a, b);
        }
      }
    }
  }

  private chooseAxis(): void {
    const items = this.items;
    const n = items.length;
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let syy = 0;
    for (let i = 0; i < n; i++) {
      const b = items[i].bounds;
      const cx = b.minX + b.maxX;
      const cy = b.minY + b.maxY;
      sx += cx;
      sy += cy;
      sxx += cx * cx;
      syy += cy * cy;
    }
    const varX = sxx - (sx * sx) / n;
    const varY = syy - (sy * sy) / n;
    // Some hysteresis, so that a crowd spread evenly does not flip axes (and re-sort) every step.
    if (this.alongY ? varX > varY * 1.5 : varY > varX * 1.5) this.alongY = !this.alongY;
  }

  private sort(): void {
    const items = this.items;
    const y = this.alongY;
    for (let i = 1; i < items.length; i++) {
      const item = items[i];
      const key = y ? item.bounds.minY : item.bounds.minX;
      let j = i - 1;
      while (j >= 0 && (y ? items[j].bounds.minY : items[j].bounds.minX) > key) {
        items[j + 1] = items[j];
        j--;
      }
      items[j + 1] = item;
    }
  }
}
