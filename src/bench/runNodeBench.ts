// Runs one Node benchmark module in a process of its own, started by scripts/bench.mjs as
//   node --expose-gc --import tsx src/bench/runNodeBench.ts <module> [options as JSON]
// The module's default export returns a BenchReport (or a promise of one); it is printed as the
// last line of output, after REPORT_PREFIX, for the parent to read.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchReport } from './benchReport';

const REPORT_PREFIX = 'BENCH_REPORT ';

async function main(): Promise<void> {
  const [modulePath, optionsJson] = process.argv.slice(2);
  if (!modulePath) throw new Error('usage: runNodeBench.ts <module> [options as JSON]');
  const mod = (await import(pathToFileURL(resolve(modulePath)).href)) as {
    default?: (options: unknown) => BenchReport | Promise<BenchReport>;
  };
  if (typeof mod.default !== 'function') throw new Error(`${modulePath} has no default export to run`);
  const report = await mod.default(optionsJson ? JSON.parse(optionsJson) : {});
  process.stdout.write(`\n${REPORT_PREFIX}${JSON.stringify(report)}\n`);
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
