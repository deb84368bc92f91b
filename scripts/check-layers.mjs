// The game's folders are layers that point one way: a folder imports only the folders below it.
//
//   node scripts/check-layers.mjs
//
// Fails, naming each offending import, when a file of src/ imports a folder above its own, or when
// a circle of imports spans two folders. Type-only imports count too: a lower folder declares the
// interface it needs and the upper one binds to it (src/core/links.ts), so it never names an upper
// type. Test files (*.test.ts) stand outside the layers: they may import anything, and nothing
// imports them. `npm test` runs this as one of its checks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The game's folders under src/, bottom to top. */
export const LAYERS = ['engine', 'render', 'hosts', 'core', 'nimbo', 'platform', 'data', 'battle', 'home', 'app'];

/**
 * Folders beside the layers: `testing` (the harness and the test kits) may import every layer but
 * none of the tools; `bench` and the entry `main.ts` sit on top. No layer imports any of them.
 */
const BESIDE = { testing: LAYERS, bench: [...LAYERS, 'testing'], 'main.ts': [...LAYERS, 'testing'] };

const SOURCE = /\.(ts|mts|tsx)$/;
const TEST = /\.test\.(ts|mts|tsx)$/;
// import ... from '...', export ... from '...', import '...', import('...'): the relative ones.
const IMPORT =
  /(?:^|[^\w$.])(?:import|export)(?:\s+type)?(?:\s+[\w$*{}\s,]+?\s+from)?\s*['"](\.{1,2}\/[^'"]+)['"]|(?:^|[^\w$.])import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function listSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) listSources(path, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The text without its comments, with the line breaks kept so line numbers stay right. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) => comment.replace(/[^\n]/g, ' '));
}

function resolveImport(from, spec, known) {
  const base = normalize(join(dirname(from), spec));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.mts`, join(base, 'index.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** The layer or side folder of a file under src/ ("core", "testing", "main.ts"). */
function folderOf(srcDir, file) {
  return relative(srcDir, file).split(sep)[0];
}

/** What `folder` may import besides itself; null for a folder the check does not know. */
function allowedFrom(folder) {
  const rank = LAYERS.indexOf(folder);
  if (rank >= 0) return LAYERS.slice(0, rank);
  return BESIDE[folder] ?? null;
}

/** The circles of the graph (its strongly connected parts of two files or more), iteratively. */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const edges = graph.get(node) ?? [];
      if (i < edges.length) {
        frame[1]++;
        const to = edges[i].to;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== node);
        if (part.length > 1) found.push(part.sort());
      }
    }
  }
  return found;
}

/**
 * Reads the imports of src/ under `root` and answers what breaks the order: `problems` (one line
 * each, ready to print) and the widest circle left (`widest`: its files and folders, or null).
 */
export function checkLayers(root) {
  const srcDir = join(root, 'src');
  const files = listSources(srcDir);
  const known = new Set(files);
  const problems = [];
  const graph = new Map();
  for (const file of files) {
    const isTest = TEST.test(file);
    const folder = folderOf(srcDir, file);
    const allowed = allowedFrom(folder);
    const name = relative(root, file);
    if (!isTest && allowed === null) problems.push(`${name}: src/${folder} is not a folder of the layers`);
    const edges = [];
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const match of text.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2];
      const target = resolveImport(file, spec, known);
      if (!target) continue;
      const line = text.slice(0, match.index + match[0].length).split('\n').length;
      const targetName = relative(root, target);
      edges.push({ to: target, where: `${name}:${line}` });
      if (TEST.test(target)) problems.push(`${name}:${line} imports the test file ${targetName}`);
      if (isTest || allowed === null) continue;
      const targetFolder = folderOf(srcDir, target);
      if (targetFolder !== folder && !allowed.includes(targetFolder)) {
        problems.push(
          `${name}:${line} imports ${targetName}: src/${folder} may not import src/${targetFolder}` +
            (LAYERS.includes(targetFolder) && LAYERS.includes(folder) ? ', which sits above it' : ''),
        );
      }
    }
    if (!isTest) graph.set(file, edges);
  }
  for (const edges of graph.values()) edges.splice(0, edges.length, ...edges.filter((e) => graph.has(e.to)));

  let widest = null;
  for (const part of circles(graph)) {
    const folders = [...new Set(part.map((file) => folderOf(srcDir, file)))].sort();
    const members = part.map((file) => relative(root, file));
    if (!widest || part.length > widest.files.length) widest = { files: members, folders };
    if (folders.length > 1) {
      const inPart = new Set(part);
      const ties = part.flatMap((file) =>
        graph
          .get(file)
          .filter((e) => inPart.has(e.to) && folderOf(srcDir, e.to) !== folderOf(srcDir, file))
          .map((e) => `  ${e.where} -> ${relative(root, e.to)}`),
      );
      problems.push(
        `a circle of ${part.length} files spans ${folders.map((f) => `src/${f}`).join(', ')}; ` +
          `the imports across folders in it:\n${ties.join('\n')}`,
      );
    }
  }
  return { problems, widest, files: files.length };
}

/** The report `npm test` prints: the problems, or one line of what holds. */
export function layerReport(root) {
  const { problems, widest, files } = checkLayers(root);
  const lines = [...problems];
  if (!problems.length) {
    lines.push(`${files} files, every import points down the layers ${LAYERS.join(' < ')}`);
    lines.push(
      widest
        ? `widest circle: ${widest.files.length} files, inside src/${widest.folders.join(', src/')}`
        : 'no circle of imports',
    );
  }
  return { code: problems.length ? 1 : 0, output: lines.join('\n') };
}

const isCli = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isCli) {
  const { code, output } = layerReport(join(dirname(fileURLToPath(import.meta.url)), '..'));
  console.log(output);
  process.exit(code);
}
