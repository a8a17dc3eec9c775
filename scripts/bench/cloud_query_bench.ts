// The local cloud under the app's own reads, with 20,000 catalogue entries and 20,000 audio tracks:
// latency of each query, throughput of a mixed load and the server's memory, for the server of
// this working copy against the server as it was before queries ran in SQLite (taken from git
// history into a temporary folder), both in this run.
// Run: npx tsx scripts/bench/cloud_query_bench.ts
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { creatorClaim } from '../../server/creator';
import type { Json } from '../../server/seed/catalogue';
import { toFields } from '../../server/seed/seed';

/** The last commit whose server scanned every document of a collection in JavaScript. */
const referenceCommit = 'c4351c38d75dc4c67659bbe580b7988255f44697';
const entries = 20_000;
const tracks = 20_000;
const templateCategories = 50;
const audioCategories = 50;
const clients = 8;
const loadSeconds = 6;
const loadRounds = 3;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Made as soon as the module loads. It holds the reference code and a folder per server, and main
 * removes it at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'brevio-cloud-bench-'));
const creatorKey = 'bench-creator-key';
/**
 * An unsigned JWT: header, payload, and nothing after the last dot. Its creator claim carries the
 * same key that startServer hands to both servers.
 */
const token = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: 'bench', [creatorClaim]: creatorKey })).toString('base64url')}.`;
const documents = 'projects/demo-brevio/databases/(default)/documents';
const rpcPath = `/v1/${documents}`;

/** The reference server's code, from git, beside a link to this copy's packages. */
function referenceServer(): string {
  const dir = join(work, 'reference');
  try {
    // Asks git whether the commit exists before anything is unpacked, so a clone without it ends
    // in the message below and not in a bare archive error.
    execFileSync('git', ['cat-file', '-e', `${referenceCommit}^{commit}`], { cwd: root, stdio: 'ignore' });
  } catch {
    throw new Error(
      `The reference commit ${referenceCommit} is not in this clone (a shallow clone?): fetch the history to measure against it.`,
    );
  }
  execFileSync('mkdir', ['-p', dir]);
  // With no encoding given, the tar archive comes back as a Buffer. The limit is raised to 1 GiB
  // because execFileSync throws once output passes its much smaller default.
  const archive = execFileSync('git', ['archive', referenceCommit, 'server'], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  // Node looks for packages in parent folders, so a link beside the server folder is enough for
  // the older code to find them.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return join(dir, 'server');
}

interface Server {
  name: string;
  url: string;
  child: ChildProcess;
}

/**
 * Both versions run under the same cloud_server.ts from this tree; only the server folder differs.
 * The name also names the folder under work, so it must be unique.
 */
async function startServer(name: string, serverDir: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'scripts', 'bench', 'cloud_server.ts'),
      serverDir,
      join(work, name),
      creatorKey,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    // Turns a server that dies during start into an error and not an endless wait. Once the first
    // line has settled the promise, a later exit, such as the SIGTERM in main, changes nothing.
    child.once('exit', (code) => reject(new Error(`the ${name} server stopped (exit ${code})`)));
    // The first line on stdout must be JSON with the server's url; its arrival is also the sign
    // that the server is ready.
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once('line', resolve);
  });
  return { name, url: (JSON.parse(line) as { url: string }).url, child };
}

/**
 * Reads Linux's /proc, so the bench needs Linux. VmRSS is the memory held now and VmHWM the
 * highest since the process started, both in kB; a key that is not found counts as 0.
 */
function memoryMb(server: Server): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/**
 * The time runs from before the request body is serialised until the whole answer is read, but
 * leaves out parsing it. A status outside 200 to 299, or 30 s without a full answer, throws.
 */
async function call(server: Server, method: string, body: unknown): Promise<{ ms: number; text: string }> {
  const started = performance.now();
  const res = await fetch(`${server.url}${rpcPath}:${method}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${server.name}: ${method} answered ${res.status}: ${text.slice(0, 200)}`);
  return { ms: performance.now() - started, text };
}

// --- the catalogue

const address = (origin: string, folder: string, name: string) =>
  `${origin}/v0/b/demo-brevio.appspot.com/o/${encodeURIComponent(`${folder}/${name}`)}?alt=media&token=0b6e9c1c-5a1e-4c5e-9d7e-${name.length.toString().padStart(12, '0')}`;
/**
 * Entries go round the categories: 3, 53 and 103 all fall in "Category 3", which gives each
 * category 20,000 / 50 = 400 entries.
 */
const category = (n: number) => `Category ${n % templateCategories}`;
const audioCategory = (n: number) => `audio-category-${n % audioCategories}`;
/**
 * Padded to six digits (42 gives t000042), so ordering by document name is also ordering by
 * number.
 */
const entryId = (n: number) => `t${String(n).padStart(6, '0')}`;

/**
 * The same documents for both servers except for the origin inside the addresses, which
 * sameAnswers evens out before it compares.
 */
function catalogue(origin: string): { path: string; data: { [key: string]: Json } }[] {
  const docs: { path: string; data: { [key: string]: Json } }[] = [];
  for (let n = 0; n < entries; n++) {
    docs.push({
      path: `template_info/${entryId(n)}`,
      data: {
        template_id: entryId(n),
        title: `Template ${n}`,
        description: `A ${category(n).toLowerCase()} intro with animated titles, a sticker, a GIF and music.`,
        category: category(n),
        thumbnail: address(origin, 'thumbnail', `${entryId(n)}_Template ${n}.jpg`),
        preview: address(origin, 'preview_video', `${entryId(n)}_Template ${n}.mp4`),
        tags: [category(n).toLowerCase(), 'intro', `tag${n % 7}`],
        weight: (n * 7919) % 1000,
        state: n % 10 === 0 ? 'draft' : 'approved',
      },
    });
  }
  for (let n = 0; n < tracks; n++) {
    docs.push({
      path: `audio_info/a${String(n).padStart(6, '0')}`,
      data: {
        id: `a${n}`,
        source: address(origin, 'audio', `Track ${n}.mp3`),
        title: `Track ${n}`,
        weight: (n * 104729) % 100,
        thumbnail: address(origin, 'audio_thumbnail', `Track ${n}.jpg`),
        category_id: audioCategory(n),
        duration: 8000 + (n % 50) * 100,
        tags: [`mood${n % 5}`],
        created_date: '2026-01-01T10:00:00.000',
        modified_date: '2026-01-01T10:00:00.000',
      },
    });
  }
  for (let n = 0; n < audioCategories; n++) {
    docs.push({
      path: `audio_category/${audioCategory(n)}`,
      data: { id: audioCategory(n), title: `Mood ${n}`, icon: '', weight: n },
    });
  }
  // Only the first 100 entries get a content document; the batchGet read takes n % 100 and so
  // stays within them.
  for (let n = 0; n < 100; n++) {
    const stickers = Array.from({ length: 8 }, (_, i) => ({
      id: i,
      type: i % 2 ? 'text' : 'image',
      text_properties: { text: `Line ${i}`, size: 64, color: '#ffffffff', font: 'Anton' },
      image_properties: { image_cache_path: address(origin, 'sticker', `${entryId(n)}_${i}.png`) },
      transform: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 640, 360, 0, 1],
      start_time: 0,
      end_time: 5000,
    }));
    docs.push({
      path: `content/${entryId(n)}`,
      data: { id: entryId(n), width: 1280, height: 720, duration: 5000, stickers },
    });
  }
  docs.push({ path: 'configuration/content', data: { last_template_info_update: 1 } });
  return docs;
}

/**
 * Sends commits of 500 writes one after another: 40,151 documents make 81 commits, the last one
 * with 151.
 */
async function seed(server: Server): Promise<void> {
  const docs = catalogue(server.url);
  for (let start = 0; start < docs.length; start += 500) {
    const writes = docs.slice(start, start + 500).map((d) => ({
      update: { name: `${documents}/${d.path}`, fields: toFields(d.data) },
    }));
    await call(server, 'commit', { writes });
  }
}

// --- the app's reads, as the SDK sends them

interface Read {
  name: string;
  weight: number;
  method: string;
  body: (n: number) => unknown;
}

/**
 * Sorting by document name fixes the order of the results, which sameAnswers needs because it
 * compares lists position by position.
 */
const byName = [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }];
const equal = (collectionId: string, fieldPath: string, value: string) => ({
  structuredQuery: {
    from: [{ collectionId }],
    where: { fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: { stringValue: value } } },
    orderBy: byName,
  },
});
const whole = (collectionId: string) => ({ structuredQuery: { from: [{ collectionId }], orderBy: byName } });

/**
 * Weights are relative shares of a mixed load. Names are keys of the result maps, so they must
 * differ, and a name starting with "catalogue" marks the heavy read that gets fewer rounds and is
 * left out of the first mix.
 */
const reads: Read[] = [
  {
    name: `one category (${entries / templateCategories} of ${entries} entries)`,
    weight: 30,
    method: 'runQuery',
    body: (n) => equal('template_info', 'category', category(n)),
  },
  {
    name: `one audio category (${tracks / audioCategories} of ${tracks} tracks)`,
    weight: 30,
    method: 'runQuery',
    body: (n) => equal('audio_info', 'category_id', audioCategory(n)),
  },
  {
    name: 'audio categories (whole collection)',
    weight: 10,
    method: 'runQuery',
    body: () => whole('audio_category'),
  },
  {
    name: 'template document and entry',
    weight: 25,
    method: 'batchGet',
    body: (n) => ({ documents: [`${documents}/content/${entryId(n % 100)}`] }),
  },
  {
    name: `catalogue sync (all ${entries} entries)`,
    weight: 5,
    method: 'runQuery',
    body: () => whole('template_info'),
  },
];

/**
 * Picks an existing value without interpolating. Of 40 values p50 is index 20 and p99 index 39,
 * the slowest; of 10 values p99 is again the slowest. An empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
};
const median = (values: number[]) => percentile(values, 50);
/**
 * Keeps about three digits: 3.14159 becomes 3.14, 42.26 becomes 42.3 and 512.4 becomes 512.
 */
const ms = (n: number) => (n < 10 ? n.toFixed(2) : n < 100 ? n.toFixed(1) : n.toFixed(0));

/** The same answers from both, apart from the times. */
async function sameAnswers(servers: Server[]): Promise<void> {
  for (const read of reads) {
    const answers = await Promise.all(
      servers.map(async (s) => {
        // Addresses name each server's own port; commit and read times differ.
        const text = (await call(s, read.method, read.body(3))).text.split(s.url).join('ORIGIN');
        const times = ['readTime', 'createTime', 'updateTime'];
        // A reviver that returns undefined drops the key, at whatever depth it stands.
        return JSON.parse(text, (key, value) => (times.includes(key) ? undefined : value)) as unknown;
      }),
    );
    // Stops the bench before any timing, since speeds of servers that answer differently could not
    // be compared.
    if (!isDeepStrictEqual(answers[0], answers[1]))
      throw new Error(`the two servers answer "${read.name}" differently`);
  }
}

/** Each read alone, one at a time, the servers taking turns. */
async function latencies(servers: Server[]): Promise<Map<string, number[][]>> {
  const out = new Map<string, number[][]>();
  for (const read of reads) {
    const times: number[][] = servers.map(() => []);
    const rounds = read.name.startsWith('catalogue') ? 10 : 40;
    for (let n = 0; n < rounds; n++) {
      // Swapping who goes first in every round keeps warm-up or drift of the machine from
      // favouring one server. Both get the same n within a round.
      const order = n % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) times[i]?.push((await call(servers[i] as Server, read.method, read.body(n))).ms);
    }
    out.set(read.name, times);
  }
  return out;
}

/** `clients` clients asking the given reads (in proportion to their weights) back to back. */
async function load(server: Server, mix: Read[]) {
  const total = mix.reduce((sum, r) => sum + r.weight, 0);
  // Takes x from 0 up to but not including 1 and walks along the weights. With weights 30, 30, 10,
  // 25 and 5, x = 0.65 gives 65, then 35, 5 and -5, so the third read is chosen.
  const pick = (x: number) => {
    let left = x * total;
    for (const r of mix) {
      left -= r.weight;
      if (left < 0) return r;
    }
    return mix[0] as Read;
  };
  const times = new Map<string, number[]>(mix.map((r) => [r.name, []]));
  let done = 0;
  let failed = 0;
  let peakRss = 0;
  // Samples every 100 ms, so a shorter peak can slip through here; the process-wide peak printed
  // at the end comes from the kernel.
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, memoryMb(server).rss);
  }, 100);
  const until = performance.now() + loadSeconds * 1000;
  let seed = 1;
  const random = () => {
    // A small seeded generator. It starts from 1 in each load, so both servers draw the same
    // number sequence, though the order in which the eight clients take from it depends on the
    // answers. The product stays below 2^53 and is therefore exact.
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        const read = pick(random());
        try {
          // Here ms is the measured time and hides the formatter of the same name. Numbers 0 to
          // 999 reach all 50 categories.
          const { ms } = await call(server, read.method, read.body(Math.floor(random() * 1000)));
          times.get(read.name)?.push(ms);
          done++;
        } catch {
          // Errors and timeouts are counted apart and add neither to the throughput nor to the
          // latencies.
          failed++;
        }
      }
    }),
  );
  clearInterval(sampler);
  return { perSecond: done / loadSeconds, failed, times, peakRss };
}

async function main() {
  // Filled one at a time inside the try, so the finally block can stop the first server if the
  // second fails to start. Index 0 is "before" and 1 is "after" throughout.
  const servers: Server[] = [];
  try {
    servers.push(await startServer('before', referenceServer()));
    servers.push(await startServer('after', join(root, 'server')));
    console.log(
      `seeding ${entries} entries, ${tracks} tracks, ${audioCategories} audio categories into each server...`,
    );
    await Promise.all(servers.map(seed));
    await sameAnswers(servers);
    console.log('both servers give the same answers to every read');
    // Taken after seeding and the comparison, so it shows a server that already holds the data.
    const idle = servers.map(memoryMb);

    const single = await latencies(servers);
    console.log('\neach read alone (ms, p50 / p99; the two servers take turns):');
    for (const [name, [before, after]] of single) {
      console.log(
        `  ${name.padEnd(46)} before ${ms(median(before ?? []))} / ${ms(percentile(before ?? [], 99))}   after ${ms(median(after ?? []))} / ${ms(percentile(after ?? [], 99))}`,
      );
    }

    const mixes = [
      ['the reads every visit makes', reads.filter((r) => !r.name.startsWith('catalogue'))],
      ['with catalogue syncs (as after every catalogue change)', reads],
    ] as const;
    for (const [title, mix] of mixes) {
      const rounds: Awaited<ReturnType<typeof load>>[][] = servers.map(() => []);
      for (let r = 0; r < loadRounds; r++) {
        // One load at a time, with the other server idle, and the order swapped each round as in
        // latencies.
        for (const i of r % 2 === 0 ? [0, 1] : [1, 0]) rounds[i]?.push(await load(servers[i] as Server, mix));
      }
      const total = mix.reduce((sum, r) => sum + r.weight, 0);
      console.log(
        `\nmixed load, ${title}: ${clients} clients for ${loadSeconds} s, ${loadRounds} rounds each, alternating; medians of the rounds`,
      );
      // Shares are worked out within the mix: without the sync the weights add up to 95, so a
      // weight of 30 shows as 32%.
      console.log(`  ${mix.map((r) => `${Math.round((100 * r.weight) / total)}% ${r.name}`).join(', ')}`);
      servers.forEach((server, i) => {
        const own = rounds[i] ?? [];
        console.log(
          `  ${server.name.padEnd(6)} ${median(own.map((r) => r.perSecond)).toFixed(1)} requests/s, ${own.reduce((n, r) => n + r.failed, 0)} failed or timed out`,
        );
        for (const read of mix) {
          // The percentile is taken within each round and then the median over the rounds, so one
          // disturbed round does not set the figure.
          const p50 = median(own.map((r) => percentile(r.times.get(read.name) ?? [], 50)));
          const p99 = median(own.map((r) => percentile(r.times.get(read.name) ?? [], 99)));
          console.log(`    ${read.name.padEnd(44)} p50 ${ms(p50)} ms, p99 ${ms(p99)} ms`);
        }
        console.log(
          `    server memory: ${idle[i]?.rss.toFixed(0)} MB resident before the loads, ${Math.max(...own.map((r) => r.peakRss)).toFixed(0)} MB at most during this one`,
        );
      });
    }
    // Must come before the servers are stopped, as the peak is read from the running process.
    servers.forEach((server) => {
      console.log(
        `${server.name}: the server process peaked at ${memoryMb(server).peak.toFixed(0)} MB resident (seeding included)`,
      );
    });
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
    // Gives the processes half a second to end before their folders are deleted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Removes the node_modules link itself, not the packages it points to.
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
