import { type AudioClip, sys } from '../engine/index';
import { CBaseMap } from './CBaseMap';

const SOUND_STATE_KEY = 'quorSoundState';

/** The loaded effect clips, the handles of looping effects and the player's sound switch. */
export class AudioModel {
  static instance = new AudioModel();

  /** Back to the just-loaded state: nothing loaded, nothing looping. */
  static reset(): void {
    AudioModel.instance = new AudioModel();
  }

  static readonly levelup = 'levelup';
  static readonly dead1 = 'dead1';
  static readonly dead2 = 'dead2';
  static readonly dead3 = 'dead3';
  static readonly victory = 'victory';
  static readonly hiton = 'hiton';
  static readonly attack = 'attack';
  static readonly getreward1 = 'getreward1';
  static readonly getreward2 = 'getreward2';
  static readonly skillroll = 'skillroll';
  static readonly thurder = 'thurder';
  static readonly fire = 'fire';
  static readonly freeze = 'freeze';
  static readonly storm = 'storm';
  static readonly puton = 'puton';
  static readonly dropgold = 'dropgold';
  static readonly open = 'open';
  static readonly changemap = 'changemap';
  static readonly lottery = 'lottery';
  static readonly talentup = 'talentup';
  static readonly bosscoming = 'bosscoming';
  static readonly getdamage = 'getdamage';

  static readonly homebgm = 'homebgm';
  static readonly map1bgm = 'map1bgm';
  static readonly map2bgm = 'map2bgm';
  static readonly map3bgm = 'map3bgm';

  /** The effects, in the order they are loaded. */
  static readonly effectNames: readonly string[] = [
    AudioModel.levelup,
    AudioModel.dead1,
    AudioModel.dead2,
    AudioModel.dead3,
    AudioModel.victory,
    AudioModel.hiton,
    AudioModel.attack,
    AudioModel.getreward1,
    AudioModel.getreward2,
    AudioModel.skillroll,
    AudioModel.thurder,
    AudioModel.fire,
    AudioModel.freeze,
    AudioModel.storm,
    AudioModel.puton,
    AudioModel.dropgold,
    AudioModel.open,
    AudioModel.changemap,
    AudioModel.lottery,
    AudioModel.talentup,
    AudioModel.bosscoming,
    AudioModel.getdamage,
  ];

  /** Effect name to its loaded clip. */
  audioAry = new CBaseMap<AudioClip>();
  /** Effect name to the play handle of a looping effect. */
  openSound = new CBaseMap<number>();

  /** Asset path of an effect. */
  static pathOf(name: string): string {
    return 'audio/' + name;
  }

  /** Requests every effect in one batch; a failed batch is logged and stores nothing. */
  loadEffects(): void {
    const names = AudioModel.effectNames;
    sys.assets.loadAudioBatch(
      names.map((name) => AudioModel.pathOf(name)),
      (err, clips) => {
        if (err || !clips) {
          console.error(err?.message ?? 'audio batch gave no clips');
          return;
        }
        clips.forEach((clip, i) => {
          if (i < names.length) this.audioAry.add(names[i], clip);
        });
        console.log('加载成功');
      },
    );
  }

  /** Requests one effect again; on success it is stored for the next play. */
  reloadEffect(name: string): void {
    sys.assets.loadAudio(AudioModel.pathOf(name), (err, clip) => {
      if (err || !clip) {
        console.error(err?.message ?? `no clip for ${name}`);
        return;
      }
      this.audioAry.add(name, clip);
      console.log(name + '加载成功');
    });
  }

  /** The sound switch, stored under "quorSoundState" as "1" or "0"; on unless "0" is stored. */
  get soundState(): boolean {
    try {
      return sys.storage.getItem(SOUND_STATE_KEY) !== '0';
    } catch (err) {
      console.error('AudioModel: reading the sound switch failed', err);
      return true;
    }
  }
  set soundState(on: boolean) {
    try {
      sys.storage.setItem(SOUND_STATE_KEY, on ? '1' : '0');
    } catch (err) {
      console.error('AudioModel: storing the sound switch failed', err);
    }
  }
}
