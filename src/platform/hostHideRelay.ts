import { APP_HIDE_EVENT, systemEvent } from '../engine/index';
import { hosts } from '../hosts/hosts';

interface HidingHost {
  onHide?(cb: () => void): void;
}

/**
 * Passes the mini-game host's hide event (the player leaves for the host's own screens, or closes
 * the game from its menu) on to the game as `APP_HIDE_EVENT`. A host without the call, or one that
 * throws at it, is logged and left out: the game runs on, only without that warning.
 */
export function relayHostHide(): void {
  const apis: Array<[name: string, api: HidingHost | null]> = [
    ['wx', hosts.wx],
    ['qg', hosts.qg],
    ['tt', hosts.tt],
    ['ks', hosts.ks],
  ];
  for (const [name, api] of apis) {
    if (!api) continue;
    try {
      if (typeof api.onHide !== 'function') throw new Error('no onHide');
      api.onHide(() => systemEvent.emit(APP_HIDE_EVENT));
    } catch (err) {
      console.warn(`${name} hide event unavailable`, err instanceof Error ? err.message : String(err));
    }
  }
}
