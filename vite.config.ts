import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkServiceRoot } from './src/api/serviceRootRule.ts';
import { checkTileTemplate } from './src/platform/map/tileSetting.ts';

const demoPort = process.env.DEMO_PORT ?? '8080';

// The files the first screens need, beside the built chunks: the page's own images.
const shellAssets = [
  'index.html',
  'manifest.webmanifest',
  'assets/images/logo.jpeg',
  'assets/images/zorvislide-480.webp',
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

export default defineConfig(() => {
  // A wrong root fails the build instead of shipping an app that cannot sign in safely.
  const root = process.env.VITE_SERVICE_ROOT;
  if (root !== undefined && root !== '') checkServiceRoot(root);
  const tiles = process.env.VITE_MAP_TILES;
  if (tiles !== undefined && tiles !== '') checkTileTemplate(tiles);
  const shell = shellFiles();
  return {
    plugins: [
      react(),
      shell.plugin,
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
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': `http://127.0.0.1:${demoPort}` },
    },
    preview: { host: '127.0.0.1' },
  };
});
