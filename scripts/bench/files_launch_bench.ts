// The file layer's start in Chromium with 200 and 3,000 stored files, side by side in one run:
// - before: the version that walked every stored file at start, asking each for its size (the
//   parent of the commit that added the saved index, or BENCH_BEFORE), served from a copy of its
//   tree;
// - now: the index kept with the files; and once per size the start that finds no saved list
//   (after an update from the version before), which walks and saves the list.
// Each start runs in a fresh page of the origin; the two versions take turns, medians are shown.
// Also the cost of one small write through the file layer, which now also records the change.
// Run: npx tsx scripts/bench/files_launch_bench.ts [runs]
import { rmSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { type ModuleHarness, startModuleHarness } from '../../e2e/harness';
import { beforeTree } from './before_tree';

const runs = Number(process.argv[2] ?? 7);
const counts = [200, 3000];
const pagePath = '/scripts/bench/pages/files_launch.html';

/** The bench page's calls; those that measure answer milliseconds. */
type Bench = {
  bench: Record<'fill' | 'dropSavedList' | 'launch' | 'writes', (arg: number) => Promise<number>>;
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** One version's origin: one browser context, so every page shares its private file system. */
class Origin {
  private constructor(
    readonly name: string,
    private readonly harness: ModuleHarness,
    private readonly context: BrowserContext,
  ) {}

  static async start(name: string, harness: ModuleHarness): Promise<Origin> {
    return new Origin(name, harness, await harness.browser.newContext());
  }

  /** Runs one call of the bench page in a fresh page, as a start of the app would. */
  async call(method: keyof Bench['bench'], arg = 0): Promise<number> {
    const page = await this.context.newPage();
    try {
      await page.goto(`${this.harness.url}${pagePath}`);
      await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
      return (await page.evaluate(([m, a]) => (window as unknown as Bench).bench[m](a), [
        method,
        arg,
      ] as const)) as number;
    } finally {
      await page.close();
    }
  }
}

const before = beforeTree('src/platform/files/saved_index.ts', ['files_launch.html', 'files_launch.ts']);
const lines: string[] = [];
const harnesses: ModuleHarness[] = [];
try {
  const started = async (name: string, dir?: string) => {
    const harness = await startModuleHarness(dir);
    harnesses.push(harness);
    return Origin.start(name, harness);
  };
  const now = await started('now, saved list');
  const old = before ? await started(`before (${before.rev}), walk`, before.dir) : undefined;
  const origins = old ? [old, now] : [now];
  for (const count of counts) {
    for (const origin of origins) await origin.call('fill', count);
    // The first start of this version over files an older one left: a walk, then the list saved.
    const firstStart: number[] = [];
    for (let i = 0; i < Math.max(3, Math.floor(runs / 2)); i++) {
      await now.call('dropSavedList');
      firstStart.push(await now.call('launch', count));
    }
    const starts = new Map<Origin, number[]>(origins.map((o) => [o, []]));
    // One start each first, left out: it warms the dev server's modules.
    for (const origin of origins) await origin.call('launch', count);
    for (let i = 0; i < runs; i++) {
      for (const origin of origins) starts.get(origin)!.push(await origin.call('launch', count));
    }
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    lines.push(`  ${String(count).padStart(5)} files:`);
    for (const origin of origins) {
      const values = starts.get(origin)!;
      lines.push(
        `    ${origin.name.padEnd(30)} ${ms(values).padStart(8)}  (${values.map((v) => v.toFixed(0)).join(', ')})`,
      );
    }
    lines.push(
      `    ${'now, no saved list yet'.padEnd(30)} ${ms(firstStart).padStart(8)}  (${firstStart.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  const writes = new Map<Origin, number[]>(origins.map((o) => [o, []]));
  for (let i = 0; i < 3; i++) {
    for (const origin of origins) writes.get(origin)!.push(await origin.call('writes', 100));
  }
  lines.push('  one small write through the file layer, median of 3 x 100:');
  for (const origin of origins) {
    lines.push(`    ${origin.name.padEnd(30)} ${median(writes.get(origin)!).toFixed(2).padStart(8)} ms`);
  }
} finally {
  for (const harness of harnesses) await harness.close();
  if (before) rmSync(before.dir, { recursive: true, force: true });
}
console.log(`file layer start in Chromium, median of ${runs} starts, each in a fresh page:`);
for (const line of lines) console.log(line);
