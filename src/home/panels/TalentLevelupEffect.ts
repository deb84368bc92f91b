import {
  Component,
  callFunc,
  delayTime,
  fadeOut,
  fadeTo,
  type Node,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} from '../../engine/index';

const RAYS_SECONDS = 1.6;

/**
 * The drawn burst behind the picture of a raised talent: turning rays, a glow that swells and
 * fades, and sparkles popping round it. Hides itself when it has played.
 */
export class TalentLevelupEffect extends Component {
  static override className = 'TalentLevelupEffect';

  rays: Node | null = null;
  glow: Node | null = null;
  stars: Node[] = [];

  play(): void {
    const node = this.node;
    node.stopAllActions();
    node.active = true;
    const rays = this.rays;
    if (rays) {
      rays.stopAllActions();
      rays.opacity = 0;
      rays.angle = 0;
      rays.runAction(
        spawn(rotateBy(RAYS_SECONDS, -90), sequence(fadeTo(0.2, 255), delayTime(RAYS_SECONDS - 0.6), fadeOut(0.4))),
      );
    }
    const glow = this.glow;
    if (glow) {
      glow.stopAllActions();
      glow.opacity = 255;
      glow.setScale(0.3);
      glow.runAction(sequence(scaleTo(0.25, 1.15), scaleTo(0.15, 1), delayTime(0.6), fadeOut(0.4)));
    }
    this.stars.forEach((star, i) => {
      star.stopAllActions();
      star.setScale(0);
      star.opacity = 255;
      star.runAction(
        sequence(delayTime(0.15 + 0.12 * i), scaleTo(0.15, 1.2), scaleTo(0.1, 1), delayTime(0.3), fadeOut(0.3)),
      );
    });
    node.runAction(
      sequence(
        delayTime(RAYS_SECONDS),
        callFunc(() => {
          node.active = false;
        }),
      ),
    );
  }
}
