// Sticker animation engine: how fast channel values are read per frame, and that reading allocates nothing.
// Run: npx tsx scripts/bench/animation_bench.ts
import { PerformanceObserver } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { EnterType } from '../../src/domain/enum/enter_type';
import { OutType } from '../../src/domain/enum/out_type';
import { OverallType } from '../../src/domain/enum/overall_type';
import { identityChannels, StickerChannels } from '../../src/presentation/tool/sticker_channels';
import { ProgressValue } from '../../src/presentation/tool/tween_sequence';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const STEPS = 256;
const SECONDS = 1.5;
const progress = new ProgressValue();
const frame = identityChannels();

/** Every enter x overall x out type, at a setting with eased parts and repeated middles. */
function buildAll(): StickerChannels[] {
  const all: StickerChannels[] = [];
  for (const enterType of EnterType.values) {
    for (const overallType of OverallType.values) {
      for (const outType of OutType.values) {
        const animation = {
          enterType,
          enterLength: 0.3,
          overallType,
          overallSpeed: 2.7,
          outType,
          outLength: 0.3,
        };
        all.push(new StickerChannels(animation, progress, Math.random));
      }
    }
  }
  return all;
}

/** One evaluation reads all four channels of one sticker at one progress value. */
function evaluateAll(all: readonly StickerChannels[]): number {
  let checksum = 0;
  for (let i = 0; i < all.length; i++) {
    const channels = all[i]!;
    for (let step = 0; step <= STEPS; step++) {
      progress.value = step / STEPS;
      channels.readInto(frame);
      checksum += frame[0]! + frame[1]! + frame[2]! + frame[3]! + frame[4]! + frame[5]!;
    }
  }
  return checksum;
}

/** Runs `work` for about SECONDS and gives units per second and the total units done. */
function measure(work: () => number, unitsPerRound: number): { perSecond: number; units: number } {
  let rounds = 0;
  let sink = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < SECONDS * 1000) {
    sink += work();
    rounds++;
    elapsed = performance.now() - start;
  }
  if (Number.isNaN(sink)) throw new Error('a channel value was NaN');
  return { perSecond: (rounds * unitsPerRound) / (elapsed / 1000), units: rounds * unitsPerRound };
}

const format = (n: number) => Math.round(n).toLocaleString('en');

async function main(): Promise<void> {
  const sample = buildAll();
  console.log(`animation engine: ${sample.length} animations, ${STEPS + 1} progress values each`);

  const builds = measure(() => buildAll().length, sample.length);
  console.log(`  builds (all four channels): ${format(builds.perSecond)} per second`);

  for (let i = 0; i < 5; i++) evaluateAll(sample); // let the optimiser settle first

  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  gc();
  await new Promise((resolve) => setTimeout(resolve, 50));
  collections = 0;
  const heapBefore = process.memoryUsage().heapUsed;
  const evaluations = measure(() => evaluateAll(sample), sample.length * (STEPS + 1));
  const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
  await new Promise((resolve) => setTimeout(resolve, 50)); // gc entries arrive asynchronously
  observer.disconnect();

  console.log(
    `  evaluations (four channels each): ${format(evaluations.perSecond)} per second, ` +
      `${(1e9 / evaluations.perSecond).toFixed(1)} ns each`,
  );
  console.log(
    `  allocation while evaluating: ${collections} garbage collections, ${(heapGrowth / 1024).toFixed(1)} KiB heap growth ` +
      `over ${format(evaluations.units)} evaluations` +
      (collections === 0 ? ' (allocation-free)' : ' (ALLOCATES: something is made per frame)'),
  );
}

await main();
