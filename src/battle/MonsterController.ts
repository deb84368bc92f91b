import { gameNode } from '../core/GameNodes';
import type { Node } from '../engine/index';
import type { MonsterStats } from './MonsterPrefab';
import { MonsterModel } from './MonsterModel';
import { type MonsterUnit, MonsterView, monsterOf } from './MonsterView';
import { buildMonsterLayer } from './prefabs/monsterLayer';
import { SkillModel } from './SkillModel';

/** Raw damage of the GM panel's kill-all. */
const KILL_ALL_DAMAGE = 999999;
/** Damage of a lethal strike before its real damage is added. */
const LETHAL_DAMAGE = 999999;
const BLAST_ARROW = 214;
/** The blast arrow's splash radius and damage factor when the skill table gives none. */
const BLAST_RADIUS = 100;
const BLAST_FACTOR = 0.3;
/** Revive: monsters this close to the wall are pushed back up the field by this much. */
const BEAT_BACK_LINE = -100;
const BEAT_BACK = 500;

/** Radius and factor of the blast arrow's splash, from the skill table. */
function blastArrowSplash(): { radius: number; factor: number } {
  const data = SkillModel.instance.getSkillData(BLAST_ARROW);
  if (data && Number.isFinite(data.effect) && Number.isFinite(data.extra)) {
    return { radius: Number(data.effect), factor: Number(data.extra) };
  }
  const row = SkillModel.instance.skillConfig.find((r) => Number(r.sid) === BLAST_ARROW);
  const [effect, extra] = String(row?.effect ?? '')
    .split(',')
    .map((part) => Number(part.trim()));
  return {
    radius: Number.isFinite(effect) && effect > 0 ? effect : BLAST_RADIUS,
    factor: Number.isFinite(extra) && extra > 0 ? extra : BLAST_FACTOR,
  };
}

/**
 * The monster facade: battle start, pause, resume and exit of the monster layer, the tutorial
 * hook, minion and effect spawns for the monsters themselves, and the operations on all live
 * monsters at once (beat back, kill all, splash damage).
 */
export class MonsterController {
  static instance = new MonsterController();

  static reset(): void {
    MonsterController.instance._view?.dispose();
    MonsterController.instance = new MonsterController();
  }

  /** The monster layer's component on "gameMain/monsterUI". */
  _view: MonsterView | null = null;

  get model(): MonsterModel {
    return MonsterModel.instance;
  }

  /** Binds the monster layer of "gameMain/monsterUI" (building it there when the node is bare). */
  onSetup(): void {
    const node = gameNode('monsterUI');
    if (!node) {
      console.warn('MonsterController: no monsterUI layer');
      this._view = null;
      return;
    }
    this._view = node.getComponent(MonsterView) ?? buildMonsterLayer(node);
  }

  onStart(): void {
    this._view?.onStart();
  }

  /** Every monster out of play, and spawning paused. */
  onPause(): void {
    this._view?.onPause();
  }

  /** Every monster back in play, and spawning resumed. */
  onResume(): void {
    this._view?.onResume();
  }

  /** Clears the layer at the end of a battle. */
  onExit(): void {
    this._view?.onExit();
  }

  /** Tutorial placements and the spawning pause of a guide step. */
  setGuide(id: number): void {
    this._view?.setGuide(id);
  }

  createSummon(x: number, y: number, data: MonsterStats): Node | null {
    return this._view?.createSummon(x, y, data) ?? null;
  }

  createThrow(x: number, y: number, data: MonsterStats): Node | null {
    return this._view?.createThrow(x, y, data) ?? null;
  }

  createBox(x: number, y: number, data: MonsterStats): Node | null {
    return this._view?.createBox(x, y, data) ?? null;
  }

  createSmoke(x: number, y: number): void {
    this._view?.createSmoke(x, y);
  }

  addonHitEffNode(x: number, y: number, scale: number): void {
    this._view?.addonHitEffNode(x, y, scale);
  }

  /** The hero's revive: monsters near the wall are pushed back, all walk again, spawning goes on. */
  beatBackAllMonster(): void {
    for (const node of this.model.curMonsterAry) {
      if (node.y <= BEAT_BACK_LINE) node.y += BEAT_BACK;
      monsterOf(node)?.activate(true);
    }
    if (this._view) this._view.pause = false;
  }

  /** Every live monster takes a raw hit no monster survives. */
  killAllMonster(): void {
    const list = this.model.curMonsterAry;
    // Deaths may add minions (paper boxes); they are not part of this sweep.
    for (let i = 0, n = list.length; i < n; i++) monsterOf(list[i])?.onHit(KILL_ALL_DAMAGE, true);
  }

  /**
   * The blast arrow's splash around a hit monster: a share of the hit's damage as raw damage,
   * without hit reaction, to every other monster closer than the radius. The hit monster itself is
   * spared (by identity: minions of one kind share a mark). A lethal strike does not splash onto
   * bosses.
   */
  hitRangeMonster(damage: number, hit: MonsterUnit, lethal = damage >= LETHAL_DAMAGE): void {
    const { radius, factor } = blastArrowSplash();
    const splash = damage * factor;
    const hx = hit.node.x;
    const hy = hit.node.y;
    const list = this.model.curMonsterAry;
    for (let i = 0, n = list.length; i < n; i++) {
      const node = list[i];
      if (node === hit.node) continue;
      const unit = monsterOf(node);
      if (!unit || unit === hit) continue;
      if (lethal && unit.data?.breed === 3) continue;
      if (Math.hypot(node.x - hx, node.y - hy) < radius) unit.onHit(splash, true, true);
    }
  }
}
