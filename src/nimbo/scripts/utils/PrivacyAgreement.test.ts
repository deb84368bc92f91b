/*
 * Checks which way PrivacyAgreement quits for each stored channel, and how it treats its popup
 * node and its group. The quit cases seed the storage first, because exitGame picks its branch by
 * the stored channel name and uses the host only if its object exists. A quit then shows up either
 * among the calls the simulated host recorded or as the engine's ended flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, type HostName, Node } from '../../../engine/index';
import { installHosts, resetHosts } from '../../../hosts/hosts';
import type { SimControl } from '../../../hosts/sim/SimControl';
import { createTestGame, type TestGame } from '../../../testing/createTestGame';
import { resetSdk } from '../../../testing/kits/sdkTestKit';
import { PrivacyAgreement } from './PrivacyAgreement';

let game: TestGame | null = null;

afterEach(() => {
  resetHosts();
  resetSdk();
  game?.dispose();
  game = null;
});

/**
 * A null channel leaves the key out of storage, which exitGame reads as an empty text. Arguments
 * are added as JSON, so exitApplication({}) becomes "exitApplication[{}]" and a call without
 * arguments "exitApplication[]", which keeps the OPPO and vivo forms apart.
 */
function exitOn(host: HostName, channel: string | null): { control: SimControl; quits: string[] } {
  game = createTestGame({ host, storage: channel === null ? {} : { channelNameEn: channel } });
  const control = installHosts(host);
  PrivacyAgreement.getInstance().exitGame();
  const quits = control.calls.filter((c) => /exit/i.test(c.name)).map((c) => `${c.name}${JSON.stringify(c.args)}`);
  return { control, quits };
}

describe('exitGame', () => {
  it.each<[HostName, string | null, string[], boolean]>([
    ['oppo', 'oppo', ['exitApplication[{}]'], false],
    ['huawei', 'huawei', ['exitApplication[{}]'], false],
    ['vivo', 'vivo', ['exitApplication[]'], false],
    ['qq', 'qq', ['exitMiniProgram[{}]'], false],
    ['wx', 'weixin', [], true],
    ['browser', 'test', [], true],
    ['oppo', null, [], true],
    // A stored name whose host is missing ends through the engine too.
    ['browser', 'oppo', [], true],
  ])('on %s with channel %s quits by %j (engine end: %s)', (host, channel, quits, engineEnd) => {
    const result = exitOn(host, channel);
    expect(result.quits).toEqual(quits);
    expect(director.isEnded).toBe(engineEnd);
  });
});

describe('the popup node and the group', () => {
  it('destroyNode takes the popup off its parent and forgets it', () => {
    game = createTestGame();
    const privacy = PrivacyAgreement.getInstance();
    const popup = new Node('privacy');
    director.getScene()?.addChild(popup);
    privacy.nodePrivacyAgreement = popup;
    privacy.destroyNode();
    expect(popup.parent).toBeNull();
    expect(privacy.nodePrivacyAgreement).toBeNull();
    // The field is already null here, so a repeated call has nothing to detach.
    expect(() => privacy.destroyNode()).not.toThrow();
  });

  it('setGroup moves a node into the group only when one is set', () => {
    const privacy = PrivacyAgreement.getInstance();
    const node = new Node('n');
    node.group = 'ui';
    privacy.setGroup(node);
    // With group still null the node keeps its own group.
    expect(node.group).toBe('ui');
    privacy.group = 'top';
    privacy.setGroup(node);
    expect(node.group).toBe('top');
  });
});
