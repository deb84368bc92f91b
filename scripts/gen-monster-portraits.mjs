#!/usr/bin/env node
// Generates the monster book's pictures from the battle rigs, so that a portrait is the kind as it
// walks on the field: for each of the fifteen monster kinds (ids 101 to 115, rig folder by id), the
// rig's rest pose is put together from its part SVGs and fitted into a square frame.
//   - unlock_<id>.svg: the kind in colour;
//   - lock_<id>.svg: the same outline in one flat tone, with nothing inside (the game tints it black).
// The boss crown, the flyer's ground shadow and the slots without a part are left out.
// Usage: node scripts/gen-monster-portraits.mjs   (then node scripts/build-manifest.mjs)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ANIM = join(root, 'assets/anim');
const OUT = join(root, 'assets/art/books');

/** Rig folders by kind, as the battle loads them (index = id - 100; the first entry is empty). */
function monsterFolders() {
  const source = readFileSync(join(root, 'src/battle/monsterKinds.ts'), 'utf8');
  const list = /MONSTER_FOLDERS[^=]*=\s*\[([^\]]*)\]/.exec(source);
  if (!list) throw new Error('MONSTER_FOLDERS not found in src/battle/monsterKinds.ts');
  return [...list[1].matchAll(/'([^']*)'/g)].map((m) => m[1]).slice(1);
}
const FOLDERS = monsterFolders();
const LEFT_OUT = new Set(['crown', 'shadow']);
const SIZE = 160;
const MARGIN = 8;
const SILHOUETTE = '#4A4A52';
const DEG = Math.PI / 180;

/** [a, b, c, d, e, f] as SVG's matrix(): x' = a x + c y + e, y' = b x + d y + f. */
function multiply(m, n) {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function local(x, y, rotation, sx, sy) {
  const c = Math.cos(rotation * DEG);
  const s = Math.sin(rotation * DEG);
  return [c * sx, s * sx, -s * sy, c * sy, x, y];
}

function apply(m, x, y) {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** World matrices (y up) of the rig's bones at rest, as the armature player poses them. */
function restPose(bones) {
  const world = new Map();
  for (const b of bones) {
    const parent = b.parent ? world.get(b.parent) : [1, 0, 0, 1, 0, 0];
    world.set(b.name, multiply(parent, local(b.x ?? 0, b.y ?? 0, b.rotation ?? 0, b.scaleX ?? 1, b.scaleY ?? 1)));
  }
  return world;
}

function readPart(folder, frame) {
  const text = readFileSync(join(ANIM, folder, `${frame}.svg`), 'utf8');
  const head = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"[^>]*>/.exec(text);
  if (!head) throw new Error(`${folder}/${frame}: no size`);
  const body = text.slice(head.index + head[0].length, text.lastIndexOf('</svg>')).trim();
  return { w: Number(head[1]), h: Number(head[2]), body };
}

/** Ids stay unique once the parts share one file. */
function prefixIds(body, prefix) {
  return body.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
}

/** Removes every element that opens with `open` (a tag start), with all it holds. */
function dropElements(body, open, tag) {
  let out = '';
  let at = 0;
  for (let start = body.indexOf(open); start >= 0; start = body.indexOf(open, at)) {
    out += body.slice(at, start);
    let depth = 0;
    let i = start;
    const tags = new RegExp(`<${tag}[\\s>]|</${tag}>`, 'g');
    tags.lastIndex = start;
    for (let m = tags.exec(body); m; m = tags.exec(body)) {
      depth += m[0].startsWith('</') ? -1 : 1;
      i = m.index + m[0].length;
      if (depth === 0) break;
    }
    at = i;
  }
  return out + body.slice(at);
}

/**
 * The silhouette: what lies inside the outline goes (the lit faces clipped to their shapes, the
 * clip shapes, the thin detail lines), every colour left becomes the one tone, and the outline
 * keeps its width, so the shape stays.
 */
function flatten(body) {
  const shapes = dropElements(dropElements(body, '<g clip-path=', 'g'), '<clipPath', 'clipPath')
    .replace(/<path[^>]*fill="none"[^>]*stroke-width="([\d.]+)"[^>]*\/>/g, (path, width) =>
      Number(width) < 4 ? '' : path,
    )
    .replace(/ clip-path="[^"]*"/g, '');
  return shapes
    .replace(/(fill|stroke|stop-color)="(?!none)[^"]*"/g, `$1="${SILHOUETTE}"`)
    .replace(/<g fill="[^"]*">/g, `<g fill="${SILHOUETTE}">`);
}

function fmt(n) {
  return Number(n.toFixed(3)).toString();
}

function compose(folder) {
  const rig = JSON.parse(readFileSync(join(ANIM, folder, `${folder}_ske.json`), 'utf8'));
  const world = restPose(rig.bones);
  const placed = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const slots = rig.slots
    .filter((s) => s.frame && !LEFT_OUT.has(s.name))
    .map((s, i) => ({ ...s, order: i }))
    .sort((a, b) => (a.z ?? 0) - (b.z ?? 0) || a.order - b.order);
  for (const slot of slots) {
    const part = readPart(folder, slot.frame);
    const ax = slot.anchorX ?? 0.5;
    const ay = slot.anchorY ?? 0.5;
    // Part pixels (y down) -> part space (y up, anchor at 0) -> slot on its bone -> world -> SVG (y down).
    const pixels = [1, 0, 0, -1, -ax * part.w, (1 - ay) * part.h];
    const m = multiply(
      [1, 0, 0, -1, 0, 0],
      multiply(world.get(slot.bone), multiply([1, 0, 0, 1, slot.x ?? 0, slot.y ?? 0], pixels)),
    );
    for (const [px, py] of [
      [0, 0],
      [part.w, 0],
      [0, part.h],
      [part.w, part.h],
    ]) {
      const [x, y] = apply(m, px, py);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    placed.push({ m, body: prefixIds(part.body, `${slot.name}_`) });
  }
  // Fit the figure's box into the frame, centred, feet towards the bottom.
  const scale = Math.min((SIZE - 2 * MARGIN) / (maxX - minX), (SIZE - 2 * MARGIN) / (maxY - minY), 1.4);
  const dx = SIZE / 2 - (scale * (minX + maxX)) / 2;
  const dy = SIZE - MARGIN - scale * maxY;
  const fit = `translate(${fmt(dx)} ${fmt(dy)}) scale(${fmt(scale)})`;
  return { fit, placed };
}

function svg(fit, placed, paint) {
  const parts = placed.map(({ m, body }) => `<g transform="matrix(${m.map(fmt).join(' ')})">${paint(body)}</g>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">\n` +
    `<g transform="${fit}">\n${parts.join('\n')}\n</g>\n</svg>\n`
  );
}

mkdirSync(OUT, { recursive: true });
FOLDERS.forEach((folder, i) => {
  const id = 101 + i;
  const { fit, placed } = compose(folder);
  writeFileSync(
    join(OUT, `unlock_${id}.svg`),
    svg(fit, placed, (b) => b),
  );
  writeFileSync(join(OUT, `lock_${id}.svg`), svg(fit, placed, flatten));
});
console.log(`wrote ${FOLDERS.length * 2} pictures to ${OUT}`);
