// What a build loads: the chunks of its manifest, the modules in each chunk, and their gzip sizes.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** One entry of Vite's build manifest (`.vite/manifest.json`). */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The source modules bundled into each output file, by the file's path in the build. */
export type ChunkModules = Readonly<Record<string, readonly string[]>>;

export const CHUNK_MODULES_FILE = '.vite/bench-modules.json';

/** A build plugin that writes, beside the manifest, which source modules went into each chunk. */
export function chunkModulesPlugin(root: string): Plugin {
  return {
    name: 'ampora-bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          modules[output.fileName] = output.moduleIds.map((id) => relative(root, id.replace(/^\0/, '')).split('\\').join('/'));
        }
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(modules) });
    },
  };
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

export function readChunkModules(outDir: string): ChunkModules {
  return JSON.parse(readFileSync(join(outDir, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
}

/**
 * The manifest keys of the given chunks and of every chunk they import statically, transitively;
 * dynamic imports are not followed. Throws for a key the manifest does not hold.
 */
export function staticClosure(manifest: Manifest, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk ${key}.`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root);
  return [...seen];
}

/** The manifest key of the one entry chunk. */
export function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk in the build manifest, found ${entries.length}.`);
  return entries[0]!;
}

/** The manifest key of the chunk made from a source module, e.g. "src/platform/firebase-services.ts". */
export function keyOfSource(manifest: Manifest, source: string): string {
  const key = Object.keys(manifest).find((k) => manifest[k]!.src === source);
  if (!key) throw new Error(`The build manifest has no chunk for ${source}.`);
  return key;
}

/** The size of a file's content after gzip at the level most web servers use (6). */
export function gzipBytes(content: Buffer | string): number {
  return gzipSync(content, { level: 6 }).length;
}

export interface LoadedFile {
  readonly file: string;
  readonly gzipBytes: number;
}

/** The gzip sizes of build files (paths inside the build), largest first. */
export function sizesOf(outDir: string, files: readonly string[]): LoadedFile[] {
  return [...new Set(files)]
    .map((file) => ({ file, gzipBytes: gzipBytes(readFileSync(join(outDir, file))) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export function totalBytes(files: readonly LoadedFile[]): number {
  return files.reduce((sum, f) => sum + f.gzipBytes, 0);
}

/** What a mode must not load before its Home tab is shown, by the source modules that make it up. */
export interface LazyRule {
  readonly what: string;
  readonly matches: (module: string) => boolean;
}

/**
 * The tab screens, which the main screen builds itself; every other screen module is a detail
 * screen's: a `-screen.tsx`, a table of screen rows (`-screens.tsx`) and the shared detail screen.
 */
const TAB_SCREEN = /^src\/screens\/(home\/home|demand\/demand|supply\/supply|prices\/prices|other\/other)-screen\.tsx$/;
const SCREEN_MODULE = /^src\/(screens\/[^/]+\/[^/]+-screens?|frame\/record-chart-screen)\.tsx$/;

export const LAZY_IN_EVERY_MODE: readonly LazyRule[] = [
  {
    what: 'the chart library',
    matches: (m) => m.includes('node_modules/echarts/') || m.includes('node_modules/zrender/') || m === 'src/charts/echart.tsx',
  },
  { what: 'detail screens', matches: (m) => SCREEN_MODULE.test(m) && !TAB_SCREEN.test(m) },
];

export const LAZY_IN_EMBEDDED_MODE: readonly LazyRule[] = [
  ...LAZY_IN_EVERY_MODE,
  { what: 'the Firebase SDK', matches: (m) => m.includes('node_modules/firebase/') || m.includes('node_modules/@firebase/') },
];

export const LAZY_IN_FIREBASE_MODE: readonly LazyRule[] = [
  ...LAZY_IN_EVERY_MODE,
  { what: 'the demo market', matches: (m) => m.startsWith('src/demo/') },
];

/** For each rule broken, what it names and the loaded files that hold such modules. */
export function brokenLazyRules(
  loaded: readonly string[],
  modules: ChunkModules,
  rules: readonly LazyRule[],
): { what: string; files: string[] }[] {
  return rules
    .map((rule) => ({ what: rule.what, files: loaded.filter((file) => (modules[file] ?? []).some(rule.matches)) }))
    .filter((broken) => broken.files.length > 0);
}
