import { Container, NineSliceSprite, Rectangle, Sprite, Texture } from 'pixi.js';
import type { Node, Sprite as SpriteComponent } from '../../engine';
import type { DrawContext, Drawer } from './Drawer';
import { cutFrame, newCutBox } from '../cutFrame';
import { Placeholder } from './Placeholder';

enum Look {
  Nothing,
  Simple,
  Sliced,
  Filled,
  Missing,
}

/**
 * A Sprite component: its frame's texture stretched over the node's content box. Frames with a
 * nine-slice in the manifest keep their borders for type "sliced"; type "filled" shows the share
 * `fillRange` of the frame from the left (negative: from the right); flips mirror inside the box.
 * A frame with no art shows a placeholder.
 */
export class SpriteDrawer implements Drawer {
  readonly display = new Container();
  private simple: Sprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private placeholder: Placeholder | null = null;
  private placeholderName = '';
  /** The frame cropped for type "filled"; its width follows fillRange. */
  private cropped: Texture | null = null;
  private readonly cut = newCutBox();

  private frame: string | null | undefined;
  private texture: Texture | null = null;
  private texturesVersion = -1;
  private w = Number.NaN;
  private h = Number.NaN;
  private ax = Number.NaN;
  private ay = Number.NaN;
  private flipX = false;
  private flipY = false;
  private type = '';
  private fill = Number.NaN;

  constructor(
    readonly component: SpriteComponent,
    private readonly ctx: DrawContext,
  ) {}

  sync(node: Node): void {
    const sprite = this.component;
    const enabled = sprite.enabled;
    if (this.display.visible !== enabled) this.display.visible = enabled;
    if (!enabled) return;

    let dirty = false;
    const frame = sprite.spriteFrame;
    const textures = this.ctx.textures;
    if (frame !== this.frame || (this.texture === null && this.texturesVersion !== textures.version)) {
      this.frame = frame;
      this.texturesVersion = textures.version;
      this.texture = frame ? textures.get(frame) : null;
      dirty = true;
    }
    const type = sprite.type;
    if (
      dirty ||
      node.width !== this.w ||
      node.height !== this.h ||
      node.anchorX !== this.ax ||
      node.anchorY !== this.ay ||
      sprite.flipX !== this.flipX ||
      sprite.flipY !== this.flipY ||
      type !== this.type ||
      (type === 'filled' && sprite.fillRange !== this.fill)
    ) {
      this.w = node.width;
      this.h = node.height;
      this.ax = node.anchorX;
      this.ay = node.anchorY;
      this.flipX = sprite.flipX;
      this.flipY = sprite.flipY;
      this.type = type;
      this.fill = sprite.fillRange;
      this.layout();
    }
  }

  private layout(): void {
    const frame = this.frame;
    const texture = this.texture;
    let look = Look.Nothing;
    if (frame && texture) {
      const slice = this.ctx.textures.sliceOf(frame);
      look = this.type === 'filled' ? Look.Filled : this.type === 'sliced' && slice ? Look.Sliced : Look.Simple;
    } else if (frame && this.ctx.textures.isMissing(frame)) {
      look = Look.Missing;
    }
    this.show(look);
    if (look === Look.Nothing) return;

    // With no size of its own (a raw-size sprite set before the manifest arrived) the art's size is used.
    let w = this.w;
    let h = this.h;
    if (w === 0 && h === 0 && texture && this.component.sizeMode !== 'custom') {
      w = texture.width;
      h = texture.height;
    }
    const ax = this.ax;
    const ay = this.ay;
    if (look === Look.Missing) {
      const name = frame as string;
      if (!this.placeholder || this.placeholderName !== name) {
        this.placeholder?.destroy({ children: true });
        this.placeholder = new Placeholder(name, this.ctx.resolution);
        this.placeholderName = name;
        this.display.addChild(this.placeholder);
      }
      this.placeholder.layout(w, h, ax, ay);
      return;
    }
    const tex = texture as Texture;
    const sx = this.flipX ? -1 : 1;
    // The view draws in y-up space; art is flipped back upright unless the sprite asks for flipY.
    const sy = this.flipY ? 1 : -1;
    if (look === Look.Sliced) {
      const [l, t, r, b] = this.ctx.textures.sliceOf(frame as string) as readonly [number, number, number, number];
      let s = this.sliced;
      if (!s) {
        s = new NineSliceSprite({ texture: tex, leftWidth: l, topHeight: t, rightWidth: r, bottomHeight: b });
        this.sliced = s;
        this.display.addChild(s);
      } else if (s.texture !== tex) {
        s.texture = tex;
        s.leftWidth = l;
        s.topHeight = t;
        s.rightWidth = r;
        s.bottomHeight = b;
      }
      s.width = Math.max(0, w);
      s.height = Math.max(0, h);
      s.scale.set(sx, sy);
      s.position.set(this.flipX ? (1 - ax) * w : -ax * w, this.flipY ? -ay * h : (1 - ay) * h);
      return;
    }
    const s = this.simpleSprite();
    if (look === Look.Filled) {
      // fillRange f > 0 shows the left share f of the frame, f < 0 the right share -f.
      const fill = Math.max(-1, Math.min(1, Number.isFinite(this.fill) ? this.fill : 1));
      const from = fill >= 0 ? 0 : 1 + fill;
      const share = Math.abs(fill);
      s.visible = share > 0;
      s.texture = this.crop(tex, from, share);
      s.anchor.set(0, this.flipY ? ay : 1 - ay);
      s.scale.set((sx * w) / tex.width, (sy * h) / tex.height);
      s.position.set(this.flipX ? (1 - ax - from) * w : (from - ax) * w, 0);
      return;
    }
    s.visible = true;
    s.texture = tex;
    s.anchor.set(this.flipX ? 1 - ax : ax, this.flipY ? ay : 1 - ay);
    s.scale.set((sx * w) / tex.width, (sy * h) / tex.height);
    s.position.set(0, 0);
  }

  private simpleSprite(): Sprite {
    if (!this.simple) {
      this.simple = new Sprite();
      this.display.addChild(this.simple);
    }
    return this.simple;
  }

  /**
   * The texture cut to the share [from, from + share] of its width, reusing one texture per source.
   * Measured on the frame's full box: an atlas frame trimmed of its transparent margins keeps them
   * as an empty border, so the cut falls where it would on the untrimmed art.
   */
  private crop(texture: Texture, from: number, share: number): Texture {
    const cut = cutFrame(
      this.cut,
      texture.frame,
      texture.orig.width,
      texture.orig.height,
      texture.trim ?? null,
      from,
      share,
    );
    const f = cut.frame;
    let crop = this.cropped;
    if (!crop || crop.source !== texture.source || !crop.trim) {
      crop?.destroy(false);
      crop = new Texture({
        source: texture.source,
        frame: new Rectangle(f.x, f.y, f.width, f.height),
        orig: new Rectangle(0, 0, cut.origWidth, cut.origHeight),
        trim: new Rectangle(cut.trimX, cut.trimY, f.width, f.height),
        dynamic: true,
      });
      this.cropped = crop;
    } else if (
      crop.frame.x !== f.x ||
      crop.frame.y !== f.y ||
      crop.frame.width !== f.width ||
      crop.frame.height !== f.height ||
      crop.orig.width !== cut.origWidth ||
      crop.orig.height !== cut.origHeight ||
      crop.trim.x !== cut.trimX ||
      crop.trim.y !== cut.trimY
    ) {
      crop.frame.x = f.x;
      crop.frame.y = f.y;
      crop.frame.width = f.width;
      crop.frame.height = f.height;
      crop.orig.width = cut.origWidth;
      crop.orig.height = cut.origHeight;
      crop.trim.x = cut.trimX;
      crop.trim.y = cut.trimY;
      crop.trim.width = f.width;
      crop.trim.height = f.height;
      crop.update();
    }
    return crop;
  }

  private show(look: Look): void {
    if (this.simple) this.simple.visible = look === Look.Simple || look === Look.Filled;
    if (this.sliced) this.sliced.visible = look === Look.Sliced;
    if (this.placeholder) this.placeholder.visible = look === Look.Missing;
  }

  destroy(): void {
    this.cropped?.destroy(false);
    this.cropped = null;
    this.display.destroy({ children: true });
  }
}
