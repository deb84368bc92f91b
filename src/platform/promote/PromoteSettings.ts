import type { PromoteConfig } from './PromoteModel';

/**
 * The promotion configuration a deployment supplies (in the browser the "promote" member of its
 * settings.json); none is shipped, so the game shows no promotion displays of its own.
 */
export class PromoteSettings {
  static config: PromoteConfig | null = null;

  static reset(): void {
    PromoteSettings.config = null;
  }

  /** Takes a configuration object; anything else is dropped with a warning. */
  static configure(value: unknown): void {
    if (value === undefined || value === null) return;
    if (typeof value !== 'object' || Array.isArray(value)) {
      console.warn('promotion configuration is not an object; ignored');
      return;
    }
    PromoteSettings.config = value as PromoteConfig;
  }
}
