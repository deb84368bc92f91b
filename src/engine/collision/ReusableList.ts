/**
 * A list that keeps its storage when emptied. Setting an array's length to 0 lets the engine drop
 * its backing store, so the next push allocates again; the managers empty lists every step.
 */
export class ReusableList<T> {
  private readonly items: (T | undefined)[] = [];
  private count = 0;

  get length(): number {
    return this.count;
  }

  push(item: T): void {
    if (this.count < this.items.length) this.items[this.count] = item;
    else this.items.push(item);
    this.count++;
  }

  pop(): T | undefined {
    if (this.count === 0) return undefined;
    const item = this.items[--this.count];
    this.items[this.count] = undefined;
    return item;
  }

  /** The item at i (0 <= i < length). */
  at(i: number): T {
    return this.items[i] as T;
  }

  /** Keeps the first n items; the rest are let go. */
  truncate(n: number): void {
    for (let i = n; i < this.count; i++) this.items[i] = undefined;
    if (n < this.count) this.count = n;
  }

  clear(): void {
    this.truncate(0);
  }

  /** Sorts the items in place, keeping equal ones in their order. */
  sort(compare: (a: T, b: T) => number): void {
    if (this.count < 2) return;
    // Insertion sort: the lists are short and nearly in order, and it allocates nothing.
    const items = this.items as T[];
    for (let i = 1; i < this.count; i++) {
      const item = items[i];
      let j = i - 1;
      while (j >= 0 && compare(items[j], item) > 0) {
        items[j + 1] = items[j];
        j--;
      }
      items[j + 1] = item;
    }
  }
}
