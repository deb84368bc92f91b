import { type Node, Prefab } from '../../engine/index';
import { buildNativeIcon, WATCH_AD_LABEL } from '../../platform/NativeAdNodes';
import { makeLabel } from '../../core/ui/build';
import { buildPanelFrame, makePanelButton, onClick } from '../../core/ui/PanelFrame';
import { Prompt } from './Prompt';

/** Builds the confirmation panel: a text over a cancel and a confirm button, and its native-ad nodes. */
export function buildPrompt(): Node {
  const { root, back } = buildPanelFrame('prompt', { width: 560, height: 420, title: '提示' });
  const tips = makeLabel('lab_tips', back, '', { y: 30, width: 460, height: 170, size: 30, color: '#3B2A2A' });
  tips.overflow = 'shrink';
  const cancel = makePanelButton('btn_cancel', back, '取消', 'blue', { x: -130, y: -125 });
  const sure = makePanelButton('btn_sure', back, '确认', 'green', { x: 130, y: -125 });

  // The native ad's picture goes into this sprite; both nodes show only when an ad fills them.
  const icon = buildNativeIcon(root, { y: -320 });
  const watchAd = makePanelButton('watchAdBtn', root, WATCH_AD_LABEL, 'gold', { y: -450, active: false });

  const prompt = root.addComponent(Prompt);
  prompt.lab_tips = tips;
  prompt.btn_cancel = cancel;
  prompt.btn_sure = sure;
  prompt.Nativeicon = icon;
  prompt.watchAdBtn = watchAd;
  onClick(sure, () => prompt.onSure());
  onClick(cancel, () => prompt.onCancel());
  return root;
}

/** The prefab bound to the panel manager's "prompt" slot. */
export const PromptPrefab = new Prefab('prompt', buildPrompt);
