// The tree of an earlier version, for benches that measure it beside this one in the same run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * The version before the commit that added `addedFile` (or BENCH_BEFORE), copied into a temporary
 * folder with this tree's installed packages and the named pages of scripts/bench/pages/, so the
 * very same page runs over the older code. Undefined when the history does not reach back.
 * Packages only the older code imports stay installed as dev dependencies (`@ffmpeg/util`).
 */
export function beforeTree(addedFile: string, pages: string[]): { rev: string; dir: string } | undefined {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const added = git('log', '--diff-filter=A', '--format=%H', '--', addedFile)
    .split('\n')
    .filter(Boolean)
    .at(-1);
  const wanted = process.env.BENCH_BEFORE ?? (added ? `${added}^` : '');
  if (!wanted) return undefined;
  const rev = git('rev-parse', '--short', wanted);
  const dir = mkdtempSync(join(tmpdir(), 'brevio_bench_before_'));
  execFileSync('sh', ['-c', `git archive ${rev} | tar -x -C '${dir}'`], { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'scripts', 'bench', 'pages'), { recursive: true });
  for (const file of pages) {
    writeFileSync(
      join(dir, 'scripts', 'bench', 'pages', file),
      readFileSync(join(root, 'scripts', 'bench', 'pages', file)),
    );
  }
  return { rev, dir };
}
