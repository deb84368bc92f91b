/*
 * Drives the GM panel through a simulated game: its gate, its buttons outside and inside a battle,
 * and its hold on the monsters. Before each test a fresh game is built, the two popup prefabs are
 * registered and the gate is opened with gm "1"; the battle group then starts a fight on top.
 * Tests reach the panel through small helpers that share one game handle, tap real nodes and read
 * the result from the singleton models. Time passes only when a test advances the game clock, so
 * closing animations and delayed actions have to be waited for explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FightController } from '../../battle/FightController';
import { FightModel } from '../../battle/FightModel';
import { MonsterController } from '../../battle/MonsterController';
import { SkillModel } from '../../battle/SkillModel';
import { CARD_HOLD_DELAY_MS } from '../../battle/panels/MonsterTip';
import { createPanelGame, loadMap, type PanelGame } from '../../testing/kits/PanelTestKit';
import type { PlayerConfig } from '../../data/PlayerModel';
import { PlayerModel } from '../../data/PlayerModel';
import type { CBasePanel } from '../../core/CBasePanel';
import { PopupController } from '../../core/PopupController';
import { PopupModel } from '../../core/PopupModel';
import { PopupTags } from '../../core/PopupTags';
import { PopupView } from '../../app/PopupView';
import type { Label, Node } from '../../engine/index';
import { readAsset } from '../../testing/kits/GameTestKit';
import { TalentModel } from '../../data/TalentModel';
import { KILL_DELAY_MS, type Setting } from './Setting';
import { SettingPrefab } from './settingPrefab';
import { WelfarePrefab } from '../welfare/welfarePrefab';

let t: PanelGame;

/**
 * Both object levels are spread, so the config object that was read keeps its own attribute and
 * only the copy carries the chosen gm.
 */
function configure(gm: string): void {
  const config = readAsset<PlayerConfig>('getPlayerConfig');
  PlayerModel.instance.initPlayerConfig({ ...config, attribute: { ...config.attribute, gm } });
}

beforeEach(() => {
  t = createPanelGame();
  const view = t.game.find('Canvas/gameMain/popupUI')?.getComponent(PopupView) as PopupView;
  // With the prefabs registered, a panel that stays away in the gate tests cannot be explained by
  // a missing prefab.
  view.prefabs.setting = SettingPrefab;
  view.prefabs.welfareView = WelfarePrefab;
  configure('1');
});

afterEach(() => t.game.dispose());

const panel = () => t.panel<Setting>(PopupTags.SETTING);
/** Open, once a close has had its shrink. */
const isOpen = () => {
  // Asking moves the clock by 300 ms, so delayed work may run too. Timing checks must come before
  // this call, as the sweep tests need exact moments.
  t.game.advance(300);
  return PopupModel.instance.openMap.includes(PopupTags.SETTING);
};
/**
 * The cast hides a failed lookup: a wrong name shows up only when the result is tapped.
 */
const button = (name: string) => panel().node.find(`back/${name}`) as Node;
const text = (label: Label | null) => label?.string;

function openGm(): void {
  t.open(PopupTags.SETTING);
}

function startBattle(): void {
  loadMap(1);
  FightModel.instance.onStart();
  FightModel.instance.cancelTimers();
}

describe('GM panel: the gm gate', () => {
  it.each(['0', ''])('gm "%s": the panel is refused from every way in and never built', (gm) => {
    configure(gm);
    const view = t.game.find('Canvas/gameMain/popupUI')?.getComponent(PopupView) as PopupView;
    PopupController.instance.openPanelByName(PopupTags.SETTING);
    // These two calls go to the view directly, so a gate that sat only in the controller would let
    // them through.
    view.showPopup(null, PopupTags.SETTING);
    view.showMenuDialog(true, PopupTags.WELFARE);
    // Waiting behind the pause panel is no way in either.
    t.open(PopupTags.PAUSEGAME);
    PopupController.instance.openPanelByName(PopupTags.WELFARE);
    PopupController.instance.closePanelByName(PopupTags.PAUSEGAME);
    t.game.advance(500);
    expect(t.openNames()).not.toContain(PopupTags.SETTING);
    expect(t.openNames()).not.toContain(PopupTags.WELFARE);
    // The list of open names would also be clean for a panel built and closed again; an empty
    // childMap entry rules that out.
    expect(PopupModel.instance.childMap.find(PopupTags.SETTING)).toBeUndefined();
    expect(PopupModel.instance.childMap.find(PopupTags.WELFARE)).toBeUndefined();
  });

  it('gm "1": opens, holds the monsters while open and shows the first skill and item', () => {
    openGm();
    expect(isOpen()).toBe(true);
    expect(t.monsters.held).toBe(true);
    expect(text(panel().lab_skill)).toBe('落雷');
    expect(text(panel().lab_item)).toBe('金币+10000');
  });
});

describe('GM panel: buttons outside a battle', () => {
  // The stamina row ends at 20, not at 7 + 20 = 27, although the panel passes 20 to updatePower:
  // the grant is not a plain sum there. The "before" values serve only the title; the test body
  // sets the real ones and the two must agree.
  it.each([
    { item: 0, key: 'gold', before: 1000, after: 11_000 },
    { item: 1, key: 'diamond', before: 50, after: 1050 },
    { item: 2, key: 'power', before: 7, after: 20 },
  ])('"增加道具" with item $item: $key $before becomes $after, the panel stays', ({ item, key, after }) => {
    Object.assign(PlayerModel.instance.userInfo, { gold: 1000, diamond: 50, power: 7 });
    openGm();
    for (let i = 0; i < item; i++) t.game.tap(button('selector_btnLeft2/btnRight2'));
    t.game.tap(button('btn_item'));
    expect(Number(PlayerModel.instance.userInfo[key])).toBe(after);
    expect(isOpen()).toBe(true);
  });

  it('"碎片+100" adds 100 pieces to each of the nine talents', () => {
    const before = Array.from({ length: 9 }, (_, i) => TalentModel.instance.getPieceById(i));
    openGm();
    // Three steps right from item 0 reach item 3, whose grant is a map with keys 0 to 8, each
    // worth 100.
    for (let i = 0; i < 3; i++) t.game.tap(button('selector_btnLeft2/btnRight2'));
    t.game.tap(button('btn_item'));
    expect(Array.from({ length: 9 }, (_, i) => TalentModel.instance.getPieceById(i))).toEqual(
      before.map((n) => n + 100),
    );
  });

  it('"解锁关卡" raises the level by one and closes; the battle buttons do nothing', () => {
    const over = vi.spyOn(FightController.instance, 'gameOver');
    const kill = vi.spyOn(MonsterController.instance, 'killAllMonster');
    const learn = vi.spyOn(SkillModel.instance, 'addSkillToFight');
    const level = PlayerModel.instance.gameLevel;
    openGm();
    for (const name of ['btn_win', 'btn_kill', 'btn_learn']) t.game.tap(button(name));
    // The sweep would come 200 ms after the tap, so checking for zero calls at once would miss one
    // still pending; 250 ms covers it.
    t.game.advance(KILL_DELAY_MS + 50);
    expect([over.mock.calls.length, kill.mock.calls.length, learn.mock.calls.length]).toEqual([0, 0, 0]);
    expect(isOpen()).toBe(true);
    t.game.tap(button('btn_unlock'));
    expect(PlayerModel.instance.gameLevel).toBe(level + 1);
    expect(isOpen()).toBe(false);
  });

  it('arrows stop at the ends, and the selections outlive closing and reopening', () => {
    openGm();
    const skills = SkillModel.instance.skillConfig;
    t.game.tap(button('selector_btnLeft1/btnLeft1'));
    t.game.tap(button('selector_btnLeft2/btnLeft2'));
    expect([panel().skillIndex, panel().itemID]).toEqual([0, 0]);
    // From index 0, length - 1 taps move the selection and the last three must be refused.
    // Likewise, of the six item taps below, three land and three are refused.
    for (let i = 0; i < skills.length + 2; i++) t.game.tap(button('selector_btnLeft1/btnRight1'));
    for (let i = 0; i < 6; i++) t.game.tap(button('selector_btnLeft2/btnRight2'));
    expect(panel().skillIndex).toBe(skills.length - 1);
    expect(text(panel().lab_skill)).toBe(skills[skills.length - 1].name);
    expect([panel().itemID, text(panel().lab_item)]).toEqual([3, '碎片+100']);
    panel().onHide();
    t.game.advance(300);
    openGm();
    // The selections are instance fields, so they survive only if reopening shows the same
    // component and onShow does not reset them.
    expect([panel().skillIndex, panel().itemID, text(panel().lab_item)]).toEqual([skills.length - 1, 3, '碎片+100']);
  });
});

describe('GM panel: buttons inside a battle', () => {
  // Outer hooks run first, so the game already exists when the battle starts.
  beforeEach(startBattle);

  it('"通 关" wins the battle with 20000 gold; the monsters stay stopped behind the results', () => {
    const over = vi.spyOn(FightController.instance, 'gameOver');
    const gold = PlayerModel.instance.gold;
    openGm();
    t.game.tap(button('btn_win'));
    expect(over).toHaveBeenCalledWith(true);
    expect(PlayerModel.instance.gold).toBe(gold + 20_000);
    expect(isOpen()).toBe(false);
    expect(t.openNames()).toContain(PopupTags.VICTORY);
    // The panel's onHide resumes the monsters only if the battle still runs and no panel holds
    // them. Since gameOver comes before onHide, one of these must already fail by then.
    expect(t.monsters.held).toBe(true);
  });

  it('"全屏击杀" closes, resumes and sweeps the field 200 ms later', () => {
    const kill = vi.spyOn(MonsterController.instance, 'killAllMonster').mockImplementation(() => {});
    openGm();
    t.game.tap(button('btn_kill'));
    expect(t.monsters.held).toBe(false);
    // The clock stands at 180 ms here and at 220 ms after the next advance, which brackets the 200
    // ms delay.
    t.game.advance(KILL_DELAY_MS - 20);
    expect(kill).not.toHaveBeenCalled();
    t.game.advance(40);
    expect(kill).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('the sweep dies with the battle: a battle ended before 200 ms keeps its monsters', () => {
    const kill = vi.spyOn(MonsterController.instance, 'killAllMonster').mockImplementation(() => {});
    openGm();
    t.game.tap(button('btn_kill'));
    FightModel.instance.dispose();
    // A second battle runs when the timer would fire, so a check of fightState alone would let the
    // sweep through; comparing the rewardData object taken at the tap tells the battles apart.
    startBattle();
    t.game.advance(KILL_DELAY_MS + 50);
    expect(kill).not.toHaveBeenCalled();
  });

  it('"学习技能" teaches the selected skill and stays open; "解锁关卡" does nothing', () => {
    const learn = vi.spyOn(SkillModel.instance, 'addSkillToFight').mockImplementation(() => {});
    const level = PlayerModel.instance.gameLevel;
    openGm();
    // One step right selects index 1, so the expected sid differs from that of the default skill.
    t.game.tap(button('selector_btnLeft1/btnRight1'));
    t.game.tap(button('btn_learn'));
    expect(learn).toHaveBeenCalledWith(SkillModel.instance.skillConfig[1].sid);
    t.game.tap(button('btn_unlock'));
    expect(PlayerModel.instance.gameLevel).toBe(level);
    expect(isOpen()).toBe(true);
  });

  it('"重 置" resumes the monsters before the supply panel opens', () => {
    const order: string[] = [];
    vi.spyOn(MonsterController.instance, 'onResume').mockImplementation(() => {
      // The mock still passes the call on, so the held state stays true to what the panel did.
      t.monsters.onResume();
      order.push('resume');
    });
    // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
    // call itself without end.
    const open = PopupController.instance.openPanelByName.bind(PopupController.instance);
    vi.spyOn(PopupController.instance, 'openPanelByName').mockImplementation((name, ...rest) => {
      order.push(`open ${name}`);
      open(name, ...rest);
    });
    openGm();
    // Drops whatever opening the panel recorded, so the first two entries belong to the restart.
    order.length = 0;
    t.game.tap(button('btn_restart'));
    expect(order.slice(0, 2)).toEqual(['resume', `open ${PopupTags.SUPPLY}`]);
    expect(isOpen()).toBe(false);
  });

  it.each([
    { order: 'the GM panel, then the card', first: PopupTags.SETTING },
    { order: 'the card, then the GM panel', first: PopupTags.MONSTER_TIP },
  ])('the GM panel over a first-encounter card: closing $order, the monsters walk only after the last', ({ first }) => {
    PopupController.instance.openPanelByName(PopupTags.MONSTER_TIP, null, 106);
    // The card takes hold of the monsters only after its delay; without this wait, the GM panel
    // would be the only holder.
    t.game.advance(CARD_HOLD_DELAY_MS + 50);
    openGm();
    expect(t.monsters.held).toBe(true);
    const second = first === PopupTags.SETTING ? PopupTags.MONSTER_TIP : PopupTags.SETTING;
    t.panel<CBasePanel>(first).onHide();
    expect(t.monsters.held).toBe(true);
    // Still held once the first has shrunk away.
    t.game.advance(300);
    expect(t.openNames()).toEqual([second]);
    expect(t.monsters.held).toBe(true);
    t.panel<CBasePanel>(second).onHide();
    expect(t.monsters.held).toBe(false);
  });

  it('a panel shrinking away holds nothing: the other, closed in those 0.2 s, lets the monsters walk', () => {
    PopupController.instance.openPanelByName(PopupTags.MONSTER_TIP, null, 106);
    t.game.advance(CARD_HOLD_DELAY_MS + 50);
    openGm();
    t.panel<CBasePanel>(PopupTags.MONSTER_TIP).onHide();
    // 50 ms into the 0.2 s shrink the card is still on its way out, and must no longer count as a
    // holder when the GM panel closes.
    t.game.advance(50);
    panel().onHide();
    expect(t.monsters.held).toBe(false);
  });

  it('closing while another panel holds the monsters leaves them stopped', () => {
    openGm();
    // The results panel opens on top while the GM panel is up, so onHide meets another holder in a
    // battle.
    t.open(PopupTags.FAILURE, FightModel.instance.rewardData);
    panel().onHide();
    expect(t.monsters.held).toBe(true);
  });
});
