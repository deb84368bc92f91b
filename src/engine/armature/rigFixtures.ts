/**
 * Small rigs for the armature tests. Bones, slots, keys and events are deliberately listed out of
 * order, so the tests see the parser sort them.
 *
 * hero: root → body (at (0, 30), turned 90°) → hand (10 along body). Slots by z: body and shadow
 * (z 1, in file order), hand (z 2).
 * - wave (1 s): hand slides +10 along body and stretches to scaleX 3; the hand slot fades from
 *   red to transparent blue; the body slot swaps to "hero_tex/body_lean" at 0.25 s.
 * - attack (0.5 s): body turns +40° with ease "in"; events "swing" at 0.1 s, "hit" at 0.3 s.
 * - walk (0.6 s): events "stepL" at 0 and "stepR" at 0.3 s.
 * - idle (1 s): moves nothing.
 */
export function heroRig(): Record<string, unknown> {
  return {
    name: 'hero',
    armature: 'Armature',
    bones: [
      { name: 'hand', parent: 'body', x: 10, y: 0 },
      { name: 'root' },
      { name: 'body', parent: 'root', x: 0, y: 30, rotation: 90 },
    ],
    slots: [
      { name: 'hand', bone: 'hand', frame: 'hero_tex/hand', x: 2, y: 0, z: 2 },
      { name: 'body', bone: 'body', frame: 'hero_tex/body', x: 0, y: 0, z: 1 },
      { name: 'shadow', bone: 'root', frame: 'hero_tex/shadow', x: 0, y: 0, z: 1, anchorY: 0 },
    ],
    animations: {
      wave: {
        duration: 1,
        bones: { hand: [{ t: 1, x: 10, scaleX: 3 }, { t: 0 }] },
        slots: {
          hand: [
            { t: 1, alpha: 0, tint: '#0000c8' },
            { t: 0, alpha: 1, tint: '#c80000' },
          ],
          body: [{ t: 0 }, { t: 0.25, frame: 'hero_tex/body_lean' }],
        },
      },
      attack: {
        duration: 0.5,
        events: [
          { time: 0.3, name: 'hit' },
          { time: 0.1, name: 'swing' },
        ],
        bones: {
          body: [
            { t: 0, ease: 'in' },
            { t: 0.5, rotation: 40 },
          ],
        },
      },
      walk: {
        duration: 0.6,
        events: [
          { time: 0, name: 'stepL' },
          { time: 0.3, name: 'stepR' },
        ],
        bones: { body: [{ t: 0 }, { t: 0.3, y: 5 }, { t: 0.6 }] },
      },
      idle: { duration: 1 },
    },
  };
}

/** A second rig with a walk of its own, to see which rig a display ends up with. */
export function ghostRig(): Record<string, unknown> {
  return {
    name: 'ghost',
    armature: 'Armature',
    bones: [{ name: 'root' }],
    slots: [{ name: 'sheet', bone: 'root', frame: 'ghost_tex/sheet', z: 0 }],
    animations: {
      walk: { duration: 0.4, events: [{ time: 0.2, name: 'float' }] },
      vanish: { duration: 0.2 },
    },
  };
}
