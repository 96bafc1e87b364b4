import react from '@vitejs/plugin-react';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkServiceRoot } from './src/api/serviceRootRule.ts';
import { firstScreenFaces } from './src/i18n/firstScreenFaces.ts';
import { checkTileTemplate } from './src/platform/map/tileSetting.ts';

const demoPort = process.env.DEMO_PORT ?? '8080';

// The page and the splash's face, beside the built files. The slides are not among them: a
// phone sparing data never shows one, and the others keep the one they showed when they use it.
const firstScreenAssets = [
  'index.html',
  'manifest.webmanifest',
  'assets/fonts/splash-name-800.woff2',
];

// The built font files of the first screen's faces.
const firstScreenFont = new RegExp(
  `^static/(${firstScreenFaces.map((face) => face.file).join('|')})-[\\w-]+\\.woff2$`,
);

const faviconFile = 'icons/favicon.svg';
const splashLogo = 'assets/images/logo-400.webp';

const mainModule = fileURLToPath(new URL('src/main.ts', import.meta.url));
const shellModule = fileURLToPath(new URL('src/app/mountApp.tsx', import.meta.url));
const signInModule = fileURLToPath(
  new URL('src/features/account/LoginAndRegister.tsx', import.meta.url),
);

type OutputChunk = Rolldown.OutputChunk;

/**
 * The start's files: the entry with what it imports, then the home shell's chunk with what that
 * imports, in the order the page needs them, and the first screen's fonts.
 */
function startFiles(bundle: Rolldown.OutputBundle): { entry: string[]; shell: string[] } {
  const chunks = Object.values(bundle).filter(
    (output): output is OutputChunk => output.type === 'chunk',
  );
  const withImports = (roots: readonly OutputChunk[]): string[] => {
    const files: string[] = [];
    const pending = roots.map((chunk) => chunk.fileName);
    for (let name = pending.shift(); name !== undefined; name = pending.shift()) {
      if (files.includes(name)) continue;
      files.push(name);
      pending.push(...(chunks.find((each) => each.fileName === name)?.imports ?? []));
    }
    return files;
  };
  const entry = withImports(chunks.filter((chunk) => chunk.isEntry));
  const shell = withImports(chunks.filter((chunk) => chunk.facadeModuleId === shellModule)).filter(
    (file) => !entry.includes(file),
  );
  return { entry, shell };
}

/**
 * The start in as few files as the page can be drawn from, asked for at once: the stylesheets in
 * the page itself, and the home shell's code named in it, so that it is fetched from the first
 * moment of the splash instead of once the splash's own script has run. On a slow link every
 * file costs a round trip, and six at a time is all a phone asks one host for.
 */
function startPage(): { plugin: Plugin; precached: Set<string> } {
  const precached = new Set<string>(firstScreenAssets);
  const plugin: Plugin = {
    name: 'start-page',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      const { entry, shell } = startFiles(bundle);
      for (const file of [...entry, ...shell]) precached.add(file);
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset' && firstScreenFont.test(output.fileName)) {
          precached.add(output.fileName);
        }
      }
      let html = page.source.replace(
        /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g,
        (_link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') throw new Error(`the page's stylesheet ${file} is missing`);
          // Only the page reads it: the file itself goes.
          Reflect.deleteProperty(bundle, file);
          return `<style>${String(sheet.source).trim()}</style>`;
        },
      );
      // The splash's logo is painted with the page's first frame, from the page itself.
      const logo = await readFile(fileURLToPath(new URL(`public/${splashLogo}`, import.meta.url)));
      html = html.replace(
        `src="/${splashLogo}"`,
        `src="data:image/webp;base64,${logo.toString('base64')}"`,
      );
      // Drawn from the page itself: a tab's icon is one more request at the start otherwise.
      const icon = await readFile(fileURLToPath(new URL(`public/${faviconFile}`, import.meta.url)));
      html = html.replace(
        `href="/${faviconFile}"`,
        `href="data:image/svg+xml,${encodeURIComponent(icon.toString('utf8'))}"`,
      );
      const preloads = shell
        .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
        .join('\n    ');
      html = html.replace('</head>', `  ${preloads}\n  </head>`);
      page.source = html;
    },
  };
  return { plugin, precached };
}

type StartChunk = 'splash' | 'shell' | 'sign-in';

/**
 * Two files for the start's code instead of one per shared module: the splash's modules, and
 * everything the home shell loads (React, the toolkit and the app's own code); and one for
 * sign-in, where a phone signed out goes first, fetched ahead. Other screens behind a tap keep
 * their own chunks.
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
      for (const id of closure(signInModule)) chunkOf.set(id, 'sign-in');
      for (const id of closure(shellModule)) chunkOf.set(id, 'shell');
      // The entry stays a file of its own that the page names, and its stylesheets stay its own:
      // the page holds them, and no later import should ask for them again.
      for (const id of closure(mainModule)) {
        if (id === mainModule || id.endsWith('.css')) chunkOf.delete(id);
        else chunkOf.set(id, 'splash');
      }
    },
  };
  const names: StartChunk[] = ['splash', 'shell', 'sign-in'];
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
  const start = startChunks();
  const page = startPage();
  return {
    plugins: [
      react(),
      start.plugin,
      page.plugin,
      packedFiles(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,jpeg,png,svg,webp,webmanifest}'],
          // Only what the start needs goes with the worker; the rest is kept when first used.
          manifestTransforms: [
            (entries) =>
              Promise.resolve({ manifest: entries.filter((e) => page.precached.has(e.url)) }),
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
