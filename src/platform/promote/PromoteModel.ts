import { type Node, sys } from '../../engine/index';
import { Util } from '../../core/Util';

/** A display's block of the promotion configuration (screen fractions, icon count, names, addresses). */
export interface PromoteBlock {
  moreGameBtnSwitch?: number | string;
  arrowBtnSwitch?: number | string;
  matrixSwitch?: number | string;
  lightSwitch?: number | string;
  x1?: number | string;
  y1?: number | string;
  x2?: number | string;
  y2?: number | string;
  count?: number | string;
  isShowName?: boolean | number | string;
  /** Seconds per icon of the marquee. */
  time?: number | string;
  aType?: number | string;
  lightBtnIcon?: string;
  matrixBtnIcon?: string;
  moreGameCloseIcon?: string;
  moreGameBgIcon?: string;
}

/** One promoted game. */
export interface PromoteEntry {
  app_name: string;
  appid: string;
  package: string;
  img?: string;
  configType: string;
  effect: string;
  isShowName: string;
  x: string;
  y: string;
}

/** A promotion configuration as a deployment supplies it. */
export interface PromoteConfig {
  ExitArray?: unknown;
  moreGameBtn?: unknown;
  arrowBtn?: unknown;
  matrix?: unknown;
  light?: unknown;
  promote_List?: unknown;
}

/** The four displays a configuration switches. */
export type PromoteDisplay = 'moreGameBtn' | 'arrowBtn' | 'matrix' | 'light';

type BlockField = 'promote_MoreGameBtnData' | 'promote_ArrowBtnData' | 'promote_MatrixData' | 'promote_LightData';
type SwitchKey = 'moreGameBtnSwitch' | 'arrowBtnSwitch' | 'matrixSwitch' | 'lightSwitch';

/** The four blocks in the order of `ExitArray`: field, switch and the configuration's key. */
const BLOCKS: ReadonlyArray<{ field: BlockField; switchKey: SwitchKey; key: PromoteDisplay }> = [
  { field: 'promote_MoreGameBtnData', switchKey: 'moreGameBtnSwitch', key: 'moreGameBtn' },
  { field: 'promote_ArrowBtnData', switchKey: 'arrowBtnSwitch', key: 'arrowBtn' },
  { field: 'promote_MatrixData', switchKey: 'matrixSwitch', key: 'matrix' },
  { field: 'promote_LightData', switchKey: 'lightSwitch', key: 'light' },
];

function defaultBlocks(): Record<BlockField, PromoteBlock> {
  return {
    promote_MoreGameBtnData: { moreGameBtnSwitch: 0, x1: 0.2, y1: 0.6, x2: 0.5, y2: 0, count: 4, isShowName: true },
    promote_ArrowBtnData: { arrowBtnSwitch: 1, x1: 1, y1: 0.5, count: 3, isShowName: '1', aType: 2 },
    promote_MatrixData: { matrixSwitch: 0, x1: 0.5, y1: 0.5, count: 4, isShowName: true },
    promote_LightData: { lightSwitch: 0, x1: 0.5, y1: 0.5, count: 6, isShowName: true, time: 1 },
  };
}

/** The six placeholder entries: another game's WeChat app id, shown as a list, not as single icons. */
function placeholderList(): PromoteEntry[] {
  return Array.from({ length: 6 }, () => ({
    app_name: '111',
    appid: 'wx5f6b1c2d3e4a9b80',
    configType: '0',
    effect: '1',
    isShowName: '1',
    package: '',
    x: '1',
    y: '0.7',
  }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positive(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}

/** The name label shows for a flag of 1 or true. */
export function showsName(flag: unknown): boolean {
  return flag === true || String(flag) === '1';
}

/** A display's icon count: whole, from the block. */
export function blockCount(block: PromoteBlock): number {
  return Math.max(0, Math.floor(Number(block.count) || 0));
}

/** The promotion configuration the displays are made from: switches, blocks and the promoted games. */
export class PromoteModel {
  static instance = new PromoteModel();

  static reset(): void {
    PromoteModel.instance = new PromoteModel();
  }

  /** The displays load their button pictures from their blocks' icon addresses. */
  isChangeIcon = true;
  /** Switches in the order more-games button, arrow, matrix, marquee; "1" is on. */
  ExitArray: string[] = [];
  promote_MoreGameBtnData: PromoteBlock;
  promote_ArrowBtnData: PromoteBlock;
  promote_MatrixData: PromoteBlock;
  promote_LightData: PromoteBlock;
  promote_List: PromoteEntry[] = placeholderList();

  constructor() {
    const blocks = defaultBlocks();
    this.promote_MoreGameBtnData = blocks.promote_MoreGameBtnData;
    this.promote_ArrowBtnData = blocks.promote_ArrowBtnData;
    this.promote_MatrixData = blocks.promote_MatrixData;
    this.promote_LightData = blocks.promote_LightData;
  }

  /**
   * Takes a configuration's switches: a block switched on ("1") is replaced by the configuration's,
   * every other keeps its defaults, switched off. A count or marquee time that is missing or not
   * positive keeps the default block's.
   */
  initData(config: PromoteConfig): void {
    const exits = Array.isArray(config.ExitArray) ? config.ExitArray.map((v) => String(v)) : [];
    this.ExitArray = exits;
    const defaults = defaultBlocks();
    BLOCKS.forEach(({ field, switchKey, key }, i) => {
      const fallback = defaults[field];
      const given = config[key];
      if (exits[i] === '1' && isRecord(given)) {
        const block: PromoteBlock = { ...(given as PromoteBlock), [switchKey]: 1 };
        if (!positive(block.count)) block.count = fallback.count;
        if (field === 'promote_LightData' && !positive(block.time)) block.time = fallback.time;
        this[field] = block;
      } else {
        this[field] = { ...fallback, [switchKey]: 0 };
      }
    });
  }

  /** Whether a display is switched on: its block's own switch is 1. */
  isOn(display: PromoteDisplay): boolean {
    const entry = BLOCKS.find((b) => b.key === display);
    return !!entry && Number(this[entry.field][entry.switchKey] ?? 0) === 1;
  }

  /** Some entry is shown as a single icon. */
  get Promote_Single(): boolean {
    return this.promote_List.some((e) => Number(e.configType) === 1);
  }

  GetSingleIconCount(): PromoteEntry[] {
    return this.promote_List.filter((e) => Number(e.configType) === 1);
  }

  /** A single icon's animation: 1 none, 2 jitter, any other breathe. */
  PlayEffectByIndex(effect: number | string = 0, node: Node): void {
    const kind = Number(effect);
    if (kind === 1) node.stopAllActions();
    else if (kind === 2) Util.nodeJitter(node);
    else Util.nodeBreathe(node);
  }

  /** The picks of a display: count entries at random, or the list in order padded with entry 0. */
  pick(count: number): PromoteEntry[] {
    const list = this.promote_List;
    if (list.length === 0 || count <= 0) return [];
    return Util.GetIndexByRandom(count, list.length).map((i) => list[i]);
  }
}

/** Whether the running host is OPPO's quick-game platform. */
export function onOppo(): boolean {
  return sys.platform.host === 'oppo';
}
