import { makePanelButton, onClick } from '../../../core/ui/PanelFrame';
import { HUAWEI_NATIVE_BANNER as BANNER_HEIGHT } from '../../../core/ui/BottomBanner';
import { makeLabel, makeNode, makeScreenDim, makeSprite } from '../../../core/ui/build';
import { BlockInputEvents, director, type Label, type Node, sys } from '../../../engine/index';
import type { NativeAdItem } from '../../../hosts/QuickGameApi';
import { TAG } from '../utils/Enums';
import { MAX_Z_INDEX } from '../utils/EngineUtils';

/** The art each native screen needs loaded before it can show. */
export const NATIVE_SCREEN_FRAMES = {
  inters: ['panel_bg', 'btn_gold', 'btn_close', 'ad_mark', 'native_picture_frame'],
  banner: ['native_banner_bg', 'ad_mark', 'btn_close'],
  float: ['native_float_bg', 'ad_mark', 'btn_close'],
};

const INTERS_WIDTH = 640;
const INTERS_HEIGHT = 820;
const PICTURE_WIDTH = 580;
const PICTURE_HEIGHT = 290;
const FLOAT_SIZE = 150;
const DARK = '#3B2A2A';

export interface NativeIntersHandlers {
  onClick(): void;
  onClose(): void;
}

/** The native interstitial on screen: the close button shows once its countdown has ended. */
export interface NativeIntersScreen {
  root: Node;
  closeButton: Node;
  countdown: Label;
}

function canvas(): Node | null {
  const node = director.find('Canvas');
  if (!node) console.warn(`${TAG}-Huawei`, 'no Canvas to show the native ad on');
  return node;
}

/** The small "广告" mark every native screen carries. */
function adMark(parent: Node, x: number, y: number): void {
  const mark = makeSprite('ad_mark', parent, 'ad_mark', { x, y, width: 72, height: 36 });
  makeLabel('label', mark, '广告', { size: 20, color: '#FFFFFF', bold: true });
}

/** A banner takes taps as a whole, has a small close button, and sits above the panels at `z`. */
function placeBanner(
  parent: Node,
  root: Node,
  z: number,
  onTap: () => void,
  onClose: () => void,
  close: { x: number; y: number; size: number },
): Node {
  onClick(root, () => onTap());
  const button = makeSprite('btn_close', root, 'btn_close', {
    x: close.x,
    y: close.y,
    width: close.size,
    height: close.size,
  });
  onClick(button, () => onClose());
  parent.addChild(root, z);
  return root;
}

/** Draws the Huawei channel's native ad screens in the game, above every panel. */
export class HuaweiNativeScreens {
  nativeInters: NativeIntersScreen | null = null;
  nativeBanner: Node | null = null;
  floatBanner: Node | null = null;

  /** The native interstitial: picture, title, description, mark, action button and a hidden close button. */
  showNativeInters(item: NativeAdItem, picture: string, handlers: NativeIntersHandlers): NativeIntersScreen | null {
    const parent = canvas();
    if (!parent) return null;
    this.hideNativeInters();
    const root = makeNode('nativeInters', null, { width: sys.window.width, height: sys.window.height });
    // Black at 150/255, as behind panels; the game below takes no touch while the screen is up.
    const mask = makeScreenDim('mask', root, '#00000096');
    mask.addComponent(BlockInputEvents);
    const card = makeSprite('card', root, 'panel_bg', { width: INTERS_WIDTH, height: INTERS_HEIGHT, sliced: true });
    const top = INTERS_HEIGHT / 2;
    makeSprite('picture_frame', card, 'native_picture_frame', {
      y: top - 60 - PICTURE_HEIGHT / 2,
      width: PICTURE_WIDTH + 16,
      height: PICTURE_HEIGHT + 16,
    });
    const pic = makeSprite('picture', card, picture, {
      y: top - 60 - PICTURE_HEIGHT / 2,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
    });
    adMark(pic, -PICTURE_WIDTH / 2 + 44, PICTURE_HEIGHT / 2 - 26);
    makeLabel('lab_title', card, item.title || '', { y: -40, size: 40, color: DARK, bold: true });
    makeLabel('lab_desc', card, item.desc || '', { y: -110, size: 28, color: '#6B4A3A' });
    const action = makePanelButton('btn_action', card, item.clickBtnTxt || '查看详情', 'gold', {
      y: -INTERS_HEIGHT / 2 + 110,
      width: 340,
      height: 96,
    });
    onClick(action, () => handlers.onClick());
    onClick(pic, () => handlers.onClick());
    const closeButton = makeSprite('btn_close', card, 'btn_close', {
      x: INTERS_WIDTH / 2 - 24,
      y: INTERS_HEIGHT / 2 - 24,
      width: 64,
      height: 64,
      active: false,
    });
    onClick(closeButton, () => handlers.onClose());
    const countdown = makeLabel('lab_countdown', card, '', {
      x: INTERS_WIDTH / 2 - 24,
      y: INTERS_HEIGHT / 2 - 24,
      size: 30,
      color: '#FFFFFF',
      outline: 3,
    });
    parent.addChild(root, MAX_Z_INDEX - 1);
    this.nativeInters = { root, closeButton, countdown };
    return this.nativeInters;
  }

  hideNativeInters(): void {
    this.nativeInters?.root.destroy();
    this.nativeInters = null;
  }

  /** The native banner along the bottom edge: picture, title, description, mark and a close button. */
  showNativeBanner(onTap: () => void, item: NativeAdItem, picture: string, onClose: () => void): Node | null {
    const parent = canvas();
    if (!parent) return null;
    this.hideNativeBanner();
    const width = sys.window.width;
    const root = makeSprite('nativeBanner', null, 'native_banner_bg', {
      y: -sys.window.height / 2 + BANNER_HEIGHT / 2,
      width,
      height: BANNER_HEIGHT,
      sliced: true,
    });
    const pic = makeSprite('picture', root, picture, { x: -width / 2 + 130, width: 220, height: 124 });
    adMark(pic, -74, 44);
    makeLabel('lab_title', root, item.title || '', { x: 90, y: 28, size: 32, color: DARK, bold: true });
    makeLabel('lab_desc', root, item.desc || '', { x: 90, y: -22, size: 24, color: '#6B4A3A' });
    this.nativeBanner = placeBanner(parent, root, MAX_Z_INDEX - 3, onTap, onClose, {
      x: width / 2 - 30,
      y: BANNER_HEIGHT / 2 - 30,
      size: 44,
    });
    return root;
  }

  hideNativeBanner(): void {
    this.nativeBanner?.destroy();
    this.nativeBanner = null;
  }

  /** The float banner: a framed picture on the right edge with its mark and a close button. */
  showFloatBanner(onTap: () => void, _item: NativeAdItem, picture: string, onClose: () => void): Node | null {
    const parent = canvas();
    if (!parent) return null;
    this.hideFloatBanner();
    const root = makeSprite('floatBanner', null, 'native_float_bg', {
      x: sys.window.width / 2 - FLOAT_SIZE / 2 - 16,
      y: 180,
      width: FLOAT_SIZE,
      height: FLOAT_SIZE,
    });
    makeSprite('picture', root, picture, { width: FLOAT_SIZE - 28, height: FLOAT_SIZE - 28 });
    adMark(root, -FLOAT_SIZE / 2 + 36, -FLOAT_SIZE / 2 + 18);
    this.floatBanner = placeBanner(parent, root, MAX_Z_INDEX - 2, onTap, onClose, {
      x: FLOAT_SIZE / 2 - 8,
      y: FLOAT_SIZE / 2 - 8,
      size: 40,
    });
    return root;
  }

  hideFloatBanner(): void {
    this.floatBanner?.destroy();
    this.floatBanner = null;
  }
}
