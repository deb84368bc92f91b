/*
 * Runs the SDK through its facade on simulated hosts and checks which channel class each host
 * gets, which phases the start-up reports, and what the calls answer before a channel exists.
 * Tests start with startSdk, move time on with game.advance where answers may come late, and read
 * the phases a recorder has collected. The current run sits in a shared variable so that it is
 * disposed of even when an assertion throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostName } from '../../engine/index';
import { resetHosts } from '../../hosts/hosts';
import type { ChannelSdk } from './channel/ChannelSdk';
import { HuaweiSdk } from './channel/HuaweiSdk';
import { KSSdk } from './channel/KSSdk';
import { NativeAppSdk } from './channel/NativeAppSdk';
import { OppoSdk } from './channel/OppoSdk';
import { QqSdk } from './channel/QqSdk';
import { TestSdk } from './channel/TestSdk';
import { TiktokSdk } from './channel/TiktokSdk';
import { VivoSdk } from './channel/VivoSdk';
import { WeixinSdk } from './channel/WeixinSdk';
import { nimbo } from './Nimbo';
import { SdkCenter } from './SdkCenter';
import { sdkVersion } from './SdkConfig';
import { phaseRecorder, type SdkRun, startSdk } from '../../testing/kits/sdkTestKit';

let run: SdkRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

describe('channel choice', () => {
  it.each<[HostName, abstract new () => ChannelSdk, string, string]>([
    ['browser', TestSdk, 'NIMBO-Test', 'test'],
    ['wx', WeixinSdk, 'NIMBO-Weixin', 'weixin'],
    ['qq', QqSdk, 'NIMBO-Qq', 'qq'],
    ['oppo', OppoSdk, 'NIMBO-Oppo', 'oppo'],
    ['vivo', VivoSdk, 'NIMBO-Vivo', 'vivo'],
    ['huawei', HuaweiSdk, 'NIMBO-Huawei', 'huawei'],
    ['tt', TiktokSdk, 'NIMBO-Tiktok', 'tiktok'],
    ['ks', KSSdk, 'NIMBO-Kuaishou', 'kuaishou'],
    ['android', NativeAppSdk, 'NIMBO-Test', 'test'],
    ['ios', NativeAppSdk, 'NIMBO-Test', 'test'],
  ])('on %s is %o, tagged %s, stored as "%s"', (host, type, tag, nameEn) => {
    run = startSdk(host);
    expect(run.channel).toBeInstanceOf(type);
    // toBeInstanceOf also accepts a subclass, so the constructor is compared as well. Tag and
    // stored name cannot settle it: browser, android and ios all give "NIMBO-Test" and "test".
    expect(run.channel.constructor).toBe(type);
    expect(run.channel.tag).toBe(tag);
    expect(run.game.storage.get('channelNameEn')).toBe(nameEn);
  });

  it('happens once per run: a second initSDK keeps the channel and reports nothing', () => {
    run = startSdk('oppo');
    const first = SdkCenter.getInstance().delegate;
    const again = phaseRecorder();
    nimbo.initSDK({ gameChannelCodeNo: '1' }, again);
    // Gives a late phase from the second call time to arrive; without the wait, the empty list
    // would prove little.
    run.game.advance(2000);
    expect(SdkCenter.getInstance().delegate).toBe(first);
    expect(again.phases).toEqual([]);
  });

  it('takes the channel code from initSDK over the default, and logs the SDK version', () => {
    run = startSdk('browser');
    // The default in sdkConfig is '0', so reading '666' shows that the channel did not fall back
    // to it.
    expect(run.channel.gameChannelCodeNo).toBe('666');
    expect(run.game.logsWith('initSDK')[0].text).toContain(sdkVersion);
    expect(sdkVersion).toMatch(/^NIMBO-\w+-2\.1\.5$/);
  });
});

describe('agreePrivacy', () => {
  it.each<HostName>(['browser', 'wx', 'qq', 'oppo', 'vivo', 'huawei', 'tt', 'ks', 'android'])(
    'is reported exactly once on %s',
    (host) => {
      run = startSdk(host);
      run.game.advance(3000);
      // Other phases, such as a failed login, may stand in the list too, so only this one is
      // counted; a length of 1 rules out both a missing and a repeated report.
      expect(run.init.phases.filter((p) => p === 'agreePrivacy')).toHaveLength(1);
    },
  );

  it('still comes when the platform login fails or the host API is missing', () => {
    run = startSdk('wx', { beforeInit: (c) => (c.loginFails = true) });
    run.game.advance(3000);
    expect(run.init.phases).toEqual(['agreePrivacy', 'channelLoginFail']);
    expect(run.init.results[1].msg).toContain('login:fail');
    // The next startSdk overwrites run, and afterEach would then dispose of the second run only.
    run.dispose();

    run = startSdk('oppo', { beforeInit: () => resetHosts() });
    run.game.advance(3000);
    // The order is the reverse of the wx case above: here the login failure is reported before the
    // agreement.
    expect(run.init.phases).toEqual(['channelLoginFail', 'agreePrivacy']);
    expect(run.channel.getVideoFlag()).toBe(false);
  });
});

describe('the facade in a browser', () => {
  it('answers getVideoFlag true even when the channel has no video, and logs the answer', () => {
    run = startSdk('browser');
    // With the channel forced to false, true can only come from the facade's isBrowser branch. The
    // log is written after that branch, so it shows true as well.
    vi.spyOn(run.channel, 'getVideoFlag').mockReturnValue(false);
    expect(nimbo.getVideoFlag()).toBe(true);
    expect(run.game.logsWith('getVideoFlag').map((l) => l.text)).toEqual(['NIMBO getVideoFlag true']);
  });

  it('showVideo calls its callback exactly once, with "videoPlayFinish"', () => {
    run = startSdk('browser');
    const video = phaseRecorder();
    nimbo.showVideo({}, video);
    run.game.advance(20_000);
    expect(video.phases).toEqual(['videoPlayFinish']);
  });

  it('on a mini-game passes the channel flag through', () => {
    run = startSdk('oppo', { beforeInit: (c) => (c.videoReady = false) });
    // SIM_AD_LOAD_MS is 300, so after 1000 ms a false flag is not merely a load still under way.
    run.game.advance(1000);
    expect(nimbo.getVideoFlag()).toBe(false);
  });
});

describe('before initSDK', () => {
  it('has no channel; the operations answer neutral values and call nothing back', () => {
    run = startSdk('browser');
    // startSdk has already started a channel, so the reset is what brings back the state before
    // initSDK.
    SdkCenter.reset();
    const center = SdkCenter.getInstance();
    const cb = phaseRecorder();
    expect(center.delegate).toBeNull();
    expect(center.getVideoFlag()).toBe(false);
    expect(center.getAdSwitchByKey('x')).toBe(false);
    expect(center.getABInfoByName('x')).toEqual({});
    center.showVideo({}, cb);
    center.showInters({}, cb);
    expect(cb.phases).toEqual([]);
  });
});
