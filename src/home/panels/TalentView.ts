import { CBasePanel, type PanelCallback } from '../../core/CBasePanel';
import { PlayerModel } from '../../data/PlayerModel';
import { Util } from '../../core/Util';
import { instantiate, type Label, type Node, type Prefab, type TimerHandle, timers } from '../../engine/index';
import { showPanelNativeIcon } from '../../platform/PanelNativeIcon';
import { TalentPrefab } from './TalentPrefab';
import { goForPieces, guide, guideStep, home } from './talentLinks';

const CARD_COUNT = 9;
/** The attack card, which the tutorial opens. */
const GUIDE_CARD = 1;
const GUIDE_UPGRADED = 34;
const GUIDE_AFTER_TALENTS = 35;
const GUIDE_AFTER_TALENTS_MS = 200;
const GUIDE_TALENTS_AGAIN = 57;
const GUIDE_NEXT_CITY = 41;
const GUIDE_AFTER_SECOND_VISIT = 58;

/**
 * The talent panel "talentView", a home-menu dialog: the player's gold and diamonds, and the nine
 * talent cards, made on the first opening and redrawn from the model at every opening.
 */
export class TalentView extends CBasePanel {
  static override className = 'TalentView';

  /** The card prefab ("talentItem"). */
  talentBox: Prefab | null = null;
  /** The card container. */
  pageView: Node | null = null;
  lab_gold: Label | null = null;
  lab_diamond: Label | null = null;
  Nativeicon: Node | null = null;
  watchAdBtn: Node | null = null;

  private guideTimer: TimerHandle | null = null;

  override onShow(layer: number, callback: PanelCallback | null = null, args: unknown = null): void {
    super.onShow(layer, callback, args);
    const player = PlayerModel.instance;
    if (this.lab_gold) this.lab_gold.string = Util.numberFormat(player.gold);
    if (this.lab_diamond) this.lab_diamond.string = String(player.diamond);
    const box = this.pageView;
    if (box && box.childrenCount !== CARD_COUNT && this.talentBox) {
      box.destroyAllChildren();
      for (let i = 0; i < CARD_COUNT; i++) box.addChild(instantiate(this.talentBox));
    }
    this.onUpdate();
    showPanelNativeIcon({ icon: this.Nativeicon, button: this.watchAdBtn });
  }

  /** Redraws card i as talent i. */
  onUpdate(): void {
    this.cards().forEach((card, i) => {
      card.init(i);
    });
  }

  /** The "获取碎片" button. */
  getPiece(): void {
    goForPieces(this.node.getChildByName('back')?.getChildByName('btn_piece') ?? null);
  }

  /** The tutorial opens the attack card's upgrade panel. */
  setGuide(): void {
    this.cards()[GUIDE_CARD]?.upgrade();
  }

  /** The close button; the tutorial goes on from the steps that wait for the panel to close. */
  override onHide(runCallback = false): void {
    super.onHide(runCallback);
    const step = guideStep();
    if (step === GUIDE_UPGRADED) {
      timers.cancel(this.guideTimer);
      this.guideTimer = timers.once(() => {
        this.guideTimer = null;
        guide().showGuide(GUIDE_AFTER_TALENTS);
      }, GUIDE_AFTER_TALENTS_MS);
    } else if (step === GUIDE_TALENTS_AGAIN) {
      guide().showGuide(home().mapOver ? GUIDE_NEXT_CITY : GUIDE_AFTER_SECOND_VISIT);
    }
  }

  override onDestroy(): void {
    timers.cancel(this.guideTimer);
  }

  /** The cards in the container, in order. */
  cards(): TalentPrefab[] {
    const box = this.pageView;
    if (!box) return [];
    const cards: TalentPrefab[] = [];
    for (const child of box.children) {
      const card = child.getComponent(TalentPrefab);
      if (card) cards.push(card);
    }
    return cards;
  }
}
