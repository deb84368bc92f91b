import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { gameNode } from '../core/GameNodes';
import { PlayerModel } from '../data/PlayerModel';
import { MonsterController } from './MonsterController';
import { PlayerView } from './PlayerView';

/** What the revive needs of the monster layer. */
interface BeatBack {
  beatBackAllMonster?(): void;
}

/**
 * The hero on the wall: the battle, the shots, the monsters' hits, the skills and the HUD reach
 * the hero through here. Set up by GameMain in its fixed order.
 */
export class PlayerController {
  static instance = new PlayerController();
  /** The hero's view on "gameMain/playerUI". */
  view: PlayerView | null = null;

  static reset(): void {
    PlayerController.instance = new PlayerController();
  }

  get model(): PlayerModel {
    return PlayerModel.instance;
  }

  /** Finds the hero's view on its layer (putting one there when the scene has none). */
  onSetup(): void {
    const layer = gameNode('playerUI');
    if (!layer) {
      console.error('PlayerController: no gameMain/playerUI');
      return;
    }
    this.view = layer.getComponent(PlayerView) ?? layer.addComponent(PlayerView);
  }

  /** Battle start: the stats are recomputed from the talents, then the hero is placed. */
  onStart(mapIndex = 0): void {
    this.model.updatePlayerData();
    this.view?.onStart(mapIndex);
  }

  attack(angle: number): void {
    this.view?.attack(angle);
    AudioController.instance.playAudio(AudioModel.attack);
  }

  onHit(attack: number): void {
    this.view?.onHit(attack);
  }

  useSkill(): void {
    this.view?.useSkill();
    this.playHalo();
  }

  playAni(index: number, loop = false): void {
    this.view?.playAni(index, loop);
  }

  levelup(callback: (() => void) | null, owner?: unknown): void {
    if (this.view) this.view.levelup(callback, owner);
    else callback?.call(owner);
  }

  playHalo(): void {
    this.view?.playHalo();
  }

  onExit(): void {
    this.view?.onExit();
  }

  /** Heals by the hero's recovery stat. */
  recover(): void {
    this.view?.recover(this.model.playerData?.rec ?? 0);
  }

  /** Full hit points and a short invincibility; the monsters near the wall are pushed back. */
  revive(): void {
    this.view?.revive();
    (MonsterController.instance as BeatBack).beatBackAllMonster?.();
  }
}
