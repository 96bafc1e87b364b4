import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizedFile {
  /** Path inside dist/. */
  readonly file: string;
  readonly gzipBytes: number;
}

export interface BundleSizes {
  /**
   * The entry, its static imports and the CSS index.html links or holds: what the splash waits
   * for. The shell's chunks the page only asks to be fetched early are not among them.
   */
  readonly splash: readonly SizedFile[];
  /** What the home shell's dynamic import adds on top of the splash. */
  readonly shell: readonly SizedFile[];
  /** What the first map adds on top of both: the map view's chunk, its stylesheet and imports. */
  readonly map: readonly SizedFile[];
}

export const totalBytes = (files: readonly SizedFile[]): number =>
  files.reduce((sum, file) => sum + file.gzipBytes, 0);

const shellChunkPrefix = 'mountApp-';
const mapChunkPrefix = 'LeafletMapView-';

// The minified output quotes with ", ' or `; only relative chunk paths are followed.
const staticImport =
  /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1/g;
const dynamicImport = /\bimport\(\s*(["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\s*\)/g;
const mapDepsList = /__vite__mapDeps\s*=[^[]*\[([^\]]*)\]/;
const mapDepsCall = /__vite__mapDeps\(\[([\d\s,]*)\]\)/;
// How far past a dynamic import Vite's preload wrapper puts the list of that import's files.
const mapDepsReach = 400;

function attribute(tag: string, name: string): string | null {
  const found = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return found === null ? null : (found[1] ?? found[2] ?? found[3] ?? null);
}

/** Absolute path of a reference: "./x" is taken from the referring file, anything else from dist/. */
function resolveReference(dist: string, from: string, reference: string): string {
  if (reference.startsWith('.')) return resolve(dirname(from), reference);
  return join(dist, reference.replace(/^\/+/, ''));
}

function matches(pattern: RegExp, text: string): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern.source, pattern.flags))];
}

function staticClosure(roots: readonly string[], read: (file: string) => string): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const found of matches(staticImport, read(file))) {
      const reference = found[2];
      if (reference !== undefined) pending.push(resolve(dirname(file), reference));
    }
  }
  return seen;
}

/** The CSS Vite's preload wrapper loads with the dynamic import found at `index`. */
function preloadedCss(dist: string, source: string, index: number): string[] {
  const list = mapDepsList.exec(source)?.[1];
  const after = source.slice(index + 1, index + mapDepsReach);
  const nextImport = after.indexOf('import(');
  const call = mapDepsCall.exec(nextImport < 0 ? after : after.slice(0, nextImport))?.[1];
  if (list === undefined || call === undefined) return [];
  const files = [...list.matchAll(/["'`]([^"'`]+)["'`]/g)].map((found) => found[1]);
  return call
    .split(',')
    .map((position) => files[Number(position.trim())])
    .filter((file): file is string => file?.endsWith('.css') === true)
    .map((file) => join(dist, file));
}

/** Reads dist/index.html and follows the chunks' imports to the splash and home-shell sets. */
export function measureBundle(dist: string): BundleSizes {
  const cache = new Map<string, Buffer>();
  const bytes = (file: string): Buffer => {
    let content = cache.get(file);
    if (content === undefined) {
      content = readFileSync(file);
      cache.set(file, content);
    }
    return content;
  };
  const text = (file: string): string => bytes(file).toString('utf8');
  const sized = (files: Iterable<string>): SizedFile[] =>
    [...files].map((file) => ({
      file: relative(dist, file),
      gzipBytes: gzipSync(bytes(file), { level: 9 }).length,
    }));

  const html = text(join(dist, 'index.html'));
  const entries: string[] = [];
  const linkedCss: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const source = attribute(tag, 'src');
    const href = attribute(tag, 'href');
    const rel = attribute(tag, 'rel');
    if (tag.toLowerCase().startsWith('<script') && source !== null && !/^\w+:/.test(source)) {
      entries.push(resolveReference(dist, dist, source));
    } else if (rel === 'stylesheet' && href !== null) {
      linkedCss.push(resolveReference(dist, dist, href));
    }
  }
  if (entries.length === 0) throw new Error('dist/index.html names no entry script');

  const splashJs = staticClosure(entries, text);
  const splash = new Set([...splashJs, ...linkedCss]);

  const shellRoots: string[] = [];
  const shellCss = new Set<string>();
  for (const file of splashJs) {
    const source = text(file);
    for (const found of matches(dynamicImport, source)) {
      const reference = found[2];
      if (reference === undefined || !reference.split('/').at(-1)?.startsWith(shellChunkPrefix)) {
        continue;
      }
      shellRoots.push(resolve(dirname(file), reference));
      for (const css of preloadedCss(dist, source, found.index)) shellCss.add(css);
    }
  }
  if (shellRoots.length === 0) {
    throw new Error(`no dynamic import of a ${shellChunkPrefix}… chunk in the entry's closure`);
  }
  const shellJs = staticClosure(shellRoots, text);
  // The shell's stylesheets are those the entry's import of it loads; the page holds the rest.
  const shell = [...shellJs, ...shellCss].filter((file) => !splash.has(file));

  const staticDir = join(dist, 'static');
  const mapFiles = readdirSync(staticDir)
    .filter((name) => name.startsWith(mapChunkPrefix))
    .map((name) => join(staticDir, name));
  const mapJs = mapFiles.filter((file) => file.endsWith('.js'));
  if (mapJs.length !== 1) throw new Error(`${mapJs.length} ${mapChunkPrefix}… chunks in static/`);
  const loaded = new Set([...splash, ...shell]);
  const map = [...staticClosure(mapJs, text), ...mapFiles.filter((file) => file.endsWith('.css'))];
  // The page's own stylesheets count with the splash they paint.
  const inlineCss = [...html.matchAll(/<style>([^]*?)<\/style>/g)].map(([, css = '']) => ({
    file: 'index.html <style>',
    gzipBytes: gzipSync(css, { level: 9 }).length,
  }));
  return {
    splash: [...inlineCss, ...sized(splash)],
    shell: sized(new Set(shell)),
    map: sized(new Set(map.filter((file) => !loaded.has(file)))),
  };
}
