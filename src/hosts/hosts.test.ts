/*
 * Drives `installHosts` and `resetHosts` through the shared `hosts` record and checks which slots
 * each host name fills. `hosts` and the current control are module state, so the reset after each
 * test keeps one installation from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HostName } from '../engine/index';
import { createTestGame } from '../testing/createTestGame';
import { type Hosts, hosts, installHosts, resetHosts, simControl } from './hosts';

afterEach(() => resetHosts());

/**
 * Keys come back in the order the `hosts` literal declares them, and `toEqual` compares order,
 * hence 'wx' before 'analytics' in the table.
 */
const filled = (): (keyof Hosts)[] => (Object.keys(hosts) as (keyof Hosts)[]).filter((k) => hosts[k] !== null);

describe('installHosts', () => {
  it.each<[HostName, (keyof Hosts)[]]>([
    ['browser', []],
    ['wx', ['wx', 'analytics']],
    ['qq', ['wx']],
    ['oppo', ['qg']],
    ['vivo', ['qg']],
    ['huawei', ['qg']],
    ['tt', ['tt']],
    ['ks', ['ks']],
    ['android', ['native']],
    ['ios', ['native']],
  ])('on %s fills exactly %j', (host, expected) => {
    // Slots are filled synchronously; on wx only the readiness of the analytics clients waits for
    // a timer, so no clock is needed here.
    installHosts(host);
    expect(filled()).toEqual(expected);
  });

  it('gives QQ its extra calls and WeChat its grid ad, not the other way round', () => {
    installHosts('qq');
    expect(typeof hosts.wx?.exitMiniProgram).toBe('function');
    expect(typeof hosts.wx?.createBlockAd).toBe('function');
    expect(hosts.wx?.createGridAd).toBeUndefined();
    // No reset is needed in between: `installHosts` clears all slots before filling its own.
    installHosts('wx');
    expect(hosts.wx?.exitMiniProgram).toBeUndefined();
    expect(hosts.wx?.createBlockAd).toBeUndefined();
    expect(typeof hosts.wx?.createGridAd).toBe('function');
  });

  it('replaces the previous host, and resetHosts leaves none', () => {
    const first = installHosts('oppo');
    const second = installHosts('tt');
    expect(filled()).toEqual(['tt']);
    expect(simControl()).toBe(second);
    expect(second).not.toBe(first);
    resetHosts();
    expect(filled()).toEqual([]);
    expect(simControl()).toBeNull();
  });

  it('on the plain browser installs a web shell only when asked for', () => {
    installHosts('browser', { webShell: 'android' });
    expect(filled()).toEqual(['webShell']);
    expect(typeof hosts.webShell?.androidInterface?.showInteractionAd).toBe('function');
    expect(hosts.webShell?.h5api).toBeUndefined();
  });

  it('reports a portrait phone the size of the design window, with overrides', () => {
    // The game comes first because the host is expected to report this window height, 1500, in its
    // system information.
    const game = createTestGame({ windowHeight: 1500 });
    installHosts('vivo', { systemInfo: { platformVersionCode: 1090 } });
    const info = hosts.qg?.getSystemInfoSync();
    expect(info).toMatchObject({ windowWidth: 750, windowHeight: 1500, platformVersionCode: 1090, brand: 'vivo' });
    // '025001' stays text; as a number it would lose its leading zero.
    installHosts('tt', { launchOptions: { scene: '025001' } });
    expect(hosts.tt?.getLaunchOptionsSync().scene).toBe('025001');
    game.dispose();
  });
});
