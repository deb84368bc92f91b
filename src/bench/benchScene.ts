// The benchmark scene, built the same way by the Node half (runtime alone) and the browser half
// (runtime plus view), so both measure the same work: 60 monsters walking down the field in looping
// rigs, with a name tag, a collider that meets the wall and a body the arrows hit; 150 arrows flown
// by physics bodies that report their hits and come back from the bottom once they leave the
// field; and 20 labels whose text changes every second.
import {
  ArmatureDisplay,
  BoxCollider,
  CircleCollider,
  Component,
  Graphics,
  groupMatrix,
  installArmatures,
  installCollisions,
  installPhysics,
  Label,
  Node,
  PhysicsCircleCollider,
  RigidBody,
  random,
  Scene,
  Sprite,
  sys,
} from '../engine';

export const BENCH_MONSTERS = 60;
export const BENCH_BULLETS = 150;
export const BENCH_LABELS = 20;
/** Name tags on the monsters plus the ticking labels. */
export const BENCH_LABELS_TOTAL = BENCH_MONSTERS + BENCH_LABELS;

/** The arrows' collision group; it meets "monster" (see `installBenchSystems`). */
export const BENCH_BULLET_GROUP = 'bullet';

const MONSTER_SCALE = 0.6;
/** Monster collider at scale 1: the rigs stand on their origin, about 120 x 140. */
const MONSTER_RADIUS = 60;
const MONSTER_CENTRE_Y = 70;
const ARROW_RADIUS = 18;
/** How far past the screen's edges an arrow may fly before it is sent back. */
const FIELD_MARGIN = 40;
/** Monsters turn back to the top below this line; the wall sits just above it. */
const MONSTER_BOTTOM = 260;
const WALL_Y = 250;
const WALL_HEIGHT = 40;

/** A rig the monsters wear and the looping animation it plays. */
export interface BenchRig {
  name: string;
  animation: string;
}

/** What happened in the scene, so a run can show that arrows and monsters really meet. */
export interface BenchCounts {
  /** Arrows' begin-contact calls with a monster body. */
  arrowHits: number;
  /** Arrows sent back to the bottom after leaving the field. */
  arrowRespawns: number;
  /** Monsters' collision-enter calls with the wall. */
  wallEnters: number;
  /** Text changes of the ticking labels. */
  labelChanges: number;
}

export interface BenchScene {
  scene: Scene;
  /** The root the browser half hangs its own UI on ("Canvas"). */
  canvas: Node;
  counts: BenchCounts;
}

export interface BenchSceneOptions {
  width: number;
  height: number;
  /** Rigs the monsters cycle through; with none they show a plain sprite. */
  rigs: readonly BenchRig[];
}

/**
 * Installs and switches on the systems the scene needs after a fresh runtime: armatures,
 * physics, collisions, and the arrows' group meeting the monsters'.
 */
export function installBenchSystems(): void {
  installArmatures();
  installPhysics().enabled = true;
  installCollisions().enabled = true;
  groupMatrix.setGroupCollision(BENCH_BULLET_GROUP, 'monster', true);
}

/**
 * Finds the rigs to use through `sys.assets`: every rig of the manifest with a "walk" animation
 * (the monster kinds), by name; without any, the hero's idle loop; without that, none.
 * `done` is called once, after every load has answered.
 */
export function loadBenchRigs(done: (rigs: BenchRig[]) => void): void {
  const names = Object.keys(sys.assets.manifest().rigs).sort();
  const found = new Map<string, string[]>();
  let waiting = names.length;
  const finish = () => {
    const walkers = names.filter((name) => found.get(name)?.includes('walk'));
    if (walkers.length > 0) done(walkers.map((name) => ({ name, animation: 'walk' })));
    else if (found.get('hero')?.includes('idle')) done([{ name: 'hero', animation: 'idle' }]);
    else done([]);
  };
  if (waiting === 0) {
    finish();
    return;
  }
  for (const name of names) {
    sys.assets.loadRig(name, (err, json) => {
      if (!err) found.set(name, Object.keys((json as { animations?: object } | null)?.animations ?? {}));
      if (--waiting === 0) finish();
    });
  }
}

/** Walks a monster down the field and back to the top; counts its meetings with the wall. */
class BenchWalker extends Component {
  speed = 40;
  top = 1300;
  counts: BenchCounts | null = null;

  override update(dt: number): void {
    const node = this.node;
    node.y -= this.speed * dt;
    if (node.y < MONSTER_BOTTOM) node.y = this.top;
  }

  onCollisionEnter(): void {
    if (this.counts) this.counts.wallEnters++;
  }
}

/** Sends its arrow back to the bottom once it leaves the field; counts its hits. */
class BenchArrow extends Component {
  width = 750;
  height = 1334;
  counts: BenchCounts | null = null;

  /** Points the arrow along a heading (degrees, counter-clockwise from +x) at a speed. */
  aim(angle: number, speed: number): void {
    const radians = (angle * Math.PI) / 180;
    this.getComponent(RigidBody)?.linearVelocity.set(speed * Math.cos(radians), speed * Math.sin(radians));
    // The arrow art points up.
    this.node.angle = angle - 90;
  }

  override update(): void {
    const { x, y } = this.node;
    const outside =
      y > this.height + FIELD_MARGIN || y < -FIELD_MARGIN || x < -FIELD_MARGIN || x > this.width + FIELD_MARGIN;
    if (!outside) return;
    this.node.setPosition(random() * this.width, -FIELD_MARGIN + 10);
    this.aim(60 + random() * 60, 500 + random() * 480);
    if (this.counts) this.counts.arrowRespawns++;
  }

  onBeginContact(): void {
    if (this.counts) this.counts.arrowHits++;
  }
}

/** Changes its label's text once a second. */
class BenchTicker extends Component {
  counts: BenchCounts | null = null;
  private count = 0;

  override start(): void {
    this.schedule(() => {
      this.count++;
      const label = this.getComponent(Label);
      if (label) label.string = `计数 ${this.count} · ${(this.count * 37) % 1000}`;
      if (this.counts) this.counts.labelChanges++;
    }, 1);
  }
}

export function addNode(parent: Node, name: string, x: number, y: number): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

export function addLabel(parent: Node, name: string, text: string, x: number, y: number, size: number): Label {
  const node = addNode(parent, name, x, y);
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.string = text;
  label.setOutline(2);
  return label;
}

/** Builds the scene; the caller runs it (`director.runScene`) after `installBenchSystems`. */
export function buildBenchScene({ width, height, rigs }: BenchSceneOptions): BenchScene {
  const counts: BenchCounts = { arrowHits: 0, arrowRespawns: 0, wallEnters: 0, labelChanges: 0 };
  const scene = new Scene('BenchScene');
  const canvas = addNode(scene, 'Canvas', 0, 0);
  canvas.setAnchorPoint(0, 0);
  canvas.setContentSize(width, height);

  const sky = addNode(canvas, 'sky', width / 2, height / 2);
  sky.setContentSize(width, height);
  sky.addComponent(Graphics).fillColor.set(0x9e, 0xd8, 0xf0);
  const grass = addNode(canvas, 'grass', width / 2, 120);
  grass.setContentSize(width, 240);
  grass.addComponent(Graphics).fillColor.set(0x8c, 0xcb, 0x5e);

  const wall = addNode(canvas, 'wall', width / 2, WALL_Y);
  wall.group = 'wall';
  const wallBox = wall.addComponent(BoxCollider);
  wallBox.size.width = width;
  wallBox.size.height = WALL_HEIGHT;

  const monsters = addNode(canvas, 'monsters', 0, 0);
  for (let i = 0; i < BENCH_MONSTERS; i++) {
    const col = i % 6;
    const row = Math.floor(i / 6);
    const monster = addNode(monsters, `monster${i}`, 70 + col * 122, 300 + row * 100 + (col % 2) * 40);
    monster.scale = MONSTER_SCALE;
    monster.group = 'monster';
    const rig = rigs[i % Math.max(1, rigs.length)];
    if (rig) {
      const armature = monster.addComponent(ArmatureDisplay);
      armature.rigName = rig.name;
      armature.playAnimation(rig.animation, 0);
    } else {
      monster.addComponent(Sprite).spriteFrame = 'cat_grey';
    }
    const walker = monster.addComponent(BenchWalker);
    walker.speed = 30 + (i % 7) * 6;
    walker.top = height - 60;
    walker.counts = counts;
    const collider = monster.addComponent(CircleCollider);
    collider.radius = MONSTER_RADIUS;
    collider.offset.set(0, MONSTER_CENTRE_Y);
    monster.addComponent(RigidBody).type = 'static';
    const hitArea = monster.addComponent(PhysicsCircleCollider);
    hitArea.radius = MONSTER_RADIUS;
    hitArea.offset.set(0, MONSTER_CENTRE_Y);
    const tag = addLabel(monster, 'tag', `猫${i}`, 0, -24, 34);
    tag.node.color.set(255, 255, 255);
  }

  const bullets = addNode(canvas, 'bullets', 0, 0);
  for (let i = 0; i < BENCH_BULLETS; i++) {
    const bullet = addNode(bullets, `arrow${i}`, (i * 97) % width, (i * 173) % height);
    bullet.group = BENCH_BULLET_GROUP;
    bullet.addComponent(Sprite).spriteFrame = 'arrow';
    const body = bullet.addComponent(RigidBody);
    body.type = 'dynamic';
    body.bullet = true;
    body.enabledContactListener = true;
    bullet.addComponent(PhysicsCircleCollider).radius = ARROW_RADIUS;
    const arrow = bullet.addComponent(BenchArrow);
    arrow.width = width;
    arrow.height = height;
    arrow.counts = counts;
    arrow.aim(60 + (i % 13) * 5, 500 + (i % 5) * 120);
  }

  const labels = addNode(canvas, 'labels', 0, 0);
  for (let i = 0; i < BENCH_LABELS; i++) {
    const label = addLabel(labels, `counter${i}`, '计数 0', 110 + (i % 4) * 180, 200 - Math.floor(i / 4) * 36, 24);
    label.node.color.set(0x3b, 0x2a, 0x2a);
    label.outlineWidth = 0;
    label.node.addComponent(BenchTicker).counts = counts;
  }
  return { scene, canvas, counts };
}
