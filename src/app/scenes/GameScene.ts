import { PromoteMoreGamePrefab } from '../../platform/promote/promotePrefabs';
import { type AudioClip, Camera, type Prefab, type SceneDefinition, Scene, sys, timers } from '../../engine/index';
import { GuideModel } from '../../core/guide/GuideModel';
import { buildCutscene } from '../../home/prefabs/cutsceneNodes';
import { buildGuideUI } from '../../home/prefabs/guide';
import { GetPowerPrefab } from '../../home/prefabs/getPowerNodes';
import { OfflinePrefab } from '../../home/prefabs/offlineNodes';
import { ShopAwardPrefab, ShopViewPrefab } from '../../home/prefabs/shop';
import { SevenDayRewardPrefab, SevenDayViewPrefab } from '../../home/prefabs/signIn';
import { TaskRewardPrefab, TaskViewPrefab } from '../../home/prefabs/tasks';
import { SettingPrefab } from '../../home/gm/settingPrefab';
import { WelfarePrefab } from '../../home/welfare/welfarePrefab';
import { talentPanelPrefabs } from '../../home/panels/TalentPanelPrefabs';
import { bookPanelPrefabs } from '../../home/books/bookPrefabs';
import { buildHomeUI } from '../../home/prefabs/homeUI';
import { FightView } from '../../battle/FightView';
import { battlePanelPrefabs } from '../../battle/panels/battlePanels';
import { lootPanelPrefabs } from '../../home/loot/lootPanels';
import { skillPanelPrefabs } from '../../battle/panels/skillPanelPrefabs';
import { buildSkillUI } from '../../battle/prefabs/skillUIPrefab';
import { buildTopUI } from '../../battle/prefabs/topUIPrefab';
import { AudioView } from '../../core/AudioView';
import { GameMain } from '../GameMain';
import { buildPopupUI } from '../panels/PopupLayerPrefab';
import { PromptPrefab } from '../panels/PromptPrefab';
import { PopupView } from '../PopupView';
import { BattleAssets } from '../../core/BattleAssets';
import { storedPlayerLevel } from '../../data/CNetController';
import { Constants } from '../../core/Constants';
import homeFrames from '../../../assets/homeFrames.json';
import { makeNode } from '../../core/ui/build';

/** The frames the home screen draws: the scene's preload waits for these alone (the build packs them together). */
export const HOME_FRAMES: string[] = homeFrames;

/** The layers under "gameMain", bottom to top. */
const LAYERS: ReadonlyArray<[name: string, zIndex: number]> = [
  ['homeUI', 0],
  ['monsterUI', 1],
  ['playerUI', 2],
  ['skillUI', 3],
  ['fightUI', 4],
  ['cutscene', 8],
  ['popupUI', 10],
  ['guideUI', 12],
  ['advertUI', 14],
  ['audioUI', 0],
];

/** The home screen's tune, asked for by the preload; the battle tunes come once the home screen is up. */
const HOME_TUNE = 'homebgm';
const BATTLE_TUNES: readonly string[] = ['map1bgm', 'map2bgm', 'map3bgm'];

/** Every panel prefab the game has, bound to the panel manager's slots by name. */
function bindPanelPrefabs(view: PopupView): void {
  const prefabs: Record<string, Prefab> = {
    prompt: PromptPrefab,
    getPower: GetPowerPrefab,
    shopView: ShopViewPrefab,
    shopAward: ShopAwardPrefab,
    offline: OfflinePrefab,
    sevenDayView: SevenDayViewPrefab,
    sevenDayReward: SevenDayRewardPrefab,
    taskView: TaskViewPrefab,
    taskReward: TaskRewardPrefab,
    setting: SettingPrefab,
    welfareView: WelfarePrefab,
    PromoteMoreGame: PromoteMoreGamePrefab,
    ...skillPanelPrefabs,
    ...talentPanelPrefabs,
    ...bookPanelPrefabs,
    ...battlePanelPrefabs,
    ...lootPanelPrefabs,
  };
  for (const [name, prefab] of Object.entries(prefabs)) view.prefabs[name] = prefab;
}

/**
 * Scene "game": its preload fetches the home screen's textures and tune, its build lays out the
 * layers and then starts fetching the battle's art and tunes (BattleAssets).
 */
export class GameSceneDefinition implements SceneDefinition {
  readonly name = 'game';
  private tunes = new Map<string, AudioClip>();
  /** The built scene's audio view, which tunes coming in after the build are bound to. */
  private audio: AudioView | null = null;

  preload(progress: (done: number, total: number) => void, done: (err: Error | null) => void): void {
    // A first launch goes from the launch screen straight into the tutorial battle: its preload, under
    // the launch screen's progress, takes the battle's art and tunes too. So does a player whose
    // record is not on this device (a host's login may bring one that skips the home screen).
    const level = storedPlayerLevel();
    const straightIntoBattle = level === null || level === Constants.NOOD;
    const frames = straightIntoBattle ? Object.keys(sys.assets.manifest().frames) : HOME_FRAMES;
    // Straight into battle, the tunes are part of the wait. At home the home tune is asked for once
    // the home screen's pages are in, so it does not share the line with them, and starts when its
    // file comes: the home screen is drawn without waiting for it.
    const tunes = straightIntoBattle ? [HOME_TUNE, ...BATTLE_TUNES] : [HOME_TUNE];
    let texturesDone = false;
    let tunesDone = !straightIntoBattle;
    let guideDone = false;
    let failed = false;
    const finish = (err: Error | null) => {
      if (failed) return;
      if (err) {
        failed = true;
        done(err);
        return;
      }
      if (texturesDone && tunesDone && guideDone) done(null);
    };
    const fetchTunes = () =>
      sys.assets.loadAudioBatch(
        tunes.map((t) => `audio/${t}`),
        (err, clips) => {
          // Music is not worth stopping the game for: without it the game plays silent.
          if (err || !clips) console.warn('背景音乐加载失败', err?.message);
          else
            for (let i = 0; i < tunes.length; i++) {
              this.tunes.set(tunes[i], clips[i]);
              this.audio?.bindTune(tunes[i], clips[i]);
            }
          if (!tunesDone) {
            tunesDone = true;
            finish(null);
          }
        },
      );
    const texturesIn = (err: Error | null) => {
      texturesDone = true;
      if (!straightIntoBattle) fetchTunes();
      finish(err);
    };
    // Without its table the tutorial shows nothing; the game goes on.
    GuideModel.load(() => {
      guideDone = true;
      finish(null);
    });
    if (straightIntoBattle) fetchTunes();
    if (sys.assets.preloadFrames) sys.assets.preloadFrames(frames, progress, texturesIn);
    else {
      progress(1, 1);
      texturesIn(null);
    }
  }

  /** Everything the home screen's preload left out, fetched behind it; each tune reaches the audio view as it comes. */
  private fetchBattleAssets(audio: AudioView | null): void {
    const home = new Set(HOME_FRAMES);
    const rest = Object.keys(sys.assets.manifest().frames).filter((name) => !home.has(name));
    BattleAssets.instance.start(
      rest,
      BATTLE_TUNES.filter((t) => !this.tunes.has(t)).map((t) => `audio/${t}`),
      (path, clip) => {
        const name = path.slice('audio/'.length);
        this.tunes.set(name, clip);
        audio?.bindTune(name, clip);
      },
    );
  }

  build(): Scene {
    const h = sys.window.height;
    const scene = new Scene('game');
    const canvas = makeNode('Canvas', scene, { x: 375, y: h / 2, width: 750, height: h });
    // The screen shake moves this camera; the view follows it.
    makeNode('Main Camera', canvas).addComponent(Camera);
    const gameMain = makeNode('gameMain', canvas, { width: 750, height: h });
    for (const [name, z] of LAYERS) {
      if (name === 'popupUI') {
        const popup = buildPopupUI();
        popup.zIndex = z;
        gameMain.addChild(popup);
        const view = popup.getComponent(PopupView);
        if (view) bindPanelPrefabs(view);
      } else makeNode(name, gameMain, { width: 750, height: h, zIndex: z });
    }

    const audio = gameMain.getChildByName('audioUI')?.addComponent(AudioView);
    this.audio = audio ?? null;
    if (audio) {
      audio.homebgm = this.tunes.get('homebgm') ?? null;
      audio.map1bgm = this.tunes.get('map1bgm') ?? null;
      audio.map2bgm = this.tunes.get('map2bgm') ?? null;
      audio.map3bgm = this.tunes.get('map3bgm') ?? null;
    }
    const homeUI = gameMain.getChildByName('homeUI');
    if (homeUI) buildHomeUI(homeUI);
    const cutscene = gameMain.getChildByName('cutscene');
    if (cutscene) buildCutscene(cutscene);
    const guideUI = gameMain.getChildByName('guideUI');
    if (guideUI) buildGuideUI(guideUI);
    const skillUI = gameMain.getChildByName('skillUI');
    if (skillUI) buildSkillUI(skillUI);
    const fightUI = gameMain.getChildByName('fightUI');
    if (fightUI) {
      fightUI.addComponent(FightView);
      buildTopUI(fightUI);
    }
    gameMain.addComponent(GameMain);
    // From the next step on, so the home screen's first frame is drawn before any of it is asked for.
    timers.once(() => this.fetchBattleAssets(audio ?? null), 0);
    return scene;
  }
}
