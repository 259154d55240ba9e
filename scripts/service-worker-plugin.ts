import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

// Writes the service worker of the installable web app into the build output. It keeps the app
// shell (index.html and the hashed scripts and styles) in a cache named after the build, so the
// app starts without waiting for the network, and it leaves everything else to the network:
// other origins (Firestore, sign-in, analytics, the connectivity probe's host), the dev data
// routes under /__ampora/ and any request with a `_probe` parameter. The connectivity probe must
// reach the real network, or the app would claim to be online while it is offline.
//
// It precaches only what the build's mode runs in a browser: an embedded build never loads the
// Firebase client, a Firebase build never loads the embedded back end, the demo market or its
// worker, and neither loads the phone shells' services (their plugins' Firebase web code with them). Hashed files
// are taken from the browser's HTTP cache where they are already (a hashed name never changes its
// content), so the install does not download the scripts the page has just loaded a second time.

export const SERVICE_WORKER_FILE = 'sw.js';

/** The source of the service worker that precaches `files` (paths relative to its scope). */
export function serviceWorkerSource(options: { cacheName: string; files: readonly string[]; assetsDir: string }): string {
  return `// Generated at build time; precaches the app shell of this build.
const CACHE = ${JSON.stringify(options.cacheName)};
const FILES = ${JSON.stringify(options.files)};
const SCOPE = new URL(self.registration.scope);
const INDEX = new URL('index.html', SCOPE).href;
const ASSETS = new URL(${JSON.stringify(`${options.assetsDir}/`)}, SCOPE).pathname;
const PRECACHED = new Set(FILES.map((file) => new URL(file, SCOPE).pathname));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(
          FILES.map((file) => {
            const url = new URL(file, SCOPE);
            return new Request(url.href, { cache: url.pathname.startsWith(ASSETS) ? 'default' : 'reload' });
          }),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('ampora-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function strategyFor(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  if (url.searchParams.has('_probe')) return undefined;
  if (url.pathname.split('/').includes('__ampora')) return undefined;
  if (request.mode === 'navigate') return 'network-first';
  if (url.pathname.startsWith(ASSETS) || PRECACHED.has(url.pathname)) return 'cache-first';
  return undefined;
}

// A path whose last part names a file (robots.txt, manifest.webmanifest) is not a route of the app:
// offline it gets no index page in its place.
const isFile = (url) => /\\.[^/]*$/.test(url.pathname);

async function networkFirst(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = isFile(new URL(request.url)) ? undefined : await caches.match(INDEX);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  // Scripts load with an Origin header that the install requests lacked; the file is the same.
  const cached = await caches.match(request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  // A host that answers every unknown path with the app's index page must not have that page
  // kept under a script's name.
  const isPage = (response.headers.get('content-type') || '').includes('text/html');
  if (response.ok && !isPage) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy)).catch(() => {});
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request);
  if (strategy === 'network-first') event.respondWith(networkFirst(event.request));
  else if (strategy === 'cache-first') event.respondWith(cacheFirst(event.request));
});
`;
}

/** The files of the public folder that belong to the shell: the manifest, the icons and the images. */
function publicShellFiles(publicDir: string): { file: string; content: Buffer }[] {
  const files: { file: string; content: Buffer }[] = [];
  const manifest = join(publicDir, 'manifest.webmanifest');
  if (existsSync(manifest)) files.push({ file: 'manifest.webmanifest', content: readFileSync(manifest) });
  // The icons and the images the screens draw (the map behind the dispatch overview).
  for (const folder of ['icons', 'images']) {
    const dir = join(publicDir, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) {
      if (/\.(png|svg)$/.test(name)) files.push({ file: `${folder}/${name}`, content: readFileSync(join(dir, name)) });
    }
  }
  return files;
}

/** The Firebase web configuration's settings, any of which selects Firebase mode (as the app reads them). */
const FIREBASE_SETTINGS = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'];

/** Whether the build's settings select Firebase mode. */
export function isFirebaseBuild(env: Readonly<Record<string, unknown>>): boolean {
  return FIREBASE_SETTINGS.some((key) => typeof env[key] === 'string' && env[key].trim() !== '');
}

/**
 * The modules whose chunks, and what only they load, a build of each mode never runs in a browser
 * (the only place with a service worker): the other mode's back end, and the phone shells' services.
 */
export const UNUSED_IN_MODE = {
  embedded: ['src/platform/firebase-services.ts', 'src/platform/native-services.ts'],
  firebase: ['src/app/embedded-start.ts', 'src/platform/native-services.ts'],
} as const;

/**
 * The scripts the build's mode can run: the chunks reached from the entries through their static
 * and dynamic imports, not passing through the chunks of `unused` (paths of source modules relative
 * to `root`), and the worker scripts when `workers` (the only worker is the demo market's).
 */
export function scriptsOfMode(bundle: Rollup.OutputBundle, root: string, unused: readonly string[], workers: boolean): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
  const isUnused = (chunk: Rollup.OutputChunk) => {
    const source = chunk.facadeModuleId?.replace(/\\/g, '/');
    return source !== undefined && source !== null && unused.some((module) => source === `${root}/${module}` || source.endsWith(`/${module}`));
  };
  const reached = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || reached.has(chunk.fileName) || isUnused(chunk)) return;
    reached.add(chunk.fileName);
    for (const file of [...chunk.imports, ...chunk.dynamicImports]) visit(chunks.get(file));
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  const scripts = [...reached];
  if (workers) {
    // A worker is bundled on its own and written as a plain file, not as a chunk of the app's graph.
    for (const output of Object.values(bundle)) if (output.type === 'asset' && output.fileName.endsWith('.js')) scripts.push(output.fileName);
  }
  return scripts;
}

/** At build time only, writes `sw.js` listing the built app shell of the build's mode. */
export function amporaServiceWorker(): Plugin {
  let publicDir = '';
  let assetsDir = 'assets';
  let root = '';
  let firebase = false;
  return {
    name: 'ampora-service-worker',
    apply: 'build',
    // After Vite has put index.html into the bundle.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
      assetsDir = config.build.assetsDir;
      root = config.root.replace(/\\/g, '/').replace(/\/$/, '');
      firebase = isFirebaseBuild(config.env);
    },
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const files = scriptsOfMode(bundle, root, firebase ? UNUSED_IN_MODE.firebase : UNUSED_IN_MODE.embedded, !firebase);
      for (const output of Object.values(bundle)) {
        const name = output.fileName;
        if (name.endsWith('.css') || name === 'index.html') files.push(name);
      }
      files.sort();
      for (const name of files) {
        const output = bundle[name]!;
        hash.update(name).update(output.type === 'chunk' ? output.code : output.source);
      }
      const shell = publicDir ? publicShellFiles(publicDir) : [];
      for (const { file, content } of shell) {
        files.push(file);
        hash.update(file).update(content);
      }
      const cacheName = `ampora-${hash.digest('hex').slice(0, 12)}`;
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: serviceWorkerSource({ cacheName, files, assetsDir }) });
    },
  };
}
