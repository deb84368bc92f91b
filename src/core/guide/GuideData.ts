import { CBaseData } from '../CBaseData';

/** Where the finger points: shown when `alpha` is 1. */
export interface GuideArrow {
  readonly alpha: number;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

/** The highlight frame and the hole in the dimming: both shown when `alpha` is 1. */
export interface GuideFrame {
  readonly alpha: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One row of the step table as stored in "guideConfig". */
export interface GuideRow {
  id: number;
  desc: string;
  color: string[];
  arrow: GuideArrow;
  frame: GuideFrame;
  align: number;
  nextid: number;
  /**
   * Path under "gameMain" of the node the step points at ("name:2" is the third child of that
   * name). The frame is centred on it and the finger keeps its offset from the frame, so both sit
   * on the node wherever this window's layout put it; the table's place is used without one.
   */
  target?: string;
  /** The text box's side of the frame when the other would cover part of the target: "above" or "below". */
  box?: string;
}

/** Which side of the frame the text box takes; "" lets the frame's place decide. */
export type GuideBoxSide = 'above' | 'below' | '';

const NO_ARROW: GuideArrow = { alpha: 0, x: 0, y: 0, angle: 0 };
const NO_FRAME: GuideFrame = { alpha: 0, x: 0, y: 0, width: 0, height: 0 };

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** One tutorial step, read-only: its text, finger, frame, screen alignment and the step after it. */
export class GuideData extends CBaseData {
  constructor(row: GuideRow) {
    super();
    const d = this._data;
    d.id = num(row.id);
    d.desc = typeof row.desc === 'string' ? row.desc : '';
    d.color = Array.isArray(row.color) ? row.color.filter((c) => typeof c === 'string') : [];
    const a = row.arrow ?? NO_ARROW;
    d.arrow = { alpha: num(a.alpha), x: num(a.x), y: num(a.y), angle: num(a.angle) };
    const f = row.frame ?? NO_FRAME;
    d.frame = { alpha: num(f.alpha), x: num(f.x), y: num(f.y), width: num(f.width), height: num(f.height) };
    d.align = num(row.align);
    d.nextid = num(row.nextid);
    d.target = typeof row.target === 'string' ? row.target : '';
    d.box = row.box === 'above' || row.box === 'below' ? row.box : '';
  }

  get id(): number {
    return this._data.id as number;
  }
  /** The text typed into the text box ("\n" breaks the line); empty for no text box. */
  get desc(): string {
    return this._data.desc as string;
  }
  /** Colours ("rrggbb") of the "{...}" stretches of `desc`, in order. */
  get color(): readonly string[] {
    return this._data.color as string[];
  }
  get arrow(): GuideArrow {
    return this._data.arrow as GuideArrow;
  }
  get frame(): GuideFrame {
    return this._data.frame as GuideFrame;
  }
  /** 2: the frame and the finger follow targets on the bottom edge of a taller window. */
  get align(): number {
    return this._data.align as number;
  }
  /** The step a plain advance shows; 0 hides the overlay. */
  get nextid(): number {
    return this._data.nextid as number;
  }
  /** Path under "gameMain" of the node the step points at; "" for none. */
  get target(): string {
    return this._data.target as string;
  }
  get box(): GuideBoxSide {
    return this._data.box as GuideBoxSide;
  }
}
