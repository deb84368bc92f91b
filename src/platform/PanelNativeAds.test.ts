/*
 * Boots the whole game on a simulated OPPO, vivo or wx host and checks which ad icons, buttons,
 * titles, banners and interstitials appear as panels open and close. A test boots a game, opens a
 * panel through PopupController, moves the simulated clock on so that the ad can load, then reads
 * node flags, recorded host calls, log lines and the state of singletons such as PopupModel. Host
 * faults that a test switches on go in after the boot and before the panel opens, so that start-up
 * runs undisturbed and the panel's own ad request meets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuideController } from '../core/guide/GuideController';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { PopupTags } from '../core/PopupTags';
import { NATIVE_BANNER_CLOSE } from '../battle/panels/SelectSkill';
import { type Component, type ComponentClass, type HostName, Label, type Node, systemEvent } from '../engine/index';
import { TopView } from '../home/TopView';
import type { SystemInfo } from '../hosts/common';
import type { MemoryAdDisplay } from '../hosts/sim/AdDisplay';
import { SIM_AD_LOAD_MS, SIM_REPLY_MS } from '../hosts/sim/simTiming';
import type { TestGame } from '../testing/createTestGame';
import { type HostFault, spoilQuickGameCall } from '../testing/hostFaults';
import { bootToGameScene, returningStorage, returningUserInfo } from '../testing/kits/GameTestKit';
import { AdController } from './AdController';
import { OppoAdControl } from './OppoAdControl';
import { OppoData } from './OppoData';
import { ZIRAd } from './ZIRAd';
import { ZIRSdkModel } from './ZIRSdkModel';

const VIEWER = 'Canvas/gameMain/popupUI/viewer';
/** A login reply kept from an earlier launch, so OPPO and vivo start without a server. */
const STORED_LOGIN = JSON.stringify({ code: 1, userinfo: { token: 'kept-token', uid: '42' }, autho: { gid: '19' } });

/**
 * Kept outside the tests so that afterEach can dispose of the game even when an expectation has
 * thrown halfway.
 */
let game: TestGame | null = null;

// Mocks are restored first, so the game is disposed of with its real methods back in place.
// Clearing the variable keeps a game from being disposed of twice.
afterEach(() => {
  vi.restoreAllMocks();
  game?.dispose();
  game = null;
});

/** A returning player's game on the host, in the game scene, with the start-up hold over unless told. */
function boot(
  host: HostName,
  { holdOver = true, storage = {} as Record<string, string>, systemInfo = {} as Partial<SystemInfo> } = {},
): TestGame {
  // The spreads run from general to special: a key given by the test replaces the returning
  // player's value or the stored login of the same name.
  game = bootToGameScene({
    host,
    storage: { ...returningStorage(returningUserInfo()), loginDataquor: STORED_LOGIN, ...storage },
    hostOptions: { systemInfo },
  });
  // The home set-up's own delayed steps settle first.
  game.advance(1_000);
  // With holdOver false only the 1 s above has passed, so a test has most of the hold left;
  // otherwise the game is 61 s old and nativeAdModule can hand out a module.
  if (holdOver) game.advance(60_000);
  // Start-up makes host calls of its own. Forgetting them here lets the tests compare exact call
  // counts.
  game.host.clearCalls();
  return game;
}

/**
 * Opens a panel by name and runs 10 ms of game time, which later waits in a test come on top of: a
 * following advance(340) ends 350 ms after the open.
 */
function open(g: TestGame, name: string, args: unknown = null): void {
  PopupController.instance.openPanelByName(name, null, args);
  g.advance(10);
}

/**
 * Walks everything under Canvas and keeps the first match, since ??= assigns only while found is
 * still null. The result is null when Canvas is missing or no node carries the component.
 */
function findComponent<T extends Component>(g: TestGame, type: ComponentClass<T>): T | null {
  let found: T | null = null;
  g.find('Canvas')?.walk((n) => {
    found ??= n.getComponent(type);
  });
  return found;
}

/**
 * Searches the panel's whole subtree, so callers need not know how deep a node sits. Of several
 * nodes with one name the first in walking order wins, and a panel that is not there gives null.
 */
function child(g: TestGame, panel: string, name: string): Node | null {
  const root = g.find(`${VIEWER}/${panel}`);
  let found: Node | null = null;
  root?.walk((n) => {
    if (!found && n.name === name) found = n;
  });
  return found;
}

/** The panel's icon, button and title as shown now (a missing node counts as hidden). */
function shown(g: TestGame, panel: string): [boolean, boolean, boolean] {
  const on = (name: string) => !!child(g, panel, name)?.active;
  return [on('Nativeicon'), on('watchAdBtn'), on('NativeiconTitle')];
}

/**
 * One ad load plus one host reply. Afterwards nodes of the 'atOnce' variant are showing, while
 * those that wait for the module's delay are still hidden.
 */
const loaded = (g: TestGame) => g.advance(SIM_AD_LOAD_MS + SIM_REPLY_MS);
/** What the panels that need one are opened with: a skill, a task. */
const PANEL_ARGS: Record<string, unknown> = { skillTip: 101, taskReward: '1' };

describe('native icons on panels', () => {
  it.each([
    ['oppo', 'getPower'],
    ['vivo', 'talentView'],
    ['oppo', 'pauseGame'],
  ] as const)('inside the start-up hold %s shows nothing on %s', (host, panel) => {
    const g = boot(host, { holdOver: false });
    open(g, panel);
    g.advance(5_000);
    expect(shown(g, panel)).toEqual([false, false, false]);
    // The filter drops every call when the host is vivo, so the count binds OPPO only: vivo does
    // make its banner inside the hold, as the vivo tests below expect.
    expect(g.host.callsTo('createBannerAd').filter(() => host === 'oppo')).toHaveLength(0);
  });

  // The milliseconds count from the step before, the first from the finished load. The flags are
  // in the order of shown: icon, button, title.
  type Step = [ms: number, expected: [boolean, boolean, boolean]];
  // Columns are test name, host, panel, changed ad parameters and steps. In the prompt row the
  // button is up at 0 ms and the icon still hidden; 1,000 ms later both are up. With isOnline "0"
  // the icon still comes but the button does not, and wx gets no ad module at all, so waiting
  // changes nothing.
  it.each<[string, HostName, string, Record<string, string>, Step[]]>([
    ['getPower at once', 'oppo', 'getPower', {}, [[0, [true, true, false]]]],
    [
      'prompt: button at load, icon 1 s later',
      'oppo',
      'prompt',
      {},
      [
        [0, [false, true, false]],
        [1_000, [true, true, false]],
      ],
    ],
    [
      'skillTip: the icon alone, 1 s after the load',
      'vivo',
      'skillTip',
      {},
      [
        [0, [false, false, false]],
        [1_000, [true, false, false]],
      ],
    ],
    ['isOnline "0": icon only', 'oppo', 'talentView', { isOnline: '0' }, [[0, [true, false, false]]]],
    [
      'taskReward: button at load, icon 1 s later',
      'vivo',
      'taskReward',
      {},
      [
        [0, [false, true, false]],
        [1_000, [true, true, false]],
      ],
    ],
    ['wx: all hidden', 'wx', 'getPower', {}, [[1_000, [false, false, false]]]],
    ['pause on OPPO: none', 'oppo', 'pauseGame', {}, [[1_000, [false, false, false]]]],
    ['pause on vivo: icon and button', 'vivo', 'pauseGame', {}, [[0, [true, true, false]]]],
  ])('%s', (_name, host, panel, parameter, steps) => {
    const storage: Record<string, string> = {};
    if (Object.keys(parameter).length) {
      // The changes are laid over the full parameter record, because the stored text has to carry
      // the other fields too. It goes in with the boot storage, so it is there when the game
      // starts; rows without changes store nothing.
      storage.quor_AdParameter = JSON.stringify({ ...OppoData.instance.oppoAdParameter, ...parameter });
    }
    const g = boot(host, { storage });
    open(g, panel, PANEL_ARGS[panel] ?? null);
    loaded(g);
    // Waits add up: each step advances from where the last one stopped, and nothing is reopened in
    // between.
    for (const [ms, expected] of steps) {
      g.advance(ms);
      expect(shown(g, panel)).toEqual(expected);
    }
  });

  it('a vivo isOnline "0" keeps the vivo buttons hidden; the OPPO record plays no part there', () => {
    const g = boot('vivo');
    // Set on the live vivo model after the boot. That is early enough, as showPanelNativeIcon asks
    // buttonsOn only when the ad has loaded.
    ZIRSdkModel.getInstance()._vivoAdParameter.isOnline = '0';
    open(g, PopupTags.GETPOWER);
    loaded(g);
    expect(shown(g, PopupTags.GETPOWER)).toEqual([true, false, false]);
  });
});

describe('native ad titles', () => {
  // Gives undefined when the node or its Label is missing, which fails the comparison with the
  // expected text.
  const titleOf = (g: TestGame, panel: string) => child(g, panel, 'NativeiconTitle')?.getComponent(Label)?.string;

  // The task panel shows its icon on vivo only; the others on both hosts.
  it.each([
    ['oppo', 'shopView', '看视频 免费抽取碎片'],
    ['vivo', 'taskView', '看视频 再领一份奖励'],
    ['oppo', 'handBook', '精彩推荐'],
    ['vivo', 'monsterBook', '精彩推荐'],
  ] as const)('on %s the title beside the watch-ad button of %s reads %s', (host, panel, text) => {
    const g = boot(host);
    open(g, panel);
    loaded(g);
    expect(shown(g, panel)).toEqual([true, true, true]);
    expect(titleOf(g, panel)).toBe(text);
  });
});

describe('capsule result', () => {
  /** The draw result's native icon holder and its icon, as shown now. */
  function resultIcon(g: TestGame): [boolean, boolean] {
    // The holder is searched for at any depth, the icon by name on the holder itself. Both flags
    // are returned because an active icon under a hidden holder would not be seen.
    const holder = child(g, PopupTags.SHOP_AWARD, 'NativeAdIcon');
    return [!!holder?.active, !!holder?.getChildByName('Nativeicon')?.active];
  }

  it.each([
    ['oppo', [true, true]],
    ['vivo', [true, true]],
    ['wx', [false, false]],
  ] as const)('on %s the icon comes with the buttons, 1 s after its ad has loaded', (host, after) => {
    const g = boot(host);
    open(g, PopupTags.SHOP_AWARD, [null, { index: 0, number: 1 }, 1]);
    // The buttons are revealed once the name has faded in (0.5 s wait, 0.5 s fade); the ad loads then.
    g.advance(1_000);
    expect(resultIcon(g)).toEqual([false, false]);
    loaded(g);
    // The ad has loaded by now and the pair must still wait a second. Without this check, an icon
    // that appeared right at the load would pass too.
    expect(resultIcon(g)).toEqual([false, false]);
    g.advance(1_000);
    expect(resultIcon(g)).toEqual(after);
  });

  it('inside the start-up hold shows no icon', () => {
    const g = boot('oppo', { holdOver: false });
    open(g, PopupTags.SHOP_AWARD, [null, { index: 0, number: 1 }, 1]);
    g.advance(5_000);
    expect(resultIcon(g)).toEqual([false, false]);
    // Hidden nodes alone could also mean a slow load; the empty call list shows that no ad was
    // even asked for.
    expect(g.host.callsTo('createNativeAd')).toHaveLength(0);
  });
});

describe('skill pick native banner', () => {
  it('hides on the game-wide "nativeBannerClose"', () => {
    const g = boot('oppo');
    open(g, 'selectSkill');
    loaded(g);
    const banner = child(g, 'selectSkill', 'nativeAd');
    expect(banner?.active).toBe(true);
    // No time is advanced after the event, so the banner has to hide within the emit itself. The
    // check before it makes sure there was something to hide.
    systemEvent.emit(NATIVE_BANNER_CLOSE);
    expect(banner?.active).toBe(false);
  });
});

describe('OPPO pause banner', () => {
  it('shows 350 ms after the pause opens, is gone on resume, and a new one comes next time', () => {
    const g = boot('oppo');
    open(g, PopupTags.PAUSEGAME);
    // With the 10 ms from open, 350 ms have passed and the banner call is still due; the next
    // SIM_REPLY_MS + 20 ms bring it.
    g.advance(340);
    expect(g.host.callsTo('createBannerAd')).toHaveLength(0);
    g.advance(SIM_REPLY_MS + 20);
    const created = g.host.callsTo('createBannerAd');
    expect(created).toHaveLength(1);
    // The banner is centred: 37.5 + 675 + 37.5 = 750, the screen width. Its top is 0.85 * 1334 =
    // 1133.9.
    expect(created[0].args[0]).toMatchObject({ style: { left: 37.5, top: 0.85 * 1334, width: 675 } });
    loaded(g);
    expect(OppoAdControl.getInstance().bannerAd).not.toBeNull();
    PopupController.instance.closePanelByName(PopupTags.PAUSEGAME);
    g.advance(500);
    // Resuming must both drop the module's reference and destroy the host's banner; the destroy
    // count below covers the second half.
    expect(OppoAdControl.getInstance().bannerAd).toBeNull();
    expect(g.host.callsTo('bannerAd.destroy')).toHaveLength(1);
    open(g, PopupTags.PAUSEGAME);
    g.advance(400);
    // Calls pile up from the boot, so 2 means exactly one new banner for the second pause.
    expect(g.host.callsTo('createBannerAd')).toHaveLength(2);
  });
});

describe('vivo panel opens', () => {
  it('the first open inside the hold shows the banner and the native interstitial on the home screen', () => {
    const g = boot('vivo', { holdOver: false });
    open(g, PopupTags.TALENT_VIEW);
    loaded(g);
    expect(g.host.callsTo('createBannerAd')).toHaveLength(1);
    expect(g.find('Canvas/gameMain/homeUI/homeNode/adInter')?.active).toBe(true);
    // Showing the card sets InterTime to -1, which locks the native interstitial; 3 s later it is
    // back at 0 and another may come.
    expect(PopupModel.instance.InterTime).toBe(-1);
    g.advance(3_000);
    expect(PopupModel.instance.InterTime).toBe(0);
    // Once the panel is closed, the card's close button hides it.
    PopupController.instance.closePanelByName(PopupTags.TALENT_VIEW);
    g.advance(500);
    g.tap('Canvas/gameMain/homeUI/homeNode/adInter/btn_close');
    expect(g.find('Canvas/gameMain/homeUI/homeNode/adInter')?.active).toBe(false);
  });

  it('while the guide runs only the banner shows: the interstitial card would stand over its next step', () => {
    const g = boot('vivo', { holdOver: false });
    const card = () => g.find('Canvas/gameMain/homeUI/homeNode/adInter')?.active;
    // Only the getter is faked, on the instance the booted game uses, so the game believes the
    // guide is running without any guide step being played.
    vi.spyOn(GuideController.instance, 'running', 'get').mockReturnValue(true);
    open(g, PopupTags.TALENT_VIEW);
    loaded(g);
    expect(g.host.callsTo('createBannerAd')).toHaveLength(1);
    expect(card()).toBe(false);
    // Still 0: a card held back by the guide must not take the lock, or the next open would go
    // without its card as well.
    expect(PopupModel.instance.InterTime).toBe(0);
    // The guide over, the next open has its card.
    PopupController.instance.closePanelByName(PopupTags.TALENT_VIEW);
    g.advance(500);
    // Gives the real running getter back before the second open, where the card is expected.
    vi.restoreAllMocks();
    open(g, PopupTags.TALENT_VIEW);
    loaded(g);
    expect(card()).toBe(true);
  });

  it('a failing native interstitial shows nothing inside the hold, the system interstitial after it', () => {
    const g = boot('vivo', { holdOver: false });
    g.host.adsReady = false;
    open(g, PopupTags.TALENT_VIEW);
    loaded(g);
    expect(g.find('Canvas/gameMain/homeUI/homeNode/adInter')?.active).toBe(false);
    expect(g.host.callsTo('createInterstitialAd')).toHaveLength(0);
    PopupController.instance.closePanelByName(PopupTags.TALENT_VIEW);
    g.advance(60_000);
    g.host.adsReady = true;
    // Ads load again from here on, but native ones come without material. That counts as a failure
    // of the native interstitial alone and leaves the system interstitial able to load.
    g.host.nativeAdMaterial = 'empty';
    open(g, PopupTags.TALENT_VIEW);
    loaded(g);
    // The second load is for the system interstitial, which is requested only once the native
    // attempt has failed.
    loaded(g);
    expect(g.host.callsTo('createInterstitialAd')).toHaveLength(1);
    // Loaded, it locks the native interstitial as a native one would.
    expect(PopupModel.instance.InterTime).toBe(-1);
  });
});

describe('top bar', () => {
  it.each([
    [false, true],
    [true, false],
  ])('shortcut installed %s: the shortcut button shows %s', (installed, visible) => {
    const g = boot('oppo', { holdOver: false });
    g.host.shortcutInstalled = installed;
    const top = findComponent(g, TopView);
    // The host is asked about the shortcut during this call, so shortcutInstalled must be set
    // before it; the answer arrives after SIM_REPLY_MS. Were TopView not found, the undefined
    // below would match neither row.
    top?.ShowOrHideNative();
    g.advance(SIM_REPLY_MS);
    expect(top?.Shortcut?.active).toBe(visible);
  });

  it('on vivo two refreshes 3 s apart create one gated native ad, one 5 s later a new one', () => {
    const g = boot('vivo');
    // The waits put the refreshes at 0, 3,000 and 5,000 ms. The one at 3,000 makes no ad, and the
    // one at 5,000 does, so the gate counts from the last ad made: if the skipped refresh had
    // restarted it, the third would come only 2 s later and be skipped too.
    for (const wait of [0, 3_000, 2_000]) {
      g.advance(wait);
      AdController.instance.showShortcut();
    }
    expect(g.host.callsTo('createNativeAd')).toHaveLength(2);
    loaded(g);
    const button = findComponent(g, TopView)?.watchAdBtn;
    expect(button?.active).toBe(true);
  });
});

describe('one ad module per quick-game host', () => {
  // Counts the banners on the simulated display and lists the shown ads that have no box of their
  // own, which stand here for those covering the screen.
  const onScreen = (g: TestGame) => {
    const display = g.host.display as MemoryAdDisplay;
    return { banners: display.ofKind('横幅广告').length, covers: [...display.shown.values()].filter((s) => !s.box) };
  };

  it("on OPPO the pause panel puts one banner on the bottom edge, the game module's own", () => {
    const g = boot('oppo');
    // The talent panel is opened and closed first so that a banner left over from it would be
    // counted beside the pause panel's.
    open(g, PopupTags.TALENT_VIEW);
    PopupController.instance.closePanelByName(PopupTags.TALENT_VIEW);
    g.advance(1_000);
    open(g, PopupTags.PAUSEGAME);
    g.advance(400);
    loaded(g);
    expect(onScreen(g).banners).toBe(1);
    expect(OppoAdControl.getInstance().bannerAd).not.toBeNull();
  });

  it('on vivo a panel opened and closed leaves one banner and no interstitial over the native one', () => {
    const g = boot('vivo');
    open(g, PopupTags.TALENT_VIEW);
    loaded(g);
    PopupController.instance.closePanelByName(PopupTags.TALENT_VIEW);
    g.advance(1_000);
    // A second load after the close gives a late interstitial time to turn up, so the empty covers
    // list means something.
    loaded(g);
    expect(g.find('Canvas/gameMain/homeUI/homeNode/adInter')?.active).toBe(true);
    expect(onScreen(g)).toEqual({ banners: 1, covers: [] });
  });
});

describe('host ad calls that hand back nothing or throw', () => {
  const MENU = 'Canvas/gameMain/homeUI/menuNode';

  /** Opens a home-menu panel by its button, then closes it by its own close button. */
  function openAndClose(g: TestGame, button: string, panel: string): void {
    g.tap(`${MENU}/${button}`);
    g.advance(600);
    loaded(g);
    expect(PopupModel.instance.openMap).toEqual([panel]);
    expect(g.find(`${VIEWER}/${panel}`)?.active).toBe(true);
    expect(g.find(VIEWER)?.active).toBe(true);
    // showPanelNativeIcon hides the nodes before it asks for an ad and shows them only from the
    // load callback, so a failed load leaves them hidden.
    expect(shown(g, panel)).toEqual([false, false, false]);
    const close = child(g, panel, 'btn_close');
    if (!close) throw new Error(`${panel} has no close button`);
    g.tap(close);
    g.advance(500);
    expect(PopupModel.instance.openMap).toEqual([]);
    expect(g.find(`${VIEWER}/${panel}`)?.active).toBe(false);
  }

  it.each<[HostName, HostFault]>([
    ['oppo', 'nothing'],
    ['oppo', 'throws'],
    ['vivo', 'nothing'],
    ['vivo', 'throws'],
  ])(
    'on %s a native ad answered with %s is a failed load: the talent panel and the shop open and close as usual',
    (host, fault) => {
      const g = boot(host);
      spoilQuickGameCall('createNativeAd', fault);
      openAndClose(g, 'btn_talent', PopupTags.TALENT_VIEW);
      // Opening a second panel shows that the failure in the first left nothing behind that blocks
      // the next ad request or the popup list.
      openAndClose(g, 'btn_shop', PopupTags.SHOP_VIEW);
      // An ad that never loaded must not be reported to the host as shown, and a throwing host
      // call must not surface as an error in the log.
      expect(g.host.callsTo('nativeAd.reportAdShow')).toEqual([]);
      expect(g.logs.filter((l) => l.level === 'error')).toEqual([]);
    },
  );
});

describe('banners the host cannot make', () => {
  type Spoil = (g: TestGame) => void;
  // Returns a function instead of spoiling the call at once: the table is built before any game
  // exists, while the fault has to be set after the boot.
  const spoilt =
    (fault: HostFault): Spoil =>
    () =>
      spoilQuickGameCall('createBannerAd', fault);
  // The row without window sizes has an empty spoil step, since its fault travels in the system
  // info that boot hands to the host.
  it.each<[string, HostName, string, Spoil, Partial<SystemInfo>]>([
    ['OPPO, createBannerAd answering nothing', 'oppo', PopupTags.PAUSEGAME, spoilt('nothing'), {}],
    ['OPPO, createBannerAd throwing', 'oppo', PopupTags.PAUSEGAME, spoilt('throws'), {}],
    [
      'OPPO, no window sizes',
      'oppo',
      PopupTags.PAUSEGAME,
      () => {},
      { windowWidth: undefined, windowHeight: undefined },
    ],
    ['vivo, createBannerAd answering nothing', 'vivo', PopupTags.TALENT_VIEW, spoilt('nothing'), {}],
    ['vivo, createBannerAd throwing', 'vivo', PopupTags.TALENT_VIEW, spoilt('throws'), {}],
  ])('%s: no banner, logged, and the panel opens and closes as usual', (_name, host, panel, spoil, systemInfo) => {
    const g = boot(host, { systemInfo });
    spoil(g);
    // The second round checks that a failed banner does not keep the panel from opening again.
    for (let i = 0; i < 2; i++) {
      open(g, panel);
      // Long enough to pass the 350 ms that the OPPO pause panel waits before asking for its
      // banner.
      g.advance(400);
      loaded(g);
      expect(PopupModel.instance.openMap).toEqual([panel]);
      expect(g.find(`${VIEWER}/${panel}`)?.active).toBe(true);
      PopupController.instance.closePanelByName(panel);
      g.advance(500);
      expect(PopupModel.instance.openMap).toEqual([]);
    }
    const module = host === 'oppo' ? OppoAdControl.getInstance() : ZIRAd.instance;
    expect(module.bannerAd).toBeNull();
    expect(g.host.callsTo('bannerAd.show')).toEqual([]);
    expect(g.logs.filter((l) => l.level === 'error')).toEqual([]);
    // The rows fail in different ways, so one line in any of the three wordings is enough. The
    // check above has already ruled out error level.
    expect(g.logs.filter((l) => /createBannerAd failed|banner加载失败|without window sizes/.test(l.text))).not.toEqual(
      [],
    );
  });
});
