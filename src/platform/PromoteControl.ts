import { gameNode } from '../core/GameNodes';
import { PopupController } from '../core/PopupController';
import { PopupTags } from '../core/PopupTags';
import { Util } from '../core/Util';
import { instantiate, type Node, type Prefab } from '../engine/index';
import { makeNode } from '../core/ui/build';
import { type PromoteDisplay, type PromoteEntry, PromoteModel } from './promote/PromoteModel';
import { PromoteLight } from './promote/PromoteLight';
import { PromoteMatrix } from './promote/PromoteMatrix';
import {
  buildMoreGameButton,
  PromoteItemPrefab,
  PromoteLightPrefab,
  PromoteMatrixPrefab,
  PromoteMoreGamePrefab,
} from './promote/promotePrefabs';
import { PromoteSettings } from './promote/PromoteSettings';
import { PromoteView } from './promote/PromoteView';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The configuration's games, each field as text; entries that are not records are left out. */
function entriesOf(list: unknown): PromoteEntry[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord).map((e) => ({
    app_name: String(e.app_name ?? ''),
    appid: String(e.appid ?? ''),
    package: String(e.package ?? ''),
    img: typeof e.img === 'string' && e.img !== '' ? e.img : undefined,
    configType: String(e.configType ?? '0'),
    effect: String(e.effect ?? '1'),
    isShowName: String(e.isShowName ?? '1'),
    x: String(e.x ?? '1'),
    y: String(e.y ?? '0.7'),
  }));
}

/**
 * Entry point of cross-promotion, set up last by GameMain. With a configuration from the
 * deployment it takes its switches and games and places the displays it turns on over the home
 * screen (node "promoteView"); without one the game shows no promotion displays.
 */
export class PromoteControl {
  static instance = new PromoteControl();
  view: Node | null = null;
  promoteView: PromoteView | null = null;

  static reset(): void {
    PromoteControl.instance = new PromoteControl();
  }

  onSetup(): void {
    this.view = gameNode('advertUI');
    const config = PromoteSettings.config;
    if (!config) return;
    const model = PromoteModel.instance;
    model.initData(config);
    const list = entriesOf(config.promote_List);
    if (list) model.promote_List = list;
    this.placeDisplays();
  }

  /** The marquee, the grid and the more-games button, as the configuration switches them. */
  private placeDisplays(): void {
    const home = gameNode('homeUI')?.getChildByName('homeNode');
    if (!home) return;
    const root = makeNode('promoteView', home, { width: home.width, height: home.height, zIndex: 6 });
    const view = root.addComponent(PromoteView);
    view.PromoteItem = PromoteItemPrefab;
    view.promoteLight = PromoteLightPrefab;
    view.promoteMatrix = PromoteMatrixPrefab;
    view.promoteMoreGame = PromoteMoreGamePrefab;
    view.moreGameBtnParent = root;
    this.promoteView = view;
    view.init();
    const model = PromoteModel.instance;
    const place = (display: PromoteDisplay, prefab: Prefab | null): Node | null => {
      if (!model.isOn(display) || !prefab) return null;
      const node = instantiate(prefab);
      root.addChild(node);
      return node;
    };
    place('light', view.promoteLight)?.getComponent(PromoteLight)?.init();
    place('matrix', view.promoteMatrix)?.getComponent(PromoteMatrix)?.init();
    if (model.isOn('moreGameBtn')) {
      const block = model.promote_MoreGameBtnData;
      const button = buildMoreGameButton(root, () =>
        PopupController.instance.openPanelByName(PopupTags.PromoteMoreGame),
      );
      Util.SetPosByData(block.x1 ?? 0.2, block.y1 ?? 0.6, button);
    }
  }
}
