// The builds the benchmark measures, made by the project's own Vite: the app in embedded mode, the
// app in Firebase mode (with a dummy web configuration, for its manifest only), and the two floors:
// the baseline page (the shell floor) and the chart floor page.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { chunkModulesPlugin } from './bundle.ts';

export const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_CONFIG = join(PROJECT_ROOT, 'vite.config.ts');
const BASELINE_ROOT = fileURLToPath(new URL('./baseline/', import.meta.url));
const CHART_FLOOR_ROOT = fileURLToPath(new URL('./chart-floor/', import.meta.url));

/** A Firebase web configuration that selects Firebase mode and names no real project. */
export const DUMMY_FIREBASE_ENV: Readonly<Record<string, string>> = {
  VITE_FIREBASE_API_KEY: 'bench-dummy-api-key',
  VITE_FIREBASE_PROJECT_ID: 'ampora-bench-dummy',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

// Settings of the environment that would change what is built or served: the bench sets them itself.
const SETTINGS = /^(VITE_|AMPORA_DATA$|AMPORA_SPEED$)/;

/** Runs `task` with exactly `env` as the VITE_* and AMPORA_* settings of the environment. */
async function withSettings<T>(env: Readonly<Record<string, string>>, task: () => Promise<T>): Promise<T> {
  const saved = Object.entries(process.env).filter(([key]) => SETTINGS.test(key));
  for (const [key] of saved) delete process.env[key];
  Object.assign(process.env, env);
  try {
    return await task();
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
    for (const [key, value] of saved) process.env[key] = value;
  }
}

export interface Builds {
  /** The app in embedded mode. */
  readonly app: string;
  /** The app in Firebase mode. */
  readonly firebase: string;
  readonly baseline: string;
  readonly chartFloor: string;
  /** An empty folder given to Vite as the place of .env files, so that a developer's .env.local changes nothing. */
  readonly envDir: string;
}

async function buildApp(outDir: string, envDir: string): Promise<void> {
  await build({
    configFile: APP_CONFIG,
    root: PROJECT_ROOT,
    envDir,
    logLevel: 'error',
    plugins: [chunkModulesPlugin(PROJECT_ROOT)],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** A page of the benchmark's own (a floor), built by the same toolchain as the app. */
function buildFloor(root: string, outDir: string, envDir: string) {
  return withSettings({}, () =>
    build({
      configFile: false,
      root,
      envDir,
      logLevel: 'error',
      plugins: [react(), chunkModulesPlugin(PROJECT_ROOT)],
      build: { outDir, emptyOutDir: true, manifest: true, target: 'es2022' },
    }),
  );
}

/** Builds the app in embedded mode alone into `workDir`, for `serveApp` (the other builds left empty). */
export async function buildEmbeddedApp(workDir: string): Promise<Builds> {
  const builds = buildsIn(workDir);
  mkdirSync(builds.envDir, { recursive: true });
  await withSettings({}, () => buildApp(builds.app, builds.envDir));
  return builds;
}

function buildsIn(workDir: string): Builds {
  return {
    app: join(workDir, 'app'),
    firebase: join(workDir, 'firebase'),
    baseline: join(workDir, 'baseline'),
    chartFloor: join(workDir, 'chart-floor'),
    envDir: join(workDir, 'env'),
  };
}

/** Builds the four pages into `workDir`. */
export async function buildAll(workDir: string): Promise<Builds> {
  const builds = await buildEmbeddedApp(workDir);
  await withSettings(DUMMY_FIREBASE_ENV, () => buildApp(builds.firebase, builds.envDir));
  await buildFloor(BASELINE_ROOT, builds.baseline, builds.envDir);
  await buildFloor(CHART_FLOOR_ROOT, builds.chartFloor, builds.envDir);
  return builds;
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

async function served(server: PreviewServer, port: number): Promise<Served> {
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** Serves the embedded-mode app with `vite preview` and the project's configuration (its /__ampora endpoints included). */
export async function serveApp(builds: Builds): Promise<Served> {
  const port = await freePort();
  const server = await withSettings({}, () =>
    preview({
      configFile: APP_CONFIG,
      root: PROJECT_ROOT,
      envDir: builds.envDir,
      logLevel: 'error',
      build: { outDir: builds.app },
      preview: { host: '127.0.0.1', port, strictPort: true },
    }),
  );
  return served(server, port);
}

async function serveFloor(root: string, outDir: string, envDir: string): Promise<Served> {
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root,
    envDir,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return served(server, port);
}

export const serveBaseline = (builds: Builds) => serveFloor(BASELINE_ROOT, builds.baseline, builds.envDir);
export const serveChartFloor = (builds: Builds) => serveFloor(CHART_FLOOR_ROOT, builds.chartFloor, builds.envDir);
