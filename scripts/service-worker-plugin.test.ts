// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amporaServiceWorker, serviceWorkerSource } from './service-worker-plugin';

const ORIGIN = 'https://ampora.example';

/**
 * Holds just the request fields that the worker's strategyFor and its two answering functions read
 * themselves.
 */
interface FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

/** Runs a service worker's source against a fake worker scope with a fake cache and network. */
function startWorker(source: string, network: (request: FakeRequest | string) => Promise<unknown>) {
  // One handler per event type, enough because the source registers one each for install, activate
  // and fetch; a second for the same type would replace the first.
  const handlers = new Map<string, (event: unknown) => void>();
  // Responses by absolute URL. Both caches.match and cache.put use this one map whatever the
  // cache's name, so tests can seed it directly.
  const cached = new Map<string, unknown>();
  const added: string[] = [];
  const cacheModes = new Map<string, unknown>();
  const cache = {
    // Records what the install asked for but fetches and stores nothing, so `cached` is still
    // empty after install() and a test needing a cached file has to set it.
    addAll: async (requests: (FakeRequest & { init: { cache?: string } })[]) => {
      for (const request of requests) {
        added.push(request.url);
        cacheModes.set(request.url, request.init.cache);
      }
    },
    put: async (request: FakeRequest, response: unknown) => void cached.set(request.url, response),
  };
  const caches = {
    open: async () => cache,
    keys: async () => [],
    delete: async () => true,
    // The worker looks up the index by its URL string and an asset by its request, so both forms
    // must lead to the same key. Options such as ignoreVary have no effect here.
    match: async (request: FakeRequest | string, _options?: unknown) => cached.get(typeof request === 'string' ? request : request.url),
  };
  // Scope and location share ORIGIN: the worker resolves its file names against the first and
  // compares a request's origin with the second.
  const self = {
    registration: { scope: `${ORIGIN}/` },
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  class Request {
    constructor(
      readonly url: string,
      readonly init: unknown,
    ) {}
  }
  const fetch = vi.fn(network);
  // The parameters shadow Node's globals of the same names, so the source sees the fakes, while
  // URL and Set remain Node's own. The source's top level runs during this call, which means the
  // handlers are registered before startWorker returns.
  new Function('self', 'caches', 'fetch', 'Request', source)(self, caches, fetch, Request);

  return {
    cached,
    added,
    cacheModes,
    fetch,
    async install() {
      let done: Promise<unknown> = Promise.resolve();
      // The handler calls waitUntil synchronously, so `done` is already the install's own promise
      // when it is awaited, and a failed install rejects here.
      handlers.get('install')!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
      await done;
    },
    /** What the worker answers, or 'network' when it leaves the request alone. */
    async request(path: string, init: { method?: string; mode?: string } = {}): Promise<unknown> {
      const request = { url: new URL(path, ORIGIN).href, method: init.method ?? 'GET', mode: init.mode ?? 'cors' };
      let answer: Promise<unknown> | undefined;
      // As in a browser, respondWith has to be called before the handler returns. If it was not,
      // `answer` is still undefined and the request counts as left alone.
      handlers.get('fetch')!({ request, respondWith: (promise: Promise<unknown>) => (answer = promise) });
      return answer ? await answer : 'network';
    },
  };
}

/**
 * Two files inside the assets folder and two outside it, so that the install takes both branches
 * when it picks a cache mode.
 */
const SOURCE = serviceWorkerSource({
  cacheName: 'ampora-test',
  files: ['assets/index-abc123.js', 'assets/index-def456.css', 'index.html', 'icons/icon-192.png'],
  assetsDir: 'assets',
});

describe('the service worker', () => {
  it('precaches the listed files under its scope, the hashed ones from the HTTP cache where they are, the others from the network', async () => {
    const worker = startWorker(SOURCE, async () => 'fresh');
    await worker.install();
    expect(Object.fromEntries(worker.cacheModes)).toEqual({
      [`${ORIGIN}/assets/index-abc123.js`]: 'default',
      [`${ORIGIN}/assets/index-def456.css`]: 'default',
      [`${ORIGIN}/index.html`]: 'reload',
      [`${ORIGIN}/icons/icon-192.png`]: 'reload',
    });
  });

  // The rows stop at different checks in strategyFor, whose order matters: the probe opened as a
  // page must meet the `_probe` check before the navigate check, or it would be answered
  // network-first. The unhashed files pass all the early checks and fall through because they are
  // neither under /assets/ nor in the precache list.
  it.each([
    ['another origin', 'https://firestore.googleapis.com/v1/projects/x', {}],
    ['the probe host', 'https://www.google.com/generate_204?_probe=1', { method: 'HEAD' }],
    ['a same-origin probe', '/generate_204?_probe=1718000000000', {}],
    ['a same-origin probe as a page', '/?_probe=1718000000000', { mode: 'navigate' }],
    ['a dev data route', '/__ampora/config.json', {}],
    ['a write', '/assets/index-abc123.js', { method: 'POST' }],
    ['an unhashed file', '/licenses.json', {}],
    ['the robots file', '/robots.txt', {}],
  ])('leaves %s to the network', async (_name, path, init) => {
    const worker = startWorker(SOURCE, async () => 'fresh');
    worker.cached.set(`${ORIGIN}/index.html`, 'cached index');
    expect(await worker.request(path, init)).toBe('network');
    expect(worker.fetch).not.toHaveBeenCalled();
  });

  it('answers pages from the network, and with the cached index when the network fails', async () => {
    let online = true;
    const worker = startWorker(SOURCE, async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return 'fresh page';
    });
    worker.cached.set(`${ORIGIN}/index.html`, 'cached index');
    expect(await worker.request('/prices?market=Energy', { mode: 'navigate' })).toBe('fresh page');
    online = false;
    // The fallback looks up the index's own URL, not the requested one, so a route with a query
    // such as /prices?market=Energy still finds it.
    expect(await worker.request('/prices?market=Energy', { mode: 'navigate' })).toBe('cached index');
    // A file opened as a page is no route of the app: offline it fails rather than showing the app.
    await expect(worker.request('/robots.txt', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });

  it('answers hashed assets and the precached icons from the cache first and keeps what the network gave, unless it is a page', async () => {
    // The clone is the bare body string, which lets the test tell the stored copy ('stored chunk')
    // from the response object handed to the page.
    const answer = (type: string, body: string) => ({ ok: true, headers: new Headers({ 'content-type': type }), clone: () => body });
    const chunk = answer('text/javascript', 'stored chunk');
    const page = answer('text/html', 'index page');
    // Both answers have ok set to true, so only the content type can keep the page out of the
    // cache.
    const worker = startWorker(SOURCE, async (request) => (typeof request !== 'string' && request.url.includes('gone') ? page : chunk));
    worker.cached.set(`${ORIGIN}/assets/index-abc123.js`, 'cached chunk');
    worker.cached.set(`${ORIGIN}/icons/icon-192.png`, 'cached icon');
    expect(await worker.request('/assets/index-abc123.js')).toBe('cached chunk');
    expect(await worker.request('/icons/icon-192.png')).toBe('cached icon');
    expect(worker.fetch).not.toHaveBeenCalled();

    expect(await worker.request('/assets/chart-9f8e7d.js')).toBe(chunk);
    // The worker returns the response without waiting for the cache write, so the entry may appear
    // slightly later and has to be polled for.
    await vi.waitFor(() => expect(worker.cached.get(`${ORIGIN}/assets/chart-9f8e7d.js`)).toBe('stored chunk'));

    // A chunk of an earlier build, answered by the host's rewrite to index.html.
    expect(await worker.request('/assets/gone-000000.js')).toBe(page);
    // There is no event to wait for when nothing is stored. One timer turn lets the pending
    // promise callbacks finish, so a mistaken write would be visible to the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(worker.cached.has(`${ORIGIN}/assets/gone-000000.js`)).toBe(false);
  });
});

describe('amporaServiceWorker', () => {
  // While this is unset, the plugin skips the public folder and lists build outputs alone.
  let publicDir: string | undefined;
  afterEach(() => {
    if (publicDir) rmSync(publicDir, { recursive: true, force: true });
  });

  const ROOT = '/project';
  type Output =
    | { type: 'chunk'; code: string; isEntry?: boolean; facadeModuleId?: string; imports?: string[]; dynamicImports?: string[] }
    | { type: 'asset'; source: string };

  // Runs the plugin's hooks in the order the build does: configResolved must come first, since it
  // sets the root, the assets folder and the mode that generateBundle uses. Returns the source of
  // the emitted worker.
  function build(bundle: Record<string, Output>, env: Record<string, string> = {}): string {
    const plugin = amporaServiceWorker();
    (plugin.configResolved as (config: unknown) => void)({ publicDir, root: ROOT, env, build: { assetsDir: 'assets' } });
    let emitted = '';
    const context = { emitFile: (file: { source: string }) => void (emitted = file.source) };
    // Each key is repeated as fileName because the plugin follows imports by fileName but reads
    // content by bundle key. Defaults come before the spread, so a chunk's own values win; a null
    // facadeModuleId never matches an unused module.
    const outputs = Object.fromEntries(
      Object.entries(bundle).map(([fileName, output]) => [
        fileName,
        output.type === 'chunk' ? { isEntry: false, facadeModuleId: null, imports: [], dynamicImports: [], ...output, fileName } : { ...output, fileName },
      ]),
    );
    (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call(context, {}, outputs);
    return emitted;
  }

  // The list is written as JSON on a single line, and the dot does not cross line breaks, so the
  // greedy match ends at that line's closing bracket.
  const filesOf = (source: string) => JSON.parse(/const FILES = (\[.*\]);/.exec(source)![1]!) as string[];

  // The app's graph in small: the entry loads one back end or the other; both share a chunk.
  const bundle: Record<string, Output> = {
    'assets/index-abc123.js': {
      type: 'chunk',
      code: 'app',
      isEntry: true,
      facadeModuleId: `${ROOT}/index.html`,
      dynamicImports: ['assets/embedded-start-e1.js', 'assets/firebase-services-f1.js', 'assets/chart-c1.js', 'assets/native-services-n1.js'],
    },
    // The phone shells' services, whose plugins bring Firebase code of their own.
    'assets/native-services-n1.js': {
      type: 'chunk',
      code: 'native',
      facadeModuleId: `${ROOT}/src/platform/native-services.ts`,
      dynamicImports: ['assets/plugin-web-p1.js'],
    },
    'assets/plugin-web-p1.js': { type: 'chunk', code: 'plugin', imports: ['assets/index.esm-sdk1.js'] },
    'assets/embedded-start-e1.js': {
      type: 'chunk',
      code: 'embedded',
      facadeModuleId: `${ROOT}/src/app/embedded-start.ts`,
      imports: ['assets/index-abc123.js', 'assets/shared-s1.js'],
      dynamicImports: ['assets/generators-g1.js'],
    },
    'assets/generators-g1.js': { type: 'chunk', code: 'market', facadeModuleId: `${ROOT}/src/demo/generators.ts` },
    'assets/firebase-services-f1.js': {
      type: 'chunk',
      code: 'firebase',
      facadeModuleId: `${ROOT}/src/platform/firebase-services.ts`,
      imports: ['assets/index.esm-sdk1.js', 'assets/shared-s1.js'],
    },
    'assets/index.esm-sdk1.js': { type: 'chunk', code: 'sdk' },
    'assets/shared-s1.js': { type: 'chunk', code: 'shared' },
    'assets/chart-c1.js': { type: 'chunk', code: 'chart', facadeModuleId: `${ROOT}/src/charts/echart.tsx` },
    'assets/demo-worker-w1.js': { type: 'asset', source: 'worker' },
    'assets/index-abc123.js.map': { type: 'asset', source: '{}' },
    'assets/index-def456.css': { type: 'asset', source: 'body{}' },
    'assets/states-0a1b2c.png': { type: 'asset', source: 'png' },
    'index.html': { type: 'asset', source: '<html>' },
    'licenses.json': { type: 'asset', source: '[]' },
  };
  // The shared chunk is here because each mode reaches it through its own back end. The native
  // services are cut off in both modes, and the plugin chunk with them, as nothing else imports
  // it. The source map, the image and licenses.json match none of the kinds of output the plugin
  // collects.
  const EVERY_MODE = ['assets/chart-c1.js', 'assets/index-abc123.js', 'assets/index-def456.css', 'assets/shared-s1.js', 'index.html'];

  // A setting of ' ' is empty once trimmed, so that build stays embedded. In the Firebase build
  // the generators chunk drops out without being named as unused, because only the embedded start
  // leads to it; the SDK chunk drops out of the embedded build in the same way.
  it.each([
    ['an embedded build', {}, ['assets/demo-worker-w1.js', 'assets/embedded-start-e1.js', 'assets/generators-g1.js']],
    ['a build with blank Firebase settings', { VITE_FIREBASE_API_KEY: ' ' }, ['assets/demo-worker-w1.js', 'assets/embedded-start-e1.js', 'assets/generators-g1.js']],
    ['a Firebase build', { VITE_FIREBASE_PROJECT_ID: 'ampora-test' }, ['assets/firebase-services-f1.js', 'assets/index.esm-sdk1.js']],
  ])('precaches, for %s, the scripts of its own mode only', (_name, env, ofMode) => {
    // The plugin sorts the build's files with the default sort, so the expected list is sorted
    // likewise and compared in order.
    expect(filesOf(build(bundle, env))).toEqual([...EVERY_MODE, ...ofMode].sort());
  });

  it('lists the manifest and icons of the public folder too, under a cache named after the content', () => {
    publicDir = mkdtempSync(join(tmpdir(), 'ampora-public-'));
    writeFileSync(join(publicDir, 'manifest.webmanifest'), '{}');
    writeFileSync(join(publicDir, 'robots.txt'), 'User-agent: *');
    mkdirSync(join(publicDir, 'icons'));
    writeFileSync(join(publicDir, 'icons', 'icon-192.png'), 'png');
    writeFileSync(join(publicDir, 'icons', 'notes.txt'), 'not an icon');

    const source = build(bundle);
    // Public files are appended after the sort, manifest first, so they end the list even though
    // 'icons/' would sort before 'manifest'. The text file in icons is dropped by its extension,
    // and the absent images folder is skipped.
    expect(filesOf(source).slice(-2)).toEqual(['manifest.webmanifest', 'icons/icon-192.png']);
    const cacheName = /const CACHE = "(ampora-[0-9a-f]{12})";/.exec(source)?.[1];
    expect(cacheName).toBeDefined();

    // The file names are the same in both builds, so the new cache name can only come from the
    // changed code. That matters because activation deletes the 'ampora-' caches whose name
    // differs from the current one.
    const changed = build({ ...bundle, 'assets/shared-s1.js': { type: 'chunk', code: 'shared, changed' } });
    expect(changed).not.toContain(cacheName);
  });
});
