import {
  Color,
  director,
  easeElasticOut,
  fadeTo,
  Label,
  moveBy,
  Node,
  removeSelf,
  scaleTo,
  sequence,
  spawn,
  sys,
} from '../../../engine/index';
import { TAG } from './Enums';

/** The engine's highest z-order: the floating text stays above every panel. */
export const MAX_Z_INDEX = 32767;

/** Elastic easing overshoots; opacity cannot go past full. */
const notAboveOne = (t: number) => Math.min(1, t);

export class EngineUtils {
  /**
   * The floating text: a white label with a black outline pops up at (0, y) under "Canvas"
   * (0.5 s, elastic, to scale 1.5 and full opacity), then rises by `rise` while fading out over 1 s
   * and is destroyed. y defaults to a quarter of the window height.
   */
  static ShowText(text: string, y?: number, rise = 150): Node | null {
    console.log('显示文本-00000');
    const canvas = director.find('Canvas');
    if (!canvas) {
      console.warn(TAG, 'ShowText: no Canvas to show on', text);
      return null;
    }
    const node = new Node('ShowText');
    node.color.set(255, 255, 255);
    const label = node.addComponent(Label);
    label.string = text;
    label.fontSize = 30;
    label.setOutline(3, new Color(0, 0, 0));
    node.group = 'default';
    node.setPosition(0, y ?? sys.window.height / 4);
    node.opacity = 0;
    node.scale = 1;
    canvas.addChild(node, MAX_Z_INDEX);
    node.runAction(
      sequence(
        spawn(scaleTo(0.5, 1.5).easing(easeElasticOut()), fadeTo(0.5, 255).easing(easeElasticOut(), notAboveOne)),
        spawn(moveBy(1, 0, rise), fadeTo(1, 0)),
        removeSelf(),
      ),
    );
    return node;
  }

  /** Loads remote images; the callback gets true and the images in list order, or false and none. */
  static loadResArray(urls: readonly string[], callback: (ok: boolean, assets: string[]) => void): void {
    const list = Array.isArray(urls) ? urls : [];
    if (list.length === 0) {
      callback(true, []);
      return;
    }
    const loaded: string[] = new Array(list.length);
    let pending = list.length;
    let failed = false;
    list.forEach((url, i) => {
      let answered = false;
      const answer = (err: Error | null, frame: string | null) => {
        if (answered) return;
        answered = true;
        if (err || !frame) {
          failed = true;
          console.error(TAG, 'loadResArray failed', url, err?.message ?? 'no image');
        } else {
          loaded[i] = frame;
        }
        if (--pending === 0) callback(!failed, failed ? [] : loaded);
      };
      try {
        sys.assets.loadRemoteImage(url, answer);
      } catch (err) {
        answer(err instanceof Error ? err : new Error(String(err)), null);
      }
    });
  }
}
