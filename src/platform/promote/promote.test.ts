/*
 * Runs the promotion code against a simulated host: configuration parsing on a fresh model, the
 * displays built from their prefabs, jumps to other games, the single wobbling icon, the
 * controller and the top bar's strip. Display tests first fill the shared PromoteModel.instance or
 * OppoData.instance, then attach the built node and start it, because the display reads its
 * entries from there. Time moves only through game.advance, so delays and scrolling are checked at
 * exact moments. Whichever way a game is booted, it is kept in one variable that the hook after
 * each test disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, instantiate, type Node, Sprite } from '../../engine/index';
import type { HostName } from '../../engine/services/Platform';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import { gameSceneSkeleton } from '../../testing/kits/GameTestKit';
import { OppoData } from '../OppoData';
import { PopupModel } from '../../core/PopupModel';
import { bootHome } from '../../testing/kits/HomeTestKit';
import { PromoteSettings } from './PromoteSettings';
import { LIGHT_ICON_SPACING, type PromoteLight } from './PromoteLight';
import type { PromoteMatrix } from './PromoteMatrix';
import { type PromoteEntry, PromoteModel } from './PromoteModel';
import { jumpToGame, OPPO_JUMP_EXTRA, OPPO_JUMP_PATH } from './promoteJump';
import { buildMoreGameSingle, PromoteLightPrefab, PromoteMatrixPrefab } from './promotePrefabs';
import { OppoItem } from './OppoItem';
import { PromoteItem } from './PromoteItem';

/**
 * Tests that boot through bootHome must assign their game here too, or the hook below has nothing
 * to dispose.
 */
let game: TestGame | null = null;
afterEach(() => {
  // The configuration tests start no game, so null is a normal value here.
  game?.dispose();
  game = null;
});

/**
 * Call it once per test: a second call overwrites the variable and the first game is no longer
 * disposed. The fixed seed makes random picks repeatable, and the returned homeUI node is where
 * tests attach displays.
 */
function start(host: HostName = 'browser'): { game: TestGame; root: Node } {
  game = createTestGame({ host, seed: 5 });
  const { scene, gameMain } = gameSceneSkeleton(['homeUI']);
  director.runScene(scene);
  return { game, root: gameMain.getChildByName('homeUI') as Node };
}

/**
 * Entries are numbered from 0, and configType '0' keeps them out of the single icons. Up to ten of
 * them, sorting by name equals the numeric order, which the marquee test relies on.
 */
function entries(n: number): PromoteEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    app_name: `game${i}`,
    appid: `wx${i}`,
    package: `com.quor.game${i}`,
    configType: '0',
    effect: '1',
    isShowName: '1',
    x: '1',
    y: '0.7',
  }));
}

/**
 * Reads the entry each item holds, not its label, so names can be compared even where they are not
 * shown. Null content gives an empty list.
 */
const shownNames = (content: Node | null) =>
  (content?.children ?? []).map((n) => n.getComponent(PromoteItem)?.data?.app_name);

describe('promotion configuration', () => {
  it('by default only the arrow is on; "1","0","1","0" takes the more-games and matrix blocks', () => {
    const model = new PromoteModel();
    expect((['moreGameBtn', 'arrowBtn', 'matrix', 'light'] as const).map((d) => model.isOn(d))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    const moreGameBtn = { x1: 0.1, y1: 0.2, x2: 0.3, y2: 0.4, count: 8, isShowName: false };
    const matrix = { x1: 0.5, y1: 0.3, count: 6, isShowName: '1', matrixBtnIcon: 'https://icons.example/m.png' };
    // The switches go by position: moreGameBtn, arrowBtn, matrix, light. The arrow and light
    // blocks are supplied although their switches are '0', to prove that such blocks are not
    // taken.
    model.initData({
      ExitArray: ['1', '0', '1', '0'],
      moreGameBtn,
      arrowBtn: { count: 9 },
      matrix,
      light: { count: 2 },
    });
    expect([model.isOn('moreGameBtn'), model.isOn('arrowBtn'), model.isOn('matrix'), model.isOn('light')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(model.promote_MoreGameBtnData).toMatchObject(moreGameBtn);
    expect(model.promote_MatrixData).toMatchObject(matrix);
    // The supplied counts 9 and 2 were ignored, so the defaults 3 and 6 remain.
    expect(model.promote_ArrowBtnData).toMatchObject({ count: 3, arrowBtnSwitch: 0 });
    expect(model.promote_LightData).toMatchObject({ count: 6, time: 1, lightSwitch: 0 });
  });

  it.each([
    { why: 'missing', block: {} },
    { why: 'zero', block: { count: 0, time: 0 } },
    { why: 'negative', block: { count: -2, time: -1 } },
    { why: 'not a number', block: { count: 'many', time: 'slow' } },
  ])('a $why count or time takes the default block’s', ({ block }) => {
    const model = new PromoteModel();
    // The fourth switch must be '1', otherwise the block would be skipped and the defaults would
    // prove nothing about bad values.
    model.initData({ ExitArray: ['0', '0', '0', '1'], light: block });
    expect(model.isOn('light')).toBe(true);
    expect(model.promote_LightData).toMatchObject({ count: 6, time: 1 });
  });

  it('missing switches count as off; single icons are the entries of configType 1', () => {
    const model = new PromoteModel();
    // Without ExitArray even the arrow, on in a new model, is turned off.
    model.initData({ moreGameBtn: { count: 2 } });
    expect(model.isOn('moreGameBtn')).toBe(false);
    expect(model.isOn('arrowBtn')).toBe(false);
    expect(model.Promote_Single).toBe(false);
    // Three entries, of which only the last has configType '1'. It repeats the name game0, so the
    // count of 1 below comes from the type and not from distinct names.
    model.promote_List = [...entries(2), { ...entries(1)[0], configType: '1' }];
    expect(model.Promote_Single).toBe(true);
    expect(model.GetSingleIconCount().length).toBe(1);
  });
});

describe('promotion displays', () => {
  it('a marquee of 6 over six entries shows all six, in a random order, twice in a row', () => {
    const { game, root } = start();
    PromoteModel.instance.promote_List = entries(6);
    const node = instantiate(PromoteLightPrefab);
    root.addChild(node);
    const light = node.getComponent('PromoteLight') as PromoteLight;
    light.init();
    const names = shownNames(light.content);
    // Six picks laid out twice make twelve items; the repeated half lets the strip scroll a whole
    // set and still look the same.
    expect(names.length).toBe(12);
    expect(names.slice(6)).toEqual(names.slice(0, 6));
    // Sorting removes the random order, so this proves that each entry was picked exactly once.
    expect([...names.slice(0, 6)].sort()).toEqual(entries(6).map((e) => e.app_name));
    // 500 ms later it scrolls 160 px an icon, one icon a second, and comes back to its start.
    const content = light.content as Node;
    const x0 = content.x;
    game.advance(500);
    game.advance(1000);
    // Precision -1 accepts a difference below 5 px, which leaves room for frame rounding around
    // the 160 px step.
    expect(x0 - content.x).toBeCloseTo(LIGHT_ICON_SPACING, -1);
    // Six seconds of scrolling in all is 6 × 160 = 960 px, one full set, so the content must be
    // back within one icon of its start.
    game.advance(5000);
    expect(Math.abs(content.x - x0)).toBeLessThan(LIGHT_ICON_SPACING);
    // A second init must replace the items; adding to them would give 24.
    light.init();
    expect(shownNames(light.content).length).toBe(12);
  });

  it('a grid of 8 over six entries shows the six in order, then entry 0 twice', () => {
    const { root } = start();
    const model = PromoteModel.instance;
    model.promote_List = entries(6);
    // Only the third switch is on, and the count of 8 asks for two more items than the list has.
    // The surplus places both fall back to entry 0 rather than wrapping on to game1.
    model.initData({ ExitArray: ['0', '0', '1', '0'], matrix: { count: 8, isShowName: '1' } });
    const node = instantiate(PromoteMatrixPrefab);
    root.addChild(node);
    const matrix = node.getComponent('PromoteMatrix') as PromoteMatrix;
    matrix.init();
    expect(shownNames(matrix.content)).toEqual([
      'game0',
      'game1',
      'game2',
      'game3',
      'game4',
      'game5',
      'game0',
      'game0',
    ]);
  });

  it('an empty list makes no items', () => {
    const { root } = start();
    PromoteModel.instance.promote_List = [];
    for (const prefab of [PromoteLightPrefab, PromoteMatrixPrefab]) {
      const node = instantiate(prefab);
      root.addChild(node);
      // The cast covers both displays because only init and content, which they share, are used.
      const display = (node.getComponent('PromoteLight') ?? node.getComponent('PromoteMatrix')) as PromoteMatrix;
      display.init();
      // A missing content gives undefined and fails here, so the check also proves that the
      // container exists.
      expect(display.content?.children.length).toBe(0);
    }
  });
});

describe('jumps', () => {
  it('on OPPO a jump opens the package with the landing page and where it comes from', () => {
    const { game } = start('oppo');
    jumpToGame({ appid: 'wx1', packageName: 'com.quor.other' }, 'oppo');
    const calls = game.host.callsTo('navigateToMiniGame');
    expect(calls.length).toBe(1);
    expect(calls[0].args[0]).toMatchObject({
      pkgName: 'com.quor.other',
      path: OPPO_JUMP_PATH,
      extraData: OPPO_JUMP_EXTRA,
    });
    // The host's answer arrives through the success callback, so game time has to pass before the
    // log is read.
    game.advance(500);
    expect(game.logsWith('跳转成功').length).toBe(1);
  });

  // The platform argument picks the branch while the host decides which calls exist. Each pair
  // selects a branch whose call the host lacks, and the failure is logged at once, without
  // advancing time.
  it.each([
    { platform: 'oppo', host: 'browser' as HostName },
    { platform: 'weixin', host: 'oppo' as HostName },
  ])('$platform without its platform call logs "跳转失败"', ({ platform, host }) => {
    const { game } = start(host);
    jumpToGame({ appid: 'wx1', packageName: 'com.quor.other' }, platform);
    expect(game.logsWith('跳转失败').length).toBe(1);
  });

  it('a refused OPPO jump logs "跳转失败" and nothing else happens', () => {
    const { game } = start('oppo');
    // Here the call exists and the host refuses the empty package name, so the failure comes
    // through the fail callback.
    jumpToGame({ appid: 'wx1', packageName: '' }, 'oppo');
    game.advance(500);
    expect(game.logsWith('跳转失败').length).toBe(1);
    expect(game.logsWith('跳转成功').length).toBe(0);
  });

  it.each(['vivo', 'ios', 'h5', 'android'])('%s has no jump', (platform) => {
    // The OPPO host does offer a jump call, so zero calls proves that the platform name alone
    // rules the jump out.
    const { game } = start('oppo');
    jumpToGame({ appid: 'wx1', packageName: 'com.quor.other' }, platform);
    expect(game.host.callsTo('navigateToMiniGame').length).toBe(0);
    // All the jump messages, for success, failure and completion, begin with these two characters.
    expect(game.logsWith('跳转').length).toBe(0);
  });
});

describe('the single more-games icon', () => {
  const ICONS = [
    { iconPath: 'https://icons.example/a.png', packageName: 'com.quor.a' },
    { iconPath: 'https://icons.example/b.png', packageName: 'com.quor.b' },
    { iconPath: 'https://icons.example/c.png', packageName: 'com.quor.c' },
  ];

  it('on OPPO with diversion data it shows a game and wobbles; a tap before it shows does nothing, after it jumps', () => {
    const { game, root } = start('oppo');
    OppoData.instance.diversion_data = { iconlist: ICONS };
    const single = buildMoreGameSingle(root, { x: 0, y: 0 });
    // No game has been picked yet, so this tap must not reach the host.
    single.onClick();
    expect(game.host.callsTo('navigateToMiniGame').length).toBe(0);
    single.updateUi();
    game.advance(50);
    expect(single.node.active).toBe(true);
    const frame = () => single.node.getComponent(Sprite)?.spriteFrame;
    // The pick is random, so expectations go through single.index instead of naming a fixed icon.
    expect(frame()).toBe(`remote:${ICONS[single.index].iconPath}`);
    game.advance(100);
    expect(single.node.angle).toBeLessThan(0);
    single.onClick();
    const calls = game.host.callsTo('navigateToMiniGame');
    expect(calls.length).toBe(1);
    expect(calls[0].args[0]).toMatchObject({
      pkgName: ICONS[single.index].packageName,
      path: OPPO_JUMP_PATH,
      extraData: OPPO_JUMP_EXTRA,
    });
  });

  it('changes its icon on the 3.8 s beat: the picks are drawn at 1.8 s and every 3.8 s after', () => {
    const { game, root } = start('oppo');
    OppoData.instance.diversion_data = { iconlist: ICONS };
    const single = buildMoreGameSingle(root, { x: 0, y: 0 });
    let draws = 0;
    // The original method is bound before it is replaced, so the wrapper can count a draw and
    // still perform it.
    const pick = single.updateData.bind(single);
    single.updateData = (animate?: boolean) => {
      draws++;
      pick(animate);
    };
    single.updateUi();
    // One pick comes from updateUi itself and one at 1.8 s. The next are due at 5.6 s and 9.4 s,
    // and the checks at 5.65 s and 9.45 s each find one more.
    game.advance(1850);
    expect(draws).toBe(2);
    game.advance(3800);
    expect(draws).toBe(3);
    game.advance(3800);
    expect(draws).toBe(4);
  });

  it.each([
    { host: 'oppo' as HostName, data: {}, shown: false },
    { host: 'oppo' as HostName, data: { iconlist: [] }, shown: false },
    { host: 'browser' as HostName, data: { iconlist: ICONS }, shown: false },
    { host: 'qq' as HostName, data: { iconlist: ICONS }, shown: false },
  ])('on $host with $data it stays hidden', ({ host, data, shown }) => {
    const { root } = start(host);
    OppoData.instance.diversion_data = data;
    const single = buildMoreGameSingle(root, { x: 0, y: 0 });
    // The builder creates the node hidden, so it is shown first; otherwise the test would pass
    // even if updateUi did nothing.
    single.node.active = true;
    single.updateUi();
    expect(single.node.active).toBe(shown);
  });

  it('on vivo it is left as it is and a tap does nothing', () => {
    const { game, root } = start('vivo');
    OppoData.instance.diversion_data = { iconlist: ICONS };
    const single = buildMoreGameSingle(root, { x: 0, y: 0 });
    // Shown beforehand to tell "left alone" from "hidden": on the other unsupported hosts updateUi
    // hides the node, on vivo it stays visible and index keeps its starting -1.
    single.node.active = true;
    single.updateUi();
    single.onClick();
    expect([single.node.active, single.index]).toEqual([true, -1]);
    expect(game.logsWith('MoreGameSingle').length).toBe(0);
  });
});

describe('the promotion controller', () => {
  // A function rather than a value, because the node can only be looked up after the home scene
  // has booted.
  const promoteView = () => director.find('Canvas/gameMain/homeUI/homeNode/promoteView');

  it('without a configuration from the deployment places nothing', () => {
    const home = bootHome();
    game = home.game;
    expect(promoteView()).toBeNull();
  });

  it('places the displays a supplied configuration turns on, with its games', () => {
    // The first and fourth switches turn on the button and the marquee. The string at the end of
    // the list is there to be dropped, leaving four entries.
    const config = {
      ExitArray: ['1', '0', '0', '1'],
      moreGameBtn: { x1: 0.1, y1: 0.3, x2: 0.5, y2: 0.2, count: 4, isShowName: true },
      light: { x1: 0, y1: 0.8, count: 3, time: 2, isShowName: '1' },
      promote_List: [...entries(4), 'not an entry'],
    };
    // The deployment's settings arrive before the game scene is set up.
    const home = bootHome({ beforeHomeSetup: () => PromoteSettings.configure(config) });
    game = home.game;
    const view = promoteView();
    expect(view?.children.map((n) => n.name).sort()).toEqual(['moreGameBtn', 'promoteLight']);
    const light = view?.getChildByName('promoteLight')?.getComponent('PromoteLight') as PromoteLight;
    // A count of 3, laid out twice by the marquee.
    expect(shownNames(light.content).length).toBe(6);
    expect(PromoteModel.instance.promote_List.map((e) => e.app_name)).toEqual(['game0', 'game1', 'game2', 'game3']);
    game.tap(view?.getChildByName('moreGameBtn') as Node);
    // Gives the popup time to open before its nodes are looked up.
    game.advance(300);
    expect(PopupModel.instance.openMap).toContain('PromoteMoreGame');
    const panel = director.find('Canvas/gameMain/popupUI/viewer/PromoteMoreGame/uiNode/content');
    expect(shownNames(panel).length).toBe(4);
  });
});

describe('the top bar’s more-games strip', () => {
  const STRIP = 'Canvas/gameMain/homeUI/topUI/oppo/moreGame/ScrollView/view/content';
  const GAMES = [
    { name: '喵喵消消乐', iconPath: 'https://icons.example/x.png', appid: 'wx1', packageName: 'com.quor.x' },
    { name: '猫咪跑酷', iconPath: 'https://icons.example/y.png', appid: 'wx2', packageName: 'com.quor.y' },
  ];
  // Stored as JSON text, like the diversion data, because the boot reads both back from storage.
  const LOGIN = JSON.stringify({ code: 1, userinfo: { token: 'kept-token', uid: '42' }, autho: { gid: '19' } });

  it.each([
    { what: 'two games', data: { diversion: GAMES }, rows: ['喵喵消消乐', '猫咪跑酷'] },
    { what: 'no diversion data', data: {}, rows: [] },
  ])('on OPPO with $what it has a row a game; a tap on one jumps', ({ data, rows }) => {
    const home = bootHome({
      game: { host: 'oppo' },
      storage: { loginDataquor: LOGIN, quor_diversionData: JSON.stringify(data) },
    });
    game = home.game;
    const strip = director.find(STRIP);
    const names = (strip?.children ?? []).map((r) => r.getComponent(OppoItem)?.iconName?.string);
    expect(names).toEqual(rows);
    // With no rows there is nothing to tap.
    if (rows.length === 0) return;
    // The second row is used so that com.quor.y proves each row jumps to its own game and not to
    // the first one.
    strip?.children[1].getComponent(OppoItem)?.btnClick();
    expect(game.host.callsTo('navigateToMiniGame')[0]?.args[0]).toMatchObject({ pkgName: 'com.quor.y' });
  });
});
