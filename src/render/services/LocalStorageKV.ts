import type { KeyValueStorage } from '../../engine';

/**
 * Key-value storage over window.localStorage. When the browser refuses an operation (private
 * mode, full quota, storage disabled) the value is kept in memory instead, so the session goes on
 * and later reads still see it; values the browser did store stay readable.
 */
export class LocalStorageKV implements KeyValueStorage {
  /** Values the browser would not take: a string, or null for a removal it refused. */
  private readonly overlay = new Map<string, string | null>();
  private warned = false;

  constructor(private readonly store: Storage | null = LocalStorageKV.defaultStore()) {}

  private static defaultStore(): Storage | null {
    try {
      return typeof window !== 'undefined' ? window.localStorage : null;
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    if (this.overlay.has(key)) return this.overlay.get(key) ?? null;
    if (!this.store) return null;
    try {
      return this.store.getItem(key);
    } catch (err) {
      this.warn('read', err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      if (!this.store) throw new Error('no localStorage');
      this.store.setItem(key, text);
      this.overlay.delete(key);
    } catch (err) {
      this.warn('write', err);
      this.overlay.set(key, text);
    }
  }

  removeItem(key: string): void {
    try {
      if (!this.store) throw new Error('no localStorage');
      this.store.removeItem(key);
      this.overlay.delete(key);
    } catch (err) {
      this.warn('remove', err);
      this.overlay.set(key, null);
    }
  }

  private warn(what: string, err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`localStorage ${what} failed; keeping such values in memory for this session`, err);
  }
}
