import react from '@vitejs/plugin-react';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkServiceRoot } from './src/api/serviceRootRule.ts';
import { checkTileTemplate } from './src/platform/map/tileSetting.ts';

const demoPort = process.env.DEMO_PORT ?? '8080';

// The files the first screens need, beside the built chunks: the page's own images.
const shellAssets = [
  'index.html',
  'manifest.webmanifest',
  'assets/fonts/splash-name-800.woff2',
  'assets/images/logo-200.webp',
  'assets/images/logo-400.webp',
  'assets/images/zorvislide-480.webp',
  'assets/images/zorvislide-800.webp',
  'assets/images/zorvislide-960.webp',
];

/**
 * Finds what the splash and the home shell load: the entry and the shell's chunk, their static
 * imports, and the CSS and fonts those pull in. Only these go with the service worker; the rest
 * is kept when first used.
 */
function shellFiles(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>(shellAssets);
  const plugin: Plugin = {
    name: 'shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const roots = chunks.filter(
        (chunk) => chunk.isEntry || chunk.facadeModuleId?.endsWith('/src/app/mountApp.tsx'),
      );
      const pending = roots.map((chunk) => chunk.fileName);
      for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
        if (files.has(name)) continue;
        files.add(name);
        const chunk = chunks.find((each) => each.fileName === name);
        if (chunk === undefined) continue;
        pending.push(...chunk.imports);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
      }
    },
  };
  return { plugin, files };
}

const mainModule = fileURLToPath(new URL('src/main.ts', import.meta.url));
const shellModule = fileURLToPath(new URL('src/app/mountApp.tsx', import.meta.url));
const themeModule = fileURLToPath(new URL('src/app/theme.ts', import.meta.url));
const reactModule = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const toolkitModule = /[\\/]node_modules[\\/]/;

const bundlerRuntime = '\0rolldown/runtime.js';

type StartChunk = 'splash' | 'react' | 'styles' | 'toolkit' | 'shell';

/**
 * A few files for the first start instead of one per shared module: on a slow link every file
 * costs a round trip, and six at a time is all a phone asks one host for. The splash's modules
 * make one file; what the home shell loads makes four, evaluated as each arrives (React, the
 * theme with the toolkit's style engine, the toolkit's components, the app's own code) so that
 * no single turn holds the main thread long. Screens behind a tap keep their own chunks.
 */
function startChunks(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const chunkOf = new Map<string, StartChunk>();
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (root: string): Set<string> => {
        const seen = new Set<string>();
        const pending = [root];
        for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      chunkOf.clear();
      const styles = closure(themeModule);
      for (const id of closure(shellModule)) {
        if (reactModule.test(id)) chunkOf.set(id, 'react');
        else if (styles.has(id)) chunkOf.set(id, 'styles');
        else if (toolkitModule.test(id)) chunkOf.set(id, 'toolkit');
        else chunkOf.set(id, 'shell');
      }
      // The entry stays a file of its own that the page names; the bundler's runtime goes
      // with the splash's modules rather than as one more small file.
      for (const id of closure(mainModule)) if (id !== mainModule) chunkOf.set(id, 'splash');
      chunkOf.set(bundlerRuntime, 'splash');
    },
  };
  const names: StartChunk[] = ['splash', 'react', 'styles', 'toolkit', 'shell'];
  const groups = names.map((name, index) => ({
    name,
    test: (id: string) => chunkOf.get(id) === name,
    priority: names.length - index,
  }));
  return { plugin, groups };
}

/**
 * Packs each hashed script and stylesheet with brotli at its highest effort, beside the file:
 * once per build, where packing on each request could afford only a middling effort. A static
 * host serves these as they are (nginx: brotli_static); the demo service does too.
 */
function packedFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'packed-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const packs = Object.values(bundle)
        .filter((output) => /^static\/.*\.(js|css)$/.test(output.fileName))
        .map((output) => {
          const raw = output.type === 'chunk' ? output.code : output.source;
          const packed = brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          });
          return writeFile(join(outDir, `${output.fileName}.br`), packed);
        });
      await Promise.all(packs);
    },
  };
}

export default defineConfig(() => {
  // A wrong root fails the build instead of shipping an app that cannot sign in safely.
  const root = process.env.VITE_SERVICE_ROOT;
  if (root !== undefined && root !== '') checkServiceRoot(root);
  const tiles = process.env.VITE_MAP_TILES;
  if (tiles !== undefined && tiles !== '') checkTileTemplate(tiles);
  const shell = shellFiles();
  const start = startChunks();
  return {
    plugins: [
      react(),
      shell.plugin,
      start.plugin,
      packedFiles(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,jpeg,png,svg,webp,webmanifest}'],
          manifestTransforms: [
            (entries) =>
              Promise.resolve({ manifest: entries.filter((e) => shell.files.has(e.url)) }),
          ],
        },
      }),
    ],
    build: {
      // Hashed chunks live apart from the app's own assets/images/ files.
      assetsDir: 'static',
      target: 'es2022',
      rolldownOptions: { output: { codeSplitting: { groups: start.groups } } },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': `http://127.0.0.1:${demoPort}` },
    },
    preview: { host: '127.0.0.1' },
  };
});
