import { FightController } from '../battle/FightController';
import { FightModel } from '../battle/FightModel';
import { LevelModel } from '../battle/LevelModel';
import { type TimerHandle, timers } from '../engine/index';
import { Constants } from '../core/Constants';

/**
 * A way into a battle without the home screen, for development and the benchmarks: a map set in
 * `battleMap` (1 to 12, or 999 for the tutorial map) starts once the game scene is set up. The
 * built game never sets it; `npm run dev` takes it from the page's `?battle=N` (devBattleQuery.ts).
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
