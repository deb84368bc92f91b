import { sys } from '../../../engine/index';
import { TAG } from './Enums';

/** The SDK's access to the platform's key-value storage: plain texts, and JSON records. */
export class LocalStorage {
  /** The stored text; an empty text when absent (or when the storage fails, logged). */
  static getStringData(key: string): string {
    try {
      return sys.storage.getItem(key) ?? '';
    } catch (err) {
      console.error(TAG, 'reading storage failed', key, err);
      return '';
    }
  }

  static setStringData(key: string, text: string): void {
    try {
      sys.storage.setItem(key, String(text));
    } catch (err) {
      console.error(TAG, 'writing storage failed', key, err);
    }
  }

  /** The stored record; false when absent or when the stored text is not JSON (logged). */
  static getJsonData<T = unknown>(key: string): T | false {
    const text = LocalStorage.getStringData(key);
    if (!text) return false;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(TAG, 'stored value is not JSON, read as absent', key);
      return false;
    }
  }
}
