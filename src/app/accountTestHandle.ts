import { director, instantiate } from '../engine/index';
import { ACCOUNT_WINDOWS } from '../platform/account/accountPrefabs';

/** Where mounted windows go: the top layer of the game scene. */
const LAYER = 'Canvas/gameMain/advertUI';

/** What a tester reaches through `window.__accountWindows` on a simulated host. */
export interface AccountTestHandle {
  /** Mounts a window by component name over the game and runs its `init`; answers its node path or null. */
  mount(name: string, index?: number): string | null;
  /** Removes a mounted window. */
  unmount(name: string): void;
}

declare global {
  interface Window {
    __accountWindows?: AccountTestHandle;
  }
}

/** The page's test handle on simulated hosts: the game opens none of these windows itself. */
export function installAccountTestHandle(): void {
  window.__accountWindows = {
    mount(name, index = 0) {
      const prefab = ACCOUNT_WINDOWS[name];
      const layer = director.find(LAYER);
      if (!prefab || !layer) return null;
      layer.getChildByName(name)?.destroy();
      const node = instantiate(prefab);
      layer.addChild(node);
      const win = node.getComponent(name) as { init?: (load: unknown, index: number) => void } | null;
      win?.init?.(null, index);
      return `${LAYER}/${name}`;
    },
    unmount(name) {
      director.find(`${LAYER}/${name}`)?.destroy();
    },
  };
}
