import { Button, type EventTouch, type Label, type Node, sys } from '../../engine/index';
import { buildNativeIcon, makeNativeAdTitle, WATCH_AD_LABEL } from './adNodes';
import { makeLabel, makeNode, makeSprite, type NodeOptions } from './build';

/** The button faces: go, reward, neutral and disabled. */
export type ButtonColor = 'green' | 'gold' | 'blue' | 'grey';

const OUTLINE = '#3B2A2A';
const BUTTON_WIDTH = 220;
const BUTTON_HEIGHT = 88;
const CLOSE_SIZE = 72;
const RIBBON_HEIGHT = 96;
const RIBBON_MAX_WIDTH = 420;

export interface PanelFrameOptions {
  /** Size of the panel back (the frame is nine-sliced to it). */
  width: number;
  height: number;
  /** Text on the title ribbon; no ribbon without it. */
  title?: string;
  /** A close button on the back's top right corner. */
  close?: boolean;
  /** Vertical offset of the back from the screen centre. */
  y?: number;
}

/** The nodes of a panel's look; panels add their content under `back`. */
export interface PanelFrame {
  /** The prefab root: covers the window, so the panel takes every touch while it is on top. */
  root: Node;
  /** The panel back ("panel_bg"). */
  back: Node;
  title: Label | null;
  closeButton: Node | null;
}

/** Builds the shared look of a panel: back, optional title ribbon and optional close button. */
export function buildPanelFrame(name: string, o: PanelFrameOptions): PanelFrame {
  const root = makeNode(name, null, { width: sys.window.width, height: sys.window.height });
  const back = makeSprite('back', root, 'panel_bg', { y: o.y ?? 0, width: o.width, height: o.height, sliced: true });
  let title: Label | null = null;
  if (o.title !== undefined) {
    const ribbon = makeSprite('title', back, 'panel_title', {
      y: o.height / 2 - 8,
      width: Math.min(RIBBON_MAX_WIDTH, o.width - 80),
      height: RIBBON_HEIGHT,
      sliced: true,
    });
    // The ribbon's tails hang lower than its band: the text sits a little above the middle.
    title = makeLabel('lab_title', ribbon, o.title, { y: 6, size: 42, color: '#FFFFFF', outline: 3, bold: true });
  }
  let closeButton: Node | null = null;
  if (o.close) {
    closeButton = makeSprite('btn_close', back, 'btn_close', {
      x: o.width / 2 - 24,
      y: o.height / 2 - 24,
      width: CLOSE_SIZE,
      height: CLOSE_SIZE,
    });
    closeButton.addComponent(Button);
  }
  return { root, back, title, closeButton };
}

/** A framed button with its label drawn on top (node "label"). */
export function makePanelButton(
  name: string,
  parent: Node,
  text: string,
  color: ButtonColor = 'green',
  o: NodeOptions = {},
): Node {
  const node = makeSprite(name, parent, `btn_${color}`, {
    ...o,
    width: o.width ?? BUTTON_WIDTH,
    height: o.height ?? BUTTON_HEIGHT,
    sliced: true,
  });
  node.addComponent(Button);
  // The face sits above the lip, so the text is centred on the face rather than the frame.
  makeLabel('label', node, text, { y: 4, size: 30, color: '#FFFFFF', outline: 3, outlineColor: OUTLINE });
  return node;
}

/** Adds a click handler to a node's Button (a Button is added when it has none). */
export function onClick(
  node: Node,
  handler: (event: EventTouch, customData: string) => void,
  target?: unknown,
  customData = '',
): void {
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  button.clickEvents.push({ handler, target, customData });
}

/** The hidden holders of a panel's native ad: the icon, its watch button and, when asked, its title. */
export interface NativeIconNodes {
  icon: Node;
  watchAd: Node;
  title: Node | null;
}

/**
 * Builds the native-ad holders under a panel's root at height `y`; they stay hidden until an ad
 * fills them. With `titleOf`, the panel's name, a title stands over the icon.
 */
export function makeNativeIconNodes(root: Node, y: number, titleOf?: string): NativeIconNodes {
  const icon = buildNativeIcon(root, { y });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { x: 200, y, active: false });
  const title = titleOf ? makeNativeAdTitle(root, titleOf, { y: y + 80 }) : null;
  return { icon, watchAd, title };
}
