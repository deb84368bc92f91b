/*
 * Builds the node trees of the account, notice and purchase windows in code. Each builder starts
 * from the same framed panel, adds the window's component to the root, then creates boxes, labels
 * and buttons and stores in the component's fields the nodes it works with later. Taps go the
 * other way, through closures that call the component's methods. The table at the end keeps each
 * builder under its component's name, so one string finds both the prefab and the component.
 */
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { makeLabel, makeNode, makeScreenDim, makeSprite } from '../../core/ui/build';
import { BlockInputEvents, EditBox, type EditBoxInputFlag, type Label, type Node, Prefab } from '../../engine/index';
import { WinFindMM } from './WinFindMM';
import { WinLogin } from './WinLogin';
import { WinBuyCoin, WinOnLineToplimit, WinPoint } from './WinNotices';
import { WinRegister } from './WinRegister';

const DARK = '#3B2A2A';
const BROWN = '#8E5B3A';
const FIELD_WIDTH = 460;
const FIELD_HEIGHT = 76;
/** Longest text a box takes; the checks then ask for their own lengths. */
const BOX_MAX_CHARS = 32;

/** Black at 150/255, as behind the panels. */
const DIM = '#00000096';

/** A window over the whole screen: a framed panel over a dimmed game that takes every touch while it is up. */
function windowFrame(name: string, title: string, height: number): { root: Node; back: Node } {
  const { root, back } = buildPanelFrame(name, { width: 600, height, title });
  // The dim is made after the panel, so it needs the negative zIndex to be drawn behind it; in the
  // default order it would cover the panel.
  makeScreenDim('dim', root, DIM, { zIndex: -1 });
  root.addComponent(BlockInputEvents);
  return { root, back };
}

/** A captioned edit box. */
function field(
  back: Node,
  name: string,
  caption: string,
  y: number,
  hint: string,
  flag: EditBoxInputFlag = 'default',
): EditBox {
  makeLabel(`lab_${name}`, back, caption, { x: -200, y, width: 100, size: 26, color: BROWN, align: 'left' });
  // The box is 380 wide (460 - 80) and shifted to x 70, which leaves the left of the row to the
  // caption at x -200.
  const node = makeSprite(name, back, 'edit_box_bg', {
    x: 70,
    y,
    width: FIELD_WIDTH - 80,
    height: FIELD_HEIGHT,
    sliced: true,
  });
  const box = node.addComponent(EditBox);
  box.placeholder = hint;
  box.inputFlag = flag;
  // This is looser than the 6 to 15 characters registration asks for, so a 16-character account
  // still fits in the box and is refused with a message instead of being cut silently.
  box.maxLength = BOX_MAX_CHARS;
  box.fontSize = 26;
  return box;
}

/**
 * Starts empty and hidden, the same state showMessage leaves for null, so nothing is up before the
 * first refusal.
 */
function message(back: Node, name: string, y: number): Label {
  const label = makeLabel(name, back, '', { y, width: 500, size: 24, color: '#D9483B' });
  label.node.active = false;
  return label;
}

function buildWinLogin(): Node {
  const { root, back } = windowFrame('WinLogin', '账号登录', 560);
  const win = root.addComponent(WinLogin);
  win.zh_editBox = field(back, 'zh_editBox', '账号', 120, '请输入账号');
  win.mm_editBox = field(back, 'mm_editBox', '密码', 20, '请输入密码', 'password');
  win.msg_label = message(back, 'msg_label', -50);
  onClick(makePanelButton('btn_login', back, '登 录', 'green', { y: -130, width: 260 }), () => win.loginClick());
  const find = makeLabel('btn_findMM', back, '找回密码', { x: -170, y: -215, size: 24, color: '#3586BF' });
  onClick(find.node, () => win.findMMClick());
  const register = makeLabel('btn_register', back, '注册账号', { x: 170, y: -215, size: 24, color: '#3586BF' });
  onClick(register.node, () => win.registerClick());
  return root;
}

/**
 * The four boxes step down by 100 from y 250 to -50; at 76 high that leaves 24 between them. The
 * agreement row, message and buttons follow at -135, -195 and -290, so another field means moving
 * these too.
 */
function buildWinRegister(): Node {
  const { root, back } = windowFrame('WinRegister', '实名注册', 800);
  const win = root.addComponent(WinRegister);
  win.xm_editBox = field(back, 'xm_editBox', '姓名', 250, '请输入真实姓名');
  win.sfz_editBox = field(back, 'sfz_editBox', '身份证', 150, '请输入身份证号');
  // The hint states the range the window checks, 6 and 15 included; new limits have to be written
  // here as well.
  win.zh_editBox = field(back, 'zh_editBox', '账号', 50, '6-15位账号');
  win.mm_editBox = field(back, 'mm_editBox', '密码', -50, '6-15位密码', 'password');
  const treaty = makeNode('treaty', back, { y: -135, width: 460, height: 56 });
  const tick = makeSprite('tick_box', treaty, 'tick_box', { x: -200, width: 44, height: 44 });
  win.checkImg = makeSprite('checkImg', tick, 'tick_mark', { width: 44, height: 44 });
  // The tap belongs to the box, not to the mark inside it: unticking makes the mark inactive, and
  // an inactive node could not take the tap that ticks it again.
  onClick(tick, () => win.checkClick());
  makeLabel('lab_treaty', treaty, '我已阅读并同意', { x: -70, size: 24, color: BROWN });
  const agreement = makeLabel('btn_treaty', treaty, '《用户协议》', { x: 100, size: 24, color: '#3586BF' });
  onClick(agreement.node, () => win.openWinTreaty());
  win.MSG_label = message(back, 'MSG_label', -195);
  onClick(makePanelButton('btn_register', back, '注 册', 'green', { x: 130, y: -290 }), () => win.registerClick());
  onClick(makePanelButton('btn_back', back, '返 回', 'blue', { x: -130, y: -290 }), () => win.backLogin());
  return root;
}

function buildWinFindMM(): Node {
  const { root, back } = windowFrame('WinFindMM', '找回密码', 520);
  const win = root.addComponent(WinFindMM);
  win.xm_editBox = field(back, 'xm_editBox', '姓名', 110, '请输入真实姓名');
  win.sfz_editBox = field(back, 'sfz_editBox', '身份证', 10, '请输入身份证号');
  win.msg_label = message(back, 'msg_label', -60);
  onClick(makePanelButton('btn_find', back, '找 回', 'green', { x: 130, y: -150 }), () => win.findMMClick());
  onClick(makePanelButton('btn_back', back, '返 回', 'blue', { x: -130, y: -150 }), () => win.backLogin());
  return root;
}

/**
 * The label starts empty because init picks its text by index when the window is opened.
 */
function buildWinPoint(): Node {
  const { root, back } = windowFrame('WinPoint', '温馨提示', 460);
  const win = root.addComponent(WinPoint);
  win.prom_label = makeLabel('prom_label', back, '', { y: 50, width: 480, size: 30, color: DARK, lineHeight: 46 });
  onClick(makePanelButton('btn_sure', back, '确 定', 'green', { y: -130 }), () => win.killSystem());
  return root;
}

function buildWinOnLineToplimit(): Node {
  const { root, back } = windowFrame('WinOnLineToplimit', '温馨提示', 460);
  const win = root.addComponent(WinOnLineToplimit);
  makeLabel('lab_tip', back, '今日游戏时长已达上限\n请下线休息', {
    y: 50,
    width: 480,
    size: 30,
    color: DARK,
    lineHeight: 46,
  });
  onClick(makePanelButton('btn_sure', back, '确 定', 'green', { y: -130 }), () => win.killSystem());
  return root;
}

function buildWinBuyCoin(): Node {
  const { root, back } = windowFrame('WinBuyCoin', '购买金币', 520);
  const win = root.addComponent(WinBuyCoin);
  const box1 = makeNode('Box1', back, { width: 560, height: 400 });
  makeSprite('icon', box1, 'icon_gold', { y: 90, width: 96, height: 96 });
  makeLabel('lab_ask', box1, '确认购买金币吗？', { y: -10, size: 30, color: DARK });
  onClick(makePanelButton('btn_sure', box1, '确 定', 'gold', { y: -120 }), () => win.determineClick());
  // Both steps fill the same area and have their button at y -120, so just one may be active; this
  // one stays hidden until determineClick swaps them.
  const box2 = makeNode('Box2', back, { width: 560, height: 400, active: false });
  makeLabel('lab_wait', box2, '请在支付页面完成购买', { y: 30, size: 30, color: DARK });
  onClick(makePanelButton('btn_close', box2, '关 闭', 'blue', { y: -120 }), () => win.clsoePager());
  win.Box1 = box1;
  win.Box2 = box2;
  return root;
}

/** The six account and anti-addiction windows, by component name; nothing in the game opens them. */
export const ACCOUNT_WINDOWS: Readonly<Record<string, Prefab>> = {
  WinLogin: new Prefab('WinLogin', buildWinLogin),
  WinRegister: new Prefab('WinRegister', buildWinRegister),
  WinFindMM: new Prefab('WinFindMM', buildWinFindMM),
  WinPoint: new Prefab('WinPoint', buildWinPoint),
  WinOnLineToplimit: new Prefab('WinOnLineToplimit', buildWinOnLineToplimit),
  WinBuyCoin: new Prefab('WinBuyCoin', buildWinBuyCoin),
};
