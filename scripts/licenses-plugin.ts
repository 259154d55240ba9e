import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

// Gathers the licences of the npm packages whose code goes into the app, for the About dialog's
// licence list. The build looks at the modules that really are in the bundle; the dev server, which
// has no bundle, lists the production dependency tree of package.json instead.

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  /** The package's licence expression, as its package.json states it ("MIT", "Apache-2.0" …). */
  readonly license: string;
  /** The text of the package's LICENSE, LICENCE or COPYING file, when it ships one. */
  readonly text?: string;
}

export const LICENSES_FILE = 'licenses.json';

const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;
const NODE_MODULES = `${sep}node_modules${sep}`;

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

function readPackageJson(dir: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

function licenseName(pkg: PackageJson): string {
  const named = (value: unknown): string | undefined => {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (value && typeof value === 'object' && 'type' in value && typeof value.type === 'string') return value.type;
    return undefined;
  };
  const direct = named(pkg.license);
  if (direct) return direct;
  // The old form: "licenses": [{ "type": "MIT" }, …].
  if (Array.isArray(pkg.licenses)) {
    const names = pkg.licenses.map(named).filter((name): name is string => name !== undefined);
    if (names.length > 0) return names.length === 1 ? names[0]! : `(${names.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function licenseText(dir: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return undefined;
  }
  const file = names.filter((name) => LICENSE_FILE.test(name)).sort()[0];
  if (!file) return undefined;
  try {
    return readFileSync(join(dir, file), 'utf8');
  } catch {
    return undefined;
  }
}

/** The licence entry of the package installed in `dir`, or undefined when it has no package.json. */
export function readPackageLicense(dir: string): PackageLicense | undefined {
  const pkg = readPackageJson(dir);
  if (!pkg || typeof pkg.name !== 'string') return undefined;
  const text = licenseText(dir);
  return {
    name: pkg.name,
    version: typeof pkg.version === 'string' ? pkg.version : '',
    license: licenseName(pkg),
    ...(text !== undefined ? { text } : {}),
  };
}

/**
 * The folder of the npm package a module file belongs to: the folder after the last
 * `node_modules`, two levels deep for a scoped name. Undefined for the app's own modules.
 */
export function packageDirOf(moduleId: string): string | undefined {
  const file = resolve(moduleId.replace(/^\0/, '').replace(/[?#].*$/, ''));
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const root = file.slice(0, at + NODE_MODULES.length);
  const [first, second] = file.slice(root.length).split(sep);
  if (!first) return undefined;
  if (first.startsWith('@')) return second ? join(root, first, second) : undefined;
  return join(root, first);
}

function sorted(entries: Iterable<PackageLicense>): PackageLicense[] {
  return [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : a.version > b.version ? 1 : 0));
}

/** The licences of the packages the given module files come from, one per name and version, by name. */
export function licensesOfModules(moduleIds: Iterable<string>): PackageLicense[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const byKey = new Map<string, PackageLicense>();
  for (const dir of dirs) {
    const entry = readPackageLicense(dir);
    if (entry) byKey.set(`${entry.name}@${entry.version}`, entry);
  }
  return sorted(byKey.values());
}

/** Where Node would find `name` from a package in `fromDir`: its own node_modules, then each folder up. */
function resolvePackageDir(name: string, fromDir: string): string | undefined {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    const parent = dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/** The licences of the project's production dependencies and everything they depend on, by name. */
export function licensesOfDependencies(projectDir: string): PackageLicense[] {
  const seen = new Set<string>();
  const byKey = new Map<string, PackageLicense>();
  const visit = (pkg: PackageJson, fromDir: string) => {
    const names = Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies });
    for (const name of names) {
      const dir = resolvePackageDir(name, fromDir);
      if (!dir || seen.has(dir)) continue;
      seen.add(dir);
      const entry = readPackageLicense(dir);
      if (entry) byKey.set(`${entry.name}@${entry.version}`, entry);
      const child = readPackageJson(dir);
      if (child) visit(child, dir);
    }
  };
  const root = readPackageJson(projectDir);
  if (root) visit(root, projectDir);
  return sorted(byKey.values());
}

/** Emits `licenses.json` with the build; serves it from the dependency tree in the dev server. */
export function amporaLicenses(): Plugin {
  let projectDir = process.cwd();
  let base = '/';
  return {
    name: 'ampora-licenses',
    configResolved(config) {
      projectDir = config.root;
      base = config.base;
    },
    configureServer(server) {
      let cached: string | undefined;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== `${base}${LICENSES_FILE}` && path !== `/${LICENSES_FILE}`) return next();
        cached ??= JSON.stringify(licensesOfDependencies(projectDir));
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(cached);
      });
    },
    generateBundle(_options, bundle) {
      const moduleIds = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? output.moduleIds : []));
      this.emitFile({ type: 'asset', fileName: LICENSES_FILE, source: JSON.stringify(licensesOfModules(moduleIds)) });
    },
  };
}
