import { FightController } from '../battle/FightController';
import { BattleAssets } from '../core/BattleAssets';
import { LevelModel } from '../battle/LevelModel';
import { checkStoredLoot, dropUnusableLoot } from './loot/LootPayout';
import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { CBaseMap } from '../core/CBaseMap';
import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { gameNode } from '../core/GameNodes';
import { LocolStorage } from '../core/LocolStorage';
import { PlayerModel, SPEND } from '../data/PlayerModel';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { showPanelTip } from '../core/ui/TipBubble';
import { fadeIn, type Node, systemEvent, type TimerHandle, timers } from '../engine/index';
import { AdController } from '../platform/AdController';
import { Cutscene } from './Cutscene';
import { GuideController } from '../core/guide/GuideController';
import { HomeModel } from './HomeModel';
import { HomeView } from './HomeView';
import { DEFAULT_TIP, MenuView, SHOP_UNLOCK_WAVE } from './MenuView';
import { type CoinTarget, TopView } from './TopView';

/** Stamina a battle costs. */
export const BATTLE_COST = 5;
const OPEN_CHECK_MS = 800;
const UNCOVER_MS = 500;
const FADE_SECONDS = 0.5;
const HOME_MUSIC = AudioModel.homebgm;

const GUIDE_AFTER_TUTORIAL = 31;
const GUIDE_NEXT_CITY = 41;
const GUIDE_SHOP = 51;

/** The stored battle-ended flag. */
export interface IsOverRecord {
  isover: boolean;
}

/** The stored loot of a running battle; `item` is a stored keyed map of piece kind to count. */
export interface FightThingRecord {
  gold?: number;
  diamond?: number;
  item?: unknown;
}

/** Whether a stored loot record holds anything to pay: gold, diamonds or any piece. */
export function hasLoot(thing: FightThingRecord): boolean {
  if (Number(thing.gold) > 0 || Number(thing.diamond) > 0) return true;
  const item = thing.item;
  if (typeof item !== 'object' || item === null) return false;
  const pieces = CBaseMap.fromStored(item);
  return pieces.keyArray.some((kind) => Number(pieces.find(kind)) > 0);
}

/**
 * The home screen's facade: sets the home screen up at start-up, starts a battle on the city shown
 * and takes the player back after it, where the best wave, the unlocked city, the shop lock and
 * the tutorial steps are updated. Other screens reach the bar's coin effects and the tip through it.
 */
export class HomeController {
  static instance = new HomeController();

  static reset(): void {
    const old = HomeController.instance;
    timers.cancel(old.openTimer);
    timers.cancel(old.uncoverTimer);
    systemEvent.off(EventTags.GAME_EXIT, old.onExit, old);
    HomeController.instance = new HomeController();
  }

  _view: HomeView | null = null;
  _menu: MenuView | null = null;
  _topUI: TopView | null = null;
  cutscene: Cutscene | null = null;
  private _mapOver = false;
  private openTimer: TimerHandle | null = null;
  private uncoverTimer: TimerHandle | null = null;

  get model(): HomeModel {
    return HomeModel.instance;
  }

  /** The last battle cleared the newest city and raised the player's level. */
  get mapOver(): boolean {
    return this._mapOver;
  }
  set mapOver(value: boolean) {
    this._mapOver = value;
  }

  /** Seconds counted in the running stamina period. */
  get powerRocoveryTime(): number {
    return this._topUI?.time ?? 0;
  }

  onSetup(): void {
    // The battle's teardown announces the way back with the wave reached.
    systemEvent.off(EventTags.GAME_EXIT, this.onExit, this);
    systemEvent.on(EventTags.GAME_EXIT, this.onExit, this);
    this.model.onSetup(() => this._view?.refreshPictures());
    const homeUI = gameNode('homeUI');
    this._view = homeUI?.getComponent(HomeView) ?? null;
    this._menu = homeUI?.getComponent(MenuView) ?? null;
    this._topUI = homeUI?.getComponent(TopView) ?? null;
    if (!this._view || !this._menu || !this._topUI)
      console.error('HomeController: home screen parts missing on gameMain/homeUI');
    this._view?.init();
    this._menu?.init();
    this._topUI?.init();
    this.cutscene = gameNode('cutscene')?.getComponent(Cutscene) ?? null;
    this.cutscene?.init();

    if (PlayerModel.instance.gameLevel === Constants.NOOD) {
      // A new player goes straight into the tutorial battle, for free.
      this.hideHome();
      this.startFight();
      return;
    }
    this._menu?.setButtonState(false);
    this.openTimer = timers.once(() => {
      this.openTimer = null;
      this.openFight();
    }, OPEN_CHECK_MS);
    AudioController.instance.playMusic(HOME_MUSIC);
    this.showBlockAds();
  }

  /**
   * The loot of a battle that was interrupted is paid through its panel, which then makes the
   * offline check itself; an empty one is dropped, and an unusable one is logged and the battle
   * stored as ended.
   */
  openFight(): void {
    const store = LocolStorage.instance;
    const isOver = store.getItem<IsOverRecord>(LocolStorage.isOver);
    const thing = store.getItem<FightThingRecord>(LocolStorage.fightThing);
    if (isOver && thing && isOver.isover === false) {
      if (!checkStoredLoot(thing)) {
        dropUnusableLoot(thing);
      } else if (hasLoot(thing)) {
        PopupController.instance.openPanelByName(PopupTags.FIGHTTHING, null, thing);
        return;
      } else {
        store.removeItem(LocolStorage.isOver);
        store.removeItem(LocolStorage.fightThing);
      }
    }
    this.OpenOffLine();
  }

  /** The offline earnings after an hour away; the start button is enabled either way. */
  OpenOffLine(): void {
    if (this.model.offlineState) PopupController.instance.openPanelByName(PopupTags.OFFLINE);
    this._menu?.setButtonState(true);
  }

  /** Starts a battle on the city shown: 5 stamina, the clouds, then the battle. */
  onStart(): void {
    const waves = LevelModel.instance.curLevelConfig;
    if (!waves || waves.length === 0) {
      this.showOpenTip('全部关卡已通关');
      return;
    }
    if (!PlayerModel.instance.updatePower(BATTLE_COST, SPEND)) {
      console.log('体力不足');
      PopupController.instance.openPanelByName(PopupTags.GETPOWER);
      return;
    }
    AudioController.instance.playAudio(AudioModel.open);
    const enter = () => {
      const ads = AdController.instance;
      ads.showAdBanner();
      ads.showAdBlock(false);
      console.log('隐藏block广告');
      this.hideHome();
      this.startFight();
      timers.cancel(this.uncoverTimer);
      this.uncoverTimer = timers.once(() => {
        this.uncoverTimer = null;
        this.cutscene?.isLoading(() => {}, false);
      }, UNCOVER_MS);
    };
    // The battle's art comes in behind the home screen; a start before it is in waits under the
    // closed clouds until it is.
    const whenLoaded = () => BattleAssets.instance.whenReady(enter);
    if (this.cutscene) this.cutscene.isLoading(whenLoaded, true);
    else whenLoaded();
  }

  /** Back from a battle with the wave reached (announced by the battle's teardown). */
  onExit(wave: number): void {
    const player = PlayerModel.instance;
    if (player.gameLevel === Constants.NOOD) {
      player.gameLevel = 1;
      this._view?.changeMap(null, 1);
      player.gameRecord = 1;
      this.showGuide(GUIDE_AFTER_TUTORIAL);
    } else if (this.model.curLevel === player.gameLevel) {
      this.exitNewestCity(wave);
    } else {
      this._mapOver = false;
    }

    AudioController.instance.playMusic(HOME_MUSIC);
    this.showBlockAds();
    const home = this._view?.homeNode;
    if (home) home.active = true;
    this._view?.showNative();
    if (home) {
      home.opacity = 0;
      home.runAction(fadeIn(FADE_SECONDS));
    }
    this._menu?.updateView();
    if (this._topUI?.topUI) this._topUI.topUI.active = true;
    this.setIsOver();
  }

  /** The newest city: a new best wave, the shop at wave 10, and the next city when this one was cleared. */
  private exitNewestCity(wave: number): void {
    const player = PlayerModel.instance;
    this._mapOver = LevelModel.instance.cross;
    const best = player.gameRecord;
    const shopGuideDone = this.guideIsOver(GUIDE_SHOP);
    if (wave > best && wave >= SHOP_UNLOCK_WAVE && !shopGuideDone) {
      this._menu?.unlockShop();
      this.showGuide(GUIDE_SHOP);
    }
    if (this._mapOver) {
      player.gameLevel = player.gameLevel + 1;
      player.gameRecord = 1;
      if (this._view?.btn_right) this._view.btn_right.active = true;
      if (player.gameLevel === 2 && shopGuideDone) {
        this.showGuide(GUIDE_NEXT_CITY);
      } else if (shopGuideDone) {
        this._view?.changeMap(null, 1);
        this._topUI?.updateRecord();
      }
      // Otherwise the shop's guide chain is running and brings the player to the next city.
    } else if (wave > best) {
      player.gameRecord = wave;
    }
  }

  /** Enables the start button and plays the bar's coin burst (the offline claim). */
  goldFly(): void {
    this._menu?.setButtonState(true);
    this._topUI?.goldFly();
  }

  /** Coins fly from `start` (in the coin layer) to the gold or diamond counter, or to a world position. */
  goldFlyNew(start: { x: number; y: number }, count: number, target: CoinTarget, iconIndex = 0): void {
    this._topUI?.careteCoinFly(start, count, target, iconIndex);
  }

  showOrHideUI(show: boolean): void {
    this._topUI?.showOrHideUI(show);
    this._menu?.showOrHideUI(show);
  }

  setIsOver(): void {
    LocolStorage.instance.setItem(LocolStorage.isOver, { isover: true } satisfies IsOverRecord);
  }

  /** Tutorial steps on the home screen: 41 steps the map to the next city; others press menu buttons. */
  setGuide(id: number): void {
    if (id === GUIDE_NEXT_CITY) this._view?.changeMap(null, 1);
    else this._menu?.setGuide(id);
  }

  /**
   * The tip bubble of the bottom menu (its default text without one). Asked for from a panel, with
   * the node that was tapped there, it shows over the panels instead: the menu's bubble would be
   * hidden behind them.
   */
  showOpenTip(text?: string, from: Node | null = null): void {
    if (from?.activeInHierarchy && showPanelTip(from, text || DEFAULT_TIP)) return;
    this._menu?.showForbidTips(text);
  }

  /** The node that holds the vivo native interstitial. */
  isShowInter(): Node | null {
    return this._view?.isShowInter() ?? null;
  }

  private startFight(): void {
    FightController.instance.onStart(this.model.curIndex);
  }

  private hideHome(): void {
    if (this._view?.homeNode) this._view.homeNode.active = false;
    if (this._menu?.menuNode) this._menu.menuNode.active = false;
    if (this._topUI?.topUI) this._topUI.topUI.active = false;
  }

  private showBlockAds(): void {
    AdController.instance.showAdBlock(true);
    console.log('展示block广告');
  }

  private showGuide(id: number): void {
    GuideController.instance.showGuide(id);
  }

  /** Whether a guide step has been shown and is off screen. */
  private guideIsOver(id: number): boolean {
    return GuideController.instance.checkIsOver(id);
  }
}
