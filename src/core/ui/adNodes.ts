import { type Node, Sprite } from '../../engine/index';
import { makeLabel, makeNode, makeSprite, type NodeOptions } from './build';

// The nodes of the native ads every panel carries; the ad modules in src/platform fill them.

/** What every watch-ad button beside a native ad says: a tap opens the ad, nothing more. */
export const WATCH_AD_LABEL = '查看广告';

const OUTLINE = '#3B2A2A';

/**
 * The title beside a panel's native ad ("NativeiconTitle"), by panel: what the panel's own video
 * pays, in its own words. The books pay nothing by video, so theirs only says what the ad is.
 */
export const NATIVE_AD_TITLES: Readonly<Record<string, string>> = {
  shopView: '看视频 免费抽取碎片',
  taskView: '看视频 再领一份奖励',
  handBook: '精彩推荐',
  monsterBook: '精彩推荐',
};

/** The title label "NativeiconTitle" (hidden until the ad's buttons show), lettered as the panels' captions are. */
export function makeNativeAdTitle(parent: Node, panel: string, o: NodeOptions = {}): Node {
  const title = makeLabel('NativeiconTitle', parent, NATIVE_AD_TITLES[panel] ?? '', {
    size: 24,
    color: '#FFFFFF',
    outline: 3,
    outlineColor: OUTLINE,
    bold: true,
    ...o,
  });
  title.node.active = false;
  return title.node;
}

/** The small "广告" tag every native ad carries. */
export function makeAdMark(parent: Node, x: number, y: number): Node {
  const mark = makeSprite('adMark', parent, 'ad_mark', { x, y, width: 56, height: 28 });
  makeLabel('label', mark, '广告', { size: 18, color: '#FFFFFF' });
  return mark;
}

/**
 * A panel's native icon "Nativeicon" (hidden): the ad's picture in the node's own sprite under a
 * 120 x 120 frame, the "广告" tag, and a small close button "btnClose" at the top right.
 */
export function buildNativeIcon(parent: Node, o: NodeOptions = {}, name = 'Nativeicon'): Node {
  const icon = makeNode(name, parent, { width: 120, height: 120, ...o, active: false });
  icon.addComponent(Sprite).sizeMode = 'custom';
  makeSprite('frame', icon, 'ad_icon_frame', { width: 120, height: 120 });
  makeAdMark(icon, -24, -44);
  makeSprite('btnClose', icon, 'btn_ad_close', { x: 50, y: 50, width: 36, height: 36 });
  return icon;
}

/**
 * The skill pick's native banner "nativeAd" (hidden), 600 x 200: the ad's picture "bg" in the
 * card's well, "icon" (unused by the ad modules, kept hidden), "title", "desc", "btnClose" and the
 * "广告" tag.
 */
export function buildNativeBanner(parent: Node, o: NodeOptions = {}): Node {
  const card = makeSprite('nativeAd', parent, 'ad_banner_card', { width: 600, height: 200, ...o });
  card.active = false;
  const bg = makeNode('bg', card, { x: -174, y: 3, width: 196, height: 142 });
  bg.addComponent(Sprite).sizeMode = 'custom';
  const icon = makeNode('icon', card, { x: -174, y: 3, width: 96, height: 96, active: false });
  icon.addComponent(Sprite).sizeMode = 'custom';
  makeLabel('title', card, '', { x: 90, y: 36, width: 340, size: 30, bold: true, color: OUTLINE });
  makeLabel('desc', card, '', { x: 90, y: -22, width: 340, size: 22, color: '#7F5530' });
  makeAdMark(card, -240, -58);
  makeSprite('btnClose', card, 'btn_ad_close', { x: 272, y: 72, width: 36, height: 36 });
  return card;
}

/**
 * The home screen's native-interstitial card "adInter" (hidden), 600 x 500: the ad's picture "bg2",
 * the "touchArea" button that opens the ad, the "广告" tag and a close button "btn_close".
 */
export function buildNativeInterCard(parent: Node, o: NodeOptions = {}): { card: Node; close: Node } {
  const card = makeSprite('adInter', parent, 'ad_inter_card', { width: 600, height: 500, ...o });
  card.active = false;
  makeLabel('caption', card, '推荐', { y: 208, size: 26, bold: true, color: '#7F5530' });
  const bg2 = makeNode('bg2', card, { y: 35, width: 536, height: 286 });
  bg2.addComponent(Sprite).sizeMode = 'custom';
  makeAdMark(card, -232, -90);
  const touchArea = makeSprite('touchArea', card, 'btn_green', { y: -172, width: 280, height: 90, sliced: true });
  makeLabel('label', touchArea, WATCH_AD_LABEL, {
    y: 4,
    size: 30,
    color: '#FFFFFF',
    outline: 3,
    outlineColor: OUTLINE,
  });
  const close = makeSprite('btn_close', card, 'btn_close', { x: 270, y: 220, width: 72, height: 72 });
  return { card, close };
}
