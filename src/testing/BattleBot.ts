import { MonsterModel } from '../battle/MonsterModel';
import type { SkillPrefab } from '../battle/SkillPrefab';
import { gameNode } from '../core/GameNodes';
import { PopupModel } from '../core/PopupModel';
import { type Component, input, type Node } from '../engine/index';
import { AimBot } from './AimBot';

type Panel = Component & Record<string, unknown>;

/** What the bot does when the hero falls with a revive on offer. */
export type ReviveChoice = 'watch' | 'decline';

export interface BattleBotOptions {
  revive?: ReviveChoice;
  /** Drag ready active skills from the bar onto the thickest crowd of monsters. */
  castSkills?: boolean;
  /** Milliseconds between the bot's looks at the screen. */
  everyMs?: number;
  /** Aim and fire at the monsters (true by default); without it the bot only answers panels. */
  aim?: boolean;
  /**
   * Skill ids from the most wanted down: a pick takes the offer that comes first in this list (an
   * offer not in it after every listed one). Without it the bot takes the middle offer, blind.
   */
  skillOrder?: readonly number[];
  /**
   * Watches the supply box's video for both of its offers ("我全都要", true by default); a player who
   * watches no videos takes one offer free: the first, or the better by `skillOrder`.
   */
  videos?: boolean;
}

/**
 * A player stand-in for whole headless battles: it aims at the nearest monster, takes the middle
 * skill of every pick (or the best by a given order of skills), takes both supply offers by video (or
 * one free), closes monster cards, answers the revive offer as told and confirms the results. It acts like a player, through the panels' own buttons.
 */
export class BattleBot {
  readonly aim = new AimBot();
  readonly seen = new Set<string>();
  picks = 0;
  revives = 0;
  results = 0;
  casts = 0;
  private readonly revive: ReviveChoice;
  private readonly castSkills: boolean;
  private readonly aiming: boolean;
  private readonly skillOrder: readonly number[] | null;
  private readonly videos: boolean;
  private looks = 0;
  /** Offers of the pick on screen that would need a held skill replaced. */
  private readonly tried = new Set<number>();

  constructor(options: BattleBotOptions = {}) {
    this.revive = options.revive ?? 'watch';
    this.castSkills = options.castSkills ?? false;
    this.aiming = options.aim ?? true;
    this.skillOrder = options.skillOrder ?? null;
    this.videos = options.videos ?? true;
  }

  /** One look at the screen: answer the top panel, or aim and fire. */
  step(): void {
    const open = PopupModel.instance.openMap;
    const top = open[open.length - 1];
    if (top !== 'selectSkill') this.tried.clear();
    if (!top) {
      if (this.castSkills && this.looks++ % 10 === 0) this.castReadySkill();
      if (this.aiming) this.aim.step();
      return;
    }
    this.seen.add(top);
    const panel = gameNode(`popupUI/viewer/${top}`)?.getComponent(capital(top)) as Panel | null;
    if (!panel) return;
    const call = (name: string, ...args: unknown[]) => (panel[name] as (...a: unknown[]) => void).apply(panel, args);
    switch (top) {
      case 'selectSkill': {
        // The middle offer first; one that would need a held skill replaced is passed over for
        // another, and only when every offer needs it is the first held skill replaced.
        const offer = (panel.offer as number[]) ?? [];
        const replacing = (panel.tipsTitle as Node | null)?.activeInHierarchy;
        if (replacing && panel.selectSid !== null && panel.selectSid !== undefined) {
          this.tried.add(panel.selectSid as number);
          const untried = offer.filter((sid) => !this.tried.has(sid));
          if (untried.length > 0) call('onCancel');
          else {
            const held = (panel.replaceIcons as Node[] | undefined)?.find((n) => n.activeInHierarchy);
            if (held) call('onReplace', held);
          }
          break;
        }
        const choice = this.choose(offer);
        if (choice !== undefined) {
          call('onSure', choice);
          this.picks++;
        }
        break;
      }
      case 'supply': {
        if (this.videos) call('All');
        else {
          const offers = (panel.sidAry as number[] | undefined) ?? [];
          call(this.rank(offers[1]) < this.rank(offers[0]) ? 'onRight' : 'onLeft');
        }
        break;
      }
      case 'failure':
        if (this.revive === 'watch' && panel.offering) {
          this.revives++;
          call('onSure');
        } else call('onCancel');
        break;
      case 'victory':
        this.results++;
        call('onHide');
        break;
      case 'unlockSkill':
      case 'skillTip':
        call('onSure');
        break;
      case 'monsterTip':
        call('onHide');
        break;
      default:
        break;
    }
  }

  /** The offer the bot takes among those not yet passed over: the middle one first, or by `skillOrder`. */
  private choose(offer: readonly number[]): number | undefined {
    const open = [1, 0, 2].map((i) => offer[i]).filter((sid) => sid !== undefined && !this.tried.has(sid));
    if (!this.skillOrder) return open[0];
    return open.reduce<number | undefined>(
      (best, sid) => (best === undefined || this.rank(sid) < this.rank(best) ? sid : best),
      undefined,
    );
  }

  /** A skill's place in `skillOrder` (lower is wanted more); every skill ranks alike without one. */
  private rank(sid: number | undefined): number {
    const order = this.skillOrder;
    if (!order) return 0;
    const at = sid === undefined ? -1 : order.indexOf(sid);
    return at < 0 ? order.length : at;
  }

  /** Drags the first ready skill icon of the bar onto the monster nearest the wall, as a finger would. */
  castReadySkill(): boolean {
    const bar = gameNode('skillUI');
    if (!bar) return false;
    let ready: Node | null = null;
    bar.walk((n) => {
      const icon = n.getComponent<SkillPrefab>('SkillPrefab');
      if (!ready && icon && icon.skillID > 0 && !icon.isCooling && n.activeInHierarchy && n.width > 0) ready = n;
    });
    const target = nearestMonster();
    if (!ready || !target) return false;
    const icon = ready as Node;
    const from = icon.convertToWorldSpaceAR({
      x: (0.5 - icon.anchorX) * icon.width,
      y: (0.5 - icon.anchorY) * icon.height,
    });
    const to = target.convertToWorldSpaceAR({ x: 0, y: 40 });
    input.dispatch('touchstart', 9, from.x, from.y);
    for (let i = 1; i <= 4; i++) {
      input.dispatch('touchmove', 9, from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4);
    }
    input.dispatch('touchend', 9, to.x, to.y);
    this.casts++;
    return true;
  }
}

function nearestMonster(): Node | null {
  let best: Node | null = null;
  for (const node of MonsterModel.instance.curMonsterAry) {
    if (!node.isValid || !node.activeInHierarchy) continue;
    if (node.y > 300) continue;
    if (!best || node.y < best.y) best = node;
  }
  return best;
}

function capital(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
