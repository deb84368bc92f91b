import { Container, Sprite } from 'pixi.js';
import type { ArmatureDisplay, Node, SlotPose } from '../../engine';
import type { DrawContext, Drawer } from './Drawer';

const DEG = Math.PI / 180;

/**
 * An ArmatureDisplay: one sprite per slot of its current pose, in the pose's drawing order. The
 * sprites are only touched when the pose changes (`poseVersion`) or a part's texture arrives.
 */
export class ArmatureDrawer implements Drawer {
  readonly display = new Container();
  private readonly sprites: Sprite[] = [];
  private poseVersion = -1;
  private texturesVersion = -1;
  /** Some part is still loading: re-pose when textures arrive. */
  private waiting = false;

  constructor(
    readonly component: ArmatureDisplay,
    private readonly ctx: DrawContext,
  ) {}

  sync(_node: Node): void {
    const c = this.component;
    const enabled = c.enabled;
    if (this.display.visible !== enabled) this.display.visible = enabled;
    if (!enabled) return;
    const version = c.poseVersion;
    const textures = this.ctx.textures;
    if (version === this.poseVersion && !(this.waiting && textures.version !== this.texturesVersion)) return;
    this.poseVersion = version;
    this.texturesVersion = textures.version;
    this.pose(c.pose);
  }

  private pose(pose: readonly SlotPose[]): void {
    const sprites = this.sprites;
    while (sprites.length < pose.length) {
      const s = new Sprite();
      sprites.push(s);
      this.display.addChild(s);
    }
    let waiting = false;
    const textures = this.ctx.textures;
    for (let i = 0; i < sprites.length; i++) {
      const s = sprites[i];
      const p = i < pose.length ? pose[i] : null;
      const texture = p?.frame ? textures.get(p.frame) : null;
      if (!p || !texture) {
        if (p?.frame && !textures.isMissing(p.frame)) waiting = true;
        if (s.visible) s.visible = false;
        continue;
      }
      s.visible = true;
      s.texture = texture;
      // Parts are posed in y-up space: the art is flipped back upright by the negative y scale.
      s.anchor.set(p.anchorX, 1 - p.anchorY);
      s.position.set(p.x, p.y);
      s.rotation = p.angle * DEG;
      s.scale.set(p.scaleX, -p.scaleY);
      s.alpha = p.alpha;
      s.tint = p.tint;
    }
    this.waiting = waiting;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
