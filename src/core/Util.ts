import {
  delayTime,
  director,
  type Node,
  random,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  sys,
  Vec2,
} from '../engine/index';
import { Sprite } from '../engine/ui/Sprite';

const twoDigits = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Shared static helpers: formatting, angles, random picks, placement, remote images, attention actions. */
export class Util {
  /** 1.0b, 1.0m, 100.0k from a billion, a million and a hundred thousand up; plain text below. */
  static numberFormat(n: number): string {
    if (n >= 1e9) return (n / 1e9).toFixed(1) + 'b';
    if (n >= 1e6) return (n / 1e6).toFixed(1) + 'm';
    if (n >= 1e5) return (n / 1e3).toFixed(1) + 'k';
    return String(n);
  }

  /** "hh:mm:ss", or "mm:ss" (minutes within the hour) without hours. */
  static clockFormat(seconds: number, withHours = true): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - 3600 * hours) / 60);
    const rest = seconds % 60;
    const ms = twoDigits(minutes) + ':' + twoDigits(rest);
    return withHours ? twoDigits(hours) + ':' + ms : ms;
  }

  /** Direction from (x1, y1) to (x2, y2) in degrees counter-clockwise from +x, in (-90, 270]; 0 for no offset. */
  static CountAngle(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    if (dx === 0) return dy > 0 ? 90 : dy < 0 ? 270 : 0;
    const a = (Math.atan(Math.abs(dy) / Math.abs(dx)) * 180) / Math.PI;
    if (dx > 0) return dy < 0 ? -a : dy > 0 ? a : 0;
    return dy < 0 ? 180 + a : dy > 0 ? 180 - a : 180;
  }

  /** Unit vector (sin d, -cos d): 0 degrees points down, 90 points right. */
  static getVectorByAngle(degrees: number): Vec2 {
    const r = (degrees * Math.PI) / 180;
    return new Vec2(Math.sin(r), -Math.cos(r));
  }

  /** Squared distance between the two points. */
  static CountPointLength(x1: number, y1: number, x2: number, y2: number): number {
    return (x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1);
  }

  /** Drops every "{" and "}" and puts the value in place of every letter "a": "{a}%" with 30 is "30%". */
  static replaceStr(text: string, value: unknown): string {
    return text.replace(/[{}]/g, '').replace(/a/g, String(value));
  }

  /** floor(r × (max − min) + min): for whole bounds, from min up to max − 1. */
  static randomNum(max: number, min = 0): number {
    return Math.floor(random() * (max - min) + min);
  }

  /** A whole number from a to b, both included (bounds in either order). */
  static getRandom(a: number, b: number): number {
    if (a > b) [a, b] = [b, a];
    return Math.floor(random() * (b - a + 1)) + a;
  }

  /** Weighted pick of an index, each weighted by (sum of values) / value: smaller values come up more. */
  static randomReward(values: readonly number[]): number {
    const sum = values.reduce((s, v) => s + v, 0);
    const shares = values.map((v) => sum / v);
    const total = shares.reduce((s, v) => s + v, 0);
    const r = random() * total;
    let end = 0;
    for (let k = 0; k < shares.length; k++) {
      end += shares[k];
      if (r <= end) return k;
    }
    return 0;
  }

  /**
   * count distinct whole numbers from 0 to total − 1 in the order drawn; when count exceeds total,
   * [0, 1, ..., total − 1] padded with zeros to count entries.
   */
  static GetIndexByRandom(count: number, total: number): number[] {
    if (count > total) return Array.from({ length: count }, (_, i) => (i < total ? i : 0));
    const picked: number[] = [];
    while (picked.length < count) {
      const n = Util.getRandom(0, total - 1);
      if (!picked.includes(n)) picked.push(n);
    }
    return picked;
  }

  /**
   * Places the node by fractions of the safe area, measured from the centre of the scene's "Canvas".
   * The exact fractions 0, 0.5 and 1 assume a node anchored at its top-left corner: they put its
   * left or top edge on the safe area's edge, or its centre in the middle.
   */
  static SetPosByData(xFraction: number | string, yFraction: number | string, node: Node, parent?: Node | null): void {
    const x = Number(xFraction);
    const y = Number(yFraction);
    const area = sys.window.safeArea();
    const halfW = area.width / 2;
    const halfH = area.height / 2;
    const w = node.width;
    const h = node.height;
    const posX = x === 0 ? -halfW : x === 1 ? halfW - w : x === 0.5 ? -w / 2 : halfW * (2 * x - 1);
    const posY = y === 0 ? halfH : y === 1 ? -(halfH - h) : y === 0.5 ? h / 2 : halfH * (1 - 2 * y);
    console.log('posX  posY', posX, posY, 'width  height', halfW, halfH);
    const canvas = director.find('Canvas');
    const world = canvas ? canvas.convertToWorldSpaceAR({ x: posX, y: posY }) : new Vec2(posX, posY);
    const space = parent ?? node.parent;
    const local = space ? space.convertToNodeSpaceAR(world) : world;
    node.setPosition(local.x, local.y);
  }

  /**
   * Loads a remote image into the node's sprite. The platform's loader decides how (mini-game image
   * or web loader); packing is its business too, so `packable` is accepted for callers and unused.
   * On a failed load WeChat and QQ hide the node; elsewhere the sprite keeps its old frame.
   */
  static loadImage_Activity(url: string, node: Node, packable = true): void {
    void packable;
    sys.assets.loadRemoteImage(url, (err, frame) => {
      if (!node.isValid) return;
      if (err || !frame) {
        console.error('loadImage_Activity: image failed to load', url, err?.message ?? '');
        const host = sys.platform.host;
        if (host === 'wx' || host === 'qq') node.active = false;
        return;
      }
      const sprite = node.getComponent(Sprite);
      if (!sprite) {
        console.error('loadImage_Activity: node has no Sprite', node.name);
        return;
      }
      sprite.spriteFrame = frame;
    });
  }

  /** Forever: twice −8°, 0°, 8°, 0° at 0.1 s each, then 1.5 s still (2.3 s a cycle). */
  static nodeJitter(node: Node): void {
    const wiggle = () => [rotateTo(0.1, -8), rotateTo(0.1, 0), rotateTo(0.1, 8), rotateTo(0.1, 0)];
    node.runAction(repeatForever(sequence(...wiggle(), ...wiggle(), delayTime(1.5))));
  }

  /** Forever: scale to 1.1 in 0.5 s, back to 1 in 0.5 s, then 1.5 s still (2.5 s a cycle). */
  static nodeBreathe(node: Node): void {
    node.runAction(repeatForever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1), delayTime(1.5))));
  }
}
