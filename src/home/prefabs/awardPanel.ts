import { buildPanelFrame, makePanelButton } from '../../core/ui/PanelFrame';
import { makeLabel, makeSprite } from '../../core/ui/build';
import { Button, type Label, type Node } from '../../engine/index';

const BROWN = '#8E5B3A';
const AGAIN_HINT = '不要客气 再领取一份奖励吧~喵';

export interface AwardPanelNodes {
  root: Node;
  icon: Node;
  amount: Label;
  /** The confirm button: the second share by video. */
  double: Node;
  /** Closes with nothing more. */
  cancel: Node;
}

/**
 * Builds an award panel with its second share by video: the award's glow, picture and amount, the
 * hint, the video button and the cancel button. The task reward uses the same look.
 */
export function buildAwardPanel(name: string): {
  root: Node;
  icon: Node;
  amount: ReturnType<typeof makeLabel>;
  double: Node;
  cancel: Node;
} {
  const { root, back } = buildPanelFrame(name, { width: 580, height: 600, title: '获得奖励' });
  const glow = makeSprite('glow', back, 'talent_levelup_rays', { y: 110, width: 340, height: 340 });
  makeSprite('soft', glow, 'talent_levelup_glow', { width: 220, height: 220 });
  const icon = makeSprite('icon_node', back, 'icon_gold', { y: 110, width: 130, height: 130 });
  const amount = makeLabel('lab_award', back, '+0', {
    y: -10,
    size: 44,
    color: '#D9483B',
    outline: 3,
    outlineColor: '#FFFFFF',
    bold: true,
  });
  makeLabel('lab_hint', back, AGAIN_HINT, { y: -80, size: 26, color: BROWN });
  const double = makePanelButton('btn_double', back, '双倍领取', 'gold', { y: -170, width: 280, height: 96 });
  const label = double.getChildByName('label');
  if (label) label.x = 22;
  makeSprite('icon_video', double, 'icon_video', { x: -92, y: 4, width: 46, height: 46 });
  const cancel = makeLabel('btn_cancel', back, '知道了', { y: -258, size: 26, color: BROWN }).node;
  cancel.setContentSize(200, 50);
  cancel.addComponent(Button);
  return { root, icon, amount, double, cancel };
}
