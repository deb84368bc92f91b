/** A listener list with the platforms' on/off semantics: `off()` without a function drops all. */
export class Listeners<T = void> {
  private list: Array<(value: T) => void> = [];

  on(fn: (value: T) => void): void {
    if (typeof fn === 'function' && !this.list.includes(fn)) this.list.push(fn);
  }

  off(fn?: (value: T) => void): void {
    this.list = fn ? this.list.filter((f) => f !== fn) : [];
  }

  get size(): number {
    return this.list.length;
  }

  /** Calls every listener; one that throws is logged and the rest still run. */
  emit(value: T): void {
    for (const fn of this.list.slice()) {
      try {
        fn(value);
      } catch (err) {
        console.error('host listener failed', err);
      }
    }
  }
}
