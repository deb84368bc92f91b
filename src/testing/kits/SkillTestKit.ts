import { type MockInstance, vi } from 'vitest';
import { AudioController } from '../../core/AudioController';
import { CNetController } from '../../data/CNetController';
import { EventTags } from '../../core/EventTags';
import type { PlayerData } from '../../data/PlayerData';
import { PlayerModel } from '../../data/PlayerModel';
import { collisionManager, director, input, instantiate, Node, physicsManager, systemEvent } from '../../engine/index';
import { createTestGame, type TestGame, type TestGameOptions } from '../createTestGame';
import { gameSceneSkeleton, readAsset } from './GameTestKit';
import { FightController } from '../../battle/FightController';
import { FightModel } from '../../battle/FightModel';
import { FightView } from '../../battle/FightView';
import { MonsterController } from '../../battle/MonsterController';
import { MonsterPrefab, type MonsterStats } from '../../battle/MonsterPrefab';
import { PlayerController } from '../../battle/PlayerController';
import { PlayerView } from '../../battle/PlayerView';
import { MonsterNodePrefab } from '../../battle/prefabs/monsterNodes';
import { SkillController } from '../../battle/SkillController';
import { SkillModel } from '../../battle/SkillModel';
import type { SkillView } from '../../battle/SkillView';

const skillTable = readAsset<{ skill: Record<string, never> }>('getPlayerConfig').skill;

/** Screen centre in design space: the bar's and the fight layer's origin. */
const CENTRE_X = 375;
const CENTRE_Y = 667;
const STEP_MS = 1000 / 60;

/** A monster's stats for the tests: plenty of hit points and a defence that would show. */
export function toughStats(over: Partial<MonsterStats> = {}): MonsterStats {
  return {
    id: 101,
    type: 101,
    hpMax: 100000,
    atk: 10,
    def: 500,
    exp: 1,
    gold: 1,
    asd: 1,
    msd: 0,
    arg: 80,
    breed: 1,
    ...over,
  };
}

export interface SpawnOptions {
  mark?: string;
  stats?: Partial<MonsterStats>;
}

/** The hero as the bar and the monsters reach it: a recording double. */
export interface HeroDouble {
  playAni: MockInstance;
  useSkill: MockInstance;
  attack: MockInstance;
  onHit: MockInstance;
  view: { hpCur: number };
}

/**
 * A battle screen for the skill bar and its effects: the game's layers, the real fight layer
 * (field, barrier list, tower shots), the real monster layer with monsters placed by hand, the
 * bar built by the skill facade, the skill table loaded, and a recording hero.
 */
export interface SkillFixture {
  readonly game: TestGame;
  readonly view: SkillView;
  readonly fightView: FightView;
  /** The field barriers and effects stand on. */
  readonly field: Node;
  /** The node the monsters stand in. */
  readonly monsters: Node;
  readonly hero: HeroDouble;
  readonly playAudio: MockInstance;
  /** Sets the skill factor of the battle's stat block. */
  factor(f: number): void;
  spawn(x: number, y: number, options?: SpawnOptions): MonsterPrefab;
  /** A skill joins the bar; its icon is in its slot after the arrival animation. */
  learn(sid: number): Node;
  icon(sid: number): Node;
  /** Touch phases on the bar's icon at points in the layer's coordinates (touch id 1 by default). */
  press(sid: number, id?: number): void;
  move(x: number, y: number, id?: number): void;
  release(x: number, y: number, id?: number): void;
  /** Drags an icon to a point and lets go there. */
  cast(sid: number, x: number, y: number): void;
  /** How often "skill_end" has been emitted. */
  skillEnds(): number;
  /** The nodes on the field carrying the component. */
  onField(component: string): Node[];
  blockNumber(): number;
  dispose(): void;
}

export function createSkillFixture(options: TestGameOptions = {}): SkillFixture {
  const game = createTestGame({ seed: 3, ...options });
  collisionManager.enabled = true;
  physicsManager.enabled = true;
  const { scene, gameMain } = gameSceneSkeleton([
    ['monsterUI', 1],
    ['playerUI', 2],
    ['skillUI', 3],
    ['fightUI', 4],
  ]);
  gameMain.getChildByName('fightUI')?.addComponent(FightView);
  director.runScene(scene);

  // The hero and the audio are the game's own, their calls recorded and stopped there.
  const heroFacade = PlayerController.instance;
  const heroView = new Node('hero').addComponent(PlayerView);
  heroView.hpCur = 1000;
  heroFacade.view = heroView;
  const hero: HeroDouble = {
    playAni: vi.spyOn(heroFacade, 'playAni').mockImplementation(() => {}),
    useSkill: vi.spyOn(heroFacade, 'useSkill').mockImplementation(() => {}),
    attack: vi.spyOn(heroFacade, 'attack').mockImplementation(() => {}),
    onHit: vi.spyOn(heroFacade, 'onHit').mockImplementation(() => {}),
    view: heroView,
  };
  const audio = AudioController.instance;
  const playAudio = vi.spyOn(audio, 'playAudio').mockImplementation(() => {});
  vi.spyOn(audio, 'stopAudio').mockImplementation(() => {});
  vi.spyOn(audio, 'playMusic').mockImplementation(() => {});
  vi.spyOn(PlayerModel.instance, 'pushGameMonster').mockImplementation(() => {});
  vi.spyOn(CNetController.instance, 'saveTaskTimes').mockImplementation(() => {});
  PlayerModel.instance.userInfo.game_level = 1;
  SkillModel.instance.skillConfig = skillTable;

  MonsterController.instance.onSetup();
  FightController.instance.onSetup();
  SkillController.instance.onSetup();
  SkillController.instance.onStart();
  const view = SkillController.instance.view as SkillView;
  const fightView = gameMain.getChildByName('fightUI')?.getComponent(FightView) as FightView;
  const monsters = MonsterController.instance._view?.view as Node;

  let ends = 0;
  const countEnd = () => {
    ends++;
  };
  systemEvent.on(EventTags.SKILL_END, countEnd);

  const screen = (x: number, y: number): [number, number] => [x + CENTRE_X, y + CENTRE_Y];
  const fixture: SkillFixture = {
    game,
    view,
    fightView,
    field: fightView.fightNode as Node,
    monsters,
    hero,
    playAudio,
    factor(f) {
      FightModel.instance.skillPlayerData = { skill: f } as PlayerData;
    },
    spawn(x, y, o = {}) {
      const node = instantiate(MonsterNodePrefab);
      node.setPosition(x, y);
      monsters.addChild(node);
      const monster = node.getComponent(MonsterPrefab) as MonsterPrefab;
      monster.init(toughStats(o.stats), o.mark ?? 'monster101_0');
      monster.activate(true);
      monster.canLock = true;
      return monster;
    },
    learn(sid) {
      SkillController.instance.addSkill(sid);
      game.advance(600);
      return fixture.icon(sid);
    },
    icon(sid) {
      const icon = view.skillNode?.getChildByName(String(sid));
      if (!icon) throw new Error(`no icon of skill ${sid} on the bar`);
      return icon;
    },
    press(sid, id = 1) {
      const icon = fixture.icon(sid);
      input.dispatch('touchstart', id, ...screen(icon.x, icon.y));
    },
    move(x, y, id = 1) {
      input.dispatch('touchmove', id, ...screen(x, y));
    },
    release(x, y, id = 1) {
      input.dispatch('touchend', id, ...screen(x, y));
    },
    cast(sid, x, y) {
      fixture.press(sid);
      game.advance(STEP_MS);
      fixture.move(x, y);
      game.advance(STEP_MS);
      fixture.release(x, y);
    },
    skillEnds: () => ends,
    onField: (component) => fixture.field.children.filter((n) => n.getComponent(component)),
    blockNumber: () => SkillModel.instance.blockNumber,
    dispose() {
      systemEvent.off(EventTags.SKILL_END, countEnd);
      vi.restoreAllMocks();
      game.dispose();
    },
  };
  return fixture;
}
