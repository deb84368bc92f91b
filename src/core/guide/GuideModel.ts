import { sys } from '../../engine/index';
import { GuideData, type GuideRow } from './GuideData';

/** The stored list of the tutorial step ids shown so far, in order. */
export const GUIDE_KEY = 'guideAry';
/** The asset holding the tutorial's step table. */
export const GUIDE_CONFIG_ASSET = 'guideConfig';

function isGuideRow(row: unknown): row is GuideRow {
  const r = row as Partial<GuideRow> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.desc === 'string' &&
    typeof r.arrow === 'object' &&
    r.arrow !== null &&
    typeof r.frame === 'object' &&
    r.frame !== null
  );
}

/** Reads "guideAry"; anything but a list of numbers counts as empty. */
export function readShownSteps(): number[] {
  const raw = sys.storage.getItem(GUIDE_KEY);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list)) return list.filter((id): id is number => typeof id === 'number');
  } catch {
    // Falls through to the empty list below.
  }
  console.warn('引导记录有误，重新开始', raw);
  return [];
}

/** The tutorial's static tables: the step table from "guideConfig" and the loading story lines. */
export class GuideModel {
  /** Story lines shown one after another under the loading bar. */
  static readonly loadingDesc: readonly string[] = [
    '这原本是个和平的猫猫世界',
    '直到突然一天，出现了自称地灾军团的邪恶猫咪',
    '它们到处抢夺城池搞得喵民们民不聊生',
    '而你则是挺身而出守护城池的救世勇者喵',
  ];

  /** The step table, empty until `load` has read it. */
  static config: readonly GuideRow[] = [];

  static reset(): void {
    GuideModel.config = [];
  }

  /** Reads the step table; a failed or malformed asset leaves the table empty (no tutorial). */
  static load(done: (err: Error | null) => void = () => {}): void {
    sys.assets.loadJson(GUIDE_CONFIG_ASSET, (err, json) => {
      const rows = (json as { steps?: unknown } | null)?.steps;
      if (err || !Array.isArray(rows)) {
        console.error('引导配置加载失败', err?.message ?? 'unexpected content');
        done(err ?? new Error('guide table malformed'));
        return;
      }
      const good: GuideRow[] = [];
      for (const row of rows) {
        if (isGuideRow(row)) good.push(row);
        else console.warn('引导配置有误', JSON.stringify(row));
      }
      GuideModel.config = good;
      done(null);
    });
  }

  /** A new record of the step with that id, or null when the table has none. */
  static getConfigByID(id: number): GuideData | null {
    const row = GuideModel.config.find((r) => r.id === id);
    return row ? new GuideData(row) : null;
  }
}
