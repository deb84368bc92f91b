import { FightController } from '../battle/FightController';
import { FightModel } from '../battle/FightModel';
import { LevelModel } from '../battle/LevelModel';
import { type TimerHandle, timers } from '../engine/index';
import { Constants } from './Constants';

/**
 * A development way into a battle without the home screen: the page's `?battle=N` starts a battle
 * on map N (1 to 12, or 999 for the tutorial map) once the game scene is set up.
 */
export class DevEntry {
  static instance = new DevEntry();
  /** The map to start on; null for the normal start. */
  battleMap: number | null = null;
  private wait: TimerHandle | null = null;

  static reset(): void {
    timers.cancel(DevEntry.instance.wait);
    DevEntry.instance = new DevEntry();
  }

  /** Reads `battle=N` from a page query; anything else leaves the normal start. */
  static parse(search: string): number | null {
    const raw = new URLSearchParams(search).get('battle');
    if (raw == null) return null;
    const map = Number(raw);
    const ok = Number.isInteger(map) && ((map >= 1 && map <= 12) || map === Constants.NOOD);
    return ok ? map : null;
  }

  /** Called at the end of the game scene's set-up. */
  run(): void {
    const map = this.battleMap;
    if (map == null) return;
    if (FightModel.instance.fightState) {
      console.log('开发入口：已有战斗进行中');
      return;
    }
    LevelModel.instance.setCurLevelConfig(map);
    const start = () => {
      if (LevelModel.instance.levelConfig.find(map) == null) {
        this.wait = timers.once(start, 50);
        return;
      }
      LevelModel.instance.setCurLevelConfig(map);
      FightController.instance.onStart(map === Constants.NOOD ? 0 : (map - 1) % 3);
    };
    start();
  }
}
