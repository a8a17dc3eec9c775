import { copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Connect, defineConfig, type Plugin } from 'vite';
import { writeShellIntoWorker } from './scripts/build/app_shell';
import { addEagerCompileHint } from './scripts/build/compile_hint';
import { precompressFolder } from './scripts/build/precompress';
import { isolationHeaders } from './server/http/static_files';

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

/**
 * Vite leaves its headers off a 304 answer, and WebKit then refuses a worker script revalidated
 * that way on an isolated page (the worker never starts): every answer carries them.
 */
function isolationOnEveryAnswer(): Plugin {
  const onEveryAnswer: Connect.NextHandleFunction = (_, res, next) => {
    for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
    next();
  };
  return {
    name: 'brevio-isolation-on-every-answer',
    configureServer: (server) => void server.middlewares.use(onEveryAnswer),
    configurePreviewServer: (server) => void server.middlewares.use(onEveryAnswer),
  };
}

/**
 * After the build: the service worker gets the list of the app shell's files, then every text
 * file gets its brotli and gzip copies for the server to send.
 */
function shellAndCompressedCopies(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  return {
    name: 'brevio-shell-and-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      // The server keeps the top level of /assets/ a year, as only hashed build files live there.
      if (config.publicDir) {
        const publicAssets = join(config.publicDir, 'assets');
        const loose = existsSync(publicAssets)
          ? readdirSync(publicAssets, { withFileTypes: true }).filter((entry) => !entry.isDirectory())
          : [];
        if (loose.length > 0) {
          throw new Error(
            `public/assets/ holds files outside a folder (${loose.map((e) => e.name).join(', ')}); ` +
              'move them into one of its folders',
          );
        }
      }
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        // A failed build has no output to finish, and its own error is the one to show.
        if (error) return;
        const shell = writeShellIntoWorker(outDir);
        const compressed = await precompressFolder(outDir);
        this.info(
          `app shell of ${shell.files} files; ${compressed.files} files compressed, ` +
            `${Math.round(compressed.bytes / 1024)} KB to ${Math.round(compressed.br / 1024)} KB with brotli`,
        );
      },
    },
  };
}

/** The entry chunk's functions compile as the script is read, off the main thread. */
function eagerCompileOfEntry(): Plugin {
  return {
    name: 'brevio-eager-compile-of-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const map = bundle[`${chunk.fileName}.map`];
          addEagerCompileHint(chunk, map?.type === 'asset' ? map : undefined);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    isolationOnEveryAnswer(),
    ffmpegCoreFiles(),
    eagerCompileOfEntry(),
    shellAndCompressedCopies(),
  ],
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  // Pre-bundling moves the library away from the worker file it starts by relative address.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
});
