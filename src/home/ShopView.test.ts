/*
 * Drives the capsule shop in a booted home screen and checks what a player would see, what is
 * charged and granted, and what ends up in storage. A test boots a game with chosen money and
 * stored strings, opens the shop, taps nodes by path and advances the game's time by hand, so
 * timers and animations finish at known points. The helpers share one module variable holding the
 * running game, which is why boot has to come before openShop and the node lookups. Expectations
 * are read from the popup nodes, the singleton models and the game's storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../data/CNetController';
import { PlayerModel } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { Button, Label, type Node, Sprite } from '../engine/index';
import { AdController } from '../platform/AdController';
import { GuideController } from '../core/guide/GuideController';
import { storedStrings } from '../testing/kits/GameTestKit';
import {
  type HomeGame,
  type HomeGameOptions,
  beats,
  bootHome,
  homeNode,
  panelTip,
  START_S,
} from '../testing/kits/HomeTestKit';
import { AGAIN_TEXT, OK_TEXT, type ShopAward } from './ShopAward';
import { ShopModel } from '../data/ShopModel';
import { FREE_LIMIT_TIP, type ShopView } from './ShopView';
import { TalentModel } from '../data/TalentModel';

/**
 * Prefix of the lookup paths for both the shop and its result panel, so a change of the popup
 * layer's place is made here once.
 */
const LAYER = 'Canvas/gameMain/popupUI/viewer';
const OFFER_KEY = 'quorDiamondShop';
/** From the tap to the result panel: the shake up to the drop, the drop and its rest. */
const MACHINE_MS = 1370;

/**
 * Set by boot and cleared after each test; the lookup helpers read it, so they find nothing while
 * it is null.
 */
let current: HomeGame | null = null;
// Disposing here also covers a test that failed halfway, so its game does not run on into the next
// one.
afterEach(() => {
  current?.game.dispose();
  current = null;
});

/**
 * The defaults describe an unsold offer of 4 pieces of talent 3 that starts at START_S. At 60
 * diamonds a piece it costs 240. Fields passed in replace the defaults one by one.
 */
function offerStored(o: { time?: number; tid?: number; num?: number; state?: number } = {}): Record<string, string> {
  return { [OFFER_KEY]: JSON.stringify({ time: START_S, tid: 3, num: 4, state: 1, ...o }) };
}

/**
 * The default 20000 gold pays for one draw at 12000 but not two, and 500 diamonds cover the
 * largest offer, 5 pieces for 300. Options given by a test win over both.
 */
function boot(o: HomeGameOptions = {}): HomeGame {
  current = bootHome({ gold: 20_000, diamond: 500, ...o });
  return current;
}

/**
 * The 600 ms matter: onShow disables the offer's buy button and a timer enables it 200 ms later,
 * so a tap straight after opening would meet a disabled button.
 */
function openShop(): ShopView {
  if (!current) throw new Error('boot first');
  PopupController.instance.showMenuDialog(null, 'shopView');
  current.game.advance(600);
  return shop();
}

function shop(): ShopView {
  const view = current?.game.find(`${LAYER}/shopView`)?.getComponent<ShopView>('ShopView');
  if (!view) throw new Error('the shop is not there');
  return view;
}

/**
 * Throws on a wrong path, so a renamed node fails with its name instead of passing as an absent
 * value.
 */
function shopNode(path: string): Node {
  const node = current?.game.find(`${LAYER}/shopView/back/${path}`);
  if (!node) throw new Error(`no shop node ${path}`);
  return node;
}

/**
 * An existing node without a label gives an empty string, while a missing node still throws
 * through shopNode.
 */
function text(path: string): string {
  return shopNode(path).getComponent(Label)?.string ?? '';
}

/**
 * Unlike shop(), gives null when the panel is not there.
 */
function award(): ShopAward | null {
  return current?.game.find(`${LAYER}/shopAward`)?.getComponent<ShopAward>('ShopAward') ?? null;
}

const isOpen = (name: string) => PopupModel.instance.openMap.includes(name);
const tap = (path: string) => current?.game.tap(shopNode(path));
/**
 * Sums over all talents because an ordinary draw does not fix which talent it gives; the total
 * still shows how much was granted.
 */
const pieces = () => TalentModel.instance.talentPiece.reduce((s, n) => s + n, 0);

describe('capsule shop: the limited offer', () => {
  it('on a first opening creates and stores an offer of ten hours, with five free draws', () => {
    const { game } = boot();
    openShop();
    expect(text('offer/time')).toBe('10:00:00');
    expect(text('buttons/btn_free/lab_free')).toBe('今日剩余次数:5');
    expect(text('buttons/btn_gold/lab_price2')).toBe('12000');
    const stored = game.storage.json<{ time: number; tid: number; num: number; state: number }>(OFFER_KEY);
    // The start is held in whole seconds, and the clock has already passed into the next second
    // once the shop is open, hence the minus 1.
    expect(stored).toMatchObject({ time: Math.floor(game.now() / 1000) - 1, state: 1 });
    expect(stored?.num).toBeGreaterThanOrEqual(2);
    expect(stored?.num).toBeLessThanOrEqual(5);
    expect(shopNode('buttons/btn_1').getComponent(Button)?.interactable).toBe(true);
    expect(shopNode('btn_desc').active).toBe(false);
    beats(game, 2);
    expect(text('offer/time')).toMatch(/^09:59:5\d$/);
  });

  // 4 pieces at 60 make 240, leaving 500 - 240 = 260. An offer clears the purchasing flag as soon
  // as its result panel is requested, so what stops the second tap is the offer being sold, not
  // that flag.
  it('buys 4 pieces for 240 diamonds: counted, sold out and not to be bought twice', () => {
    const { game } = boot({ diamond: 500, storage: offerStored({ tid: 3, num: 4 }) });
    openShop();
    expect(text('offer/lab_name')).toBe(`${TalentModel.getNameById(3)}碎片 x4`);
    expect(text('buttons/btn_1/btn_diamondBox/lab_price')).toBe('240');
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    tap('buttons/btn_1');
    tap('buttons/btn_1');
    game.advance(400);
    expect(PlayerModel.instance.diamond).toBe(260);
    expect(TalentModel.instance.getPieceById(3)).toBe(4);
    // Filtered by tag, so other tasks counted through the same method do not disturb the result.
    expect(count.mock.calls.filter(([tag]) => tag === 'piece')).toHaveLength(1);
    expect(isOpen('shopAward')).toBe(true);
    expect(shopNode('buttons/btn_1').getComponent(Button)?.interactable).toBe(false);
    expect(shopNode('btn_desc').active).toBe(true);
    expect(shopNode('buttons/btn_1/btn_diamondBox').active).toBe(false);
    expect(game.storage.json<{ state: number }>(OFFER_KEY)?.state).toBe(0);
    // A sold offer charges and grants nothing, from the button or the model.
    expect(ShopModel.instance.getAward(4)).toBeNull();
    // Calling the handler directly goes past the disabled button and reaches its own check that
    // the offer is on sale. The kind is passed as text, which the handler converts to a number.
    shop().onClickGetAward(null, '4');
    expect(PlayerModel.instance.diamond).toBe(260);
    expect(TalentModel.instance.getPieceById(3)).toBe(4);
  });

  it('renews an offer whose ten hours ran out while the shop was closed, and sells the new one', () => {
    // Ten hours are 36000 s, so this offer ended one second before START_S. It is stored as sold,
    // which makes the state 1 expected below proof of a renewal.
    const { game } = boot({ diamond: 1000, storage: offerStored({ time: START_S - 36_001, state: 0, num: 2 }) });
    openShop();
    const fresh = game.storage.json<{ time: number; tid: number; num: number; state: number }>(OFFER_KEY);
    expect(fresh?.state).toBe(1);
    expect(fresh?.time).toBeGreaterThanOrEqual(START_S);
    expect(text('offer/time')).toBe('10:00:00');
    tap('buttons/btn_1');
    // The new talent and count are not fixed, so both are read back from storage. With at most 5
    // pieces the price is at most 300, well within 1000 diamonds.
    expect(PlayerModel.instance.diamond).toBe(1000 - 60 * (fresh?.num ?? 0));
    expect(TalentModel.instance.getPieceById(fresh?.tid ?? -1)).toBe(fresh?.num);
  });

  it('renews the offer there and then when its countdown reaches 0 while the shop is open', () => {
    // Five of the 36000 seconds are left, and the six beats below carry the countdown past zero.
    // The sold state makes the renewal visible, as the sold-out label has to vanish.
    const { game } = boot({ storage: offerStored({ time: START_S - 35_995, state: 0 }) });
    openShop();
    expect(shopNode('btn_desc').active).toBe(true);
    beats(game, 6);
    expect(text('offer/time')).toMatch(/^(10:00:00|09:59:5\d)$/);
    expect(shopNode('btn_desc').active).toBe(false);
    expect(ShopModel.instance.limitShopData.state).toBe(1);
  });

  it('takes a start time ahead of the clock as now: same talent, count and state, ten hours at most', () => {
    // Taken literally, this start would leave 50000 + 36000 = 86000 s on the countdown, almost 24
    // hours. Only the time is corrected: a sold offer must stay sold.
    const { game } = boot({ storage: offerStored({ time: START_S + 50_000, tid: 5, num: 3, state: 0 }) });
    openShop();
    expect(text('offer/time')).toBe('10:00:00');
    expect(game.storage.json(OFFER_KEY)).toMatchObject({ tid: 5, num: 3, state: 0 });
    expect(game.storage.json<{ time: number }>(OFFER_KEY)?.time).toBeLessThanOrEqual(Math.floor(game.now() / 1000));
  });

  it('refreshes the offer by video and counts it', () => {
    // Starts from a sold offer, so a state of 1 after the video can only come from a newly rolled
    // one.
    const { game } = boot({ storage: offerStored({ state: 0 }) });
    openShop();
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    tap('offer/btnRefresh');
    game.advance(300);
    expect(ShopModel.instance.limitShopData.state).toBe(1);
    expect(shopNode('btn_desc').active).toBe(false);
    expect(count).toHaveBeenCalledWith('ref');
  });

  it('at the top level shows the pieces against the last level cost, the bar full', () => {
    boot({
      storage: offerStored({ tid: 2 }),
      userinfo: { talent: [1, 1, 20, 1, 1, 1, 1, 1, 1], peace: [0, 0, 7, 0, 0, 0, 0, 0, 0] },
    });
    openShop();
    // Talent 2 is at level 20, where no next cost exists, so the view falls back to the cost of
    // level 19. The bar is full although only 7 pieces are held, because the top level overrides
    // the ratio.
    expect(text('offer/progroNode/lab_own')).toBe(`7/${TalentModel.instance.getCostByLevel(19)}`);
    expect(shop().progroNode?.progress).toBe(1);
  });
});

describe('capsule shop: draws', () => {
  it('a gold draw pays 12000, runs the machine and opens the result 1.37 s after the tap', () => {
    const { game } = boot({ gold: 30_000 });
    openShop();
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    tap('buttons/btn_gold');
    // A second tap while the machine runs charges nothing and grants nothing.
    tap('buttons/btn_gold');
    // Checked before any time passes: price and pieces are settled at the tap, and the machine
    // that follows is only the show.
    expect(PlayerModel.instance.gold).toBe(18_000);
    expect(pieces()).toBe(3);
    expect(count.mock.calls.filter(([tag]) => tag === 'egg')).toHaveLength(1);
    // Six shake steps of 0.12 s take 0.72 s, then the capsule's fade, fall and rest take 0.15 +
    // 0.2 + 0.3 = 0.65 s, together 1.37 s. The checks at 1320 and 1420 ms enclose that moment.
    game.advance(MACHINE_MS - 50);
    expect(isOpen('shopAward')).toBe(false);
    // The shop cannot close while the machine runs.
    shop().onHide();
    expect(isOpen('shopView')).toBe(true);
    game.advance(100);
    expect(isOpen('shopAward')).toBe(true);
    game.advance(2000);
    expect(award()?.lab_name?.string).toMatch(/碎片 x 3$/);
    // Shown, not granted again.
    expect(pieces()).toBe(3);
    expect(award()?.btnLab?.string).toBe(AGAIN_TEXT);
    expect(PlayerModel.instance.gold).toBe(18_000);
  });

  it('"再抽一次" draws again while the gold lasts; under 12000 it reads "确 定" and only closes', () => {
    // 24500 pays for two draws: 12500 is left after the first, still enough for another, and 500
    // after the second, which turns the button into a plain confirmation.
    const { game } = boot({ gold: 24_500 });
    openShop();
    tap('buttons/btn_gold');
    game.advance(MACHINE_MS + 2000);
    // Looked up at each use, since the panel closes and opens again between the taps.
    const result = () => game.find(`${LAYER}/shopAward/back/btn_box/btn_1`) as Node;
    expect(award()?.btnLab?.string).toBe(AGAIN_TEXT);
    expect(award()?.goldNode?.active).toBe(true);
    game.tap(result());
    game.tap(result());
    expect(PlayerModel.instance.gold).toBe(500);
    game.advance(MACHINE_MS + 2000);
    expect(isOpen('shopAward')).toBe(true);
    expect(award()?.btnLab?.string).toBe(OK_TEXT);
    expect(award()?.goldNode?.active).toBe(false);
    game.tap(result());
    game.advance(MACHINE_MS + 500);
    expect(isOpen('shopAward')).toBe(false);
    expect(PlayerModel.instance.gold).toBe(500);
    expect(pieces()).toBe(6);
  });

  // One gold short, getAward gives null and the shop turns to a video. Once watched,
  // nimbo.lookedVideo is raised before getAward is asked again, and the draw goes through without
  // a charge.
  it('a gold draw with 11999 gold is paid by a video: 3 pieces, the gold stays', () => {
    const { game } = boot({ gold: 11_999 });
    openShop();
    expect(shopNode('buttons/btn_gold/icon_video').active).toBe(true);
    tap('buttons/btn_gold');
    game.advance(MACHINE_MS + 100);
    expect(pieces()).toBe(3);
    expect(PlayerModel.instance.gold).toBe(11_999);
    expect(isOpen('shopAward')).toBe(true);
  });

  it('a video that fails gives the button back and grants nothing', () => {
    const { game } = boot({ gold: 100 });
    openShop();
    const video = vi
      .spyOn(AdController.instance, 'playAdVideo')
      .mockImplementation((caller, _ok, fail) => fail?.call(caller));
    tap('buttons/btn_gold');
    tap('buttons/btn_free');
    // The second call is the point: had the failed gold draw kept the purchasing flag, the tap on
    // the free draw would have been ignored and the count would be 1.
    expect(video).toHaveBeenCalledTimes(2);
    game.advance(MACHINE_MS + 100);
    expect(pieces()).toBe(0);
    expect(isOpen('shopAward')).toBe(false);
  });

  it('five free draws a day by video; the sixth, also from "再抽一次", shows the limit tip on the shop', () => {
    const { game } = boot();
    openShop();
    const face = () => shopNode('buttons/btn_free').getComponent(Sprite)?.spriteFrame;
    expect([face(), shopNode('buttons/btn_free/icon_video').active]).toEqual(['btn_green', true]);
    for (let i = 0; i < 5; i++) {
      // The first draw starts from the shop and the other four from the result panel, so both ways
      // in are shown to use up the same daily count.
      if (i === 0) tap('buttons/btn_free');
      else game.tap(game.find(`${LAYER}/shopAward/back/btn_box/btn_1`) as Node);
      game.advance(MACHINE_MS + 2000);
      expect(isOpen('shopAward')).toBe(true);
    }
    expect(text('buttons/btn_free/lab_free')).toBe('今日剩余次数:0');
    // Storage holds the draws used, whereas the label above shows the draws left.
    expect(game.storage.json('quor_freeLottery')).toBe(5);
    // Spent: grey, without its video mark, and still answering a tap.
    expect([face(), shopNode('buttons/btn_free/icon_video').active]).toEqual(['btn_grey', false]);
    game.tap(game.find(`${LAYER}/shopAward/back/btn_box/btn_1`) as Node);
    game.advance(200);
    expect(panelTip()).toEqual([true, FREE_LIMIT_TIP]);
    // Not on the home screen's bubble, which the panel would hide.
    expect(homeNode('menuNode/shopTips').active).toBe(false);
    game.advance(1500);
    expect(panelTip()[0]).toBe(false);
    tap('buttons/btn_free');
    expect(panelTip()[0]).toBe(true);
    const drawn = pieces();
    // The size of a free draw is not fixed, so five of them are checked as a range. The exact
    // total is kept to show that the refused taps add nothing later.
    expect(drawn).toBeGreaterThanOrEqual(5);
    expect(drawn).toBeLessThanOrEqual(10);
    game.advance(MACHINE_MS + 500);
    expect(pieces()).toBe(drawn);
  });

  it('a restart during the machine keeps the price, the pieces and the free count together', () => {
    const { game } = boot({ gold: 30_000 });
    openShop();
    tap('buttons/btn_free');
    game.advance(MACHINE_MS + 2000);
    game.tap(game.find(`${LAYER}/shopAward/back/btn_close`) as Node);
    game.advance(300);
    tap('buttons/btn_gold');
    // Closed within the 500 ms after which the record would be saved anyway.
    game.advance(200);
    expect(isOpen('shopAward')).toBe(false);
    // Copied before dispose, so the restart sees just what was stored while the machine was still
    // running.
    const saved = storedStrings(game);
    const before = pieces();
    game.dispose();
    // Calls bootHome directly, because boot would pass its default gold and diamonds along with
    // the saved record.
    current = bootHome({ storage: saved });
    expect(PlayerModel.instance.gold).toBe(18_000);
    expect(pieces()).toBe(before);
    expect(ShopModel.instance.freeTimes).toBe(1);
  });

  // setGuide grants its fixed result without getAward or afterCharge, so no price is taken and no
  // task is counted, yet the machine and the result panel run as for a gold draw.
  it('the tutorial draw grants five attack pieces, charges nothing and leads to the next step', () => {
    const { game, guide } = boot({ gold: 30_000 });
    openShop();
    vi.spyOn(GuideController.instance, 'curGuideID', 'get').mockReturnValue(52);
    const count = vi.spyOn(CNetController.instance, 'saveTaskTimes');
    PopupController.instance.callFuncByName('shopView', 'setGuide', 52);
    game.advance(MACHINE_MS + 100);
    expect(TalentModel.instance.getPieceById(1)).toBe(5);
    expect(PlayerModel.instance.gold).toBe(30_000);
    expect(count).not.toHaveBeenCalled();
    expect(isOpen('shopAward')).toBe(true);
    expect(guide.showGuide).toHaveBeenCalledWith(53);
    // Step 54 goes on to the talents.
    PopupController.instance.callFuncByName('shopAward', 'setGuide', 54);
    game.advance(600);
    expect(isOpen('talentView')).toBe(true);
    expect(isOpen('shopView')).toBe(false);
  });
});

describe('capsule shop: the menu red point', () => {
  it.each([
    { gold: 12_000, diamond: 240, state: 1, shown: true },
    { gold: 11_999, diamond: 240, state: 1, shown: false },
    { gold: 12_000, diamond: 239, state: 1, shown: false },
    { gold: 50_000, diamond: 900, state: 0, shown: false },
  ])('gold $gold, diamonds $diamond, offer state $state: $shown', ({ gold, diamond, state, shown }) => {
    // The point needs gold for a draw (12000), diamonds for the offer (4 x 60 = 240) and an unsold
    // offer. The first row meets each limit exactly, and every other row misses one condition.
    boot({ gold, diamond, storage: offerStored({ num: 4, state }) });
    expect(ShopModel.instance.redPoint).toBe(shown);
    expect(homeNode('menuNode/btn_shop/redPoint').active).toBe(shown);
  });

  it('goes out once the offer is bought', () => {
    // After the purchase 260 diamonds and 12000 gold remain, still enough for both prices, so it
    // is the sold state that puts the point out, not a lack of money.
    const { game } = boot({ gold: 12_000, diamond: 500, storage: offerStored({ num: 4 }) });
    expect(homeNode('menuNode/btn_shop/redPoint').active).toBe(true);
    openShop();
    tap('buttons/btn_1');
    game.advance(300);
    expect(homeNode('menuNode/btn_shop/redPoint').active).toBe(false);
  });
});
