import { buildNativeIcon } from '../core/ui/adNodes';
import { makeNode, makeSprite, type NodeOptions } from '../core/ui/build';
import type { Node } from '../engine/index';
import { NativeAdView } from './NativeAdView';

export {
  buildNativeBanner,
  buildNativeIcon,
  buildNativeInterCard,
  makeAdMark,
  makeNativeAdTitle,
  NATIVE_AD_TITLES,
  WATCH_AD_LABEL,
} from '../core/ui/adNodes';

/**
 * A standalone native icon on its backing: "bg" (the backing, hidden until the ad shows) and
 * "Nativeicon", driven by a `NativeAdView` (hidden on load until `initData` places it).
 */
export function buildNativeAdView(parent: Node, o: NodeOptions = {}): NativeAdView {
  const root = makeNode('NativeAdView', parent, { width: 160, height: 160, ...o });
  const bg = makeSprite('bg', root, 'ad_view_bg', { width: 160, height: 160 });
  bg.active = false;
  const view = root.addComponent(NativeAdView);
  view.bg = bg;
  view.Nativeicon = buildNativeIcon(root);
  return view;
}
