import { type Mock, type MockInstance, vi } from 'vitest';
import monsterAsset from '../../../assets/getMonsterConfig.json';
import { AudioController } from '../../core/AudioController';
import { CBaseMap } from '../../core/CBaseMap';
import { CNetController, type MonsterConfigRecord } from '../../data/CNetController';
import { EventTags } from '../../core/EventTags';
import { PlayerModel } from '../../data/PlayerModel';
import { ArmatureDisplay, Component, director, instantiate, Node, systemEvent } from '../../engine/index';
import { createTestGame, type TestGame, type TestGameOptions } from '../createTestGame';
import { FightController } from '../../battle/FightController';
import { MonsterController } from '../../battle/MonsterController';
import type { MonsterData } from '../../battle/MonsterData';
import { MonsterModel } from '../../battle/MonsterModel';
import { MonsterPrefab } from '../../battle/MonsterPrefab';
import { PlayerController } from '../../battle/PlayerController';
import { PlayerView } from '../../battle/PlayerView';
import { MonsterNodePrefab } from '../../battle/prefabs/monsterNodes';

/** Stand-in for a barrier's component; records the hits it takes. */
export class TestBarrier extends Component {
  static override className = 'Skill_105';
  readonly hits: number[] = [];
  onHit(n: number): void {
    this.hits.push(n);
  }
}

export interface SpawnOptions {
  x?: number;
  y?: number;
  /** Default: "monster" + type + "_0". */
  mark?: string;
  /** In play (default true). */
  active?: boolean;
  /** Faded in and lockable (default true). */
  lockable?: boolean;
  /** Hand the shared record itself to `init` instead of a copy. */
  shared?: boolean;
}

/** A monster battlefield without the rest of the battle: the facades are recording doubles. */
export interface MonsterFixture {
  readonly game: TestGame;
  /** The node monsters stand in (the monster layer's `view`). */
  readonly field: Node;
  readonly fight: {
    killMonster: MockInstance;
    monsterAttack: MockInstance;
    showBloodWord: MockInstance;
    updateBossHp: MockInstance;
  };
  readonly layer: {
    createSummon: MockInstance;
    createThrow: MockInstance;
    createBox: MockInstance;
    createSmoke: MockInstance;
    addonHitEffNode: MockInstance;
    hitRangeMonster: MockInstance;
  };
  readonly playAudio: MockInstance;
  readonly saveTaskTimes: Mock;
  readonly recieveMonster: Mock;
  readonly pushGameMonster: Mock;
  /** The hero's hit points as the monsters read them. */
  readonly hero: { hpCur: number };
  /** Wall-clock times of the hero's hits, with their attack values. */
  readonly heroHits: Array<{ at: number; attack: number }>;
  /** The shared per-level record of a spawn code. */
  record(code: number): MonsterData;
  spawn(code: number, options?: SpawnOptions): MonsterPrefab;
  /** Advances both clocks, with a heartbeat at every whole second since the fixture began. */
  run(ms: number): void;
  beat(): void;
  /** Milliseconds since the fixture began. */
  elapsed(): number;
  /** The body's armature display of a monster. */
  display(m: MonsterPrefab): ArmatureDisplay;
  /** A barrier node on the field (named as the fence) with a recording component. */
  barrier(x: number, y: number): { node: Node; script: TestBarrier };
  dispose(): void;
}

/** A hero shot record as the battle makes it. */
export function shot(fields: { dmg: number; isCrit?: boolean; realDmg?: number; isRange?: boolean; isKill?: boolean }) {
  const record = new CBaseMap();
  record.add('dmg', fields.dmg);
  record.add('isCrit', fields.isCrit ?? false);
  record.add('realDmg', fields.realDmg ?? 0);
  record.add('isRange', fields.isRange ?? false);
  record.add('isSpring', false);
  record.add('isKill', fields.isKill ?? false);
  return record;
}

export function createMonsterFixture(options: TestGameOptions = {}): MonsterFixture {
  const game = createTestGame(options);
  const scene = director.getScene();
  if (!scene) throw new Error('no scene');
  const field = new Node('view');
  scene.addChild(field);

  const heroHits: Array<{ at: number; attack: number }> = [];
  // The battle facade, the monster layer and the audio are the game's own, their calls recorded and
  // stopped there, so the monsters meet the real types.
  const fightFacade = FightController.instance;
  const fight = {
    killMonster: vi.spyOn(fightFacade, 'killMonster').mockImplementation(() => {}),
    monsterAttack: vi.spyOn(fightFacade, 'monsterAttack').mockImplementation((_p: unknown, attack: number) => {
      heroHits.push({ at: elapsed(), attack });
    }),
    showBloodWord: vi.spyOn(fightFacade, 'showBloodWord').mockImplementation(() => {}),
    updateBossHp: vi.spyOn(fightFacade, 'updateBossHp').mockImplementation(() => {}),
  };
  const monsters = MonsterController.instance;
  const layer = {
    createSummon: vi.spyOn(monsters, 'createSummon').mockImplementation(() => null),
    createThrow: vi.spyOn(monsters, 'createThrow').mockImplementation(() => null),
    createBox: vi.spyOn(monsters, 'createBox').mockImplementation(() => null),
    createSmoke: vi.spyOn(monsters, 'createSmoke').mockImplementation(() => {}),
    addonHitEffNode: vi.spyOn(monsters, 'addonHitEffNode').mockImplementation(() => {}),
    hitRangeMonster: vi.spyOn(monsters, 'hitRangeMonster').mockImplementation(() => {}),
  };
  const playAudio = vi.spyOn(AudioController.instance, 'playAudio').mockImplementation(() => {});
  const hero = new Node('hero').addComponent(PlayerView);
  hero.hpCur = 1000;
  PlayerController.instance.view = hero;
  const saveTaskTimes = vi.spyOn(CNetController.instance, 'saveTaskTimes').mockImplementation(() => {});
  const pushGameMonster = vi.spyOn(PlayerModel.instance, 'pushGameMonster').mockImplementation(() => {});
  const recieveMonster = vi.spyOn(MonsterModel.instance, 'recieveMonster');
  MonsterModel.instance.initMonsterConfig((monsterAsset as MonsterConfigRecord).monster_config);

  const start = game.now();
  let nextBeat = start + 1000;
  const elapsed = () => game.now() - start;

  const fixture: MonsterFixture = {
    game,
    field,
    fight,
    layer,
    playAudio,
    saveTaskTimes,
    recieveMonster,
    pushGameMonster,
    hero,
    heroHits,
    record(code) {
      const record = MonsterModel.instance.getMonsterDataByType(code);
      if (!record) throw new Error(`no monster of code ${code}`);
      return record;
    },
    spawn(code, o = {}) {
      const record = fixture.record(code);
      const node = instantiate(MonsterNodePrefab);
      node.setPosition(o.x ?? 0, o.y ?? 400);
      field.addChild(node);
      const monster = node.getComponent(MonsterPrefab);
      if (!monster) throw new Error('monster prefab without its component');
      monster.init(o.shared ? record : record.clone(), o.mark ?? `monster${record.type}_0`);
      monster.activate(o.active ?? true);
      if (o.lockable ?? true) monster.canLock = true;
      // Lets the kind's rig arrive (loads answer on the next timer update).
      game.advance(1);
      return monster;
    },
    run(ms) {
      const end = game.now() + ms;
      while (nextBeat <= end) {
        game.advance(nextBeat - game.now());
        fixture.beat();
        nextBeat += 1000;
      }
      game.advance(end - game.now());
    },
    beat() {
      systemEvent.emit(EventTags.HEART_BEAT);
    },
    elapsed,
    display(m) {
      const display = m.body?.getComponent(ArmatureDisplay);
      if (!display) throw new Error('monster without an armature display');
      return display;
    },
    barrier(x, y) {
      const node = new Node('skill_105');
      node.setPosition(x, y);
      field.addChild(node);
      return { node, script: node.addComponent(TestBarrier) };
    },
    dispose() {
      vi.restoreAllMocks();
      game.dispose();
    },
  };
  return fixture;
}
