import { FightController } from '../battle/FightController';
import { MonsterController } from '../battle/MonsterController';
import { SkillModel } from '../battle/SkillModel';
import {
  BlockInputEvents,
  callFunc,
  director,
  fadeTo,
  instantiate,
  type Node,
  type Prefab,
  scaleTo,
  sequence,
  sys,
  timers,
} from '../engine/index';
import { GuideController } from '../core/guide/GuideController';
import { AdController } from '../platform/AdController';
import { ZIRAd } from '../platform/ZIRAd';
import { BattleAssets } from '../core/BattleAssets';
import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { CBaseMap } from '../core/CBaseMap';
import { type CBasePanel, OPEN_FADE, OPEN_POP, type PanelCallback } from '../core/CBasePanel';
import { CBaseView } from '../core/CBaseView';
import { EventTags } from '../core/EventTags';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { PANEL_LAYER, type PanelLayer, type PosData } from '../core/PopupController';
import { PopupModel } from '../core/PopupModel';
import { PopupTags } from '../core/PopupTags';

export type { PosData };

/** An open request waiting behind the pause panel. */
export interface WaitWindowRequest {
  name: string;
  callback: PanelCallback | null;
  args: unknown;
  openType: number;
  posData: PosData | null;
}

/** The panels that can be created: one prefab slot each, named like the panel. */
export const PANEL_SLOTS = [
  'setting',
  'prompt',
  'failure',
  'victory',
  'pauseGame',
  'selectSkill',
  'handBook',
  'monsterBook',
  'talentView',
  'talentUpgrade',
  'shopView',
  'shopAward',
  'offline',
  'supply',
  'getPower',
  'unlockSkill',
  'skillTip',
  'monsterTip',
  'taskView',
  'taskReward',
  'sevenDayView',
  'sevenDayReward',
  'welfareView',
  'fightThing',
  'PromoteMoreGame',
] as const;

/** Home panels after whose closing, with nothing else open, the block ads come back. */
const HOME_PANELS: readonly string[] = [
  PopupTags.WELFARE,
  PopupTags.SEVENDAY_VIEW,
  PopupTags.TASK_VIEW,
  PopupTags.GETPOWER,
  PopupTags.OFFLINE,
  PopupTags.HANDBOOK,
  PopupTags.SHOP_VIEW,
  PopupTags.TALENT_VIEW,
];
const BLOCK_AD_DELAY_MS = 500;

/** Testers' panels: they exist only for a player configuration with `gm` "1". */
const GM_PANELS: readonly string[] = [PopupTags.SETTING, PopupTags.WELFARE];

/** Whether the panel may be built and opened under the current player configuration. */
export function panelAllowed(name: string): boolean {
  if (!GM_PANELS.includes(name)) return true;
  return PlayerModel.instance.playerData?.gmState === true;
}

/** Zoom starts of the home menu's dialogs, from the menu button that opens each. */
const MENU_ZOOM: Readonly<Record<string, PosData>> = {
  [PopupTags.HANDBOOK]: { pos: { x: -260, y: -425 }, anchor: { x: 0.3, y: 0.22 } },
  [PopupTags.SHOP_VIEW]: { pos: { x: 0, y: -425 }, anchor: { x: 0.5, y: 0.22 } },
  [PopupTags.TALENT_VIEW]: { pos: { x: 260, y: -425 }, anchor: { x: 0.7, y: 0.22 } },
};
const CENTRE_ZOOM: PosData = { pos: { x: 0, y: 0 }, anchor: { x: 0.5, y: 0.5 } };

/** What the panel manager reaches of the battle's controllers and skill state. */
type Resumable = { onResume?: () => void };
type Fight = { gameOver?: () => void; onClick?: (angle: number) => void; getlastAngle?: () => number | null };
type SpringFlag = { learntSpring?: boolean };

type PanelMethods = Record<string, unknown>;

/**
 * The component on "gameMain/popupUI": holds the panel prefabs, the panel layer (`viewer`), its
 * masks and the pause-layer button, and opens and closes panels by name. The n-th open panel sits
 * at z-order 2n with the dimming mask at 2n-1, directly under the top panel.
 */
export class PopupView extends CBaseView implements PanelLayer {
  static override className = PANEL_LAYER;

  /** The panel layer, parent of every panel node; hidden while no panel is open. */
  viewer: Node | null = null;
  /** Dimming mask behind the top panel. */
  maskBg: Node | null = null;
  /** Zoom mask of the home-menu dialogs. */
  maskBlock: Node | null = null;
  /** Shown over the pause panel when it was opened by the pause button. */
  btn_pause: Node | null = null;
  /** Panel prefabs by panel name; the scene builder binds those that exist. */
  prefabs: Record<string, Prefab | null> = Object.fromEntries(PANEL_SLOTS.map((name) => [name, null]));

  /** Open requests waiting behind the pause panel, by panel name. */
  WaitWindowData = new Map<string, WaitWindowRequest>();
  /** The waiting names in the order in which each first started to wait. */
  WaitWindowDataKey: string[] = [];

  private get model(): PopupModel {
    return PopupModel.instance;
  }

  /** Runs once: nothing open, the layer hidden and listening for closing panels. */
  init(): void {
    if (this.initialize) return;
    this.model.childMap = new CBaseMap<Node>();
    this.model.openMap.length = 0;
    if (this.viewer) {
      this.viewer.active = false;
      this.viewer.on(EventTags.CLOSE_POPUP, this.closeCallback, this);
    }
    this.initialize = true;
    if (this.btn_pause) this.btn_pause.active = false;
  }

  /** Builds a panel from its prefab slot, inactive under the panel layer; nothing without a prefab. */
  createPanel(name: string): Node | null {
    if (!panelAllowed(name)) return null;
    const prefab = this.prefabs[name];
    if (!prefab || !this.viewer) {
      console.error(name + '未在PopupView节点中绑定');
      return null;
    }
    const node = instantiate(prefab);
    node.name = name;
    node.setPosition(0, 0);
    node.active = false;
    this.viewer.addChild(node);
    node.addComponent(BlockInputEvents);
    this.model.childMap.add(name, node);
    return node;
  }

  openPanelByName(
    name: string,
    checkPause = true,
    callback: PanelCallback | null = null,
    args: unknown = null,
    openType = OPEN_POP,
    posData: PosData | null = null,
  ): void {
    if (!panelAllowed(name)) {
      console.warn('panel refused without gm', name);
      return;
    }
    // The panels' art comes in behind the home screen. A panel asked for before it is in (a tap at
    // once on a phone network, the offline earnings at start-up) opens when it is: drawn earlier it
    // would stand on screen with holes where its back and buttons belong.
    const art = BattleAssets.instance;
    if (!art.framesReady) {
      art.whenFramesReady(() => this.openPanelByName(name, checkPause, callback, args, openType, posData));
      return;
    }
    const model = this.model;
    if (checkPause && model.openMap.includes(PopupTags.PAUSEGAME)) {
      this.wait({ name, callback, args, openType, posData });
      return;
    }
    console.log('openPanelByName', name);
    const viewer = this.viewer;
    if (!viewer) return;
    const node = model.childMap.find(name) ?? this.createPanel(name);
    if (!node) return;
    if (model.openMap.includes(name)) return;
    const panel = this.panelOf(node, name);
    if (!panel) return;
    model.openMap.push(name);
    const layer = model.openMap.length;
    try {
      panel.setData(name, openType);
      panel.onShow(layer, callback, args);
    } catch (err) {
      // Whatever failed inside the panel, it is not left listed open and off screen.
      console.error(`panel ${name} failed to show`, err);
      this.abandonOpen(name, panel);
      return;
    }
    if (sys.platform.host === 'vivo') this.vivoPanelAds();
    const maskBg = this.maskBg;
    const maskBlock = this.maskBlock;
    if (maskBg) maskBg.zIndex = 2 * layer - 1;
    if (openType === OPEN_FADE && maskBlock) {
      const zoom = posData ?? CENTRE_ZOOM;
      if (maskBg) maskBg.active = false;
      maskBlock.stopAllActions();
      maskBlock.setPosition(zoom.pos.x, zoom.pos.y);
      maskBlock.setAnchorPoint(zoom.anchor.x, zoom.anchor.y);
      maskBlock.opacity = 255;
      maskBlock.setScale(1);
      maskBlock.active = true;
      maskBlock.runAction(
        sequence(
          scaleTo(0.3, 0.5),
          fadeTo(0.2, 80),
          callFunc(() => {
            if (maskBg) maskBg.active = true;
            maskBlock.active = false;
          }),
        ),
      );
    } else {
      if (maskBg) maskBg.active = true;
      if (maskBlock) maskBlock.active = false;
    }
    viewer.active = true;
    AdController.instance.showAdBlock(false);
  }

  /** Closes an open panel at once (its shrink still plays); a waiting panel may open in its place. */
  closePanelByName(name: string): void {
    console.log('closePanelByName');
    const node = this.model.childMap.find(name);
    if (!node) return;
    const panel = this.panelOf(node, name);
    if (!panel) return;
    panel.onHide();
    this.removeOpen(name);
    this.showWaitWin();
  }

  /** Hides every open panel at once: no close animation, no callbacks. Waiting requests stay. */
  closeAllPanel(): void {
    console.log('closeAllPanel');
    const model = this.model;
    for (const name of model.openMap) {
      const node = model.childMap.find(name);
      if (node) node.active = false;
    }
    model.openMap.length = 0;
    this.dispose();
  }

  /** Hands data to a created panel's `onUpdate`. */
  updatePanel(name: string, data: unknown = null): void {
    const node = this.model.childMap.find(name);
    if (!node) return;
    const panel = this.panelOf(node, name) as (CBasePanel & PanelMethods) | null;
    if (!panel) return;
    const onUpdate = panel.onUpdate;
    if (typeof onUpdate !== 'function') {
      console.warn('onUpdate方法脚本内部未实现');
      return;
    }
    try {
      onUpdate.call(panel, data);
    } catch (err) {
      console.warn('onUpdate方法脚本内部未实现', err);
    }
  }

  /** Calls a named method of a created panel's component with one argument (the tutorial drives panels so). */
  callFuncByName(name: string, method: string, arg: unknown = null): void {
    const node = this.model.childMap.find(name);
    if (!node) return;
    const panel = this.panelOf(node, name) as (CBasePanel & PanelMethods) | null;
    if (!panel) return;
    const fn = panel[method];
    if (typeof fn !== 'function') {
      console.warn(`callFuncByName: ${this.model.getScriptByName(name)} has no ${method}`);
      return;
    }
    try {
      fn.call(panel, arg);
    } catch (err) {
      console.error(`callFuncByName: ${name}.${method} failed`, err);
    }
  }

  /** Click handler of scene buttons; the panel name is the button's custom data. Opens or closes it. */
  showPopup(_event: unknown, name: string): void {
    if (!panelAllowed(name)) return;
    AudioController.instance.playAudio(AudioModel.open);
    const openMap = this.model.openMap;
    if (name === PopupTags.SETTING && openMap.includes(PopupTags.PAUSEGAME)) {
      // Resume first; the settings then wait until the pause panel's close animation ends.
      const pause = this.createdPanel(PopupTags.PAUSEGAME) as (CBasePanel & PanelMethods) | null;
      const onCancel = pause?.onCancel;
      if (typeof onCancel === 'function') onCancel.call(pause);
    }
    if (name === PopupTags.PAUSEGAME && this.btn_pause) this.btn_pause.active = true;
    if (!openMap.includes(name)) this.openPanelByName(name);
    else this.closePanelByName(name);
  }

  /**
   * Opens or closes a home-menu dialog with the zoom mask. A button's click (flag set) zooms from
   * that menu button; other callers zoom from the centre.
   */
  showMenuDialog(flag: unknown, name: string): void {
    if (!panelAllowed(name)) return;
    AudioController.instance.playAudio(AudioModel.open);
    const posData: PosData = (flag ? MENU_ZOOM[name] : undefined) ?? CENTRE_ZOOM;
    if (!this.model.openMap.includes(name)) {
      this.openPanelByName(name, true, null, null, OPEN_FADE, posData);
      if (!GuideController.instance.active) AdController.instance.showAdBanner(true);
    } else {
      this.closePanelByName(name);
    }
  }

  /** Click handler of the pause panel's resume and quit buttons; data "1" quits the battle. */
  resumeGame(_event: unknown, data: string): void {
    const quit = data === '1';
    director.resume();
    (MonsterController.instance as Resumable).onResume?.();
    if (quit) this.clearWaiting();
    this.closePanelByName(PopupTags.PAUSEGAME);
    const fight = FightController.instance as Fight;
    if (quit) {
      fight.gameOver?.();
    } else {
      AudioController.instance.playMusic();
      if ((SkillModel.instance as SpringFlag).learntSpring) {
        // Before the hero's first shot there is no angle, and nothing to fire again.
        const angle = fight.getlastAngle?.();
        if (angle != null) fight.onClick?.(angle);
      }
    }
    if (this.btn_pause) this.btn_pause.active = false;
  }

  /** Hides the panel layer. */
  dispose(): void {
    if (this.viewer) this.viewer.active = false;
  }

  /** Opens the request that started to wait last, if any; one panel per call. */
  showWaitWin(): void {
    const name = this.WaitWindowDataKey.pop();
    if (name === undefined) return;
    const request = this.WaitWindowData.get(name);
    this.WaitWindowData.delete(name);
    console.log('this.WaitWindowData.size:' + this.WaitWindowData.size);
    if (!request) return;
    this.openPanelByName(request.name, false, request.callback, request.args, request.openType, request.posData);
  }

  /** Listener of "close_popup": a panel's close animation has ended. */
  closeCallback(zOrder: number, name: string): void {
    console.log('closeCallback');
    if (this.maskBg) this.maskBg.zIndex = zOrder - 3;
    this.removeOpen(name);
    if (this.model.openMap.length === 0) this.dispose();
    this.showWaitWin();
    if (HOME_PANELS.includes(name) && this.homeShowing()) {
      timers.once(() => {
        if (this.model.openMap.length > 0) return;
        console.log('进入关闭+name ', name);
        AdController.instance.showAdBlock(true);
      }, BLOCK_AD_DELAY_MS);
    }
  }

  /** Undoes an open whose showing failed: off the open panels, hidden, the panel layer as before. */
  private abandonOpen(name: string, panel: CBasePanel): void {
    this.removeOpen(name);
    try {
      panel.abandonShow();
    } catch (err) {
      console.error(`panel ${name} could not be hidden`, err);
    }
    if (this.model.openMap.length === 0) this.dispose();
  }

  /** On vivo every panel open shows the banner and, while it is free, a native interstitial. */
  private vivoPanelAds(): void {
    try {
      ZIRAd.instance.showBannerAd();
      // Not under the tutorial: the 600 x 500 card at home could stand over the next step's target.
      if (this.model.InterTime === 0 && !GuideController.instance.running) {
        ZIRAd.instance.showNativeInterAd(this.homeInterstitial());
      }
    } catch (err) {
      console.error('vivo panel ads failed', err);
    }
  }

  private wait(request: WaitWindowRequest): void {
    if (!this.WaitWindowData.has(request.name)) this.WaitWindowDataKey.push(request.name);
    this.WaitWindowData.set(request.name, request);
  }

  private clearWaiting(): void {
    this.WaitWindowData.clear();
    this.WaitWindowDataKey.length = 0;
  }

  private removeOpen(name: string): void {
    const openMap = this.model.openMap;
    const i = openMap.indexOf(name);
    if (i >= 0) openMap.splice(i, 1);
  }

  private createdPanel(name: string): CBasePanel | null {
    const node = this.model.childMap.find(name);
    return node ? node.getComponent<CBasePanel>(this.model.getScriptByName(name)) : null;
  }

  /** The panel's component, found by its name; a missing one is logged. */
  private panelOf(node: Node, name: string): CBasePanel | null {
    const script = this.model.getScriptByName(name);
    const panel = node.getComponent<CBasePanel>(script);
    if (!panel) console.error('未获取到' + script + '脚本');
    return panel;
  }

  /** The home screen's native-interstitial holder (`isShowInter` of the home), read from the scene too. */
  private homeInterstitial(): Node | null {
    return gameNode('homeUI')?.getChildByName('homeNode')?.getChildByName('adInter') ?? null;
  }

  private homeShowing(): boolean {
    // Read from the scene: the panel manager sits below the home screen and does not import it.
    return !!gameNode('homeUI')?.getChildByName('homeNode')?.active;
  }
}
