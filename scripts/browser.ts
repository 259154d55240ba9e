// The Chromium that the browser tests and the benchmark drive, found in this order:
//   1. CHROMIUM_PATH;
//   2. a Chromium or Chrome on the PATH;
//   3. a browser that Playwright has installed itself (`npx playwright install chromium`);
//   4. the headless Chromium inside the optional npm package @sparticuz/chromium, unpacked on first
//      use into node_modules/.cache, so that `npm install` alone brings a browser.
// The packaged browser brings its own NSS libraries and fonts: it is started with them on
// LD_LIBRARY_PATH and with a fontconfig file that names its fonts beside the system's.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export interface Browser {
  readonly path: string;
  /** Where it was found, for the line printed at the start of a run. */
  readonly source: 'CHROMIUM_PATH' | 'PATH' | 'Playwright' | '@sparticuz/chromium';
  /** Variables to add to the environment it is started with. */
  readonly extraEnv: Readonly<Record<string, string>>;
}

const PACKAGE = '@sparticuz/chromium';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function onPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function installedByPlaywright(): string | undefined {
  try {
    const path = chromium.executablePath();
    return path && existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The system's font folders, kept beside the packaged fonts so that pages show the same text either way. */
const SYSTEM_FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts', '~/.fonts', '~/.local/share/fonts'];

function fontsConfig(fontsDir: string, cacheDir: string): string {
  const dirs = [fontsDir, ...SYSTEM_FONT_DIRS].map((dir) => `  <dir>${dir}</dir>`).join('\n');
  return `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${dirs}\n  <cachedir>${cacheDir}</cachedir>\n</fontconfig>\n`;
}

// Unpacks the package's browser, fonts and libraries into `into` (the package unpacks into the
// temporary folder, so it runs in a child whose temporary folder is `into`). The package unpacks
// its NSS libraries only where it takes the machine for Amazon Linux 2023; it is told so, so that
// the browser needs none of the system's.
const UNPACK = `
import(process.argv[1]).then((m) => m.default.executablePath()).then((path) => process.stdout.write(path));
`;

function packaged(): Browser | undefined {
  // The package's browser is a Linux x64 build; elsewhere it is installed but not used.
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  let entry: string;
  try {
    entry = createRequire(join(root, 'package.json')).resolve(PACKAGE);
  } catch {
    return undefined; // not installed on this platform
  }
  const packageDir = entry.slice(0, entry.lastIndexOf(`${PACKAGE}/`) + PACKAGE.length);
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const dir = join(root, 'node_modules', '.cache', 'ampora-chromium', version);
  const fontsFile = join(dir, 'fonts.conf');
  if (!existsSync(fontsFile)) {
    // Unpacked beside the final folder and moved into place whole, so that runs started at the same
    // time never see half a browser.
    const partial = `${dir}.${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    execFileSync(process.execPath, ['--input-type=module', '-e', UNPACK, '--', entry], {
      env: { ...process.env, TMPDIR: partial, AWS_EXECUTION_ENV: 'AWS_Lambda_nodejs24.x' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    writeFileSync(join(partial, 'fonts.conf'), fontsConfig(join(dir, 'fonts'), join(dir, 'fonts-cache')));
    try {
      if (!existsSync(fontsFile)) rmSync(dir, { recursive: true, force: true }); // left half-made
      renameSync(partial, dir);
    } catch {
      rmSync(partial, { recursive: true, force: true }); // another run was first
    }
  }
  const libraryPath = [join(dir, 'al2023', 'lib'), dir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return { path: join(dir, 'chromium'), source: PACKAGE, extraEnv: { LD_LIBRARY_PATH: libraryPath, FONTCONFIG_FILE: fontsFile } };
}

function plain(path: string, source: Browser['source']): Browser {
  return { path, source, extraEnv: {} };
}

/** The browser to drive; throws with what to do when there is none. */
export function findBrowser(): Browser {
  if (process.env.CHROMIUM_PATH) return plain(process.env.CHROMIUM_PATH, 'CHROMIUM_PATH');
  const system = onPath();
  if (system) return plain(system, 'PATH');
  const playwright = installedByPlaywright();
  if (playwright) return plain(playwright, 'Playwright');
  const bundled = packaged();
  if (bundled) return bundled;
  throw new Error(
    `No Chromium found: set CHROMIUM_PATH, put chromium on the PATH, or run npm install on Linux x64 (which brings ${PACKAGE}).`,
  );
}

/** "Chromium 143.0.7499.0", as the browser itself reports it; "version unknown" when it cannot say. */
export function browserVersion(browser: Browser): string {
  try {
    return execFileSync(browser.path, ['--version'], { env: { ...process.env, ...browser.extraEnv }, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return 'version unknown';
  }
}

/** The line printed once at the start of a run. */
export function describeBrowser(browser: Browser): string {
  return `Browser: ${browser.path} (${browserVersion(browser)}; from ${browser.source})`;
}

/**
 * The browser of this run: found and described once by the first process that asks, and handed
 * to the processes it starts (the test runner's workers) through the environment.
 */
export function browserOfThisRun(): Browser {
  const handed = process.env.AMPORA_BROWSER;
  if (handed) return JSON.parse(handed) as Browser;
  const browser = findBrowser();
  console.log(describeBrowser(browser));
  process.env.AMPORA_BROWSER = JSON.stringify(browser);
  return browser;
}
