import { Component } from '../Component';
import { sys } from '../runtime';

export type SizeMode = 'custom' | 'raw' | 'trimmed';
export type SpriteType = 'simple' | 'sliced' | 'tiled' | 'filled';

/**
 * Draws a sprite frame by name ("skill_101", "zhanshi_tex/head"). With size mode "raw" the node
 * takes the frame's size from the asset manifest when the frame is set. A null frame draws nothing.
 */
export class Sprite extends Component {
  static override className = 'Sprite';
  private _frame: string | null = null;
  sizeMode: SizeMode = 'raw';
  type: SpriteType = 'simple';
  /** For type "filled": horizontal fill from the left, 0..1; -1..0 fills that share from the right. */
  fillRange = 1;
  /** Flip without touching the node's scale. */
  flipX = false;
  flipY = false;

  get spriteFrame(): string | null {
    return this._frame;
  }
  set spriteFrame(name: string | null) {
    this._frame = name || null;
    if (name && this.sizeMode !== 'custom' && this.node) {
      const info = sys.assets.manifest().frames[name];
      if (info) this.node.setContentSize(info.w, info.h);
    }
  }
}
