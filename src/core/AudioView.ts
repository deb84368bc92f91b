import { type AudioClip, Component, sys } from '../engine/index';
import { AudioModel } from './AudioModel';
import { CBaseMap } from './CBaseMap';

/** The component on "gameMain/audioUI": holds the tunes (bound by the scene builder) and plays sound. */
export class AudioView extends Component {
  static override className = 'AudioView';

  homebgm: AudioClip | null = null;
  map1bgm: AudioClip | null = null;
  map2bgm: AudioClip | null = null;
  map3bgm: AudioClip | null = null;
  /** The tune last started; empty until one has. */
  bgmName = '';
  /** A tune asked for before its file was in: it starts when `bindTune` brings it, unless stopped first. */
  private awaitedTune = '';

  /** Starts with no looping effect recorded. */
  init(): void {
    AudioModel.instance.openSound = new CBaseMap<number>();
  }

  /**
   * Plays a loaded effect at full volume. A looping effect that already has a handle is resumed.
   * An effect not loaded yet is fetched again and plays from the next request on.
   */
  playAudio(name: string, loop = false): void {
    const model = AudioModel.instance;
    const clip = model.audioAry.find(name);
    if (!clip) {
      console.warn('未找到声音', name);
      model.reloadEffect(name);
      return;
    }
    if (!loop) {
      sys.audio.playEffect(clip, false, 1);
      return;
    }
    const handle = model.openSound.find(name);
    if (handle !== undefined) sys.audio.resumeEffect(handle);
    else model.openSound.add(name, sys.audio.playEffect(clip, true, 1));
  }

  /** Stops the looping effect recorded under the name, if any. */
  stopAudio(name: string): void {
    const handle = AudioModel.instance.openSound.find(name);
    if (handle !== undefined) sys.audio.stopEffect(handle);
  }

  /** Starts the named tune, or the last one without a name; an unknown or unbound tune plays nothing. */
  playMusic(name?: string | null): void {
    const tuneName = name || this.bgmName;
    const clip = this.tune(tuneName);
    if (!clip) {
      if (this.isTune(tuneName)) this.awaitedTune = tuneName;
      return;
    }
    this.awaitedTune = '';
    sys.audio.playMusic(clip, true);
    this.bgmName = tuneName;
  }

  stopMusic(): void {
    this.awaitedTune = '';
    sys.audio.stopMusic();
  }

  /**
   * Binds a tune whose file came in after the scene was built; if it was the last one asked for
   * (and the music was not stopped since), it starts now.
   */
  bindTune(name: string, clip: AudioClip): void {
    if (!this.isTune(name)) return;
    this[name as (typeof AudioView.TUNES)[number]] = clip;
    if (this.awaitedTune === name) this.playMusic(name);
  }

  static readonly TUNES = ['homebgm', 'map1bgm', 'map2bgm', 'map3bgm'] as const;

  private isTune(name: string): boolean {
    return (AudioView.TUNES as readonly string[]).includes(name);
  }

  private tune(name: string): AudioClip | null {
    switch (name) {
      case AudioModel.homebgm:
        return this.homebgm;
      case AudioModel.map1bgm:
        return this.map1bgm;
      case AudioModel.map2bgm:
        return this.map2bgm;
      case AudioModel.map3bgm:
        return this.map3bgm;
      default:
        return null;
    }
  }
}
