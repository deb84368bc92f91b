import { OppoItem } from '../platform/promote/OppoItem';
import { LevelModel } from '../battle/LevelModel';
import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { Constants } from '../core/Constants';
import { EventTags } from '../core/EventTags';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { PopupTags } from '../core/PopupTags';
import { Util } from '../core/Util';
import {
  type ArmatureDisplay,
  bezierTo,
  Component,
  callFunc,
  delayTime,
  fadeIn,
  jumpTo,
  type Label,
  Layout,
  moveBy,
  moveTo,
  instantiate,
  Node,
  type Prefab,
  repeatForever,
  Sprite,
  sequence,
  sys,
  systemEvent,
  type TimerHandle,
  timers,
  Vec2,
} from '../engine/index';
import { hosts } from '../hosts/hosts';
import { OppoAdControl } from '../platform/OppoAdControl';
import { OppoData } from '../platform/OppoData';
import { ZIRAd } from '../platform/ZIRAd';
import { HomeModel } from './HomeModel';
import { PANEL_LAYER, type PanelLayer } from '../core/PopupController';

/** Local storage key of the Unix second at which the running regeneration period began. */
export const POWER_RECOVERY_KEY = 'quorPowerRecoveryTime';
/** Heartbeats (seconds) per regenerated stamina point. */
export const POWER_PERIOD = 300;
/** Waves a city has when its wave list is not known. */
const DEFAULT_WAVES = 15;
const FADE_SECONDS = 0.5;

const COIN_JUMP_SECONDS = 0.3;
const COIN_JUMP_HEIGHT = 50;
const COIN_RING_RADIUS = 120;
const COIN_RING_SPREAD = 50;
const COIN_FLY_DELAY_MS = 300;
const COIN_SPEED = 400;
const COIN_SIDE_PULLS: readonly number[] = [100, 300, 400, 450];
const BURST_SECOND_MS = 500;
const BURST_END_MS = 1500;

const HAND_MOVE_SECONDS = 1.5;
const HAND_WAIT_SECONDS = 0.75;
const STRIP_SLIDE_SECONDS = 0.5;
const STRIP_SECONDS_PER_PX = 0.015;

/** The event by which the ad modules ask the bar to refresh its shortcut and native ad. */
const SHOW_OR_HIDE_NATIVE = 'ShowOrHideNative';

/** A coin flight's target: the gold or diamond counter, or a world position. */
export type CoinTarget = 'gold' | 'diamond' | { x: number; y: number };

function nowSeconds(): number {
  return Math.floor(sys.clock.now() / 1000);
}

function isQuickGameWithExtras(): boolean {
  const host = sys.platform.host;
  return host === 'oppo' || host === 'vivo';
}

/**
 * The home top bar: gold, diamonds and stamina with the regeneration countdown, the name and best
 * wave of the city shown, the sound switch, and the coin flight and coin burst. It owns the stamina
 * regeneration while the game runs: one point per 300 heartbeats below the cap, also in battles.
 */
export class TopView extends Component {
  static override className = 'TopView';

  topUI: Node | null = null;
  lab_city: Label | null = null;
  lab_record: Label | null = null;
  lab_gold: Label | null = null;
  lab_diamond: Label | null = null;
  lab_power: Label | null = null;
  lab_time: Label | null = null;
  soundOn = 'btn_sound_on';
  soundOff = 'btn_sound_off';
  soundBtn: Sprite | null = null;
  /** The coin burst of the offline claim. */
  offlineReward: ArmatureDisplay | null = null;
  /** The layer in which coins fly. */
  moneyView: Node | null = null;
  /** Coin pictures: 0 gold, 1 diamond. */
  icon_arr: string[] = ['home_coin', 'icon_diamond'];
  /** The coin template: flying coins take its size. */
  goldNode: Node | null = null;
  /** The OPPO/vivo group: shortcut button, more-games strip and the pointing hand. */
  oppo: Node | null = null;
  /** The row prefab of the more-games strip. */
  oppoItem: Prefab | null = null;
  watchAdBtn: Node | null = null;

  Shortcut: Node | null = null;
  moreGame: Node | null = null;
  hand: Node | null = null;
  isOpen = false;

  private _time = 0;
  private readonly flightTimers = new Set<TimerHandle>();
  private burstTimers: TimerHandle[] = [];
  private readonly scratch = new Vec2();

  /** Heartbeats counted in the running regeneration period. */
  get time(): number {
    return this._time;
  }
  set time(value: number) {
    this._time = value;
  }

  private get player(): PlayerModel {
    return PlayerModel.instance;
  }

  override start(): void {
    systemEvent.on(SHOW_OR_HIDE_NATIVE, this.onShowOrHideNative, this);
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
    for (const handle of this.flightTimers) timers.cancel(handle);
    this.flightTimers.clear();
    for (const handle of this.burstTimers) timers.cancel(handle);
    this.burstTimers = [];
  }

  init(): void {
    this.catchUpPower();
    this.updateGold();
    this.updateDiamond();
    this.updatePower();
    this.updateRecord();
    this.showSoundState();
    systemEvent.on(EventTags.HEART_BEAT, this.updateTime, this);
    systemEvent.on(EventTags.UPDATE_GOLD, this.updateGold, this);
    systemEvent.on(EventTags.UPDATE_DIAMOND, this.updateDiamond, this);
    systemEvent.on(EventTags.UPDATE_POWER, this.updatePower, this);
    systemEvent.on(EventTags.UPDATE_RECORD, this.updateRecord, this);
    systemEvent.on(EventTags.LEVEL_CONFIG, this.onLevelConfig, this);
    if (isQuickGameWithExtras() && this.oppo) {
      this.Shortcut = this.oppo.getChildByName('icon');
      this.moreGame = this.oppo.getChildByName('moreGame');
      this.hand = this.oppo.getChildByName('hand');
      this.initNative();
      this.ShowOrHideNative();
    } else {
      if (this.oppo) this.oppo.active = false;
      if (this.watchAdBtn) this.watchAdBtn.active = false;
    }
  }

  /**
   * The points regenerated while the game was closed: one per full period since the stamp. A stamp
   * in the future (the clock was set back) counts as no time at all and restarts the period now.
   * The stamp moves to the start of the running period, so its part-done seconds survive the next
   * restart too. At the cap no period runs.
   */
  private catchUpPower(): void {
    const raw = Number(sys.storage.getItem(POWER_RECOVERY_KEY) ?? 0);
    const stored = Number.isFinite(raw) ? raw : 0;
    const now = nowSeconds();
    const elapsed = now - stored;
    const below = this.player.power < Constants.MAX_POWER;
    if (elapsed < 0) {
      this._time = 0;
      if (below) sys.storage.setItem(POWER_RECOVERY_KEY, String(now));
      return;
    }
    const periods = Math.floor(elapsed / POWER_PERIOD);
    this._time = elapsed % POWER_PERIOD;
    if (periods > 0 && below) {
      this.player.updatePower(Math.min(periods, Constants.MAX_POWER - this.player.power));
      sys.storage.setItem(POWER_RECOVERY_KEY, String(now - this._time));
    }
    if (this.player.power >= Constants.MAX_POWER) this._time = 0;
  }

  updateGold(): void {
    if (this.lab_gold) this.lab_gold.string = Util.numberFormat(this.player.gold);
  }

  updateDiamond(): void {
    if (this.lab_diamond) this.lab_diamond.string = String(this.player.diamond);
  }

  updatePower(): void {
    if (this.lab_power) this.lab_power.string = this.player.power + '/' + Constants.MAX_POWER;
  }

  /** One heartbeat of the regeneration: a point every 300 beats while stamina is below the cap. */
  updateTime(): void {
    const label = this.lab_time;
    if (!label) return;
    if (this.player.power >= Constants.MAX_POWER) {
      label.node.active = false;
      // No period runs at the cap; the next one starts from the spend that leaves it.
      this._time = 0;
      return;
    }
    this._time += 1;
    label.node.active = true;
    const left = POWER_PERIOD - this._time;
    if (left <= 0) {
      this.player.updatePower(1);
      this._time = 0;
      sys.storage.setItem(POWER_RECOVERY_KEY, String(nowSeconds()));
      if (this.player.power >= Constants.MAX_POWER) label.node.active = false;
    }
    label.string = Util.clockFormat(Math.max(0, left));
  }

  /** The city's name and its best wave: "???" for a locked city, n/n for a cleared one. */
  updateRecord(): void {
    const level = HomeModel.instance.curLevel;
    const playerLevel = this.player.gameLevel;
    if (this.lab_record) {
      if (level !== Constants.NOOD && level > playerLevel) {
        this.lab_record.string = '???';
      } else {
        // The waves of the city on screen: a city whose waves are still on their way shows the
        // default count until they arrive.
        const waves = LevelModel.instance.wavesOf(level);
        const total = waves ? waves.length : DEFAULT_WAVES;
        const best = level < playerLevel ? total : this.player.gameRecord;
        this.lab_record.string = best + '/' + total;
      }
    }
    if (this.lab_city) this.lab_city.string = HomeModel.cityNameByLevel(level);
  }

  /** A map's waves arrived: the record of the city on screen may now have its wave count. */
  private onLevelConfig(level: number): void {
    if (level === HomeModel.instance.curLevel) this.updateRecord();
  }

  /** The coin burst: "jinbi_feisan", then "jinbi" after 500 ms; hidden after 1500 ms. */
  goldFly(): void {
    const burst = this.offlineReward;
    if (!burst) return;
    for (const handle of this.burstTimers) timers.cancel(handle);
    burst.node.active = true;
    burst.playAnimation('jinbi_feisan', 1);
    this.burstTimers = [
      timers.once(() => burst.playAnimation('jinbi', 1), BURST_SECOND_MS),
      timers.once(() => {
        burst.node.active = false;
      }, BURST_END_MS),
    ];
  }

  onClickSound(): void {
    AudioController.instance.openOrCloseSound(!AudioModel.instance.soundState);
    this.showSoundState();
  }

  /** Opens or closes the stamina panel (the + on the stamina counter). */
  onClickPower(): void {
    gameNode('popupUI')?.getComponent<PanelLayer>(PANEL_LAYER)?.showPopup(null, PopupTags.GETPOWER);
  }

  /** Shows or hides the bar; coming back from hidden it fades in and refreshes the record. */
  showOrHideUI(show: boolean): void {
    const bar = this.topUI;
    if (!bar) return;
    if (!bar.active && show) {
      bar.active = true;
      bar.opacity = 0;
      bar.runAction(fadeIn(FADE_SECONDS));
      this.updateRecord();
      return;
    }
    bar.active = show;
  }

  /**
   * Coins burst from `start` (a position in the coin layer) onto a ring, then fly on a curve to the
   * gold or diamond counter, or to a world position, and vanish there.
   */
  careteCoinFly(start: { x: number; y: number }, count: number, target: CoinTarget, iconIndex = 0): void {
    const layer = this.moneyView;
    if (!layer) return;
    const end = this.coinTarget(target, layer);
    if (!end) return;
    const frame = this.icon_arr[iconIndex] ?? this.icon_arr[0];
    for (let c = 0; c < count; c++) {
      const angle = (Math.PI / (2 * count)) * 36 * c;
      const radius = COIN_RING_RADIUS + Util.randomNum(COIN_RING_SPREAD);
      const coin = this.makeCoin(frame, layer);
      coin.setPosition(start.x, start.y);
      coin.runAction(
        jumpTo(
          COIN_JUMP_SECONDS,
          start.x + radius * Math.cos(angle),
          start.y + radius * Math.sin(angle),
          COIN_JUMP_HEIGHT,
          1,
        ),
      );
      const handle = timers.once(() => {
        this.flightTimers.delete(handle);
        if (coin.isValid) this.flyCoinHome(coin, start, end);
      }, COIN_FLY_DELAY_MS);
      this.flightTimers.add(handle);
    }
  }

  /** The second leg of a coin: a curve to the target, a little faster for long ways. */
  private flyCoinHome(coin: Node, start: { x: number; y: number }, end: Vec2): void {
    const distance = Math.sqrt(Util.CountPointLength(coin.x, coin.y, end.x, end.y));
    let seconds = distance / COIN_SPEED;
    if (seconds > 1) seconds /= 2;
    const side = coin.x > start.x ? 1 : -1;
    const pull = COIN_SIDE_PULLS[Util.randomNum(COIN_SIDE_PULLS.length)];
    coin.stopAllActions();
    coin.runAction(
      sequence(
        bezierTo(seconds, [
          { x: coin.x, y: coin.y },
          { x: pull * side, y: 150 },
          { x: end.x, y: end.y },
        ]),
        callFunc(() => coin.destroy()),
      ),
    );
  }

  private coinTarget(target: CoinTarget, layer: Node): Vec2 | null {
    let world: { x: number; y: number } | null;
    if (target === 'gold') world = this.lab_gold ? this.lab_gold.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    else if (target === 'diamond')
      world = this.lab_diamond ? this.lab_diamond.node.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    else world = target;
    return world ? layer.convertToNodeSpaceAR(world, this.scratch).clone() : null;
  }

  private makeCoin(frame: string, layer: Node): Node {
    const template = this.goldNode;
    const coin = new Node('coin');
    coin.setContentSize(template?.width ?? 48, template?.height ?? 48);
    const sprite = coin.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    coin.setScale(1);
    coin.active = true;
    layer.addChild(coin);
    return coin;
  }

  private showSoundState(): void {
    if (this.soundBtn) this.soundBtn.spriteFrame = AudioModel.instance.soundState ? this.soundOn : this.soundOff;
  }

  // --- OPPO and vivo ---------------------------------------------------------------------------

  /** "show" and "hide" toggle the shortcut button and its hand; "showNative" refreshes the native ad. */
  private onShowOrHideNative(kind: string = ''): void {
    if (kind === 'show' || kind === 'hide') {
      const show = kind === 'show';
      if (this.Shortcut) this.Shortcut.active = show;
      if (this.hand) this.hand.active = show;
    }
    if (kind === 'showNative') this.refreshWatchAd(true);
  }

  /**
   * The watch-ad native ad on `watchAdBtn`, shown once it has loaded while the platform's
   * `isOnline` is 1. On vivo the top bar's refresh (`gated` false) asks for a new ad every time,
   * the results' "showNative" goes through the ad limited to one new ad per 5 seconds.
   */
  private refreshWatchAd(gated: boolean): void {
    const button = this.watchAdBtn;
    const host = sys.platform.host;
    const module = host === 'oppo' ? OppoAdControl.getInstance() : host === 'vivo' ? ZIRAd.instance : null;
    if (!module) return;
    const shown = (): void => {
      if (button?.isValid) button.active = module.buttonsOn();
    };
    if (module instanceof ZIRAd) {
      if (gated) module.showNative(button, shown);
      else module.showNativeNew(button, shown);
    } else {
      module.showNative(button, shown);
    }
  }

  /** Hides the shortcut, hand, strip and watch button, then shows the shortcut while none is installed. */
  ShowOrHideNative(): void {
    for (const node of [this.watchAdBtn, this.Shortcut, this.hand, this.moreGame]) if (node) node.active = false;
    const qg = hosts.qg;
    if (!qg) return;
    this.refreshWatchAd(false);
    const vivo = sys.platform.host === 'vivo';
    if (vivo) console.log('进入桌面图标');
    qg.hasShortcutInstalled({
      success: (installed) => {
        if (vivo) console.log('创建桌面图标信息' + JSON.stringify(installed));
        const show = !installed;
        if (this.Shortcut) this.Shortcut.active = show;
        if (this.hand) this.hand.active = show;
        if (show) this.controlHand();
      },
    });
  }

  initNative(): void {
    this.initMoreGame();
    this.Shortcut?.on('touchend', this.OnShortBtnClick, this);
    this.moreGame?.on('touchend', this.OnMoreGameBtnClick, this);
  }

  OnShortBtnClick(): void {
    const qg = hosts.qg;
    if (!qg) return;
    qg.hasShortcutInstalled({
      success: (installed) => {
        console.log('判断是否成功成功OnShortBtnClick', installed);
        if (installed) {
          OppoAdControl.getInstance().showToast('桌面图标已创建');
          return;
        }
        qg.installShortcut({
          success: () => {
            console.log('创建桌面图标成功');
            systemEvent.emit(SHOW_OR_HIDE_NATIVE, 'hide');
          },
          fail: () => console.log('创建桌面图标失败'),
          complete: () => console.log('创建桌面图标错误'),
        });
      },
      fail: () => console.log('判断是否成功失败'),
      complete: () => console.log('判断是否成功完成'),
    });
  }

  /** The hand points at the shortcut button forever: over in 1.5 s, a rest, back with a hop. */
  controlHand(): void {
    const hand = this.hand;
    const shortcut = this.Shortcut;
    if (!hand || !shortcut) return;
    const homeX = hand.x;
    const homeY = hand.y;
    hand.stopAllActions();
    hand.runAction(
      repeatForever(
        sequence(
          moveTo(HAND_MOVE_SECONDS, shortcut.x, shortcut.y),
          delayTime(HAND_WAIT_SECONDS),
          jumpTo(COIN_JUMP_SECONDS, homeX, homeY, COIN_JUMP_HEIGHT, 1),
        ),
      ),
    );
  }

  /** Fills the more-games strip with one row per promoted game and scrolls it up and down forever. */
  initMoreGame(): void {
    if (sys.platform.host === 'vivo' || !this.moreGame) return;
    const content = this.moreGame.find('ScrollView/view/content');
    if (!content) return;
    content.destroyAllChildren();
    const list = OppoData.instance.diversion_data.diversion ?? [];
    const prefab = this.oppoItem;
    let rowHeight = 0;
    if (prefab) {
      for (const entry of list) {
        const row = instantiate(prefab);
        content.addChild(row);
        row.getComponent(OppoItem)?.init(entry);
        rowHeight = row.height;
      }
    }
    content.stopAllActions();
    const layout = content.getComponent(Layout);
    const n = list.length;
    const h =
      (layout?.paddingTop ?? 0) +
      (layout?.paddingBottom ?? 0) +
      rowHeight * n +
      (layout?.spacingY ?? 0) * Math.max(0, n - 1);
    const v = content.parent?.height ?? 0;
    const seconds = STRIP_SECONDS_PER_PX * h;
    console.log('移动时间', seconds);
    if (seconds <= 0) return;
    content.runAction(
      repeatForever(sequence(moveTo(seconds, content.x, h - v / 2), moveTo(seconds, content.x, v / 2))),
    );
  }

  /** Slides the more-games strip out (left) or back (right) by the width of its back. */
  OnMoreGameBtnClick(): void {
    const strip = this.moreGame;
    if (!strip) return;
    const width = strip.getChildByName('bg')?.width ?? 0;
    strip.runAction(
      sequence(
        moveBy(STRIP_SLIDE_SECONDS, this.isOpen ? width : -width, 0),
        callFunc(() => {
          this.isOpen = !this.isOpen;
        }),
      ),
    );
  }
}
