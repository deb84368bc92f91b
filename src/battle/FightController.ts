import { AudioController } from '../core/AudioController';
import { CNetController } from '../data/CNetController';
import { EventTags } from '../core/EventTags';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { GuideController } from '../core/guide/GuideController';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { TaskTag } from '../core/TaskTag';
import { director, moveTo, type Node, sequence, systemEvent, type TimerHandle, timers } from '../engine/index';
import { CWXLogin } from '../platform/CWXLogin';
import { FightModel } from './FightModel';
import type { FightView } from './FightView';
import { LevelModel } from './LevelModel';
import { MonsterController } from './MonsterController';
import { PlayerController } from './PlayerController';
import { SkillController } from './SkillController';
import { SkillModel } from './SkillModel';
import { type DropReward, type MutablePoint, TopUIView } from './TopUIView';

/** Battle music by map index. */
const MUSIC: readonly string[] = ['map1bgm', 'map2bgm', 'map3bgm'];
/** From the map crossed to the results. */
const RESULTS_DELAY_MS = 1000;
/** Where drops start when neither a point nor an earlier drop point is known. */
const DEFAULT_DROP_POINT: Readonly<MutablePoint> = { x: 0, y: 0 };
const CAMERA_PATH = 'Canvas/Main Camera';
/** The shake's path: nine points of 0.018 s each, ending off the origin until the next shake. */
const SHAKE_STEP_SECONDS = 0.018;
const SHAKE_POINTS: ReadonlyArray<readonly [number, number]> = [
  [3, 5],
  [4, 5],
  [11, 1],
  [1, 4],
  [3, 3],
  [0, 6],
  [6, 8],
  [1, 8],
  [-2, -2],
];

/** A monster record or wave reward: exp and gold, optionally diamonds (and the piece kind of a wave). */
export interface DropSource extends DropReward {
  piece?: number;
}

/**
 * The battle facade: starts a battle, relays to the fight layer and the HUD, ends the fight with the
 * revive offer or the results, and tears the battle down on the way home.
 */
export class FightController {
  static instance = new FightController();

  static reset(): void {
    timers.cancel(FightController.instance.resultsTimer);
    FightController.instance = new FightController();
  }

  private _fightView: FightView | null = null;
  private _topView: TopUIView | null = null;
  /** Where the last drop was thrown from; kept across battles. */
  private _lastPos: MutablePoint | null = null;
  /** Background and music set of the running battle, 0 to 2. */
  mapIndex = 0;
  private resultsTimer: TimerHandle | null = null;

  get model(): FightModel {
    return FightModel.instance;
  }

  get fightView(): FightView | null {
    return this._fightView;
  }

  get topView(): TopUIView | null {
    return this._topView;
  }

  /** The last drop point (a copy). */
  get lastPos(): MutablePoint | null {
    return this._lastPos ? { x: this._lastPos.x, y: this._lastPos.y } : null;
  }

  /** Finds the fight layer and the HUD on "gameMain/fightUI" and sets them up. */
  onSetup(): void {
    const node = gameNode('fightUI');
    if (!node) {
      console.error('FightController: no gameMain/fightUI');
      return;
    }
    this._fightView = node.getComponent<FightView>('FightView');
    this._topView = node.getComponent(TopUIView) ?? node.addComponent(TopUIView);
    if (!this._fightView) console.warn('FightController: no FightView on gameMain/fightUI');
    this._fightView?.init();
    this._topView.init();
  }

  /** Starts a battle on the current map with the map's background and music set. */
  onStart(mapIndex: number): void {
    timers.cancel(this.resultsTimer);
    this.resultsTimer = null;
    PlayerController.instance.onStart(mapIndex);
    MonsterController.instance.onStart();
    SkillController.instance.onStart();
    CWXLogin.instance.interstitialAd();
    this.mapIndex = mapIndex;
    this.model.onStart();
    this._topView?.onStart(mapIndex);
    this._fightView?.onStart();
    AudioController.instance.playMusic(this.musicName());
    CNetController.instance.saveTaskTimes(TaskTag.LEVEL);
    this.controlIsShow();
  }

  /**
   * After the results: all panels close; a crossed newest city whose next city unlocks skills shows
   * them first, otherwise the teardown runs at once.
   */
  onExit(): void {
    PopupController.instance.closeAllPanel();
    const gameLevel = PlayerModel.instance.gameLevel;
    const unlocks = SkillModel.instance.getSkillsByMap(gameLevel + 1);
    const shownCity = LevelModel.instance.curLevel;
    if (LevelModel.instance.cross && unlocks.length > 0 && shownCity === gameLevel) {
      PopupController.instance.openPanelByName(PopupTags.UNLOCKSKILL, () => this.callBack(), this);
      return;
    }
    this.callBack();
  }

  /** The teardown: home with the wave reached, every battle system ended, the music stopped. */
  callBack(): void {
    timers.cancel(this.resultsTimer);
    this.resultsTimer = null;
    const wave = LevelModel.instance.smallLevel;
    // The home screen takes the player back (it listens: the battle knows nothing of home).
    systemEvent.emit(EventTags.GAME_EXIT, wave);
    MonsterController.instance.onExit();
    PlayerController.instance.onExit();
    SkillController.instance.onExit();
    this._topView?.onExit();
    const view = this._fightView;
    if (view?.onExit) view.onExit();
    else this.model.dispose();
    // The fight layer's exit disposes the model; make sure its timers are gone whatever it did.
    this.model.cancelTimers();
    AudioController.instance.stopAudio(this.musicName());
  }

  /** The revive video was watched: the revive is used up, spawning resumes and the hero stands again. */
  reviveGame(): void {
    const model = this.model;
    model.reviveState = false;
    model.waitForCreate = false;
    PlayerController.instance.revive();
    model.resumeAfterRevive();
  }

  /**
   * Ends the fight: a win crosses the map; the monsters stop; a first fall offers the revive, any
   * other ending opens the results with the loot so far. Pending wave changes and results are
   * cancelled, so nothing of the battle moves on behind the panels.
   */
  gameOver(win = false, died = false): void {
    const model = this.model;
    if (win && !died) {
      const level = LevelModel.instance;
      level.smallLevel = (level.curLevelConfig?.length ?? 0) + 1;
      level.cross = true;
    }
    model.cancelTimers();
    timers.cancel(this.resultsTimer);
    this.resultsTimer = null;
    MonsterController.instance.onPause();
    if (died && model.reviveState && !win) {
      console.log('通关失败');
      model.waitForCreate = true;
      PopupController.instance.openPanelByName(PopupTags.FAILURE, null, model.rewardData);
      return;
    }
    this.showResults();
  }

  /** A kill: the screen shakes and the monster's drops are thrown from its position. */
  killMonster(monster: DropSource, point: MutablePoint | null = null): void {
    this.playScreenShaking();
    this.showDropReward(monster, point);
  }

  /**
   * Drops join the unbanked gold and exp and are thrown from 40 below the point (the last drop point
   * when none is given). The caller's point is never written; the lowered copy becomes the last point.
   */
  showDropReward(reward: DropSource, point: MutablePoint | null = null): void {
    const model = this.model;
    model.curGold += Number(reward?.gold ?? 0) || 0;
    model.curExp += Number(reward?.exp ?? 0) || 0;
    const source = point ?? this._lastPos ?? DEFAULT_DROP_POINT;
    const dropPoint: MutablePoint = { x: Number(source.x) || 0, y: Number(source.y) || 0 };
    this._topView?.addReward(reward, dropPoint);
    this._lastPos = dropPoint;
  }

  /** A monster's hit on the hero (the point is not used). */
  monsterAttack(_point: unknown, attack: number): void {
    PlayerController.instance.onHit(attack);
  }

  /** A wave change: the HUD banks the wave; the map crossed opens the results 1000 ms later. */
  updateMapLevel(win = false, supply = false): void {
    this._topView?.updateMapLevel();
    if (!win) {
      this._topView?.updateExpBar(supply);
      return;
    }
    timers.cancel(this.resultsTimer);
    this.resultsTimer = timers.once(() => {
      this.resultsTimer = null;
      this.showResults();
    }, RESULTS_DELAY_MS);
  }

  /**
   * The battle is over: the results with the loot, the aim control closed, and a tutorial step
   * still up taken down (a tutorial won by shooting during the fireball step never shows the step
   * after it), so the home screen's steps start clean.
   */
  private showResults(): void {
    GuideController.instance.endBattleStep();
    PopupController.instance.openPanelByName(PopupTags.VICTORY, null, this.model.rewardData);
    this._fightView?.closeYogaker();
  }

  /** A damage number; crits and instant kills shake the screen. */
  showBloodWord(mark: string, point: MutablePoint, value: number, crit = false, kill = false): void {
    this._topView?.showBloodWord(mark, point, value, crit, kill);
    if (crit || kill) this.playScreenShaking();
  }

  /** Shakes the camera through nine points; it rests at (−2, −2). Skipped while the scene has no camera. */
  playScreenShaking(): void {
    const camera = director.find(CAMERA_PATH);
    if (!camera) return;
    camera.stopAllActions();
    camera.setPosition(0, 0);
    camera.runAction(sequence(...SHAKE_POINTS.map(([x, y]) => moveTo(SHAKE_STEP_SECONDS, x, y))));
  }

  updateBossHp(ratio: number): void {
    this._topView?.updateBossHp(ratio);
  }

  showEnemyComing(): void {
    this._topView?.showEnemyComing();
  }

  // Relays to the fight layer.

  onClick(angle: number): void {
    this._fightView?.onClick(angle);
  }

  endClick(): void {
    this._fightView?.endClick();
  }

  pauseAutoAttack(): void {
    this._fightView?.pauseAutoAttack();
  }

  resetTouchState(): void {
    this._fightView?.resetTouchState();
  }

  /** An active skill released: relayed, and the screen shakes. */
  useSkill(node: Node): void {
    this._fightView?.useSkill(node);
    this.playScreenShaking();
  }

  removeSkill(): void {
    this._fightView?.removeSkill();
  }

  showOrHideSkill(show: boolean): void {
    this._fightView?.showOrHideSkill(show);
  }

  /** Whether a barrier may be dropped at the point (true while no fight layer can tell). */
  checkSkillPosRight(point: MutablePoint): boolean {
    return this._fightView?.checkSkillPosRight(point) ?? true;
  }

  npcAttack(from: { x: number; y: number }, to: { x: number; y: number }, data: unknown, kind: number): void {
    this._fightView?.npcAttack(from, to, data, kind);
  }

  /** The last aim angle in degrees, or null before the first shot. */
  getlastAngle(): number | null {
    return this._fightView?.lastAngle ?? null;
  }

  setGuide(id: number): void {
    this._fightView?.guideYogaker(id);
  }

  controlIsShow(): void {
    this._fightView?.controlIsShow();
  }

  private musicName(): string {
    return MUSIC[this.mapIndex] ?? MUSIC[0];
  }
}
