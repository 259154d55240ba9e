import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { amporaCompileHints } from './scripts/compile-hints-plugin.ts';
import { amporaDevData } from './scripts/dev-data-plugin.ts';
import { amporaInlineStyles } from './scripts/inline-style-plugin.ts';
import { amporaLicenses } from './scripts/licenses-plugin.ts';
import { amporaPageStart } from './scripts/page-start-plugin.ts';
import { amporaServiceWorker } from './scripts/service-worker-plugin.ts';
import { amporaStaticShell } from './scripts/static-shell-plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

function buildNumber(): string {
  if (process.env.AMPORA_BUILD_NUMBER) return process.env.AMPORA_BUILD_NUMBER;
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || '0';
  } catch {
    return '0';
  }
}

export default defineConfig({
  plugins: [react(), amporaDevData(), amporaLicenses(), amporaStaticShell(), amporaPageStart(), amporaInlineStyles(), amporaCompileHints(), amporaServiceWorker()],
  define: {
    __AMPORA_VERSION__: JSON.stringify(pkg.version),
    __AMPORA_BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  resolve: {
    alias: [
      // Firestore's regular-expression engine serves only pipeline queries, which the app never runs.
      { find: 're2js', replacement: fileURLToPath(new URL('./src/store/regex-engine-unavailable.ts', import.meta.url)) },
      // The styling engine's own entry makes a styled component of each of some 130 HTML and SVG
      // tags as it loads (and compiles its several-kilobyte pattern of valid attribute names for
      // them), for the `styled.div` shorthand that nothing here uses. Its base entry is the same
      // `styled` function without them.
      { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
    ],
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    host: process.env.HOST ?? 'localhost',
  },
  preview: {
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
    host: process.env.HOST ?? 'localhost',
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
});
