// How hard a wave is, from its spawn codes, the monster table and the hero's stats: the arrows it
// takes to clear (every body counted: a summoner brings two minions, a thrower one, a paper box
// four boxes, all with its own stats), each weighed by how hard it hits the hero:
//
//   score = Σ bodies × arrows × (1 + blow / hero hit points)
//
//           × how hard the kind is to stop for its stats
//
// where arrows = the body's hit points / the damage of one arrow, and blow = the hit points one of
// its blows takes from the hero (a bomber's blast is five blows): a body that hits hard must fall
// sooner. Worked for a hero with every talent at one level (1 unless told), so waves of different
// cities compare.
//
// The last factor is what the stats leave out: speed, range, a burrower that arrows pass through
// until it surfaces at the wall, boxes that split open near it. It was measured in play
// (src/bench/kindProbe.ts): the bot against waves of a single kind at monster level 25, with
// every talent at 6 (and a few kinds again at level 37 with talents at 7), finding the most codes
// of the kind a wave can hold before the hero falls; a kind's factor makes that wave score about
// the same for every kind (the big warrior at 1).
import { readFileSync } from 'node:fs';

/** Bodies one spawn code brings onto the field, by kind (type % 100). */
const BODIES = { 3: 3, 7: 2, 8: 5 };
/** How hard a kind is to stop for its stats, by kind (type % 100), measured in play. */
export const KIND_FACTORS = {
  1: 1,
  2: 1.6,
  3: 0.7,
  4: 1,
  6: 6,
  7: 0.85,
  8: 1.5,
  9: 1.2,
  10: 1.6,
  11: 1.4,
  12: 1.1,
  13: 1.3,
  14: 1.1,
  15: 1.5,
};
/** The bomber's blast is this many blows. */
const BOMBER = 9;
const BOMB_FACTOR = 5;

/** "base,growth" of a table cell (tabs and blanks ignored). */
function pair(cell) {
  const [base, growth] = String(cell ?? '0')
    .split(',')
    .map((part) => Number(part.trim()) || 0);
  return [base, growth ?? 0];
}

/** Hit points an attack takes from a defence, as the game works it: a² / (a + d). */
export function throughDefence(attack, defence) {
  return attack > 0 && attack + defence > 0 ? (attack * attack) / (attack + defence) : 0;
}

/** The monster kinds' stats at a level, read from the monster configuration. */
export function readMonsters(path) {
  const table = JSON.parse(readFileSync(path, 'utf8')).monster_config;
  const kinds = new Map();
  for (const row of Object.values(table)) {
    kinds.set(Number(row.type), {
      hp: pair(row.hp),
      atk: pair(row.atk),
      def: pair(row.def),
      speed: pair(row.mspeed),
      range: pair(row.arange),
    });
  }
  return kinds;
}

/** The hero's stats at a talent level, read from the player configuration. */
export function readHero(path) {
  const attribute = JSON.parse(readFileSync(path, 'utf8')).attribute;
  const grow = (name) => {
    const [base, growth] = pair(attribute[name]);
    return (level) => base + growth * level;
  };
  const hp = grow('hp');
  const atk = grow('atk');
  const def = grow('def');
  const realDmg = grow('realdmg');
  const crit = grow('crit');
  const critD = grow('critdmg');
  const shots = grow('aspeed');
  return (level) => ({
    hp: hp(level),
    def: def(level),
    /** Arrows a second. */
    shots: shots(level),
    /** One arrow's mean damage on a defence: the arrow through it, the true damage, the crits' share. */
    arrow: (defence) => (throughDefence(atk(level), defence) + realDmg(level)) * (1 + crit(level) * critD(level)),
  });
}

/** A spawn code's kind and level: the type is its first three digits. */
export function decodeSpawn(code) {
  const text = String(code).trim();
  return { type: Number(text.slice(0, 3)), level: Number(text.slice(3)) || 1 };
}

/** Scores spawn codes and waves for a hero whose talents are all at `talentLevel`. */
export function waveScorer(monsters, hero, talentLevel = 1, factors = KIND_FACTORS) {
  const stats = hero(talentLevel);
  const body = (code) => {
    const { type, level } = decodeSpawn(code);
    const kind = monsters.get(type);
    if (!kind) throw new Error(`no monster kind ${type} for spawn code ${code}`);
    const at = ([base, growth]) => base + growth * level;
    const bodies = BODIES[type % 100] ?? 1;
    const blow = throughDefence(at(kind.atk) * (type % 100 === BOMBER ? BOMB_FACTOR : 1), stats.def);
    const factor = factors[type % 100] ?? 1;
    return (factor * bodies * at(kind.hp) * (1 + blow / stats.hp)) / stats.arrow(at(kind.def));
  };
  return {
    /** The score of one code alone, for choosing what to change in a wave. */
    body,
    /** The score of a wave's codes. */
    score: (codes) => codes.reduce((sum, code) => sum + body(code), 0),
  };
}

/**
 * Pixels a monster walks from where it spawns to the wall line (the monster layer spawns at y 400,
 * the wall line is at y -370), before its attack range.
 */
const FIELD_LENGTH = 770;

/**
 * A spawn code's hit points over the arrows a hero whose talents are all at `talentLevel` looses
 * at it while it walks from its spawn to its attack range, every arrow on it: below 1 the hero can
 * fell it before it strikes, and the lower the more of the fire may go elsewhere.
 */
export function walkShare(monsters, hero, code, talentLevel) {
  const { type, level } = decodeSpawn(code);
  const kind = monsters.get(type);
  const stats = hero(talentLevel);
  const at = ([base, growth]) => base + growth * level;
  const seconds = Math.max(0, FIELD_LENGTH - at(kind.range)) / Math.max(1, at(kind.speed));
  return at(kind.hp) / (stats.arrow(at(kind.def)) * stats.shots * seconds);
}

/** One blow of a spawn code on a hero whose talents are all at `talentLevel`, over the hero's hit points. */
export function blowShare(monsters, hero, code, talentLevel) {
  const { type, level } = decodeSpawn(code);
  const kind = monsters.get(type);
  const stats = hero(talentLevel);
  return throughDefence(kind.atk[0] + kind.atk[1] * level, stats.def) / stats.hp;
}
