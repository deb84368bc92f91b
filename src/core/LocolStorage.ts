import { sys } from '../engine/index';

/**
 * The game's structured records over the platform's key-value storage. Values are stored as JSON
 * text and come back in their stored form; an absent entry reads as null. A stored text that is not
 * JSON also reads as null (logged once per key), and a storage that throws is logged and passed by.
 */
export class LocolStorage {
  static instance = new LocolStorage();

  /** Back to the just-loaded state (the test harness starts every game fresh). */
  static reset(): void {
    LocolStorage.instance = new LocolStorage();
  }

  static readonly loginData = 'quor_loginData';
  static readonly isOver = 'quor_isOver';
  static readonly fightThing = 'quor_fightThing';
  static readonly offlineDiamond = 'quor_offlineDiamond';
  static readonly freeLottery = 'quor_freeLottery';
  static readonly lastDay = 'quor_lastDay';
  static readonly AdParameter = 'quor_AdParameter';
  static readonly AdIDData = 'quor_AdIDData';
  static readonly diversionData = 'quor_diversionData';

  private readonly reportedBadKeys = new Set<string>();

  /** The stored value, or null when nothing (readable) is stored. */
  getItem<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = sys.storage.getItem(key);
    } catch (err) {
      console.error('LocolStorage: reading failed', key, err);
      return null;
    }
    if (text === null || text === undefined) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      if (!this.reportedBadKeys.has(key)) {
        this.reportedBadKeys.add(key);
        console.warn('LocolStorage: stored value is not JSON, read as absent', key);
      }
      return null;
    }
  }

  /** Stores the value under the key, replacing an earlier one; undefined removes the entry. */
  setItem(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      console.error('LocolStorage: value cannot be stored', key, err);
      return;
    }
    if (text === undefined) {
      this.removeItem(key);
      return;
    }
    try {
      sys.storage.setItem(key, text);
    } catch (err) {
      console.error('LocolStorage: writing failed', key, err);
    }
  }

  removeItem(key: string): void {
    try {
      sys.storage.removeItem(key);
    } catch (err) {
      console.error('LocolStorage: removing failed', key, err);
    }
  }
}
