import { LevelModel } from '../battle/LevelModel';
import { Constants } from '../core/Constants';
import { PlayerModel } from '../data/PlayerModel';
import { sys } from '../engine/index';

/** The pictures of one city on the home map. */
export interface CityPictures {
  bg: string;
  town: string;
  shadow: string;
}

/** One row of the home asset: a map level and its pictures. */
interface CityRow extends CityPictures {
  level: number;
}

/** The JSON asset that holds each city's pictures. */
export const HOME_CONFIG_ASSET = 'homeConfig';

/** Levels above this one are the tutorial's (999). */
const TUTORIAL_FLOOR = 900;
/** What the city label shows for a level with no name (past the last city). */
export const UNNAMED_CITY = '敬请期待';
const TUTORIAL_CITY = '新手城';

function isCityRow(row: unknown): row is CityRow {
  if (typeof row !== 'object' || row === null) return false;
  const r = row as Record<string, unknown>;
  return (
    Number.isInteger(r.level) && typeof r.bg === 'string' && typeof r.town === 'string' && typeof r.shadow === 'string'
  );
}

/**
 * The home screen's state: the city shown, its background set, the offline test and the city names.
 * The names are fixed texts; the pictures of each city come from the asset "homeConfig".
 */
export class HomeModel {
  static instance = new HomeModel();

  static reset(): void {
    HomeModel.instance = new HomeModel();
  }

  /** The twelve city names in map order. */
  static readonly city_name: readonly string[] = [
    '加菲城',
    '黄沙城',
    '幽幽城',
    '布偶城',
    '荆棘城',
    '星月城',
    '缅因城',
    '古漠城',
    '迷境城',
    '拉邦城',
    '遗迹城',
    '辉夜城',
  ];

  /** The city's name: "新手城" for the tutorial, a fixed text for a level without a name. */
  static cityNameByLevel(level = 1): string {
    if (level === Constants.NOOD) return TUTORIAL_CITY;
    return HomeModel.city_name[level - 1] ?? UNNAMED_CITY;
  }

  private _curLevel = 1;
  /** Pictures by map level, once the asset has arrived. */
  private readonly pictures = new Map<number, CityPictures>();

  /** The city shown from the player's level; the city pictures are asked for. */
  onSetup(onPictures?: () => void): void {
    this.curLevel = PlayerModel.instance.gameLevel;
    this.loadPictures(onPictures);
  }

  /** The city shown: a map level or the tutorial (999). Setting it makes that city's waves current. */
  get curLevel(): number {
    return this._curLevel;
  }
  set curLevel(level: number) {
    if (level > Constants.NOOD) level = 1;
    this._curLevel = level;
    LevelModel.instance.setCurLevelConfig(level);
  }

  /** Background set 0 to 2 of the city shown (0 for the tutorial); it also picks the battle map. */
  get curIndex(): number {
    if (this._curLevel > TUTORIAL_FLOOR) return 0;
    return (((this._curLevel - 1) % 3) + 3) % 3;
  }

  /** An hour or more since the player last claimed the offline earnings. */
  get offlineState(): boolean {
    const now = Math.floor(sys.clock.now() / 1000);
    return Math.floor((now - PlayerModel.instance.offline) / 60) >= 60;
  }

  /** The city's own pictures, or null when the asset has none for it. */
  picturesFor(level: number): CityPictures | null {
    return this.pictures.get(level) ?? null;
  }

  private loadPictures(onLoaded?: () => void): void {
    sys.assets.loadJson(HOME_CONFIG_ASSET, (err, json) => {
      const rows = (json as { cities?: unknown } | null)?.cities;
      if (err || !Array.isArray(rows)) {
        console.warn('城市图片配置加载失败，使用默认图片', err?.message ?? 'unexpected content');
        return;
      }
      for (const row of rows) {
        if (isCityRow(row)) this.pictures.set(row.level, { bg: row.bg, town: row.town, shadow: row.shadow });
        else console.warn('城市图片配置有误', JSON.stringify(row));
      }
      onLoaded?.();
    });
  }
}
