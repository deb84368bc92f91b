import { PopupModel } from '../core/PopupModel';
import { gameNode } from '../core/GameNodes';
import type { Component } from '../engine/index';
import { AimBot } from './AimBot';

type Panel = Component & Record<string, unknown>;

/** What the bot does when the hero falls with a revive on offer. */
export type ReviveChoice = 'watch' | 'decline';

export interface BattleBotOptions {
  revive?: ReviveChoice;
  /** Milliseconds between the bot's looks at the screen. */
  everyMs?: number;
}

/**
 * A player stand-in for whole headless battles: it aims at the nearest monster, takes the middle
 * skill of every pick, takes every supply, closes monster cards, answers the revive offer as told
 * and confirms the results. It acts like a player, through the panels' own buttons.
 */
export class BattleBot {
  readonly aim = new AimBot();
  readonly seen = new Set<string>();
  picks = 0;
  revives = 0;
  results = 0;
  private readonly revive: ReviveChoice;

  constructor(options: BattleBotOptions = {}) {
    this.revive = options.revive ?? 'watch';
  }

  /** One look at the screen: answer the top panel, or aim and fire. */
  step(): void {
    const open = PopupModel.instance.openMap;
    const top = open[open.length - 1];
    if (!top) {
      this.aim.step();
      return;
    }
    this.seen.add(top);
    const panel = gameNode(`popupUI/viewer/${top}`)?.getComponent(capital(top)) as Panel | null;
    if (!panel) return;
    const call = (name: string, ...args: unknown[]) => (panel[name] as (...a: unknown[]) => void).apply(panel, args);
    switch (top) {
      case 'selectSkill': {
        const offer = panel.offer as number[];
        if (offer?.length) {
          call('onSure', offer[Math.min(1, offer.length - 1)]);
          this.picks++;
        }
        break;
      }
      case 'supply':
        call('All');
        break;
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
}

function capital(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
