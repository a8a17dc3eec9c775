import { copyFileSync, createReadStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Cross-origin isolation lets the multi-thread FFmpeg core use shared memory (the same headers as
// server/http/static_files.ts; WebKit knows only `require-corp`).
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// The folder names carry the installed versions: the server caches /vendor/ as immutable.
const versionOf = (name: string): string =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'node_modules', name, 'package.json'), 'utf8'))
    .version;

export const ffmpegCores = [
  {
    folder: `vendor/ffmpeg/core-${versionOf('@ffmpeg/core')}`,
    dir: 'node_modules/@ffmpeg/core/dist/esm',
    files: ['ffmpeg-core.js', 'ffmpeg-core.wasm'],
  },
  {
    folder: `vendor/ffmpeg/core-mt-${versionOf('@ffmpeg/core-mt')}`,
    dir: 'node_modules/@ffmpeg/core-mt/dist/esm',
    files: ['ffmpeg-core.js', 'ffmpeg-core.wasm', 'ffmpeg-core.worker.js'],
  },
];

/**
 * Serves the FFmpeg core files from our own origin as plain static copies, in dev and in the
 * build: imported through the dev server, the multi-thread core's worker breaks.
 */
function ffmpegCoreFiles(): Plugin {
  const root = import.meta.dirname;
  const table = new Map<string, string>();
  for (const core of ffmpegCores) {
    for (const file of core.files) table.set(`/${core.folder}/${file}`, resolve(root, core.dir, file));
  }
  let outDir = resolve(root, 'dist');
  return {
    name: 'brevio-ffmpeg-core-files',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const source = table.get((req.url ?? '').split('?')[0] ?? '');
        if (!source || !existsSync(source)) return next();
        res.writeHead(200, {
          ...isolationHeaders,
          'Content-Type': source.endsWith('.wasm') ? 'application/wasm' : 'text/javascript; charset=utf-8',
          'Cache-Control': 'no-cache',
        });
        createReadStream(source).pipe(res);
      });
    },
    writeBundle() {
      for (const core of ffmpegCores) {
        const target = join(outDir, core.folder);
        mkdirSync(target, { recursive: true });
        for (const file of core.files) copyFileSync(resolve(root, core.dir, file), join(target, file));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), ffmpegCoreFiles()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  // Pre-bundling moves the library away from the worker file it starts by relative address.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
});
