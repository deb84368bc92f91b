/*
 * Runs the account windows in a headless game, from the prefab table to the calls they make on the
 * data service. A test mounts one window, usually calls its init, types through the simulated text
 * input and presses buttons by calling the component's methods. It then reads the message label or
 * a spy on CNetController to see whether the input was refused or sent. The game and the text
 * input are shared module state that mount sets and the hook after each test takes down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CNetController } from '../../data/CNetController';
import { EventTags } from '../../core/EventTags';
import { director, type EditBox, instantiate, type Label, Scene, systemEvent } from '../../engine/index';
import type { HostName } from '../../engine/services/Platform';
import { createTestGame, type TestGame } from '../../testing/createTestGame';
import { HeadlessTextInput } from '../../testing/HeadlessTextInput';
import { ACCOUNT_WINDOWS } from './accountPrefabs';
import type { WinFindMM } from './WinFindMM';
import { LOGIN_EMPTY, type WinLogin } from './WinLogin';
import { POINT_NOTICES, type WinBuyCoin, type WinOnLineToplimit, type WinPoint } from './WinNotices';
import { REGISTER_MESSAGES, type WinRegister } from './WinRegister';

let game: TestGame | null = null;
let input: HeadlessTextInput | null = null;
// Spies sit on shared objects such as the director, so they are restored here; otherwise a stubbed
// method would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  input?.uninstall();
  game?.dispose();
  game = null;
});

/**
 * The game comes first because the host is fixed when it is created and the scene needs a running
 * director. The name serves as table key and component name alike, while T is an unchecked cast
 * that the caller must match to it. Calling init is left to the test.
 */
function mount<T>(name: string, host: HostName = 'browser'): T {
  game = createTestGame({ host });
  input = HeadlessTextInput.install();
  const scene = new Scene('account');
  director.runScene(scene);
  const node = instantiate(ACCOUNT_WINDOWS[name]);
  node.setPosition(375, 667);
  scene.addChild(node);
  return node.getComponent(name) as T;
}

/**
 * A hidden label counts as no message even if it still holds an old text, so null means that the
 * player sees nothing.
 */
const message = (label: Label | null) => (label?.node.active ? label.string : null);
/**
 * Typing needs the input that mount installs; before that the optional call does nothing.
 */
const fill = (box: EditBox | null, text: string) => input?.fill(box as EditBox, text);

describe('registration window', () => {
  // init leaves the agreement ticked and the boxes empty, so the cases below get past the
  // agreement check without a tap.
  function register(): WinRegister {
    const win = mount<WinRegister>('WinRegister');
    win.init(null);
    return win;
  }

  // The boxes are empty too, so getting the agreement's message rather than the name's shows that
  // the agreement is checked first.
  it('unticked and empty shows only "请先阅读用户协议"', () => {
    const win = register();
    const send = vi.spyOn(CNetController.instance, 'registerUser');
    win.checkClick();
    expect(win.checkImg?.active).toBe(false);
    win.registerClick();
    expect(message(win.MSG_label)).toBe(REGISTER_MESSAGES.treaty);
    expect(send).not.toHaveBeenCalled();
  });

  // The rows pin the order name, ID, account, password: with everything empty only the name is
  // reported. The account " abcde " has 7 characters as typed but 5 once trimmed, so it is
  // refused; the long account and the long password have 16, one over the limit.
  it.each([
    { name: '', id: '', account: '', password: '', shown: REGISTER_MESSAGES.name },
    { name: '   ', id: '1101', account: 'abcdef', password: 'secret1', shown: REGISTER_MESSAGES.name },
    { name: '张三', id: ' ', account: 'abcdef', password: 'secret1', shown: REGISTER_MESSAGES.idNumber },
    { name: '张三', id: '1101', account: 'abcde', password: 'secret1', shown: REGISTER_MESSAGES.account },
    { name: '张三', id: '1101', account: 'abcdefghijklmnop', password: 'secret1', shown: REGISTER_MESSAGES.account },
    { name: '张三', id: '1101', account: ' abcde ', password: 'secret1', shown: REGISTER_MESSAGES.account },
    { name: '张三', id: '1101', account: 'abcdef', password: '12345', shown: REGISTER_MESSAGES.password },
    { name: '张三', id: '1101', account: 'abcdef', password: '1234567890123456', shown: REGISTER_MESSAGES.password },
  ])(
    'name "$name", account "$account", password of $password.length: "$shown"',
    ({ name, id, account, password, shown }) => {
      const win = register();
      const send = vi.spyOn(CNetController.instance, 'registerUser');
      fill(win.xm_editBox, name);
      fill(win.sfz_editBox, id);
      fill(win.zh_editBox, account);
      fill(win.mm_editBox, password);
      win.registerClick();
      expect(message(win.MSG_label)).toBe(shown);
      expect(send).not.toHaveBeenCalled();
    },
  );

  // Both ends of the range pass. The Chinese account has 6 characters but 18 bytes in UTF-8, so a
  // count in bytes would refuse it. The name is typed with blanks around it and must be sent
  // without them.
  it.each(['abcdef', 'abcdefghijklmno', '账号账号账号'])(
    'an account of 6 or 15 characters ("%s") passes',
    (account) => {
      const win = register();
      const send = vi.spyOn(CNetController.instance, 'registerUser').mockImplementation(() => {});
      fill(win.xm_editBox, ' 张三 ');
      fill(win.sfz_editBox, '110101199001011234');
      fill(win.zh_editBox, account);
      fill(win.mm_editBox, '密码密码密码');
      win.registerClick();
      expect(message(win.MSG_label)).toBeNull();
      expect(send).toHaveBeenCalledWith('张三', '110101199001011234', account, '密码密码密码');
    },
  );

  it('editing hides the message; init empties the boxes and ticks the agreement again', () => {
    const win = register();
    win.registerClick();
    expect(message(win.MSG_label)).toBe(REGISTER_MESSAGES.name);
    win.xm_editBox?.beginEditing();
    expect(message(win.MSG_label)).toBeNull();
    input?.type('张三');
    win.xm_editBox?.endEditing();
    // Unticks the agreement first, so that the ticked state after init proves a reset and not a
    // leftover.
    win.checkClick();
    win.init(null);
    expect([win.xm_editBox?.string, win.ischeck, win.checkImg?.active]).toEqual(['', true, true]);
  });
});

describe('login and recovery windows', () => {
  // The password keeps its inner space on the way to the data service.
  it('login: an empty box asks for both; filled boxes go to the data service', () => {
    const win = mount<WinLogin>('WinLogin');
    win.init(null);
    const send = vi.spyOn(CNetController.instance, 'amountLogin').mockImplementation(() => {});
    fill(win.zh_editBox, 'quor_player');
    win.loginClick();
    expect(message(win.msg_label)).toBe(LOGIN_EMPTY);
    fill(win.mm_editBox, 'pass word');
    win.loginClick();
    expect(send).toHaveBeenCalledWith('quor_player', 'pass word');
  });

  it('"LoginFail" shows its text as plain text; the other windows show theirs', () => {
    const login = mount<WinLogin>('WinLogin');
    login.init(null);
    systemEvent.emit(EventTags.LOGIN_FAIL, '<b>账号或密码错误</b>');
    expect(message(login.msg_label)).toBe('<b>账号或密码错误</b>');
    login.node.destroy();
    // Lets the destruction take effect before the second event, which must then find no listener
    // that still writes to the label.
    game?.advance(20);
    systemEvent.emit(EventTags.LOGIN_FAIL, 'again');
    expect(login.msg_label?.string).not.toBe('again');
  });

  // The label's field name is part of each row because registration spells it MSG_label and
  // recovery msg_label.
  it.each([
    { event: EventTags.REGISTER_FAIL, name: 'WinRegister', label: 'MSG_label' },
    { event: EventTags.FINDMM_FAIL, name: 'WinFindMM', label: 'msg_label' },
  ])('$event shows its text in $name', ({ event, name, label }) => {
    const win = mount<Record<string, unknown> & { init(l: unknown): void }>(name);
    win.init(null);
    systemEvent.emit(event, '身份信息不符');
    expect(message(win[label] as Label)).toBe('身份信息不符');
  });

  // The name is checked before the ID number, and an ID of two blanks counts as empty.
  it.each([
    { name: '', id: '', shown: '请输入姓名' },
    { name: '张三', id: '  ', shown: '请输入身份证' },
  ])('recovery with name "$name" and ID "$id": "$shown"', ({ name, id, shown }) => {
    const win = mount<WinFindMM>('WinFindMM');
    win.init(null);
    const send = vi.spyOn(CNetController.instance, 'findPsdLogin');
    fill(win.xm_editBox, name);
    fill(win.sfz_editBox, id);
    win.findMMClick();
    expect(message(win.msg_label)).toBe(shown);
    expect(send).not.toHaveBeenCalled();
  });

  it('nothing typed reaches the log or the storage, and removal empties the boxes', () => {
    const win = mount<WinRegister>('WinRegister');
    win.init(null);
    // The request is stubbed, so the log and storage checks cover what the window and its boxes
    // write, not the data service.
    vi.spyOn(CNetController.instance, 'registerUser').mockImplementation(() => {});
    const typed = ['王小明', '110101199001011234', 'quor_secret_acc', 'Pa55-word!'];
    fill(win.xm_editBox, typed[0]);
    fill(win.sfz_editBox, typed[1]);
    fill(win.zh_editBox, typed[2]);
    fill(win.mm_editBox, typed[3]);
    win.registerClick();
    // The boxes are collected before the window is destroyed, so their text can still be read
    // afterwards.
    const boxes = [win.xm_editBox, win.sfz_editBox, win.zh_editBox, win.mm_editBox];
    // The mask shows one dot for each of the password's 10 characters.
    expect(win.mm_editBox?.shownText).toBe('●'.repeat(10));
    win.node.destroy();
    game?.advance(20);
    expect(boxes.map((b) => b?.string)).toEqual(['', '', '', '']);
    const stored = [...(game?.storage.keys() ?? [])].map((k) => `${k}=${game?.storage.get(k)}`).join('\n');
    const logged = game?.logs.map((l) => l.text).join('\n') ?? '';
    for (const text of typed) {
      expect(logged).not.toContain(text);
      expect(stored).not.toContain(text);
    }
  });
});

describe('notices and the purchase window', () => {
  it.each([0, 1])('notice %i shows its text', (index) => {
    const win = mount<WinPoint>('WinPoint');
    win.init(null, index);
    expect(win.prom_label?.string).toBe(POINT_NOTICES[index]);
  });

  // A scene of "account" means the game stays where it is, with no scene load expected. The native
  // column lists the arguments of each killSystem call, so [[0]] is a single call with 0, made on
  // Android alone.
  it.each([
    { host: 'browser' as HostName, scene: 'scene', native: [] },
    { host: 'qq' as HostName, scene: 'account', native: [] },
    { host: 'ios' as HostName, scene: 'account', native: [] },
    { host: 'android' as HostName, scene: 'account', native: [[0]] },
  ])('ending the game on $host', ({ host, scene, native }) => {
    const win = mount<WinOnLineToplimit>('WinOnLineToplimit', host);
    const load = vi.spyOn(director, 'loadScene').mockImplementation(() => true);
    win.killSystem();
    expect(load.mock.calls.map((c) => c[0])).toEqual(scene === 'scene' ? ['scene'] : []);
    expect(game?.host.callsTo('killSystem').map((c) => c.args)).toEqual(native);
  });

  // Exactly one of the two boxes is active at each step; the third argument of onShow ends up in
  // pagername.
  it('the purchase window shows its first step, then the second', () => {
    const win = mount<WinBuyCoin>('WinBuyCoin');
    win.onShow(1, null, 'shop');
    expect([win.pagername, win.Box1?.active, win.Box2?.active]).toEqual(['shop', true, false]);
    win.determineClick();
    expect([win.Box1?.active, win.Box2?.active]).toEqual([false, true]);
  });
});
