// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { licensesOfDependencies, licensesOfModules, packageDirOf } from './licenses-plugin';

let project: string;

/**
 * Creates missing parent folders too, so nested packages can be written in any order.
 */
function writePackage(dir: string, pkg: object, files: Record<string, string> = {}): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

// A small installed tree:
//   app → chart-kit 2.0.0 → colour 1.0.0 (nested under chart-kit), @acme/ui 3.1.0 → colour 2.0.0 (hoisted)
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'ampora-licenses-'));
  const nm = join(project, 'node_modules');
  // `test-kit` is declared only as a dev dependency, yet installed below, so its absence from the
  // result shows that the declaration decides, not the folder.
  writePackage(project, { name: 'app', dependencies: { 'chart-kit': '^2', '@acme/ui': '^3' }, devDependencies: { 'test-kit': '^1' } });
  writePackage(join(nm, 'chart-kit'), { name: 'chart-kit', version: '2.0.0', license: 'MIT', dependencies: { colour: '^1' } }, { LICENSE: 'MIT licence of chart-kit' });
  // The licence is in object form and the file is spelt `LICENCE.md`, covering the other spelling
  // and an extension.
  writePackage(join(nm, 'chart-kit', 'node_modules', 'colour'), { name: 'colour', version: '1.0.0', license: { type: 'ISC' } }, { 'LICENCE.md': 'ISC licence of colour 1' });
  // Uses the older `licenses` list; two names are joined as `(MIT OR Apache-2.0)`.
  writePackage(join(nm, '@acme', 'ui'), { name: '@acme/ui', version: '3.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }], dependencies: { colour: '^2' } }, { COPYING: 'copying of ui' });
  // A nameless package.json inside the package, beside the modules listed below. Taking the
  // nearest package.json as the package would find no name here; the folder must come from the
  // path after `node_modules`.
  writePackage(join(nm, '@acme', 'ui', 'esm'), { type: 'module' });
  // Has no licence file, so its entry must come out without a `text` key.
  writePackage(join(nm, 'colour'), { name: 'colour', version: '2.0.0', license: 'BSD-3-Clause' });
  writePackage(join(nm, 'test-kit'), { name: 'test-kit', version: '1.0.0', license: 'MIT' });
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('packageDirOf', () => {
  it.each([
    ['a plain package', 'node_modules/chart-kit/dist/index.js', 'node_modules/chart-kit'],
    ['a scoped package', 'node_modules/@acme/ui/esm/button.js', 'node_modules/@acme/ui'],
    ['a nested package', 'node_modules/chart-kit/node_modules/colour/index.js', 'node_modules/chart-kit/node_modules/colour'],
    ['a module with a query', 'node_modules/colour/index.js?v=1a2b', 'node_modules/colour'],
  ])('finds %s', (_name, id, dir) => {
    // The leading null character, Rollup's mark for virtual modules, has to be stripped before the
    // path is resolved, as does the query in the last case. In the nested case the last
    // `node_modules` decides, giving `colour` rather than `chart-kit`.
    expect(packageDirOf(`\0${join(project, id)}`)).toBe(join(project, dir));
  });

  it('finds no package for the app’s own modules', () => {
    expect(packageDirOf(join(project, 'src/app/main.tsx'))).toBeUndefined();
  });
});

describe('licensesOfModules', () => {
  it('lists each package the modules come from once, by name, with its licence and text', () => {
    const ids = [
      'node_modules/@acme/ui/esm/button.js',
      'node_modules/@acme/ui/esm/menu.js',
      'node_modules/chart-kit/dist/index.js',
      'node_modules/chart-kit/node_modules/colour/index.js',
      'node_modules/colour/index.js',
      'src/app/main.tsx',
    ].map((id) => join(project, id));
    // Order is by plain string comparison, so `@` comes before the letters, and equal names are
    // ordered by version.
    expect(licensesOfModules(ids)).toEqual([
      { name: '@acme/ui', version: '3.1.0', license: '(MIT OR Apache-2.0)', text: 'copying of ui' },
      { name: 'chart-kit', version: '2.0.0', license: 'MIT', text: 'MIT licence of chart-kit' },
      { name: 'colour', version: '1.0.0', license: 'ISC', text: 'ISC licence of colour 1' },
      { name: 'colour', version: '2.0.0', license: 'BSD-3-Clause' },
    ]);
  });
});

describe('licensesOfDependencies', () => {
  it('follows the production dependencies the way Node resolves them, leaving out dev dependencies', () => {
    expect(licensesOfDependencies(project).map((entry) => `${entry.name}@${entry.version}`)).toEqual([
      '@acme/ui@3.1.0',
      'chart-kit@2.0.0',
      'colour@1.0.0',
      'colour@2.0.0',
    ]);
  });
});
