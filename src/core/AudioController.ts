import { director, type Node } from '../engine/index';
import { AudioModel } from './AudioModel';
import { AudioView } from './AudioView';

/** The entry point for all sound: effects, tunes and the player's sound switch. */
export class AudioController {
  static instance = new AudioController();

  /** Back to the just-loaded state: no view found yet. */
  static reset(): void {
    AudioController.instance = new AudioController();
  }

  private view: AudioView | null = null;

  /**
   * Starts loading the effects and finds the AudioView on "gameMain/audioUI". The game scene may
   * hold gameMain at its top or under "Canvas", so the first node named gameMain is taken.
   */
  onSetup(): void {
    AudioModel.instance.loadEffects();
    const audioUI = findGameMain()?.find('audioUI') ?? null;
    this.view = audioUI?.getComponent(AudioView) ?? null;
    if (!this.view) {
      console.error('AudioController: no AudioView on gameMain/audioUI');
      return;
    }
    this.view.init();
  }

  /** Plays an effect while sound is on. */
  playAudio(name: string, loop = false): void {
    if (!AudioModel.instance.soundState) return;
    this.view?.playAudio(name, loop);
  }

  /** Stops the looping effect recorded under the name; a tune's name stops nothing. */
  stopAudio(name: string): void {
    this.view?.stopAudio(name);
  }

  /** Starts the named tune (the last one without a name) while sound is on. */
  playMusic(name: string | null = null): void {
    if (!AudioModel.instance.soundState) return;
    this.view?.playMusic(name);
  }

  /** Stops the tune, whatever the switch. */
  stopMusic(): void {
    this.view?.stopMusic();
  }

  /** Sets the sound switch: on restarts the last tune, off stops the music. */
  openOrCloseSound(on: boolean): void {
    AudioModel.instance.soundState = on;
    if (on) this.playMusic();
    else this.stopMusic();
  }

  /** Restarts the last tune (the game came back to the foreground). */
  playBackgroundMusic(): void {
    this.playMusic();
  }
}

function findGameMain(): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const direct = scene.getChildByName('gameMain');
  if (direct) return direct;
  let found: Node | null = null;
  scene.walk((n) => {
    if (!found && n !== scene && n.name === 'gameMain') found = n;
  });
  return found;
}
