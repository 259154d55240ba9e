import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

// Writes the main screen's frame (src/app/static-shell.tsx) into index.html's root element at build
// time, so that the first paint shows the app bar and the bottom navigation without waiting for the
// scripts. The frame is rendered by a Vite server of the same root and settings in SSR, whose CSS
// module class names are those of the build (they are named after each file's content). On a path
// other than the Home tab's the page empties the root before it is painted: the frame would show
// the wrong title, or a tab under a detail screen.

const ROOT = '<div id="root"></div>';
const SHELL_MODULE = '/src/app/static-shell.tsx';

/** Clears the frame before the first paint unless the page opens on the Home tab ("/" or "/home"). */
export const CLEAR_ELSEWHERE = `<script>if (!/^\\/(home)?\\/?$/i.test(location.pathname)) document.getElementById('root').replaceChildren();</script>`;

/** `html` with `shell` inside its empty root element, and the script that clears it off the Home tab. */
export function withStaticShell(html: string, shell: string): string {
  if (!html.includes(ROOT)) throw new Error('index.html has no empty <div id="root"></div> for the static shell.');
  return html.replace(ROOT, () => `<div id="root">${shell}</div>\n    ${CLEAR_ELSEWHERE}`);
}

/** What the frame is rendered with: the build's root, mode, settings and aliases (by name). */
export interface ShellSettings {
  readonly root: string;
  readonly mode: string;
  readonly envDir: string | false;
  readonly define: Record<string, unknown>;
  readonly alias: readonly { readonly find: string; readonly replacement: string }[];
}

/** Renders the frame with a Vite server of the build's settings in SSR; run by ./render-static-shell.ts. */
export async function renderShellWithServer(settings: ShellSettings): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: settings.root,
    mode: settings.mode,
    envDir: settings.envDir,
    define: settings.define,
    resolve: { alias: [...settings.alias] },
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(SHELL_MODULE)) as { renderStaticShell: () => string };
    return module.renderStaticShell();
  } finally {
    await server.close();
  }
}

const RENDERER = fileURLToPath(new URL('./render-static-shell.ts', import.meta.url));

/**
 * Renders the frame in a Node process of its own, in production mode. The server renderer loads
 * React from node_modules; in a process that has loaded React already (a script that builds the app
 * through Vite's API after importing the route tables), that React may be its development build,
 * which the production server renderer cannot run.
 */
function renderShell(config: ResolvedConfig): string {
  const settings: ShellSettings = {
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    define: config.define ?? {},
    alias: config.resolve.alias.flatMap(({ find, replacement }) => (typeof find === 'string' ? [{ find, replacement }] : [])),
  };
  return execFileSync(process.execPath, ['--import', 'tsx', RENDERER, JSON.stringify(settings)], {
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** The CSS module class names (`_name_hash_line`) of `markup` that `css` does not define. */
export function undefinedClasses(markup: string, css: string): string[] {
  const classes = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names!.split(/\s+/)));
  return [...classes].filter((name) => /^_[\w-]+_[a-z0-9]+_\d+$/i.test(name) && !css.includes(`.${name}`));
}

/** At build time only, puts the static frame into index.html. */
export function amporaStaticShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ampora-static-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After the build's styles are known, so that the frame's class names can be checked against them.
      order: 'post',
      async handler(html, context) {
        const shell = renderShell(config);
        const css = Object.values(context.bundle ?? {})
          .filter((output) => output.type === 'asset' && output.fileName.endsWith('.css'))
          .map((output) => (output.type === 'asset' && typeof output.source === 'string' ? output.source : ''))
          .join('\n');
        const missing = undefinedClasses(shell, css);
        if (missing.length > 0) throw new Error(`The static shell uses classes the build's styles do not define: ${missing.join(', ')}.`);
        return withStaticShell(html, shell);
      },
    },
  };
}
