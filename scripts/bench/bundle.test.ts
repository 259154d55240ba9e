/*
 * Checks, on small hand-written data and without running a build, the two steps that decide
 * whether a page loads code too early. The first walks a manifest from its root chunks along
 * static imports; the second matches the modules inside the loaded files against a mode's lazy
 * rules. The steps use different names: manifest keys in the first, output file paths in the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { brokenLazyRules, LAZY_IN_EMBEDDED_MODE, LAZY_IN_FIREBASE_MODE, staticClosure, type Manifest } from './bundle';

// A build in the shape Vite writes it: the entry imports a shared vendor chunk statically and the
// Firebase services and a detail screen dynamically; the services import the vendor chunk too.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/platform/firebase-services.ts', 'src/screens/home/p5-min-screen.tsx'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/platform/firebase-services.ts': { file: 'assets/firebase-services.js', isDynamicEntry: true, imports: ['_vendor.js', '_firestore.js'] },
  '_firestore.js': { file: 'assets/firestore.js' },
  'src/screens/home/p5-min-screen.tsx': { file: 'assets/p5-min-screen.js', isDynamicEntry: true, imports: ['_vendor.js'] },
};

describe('staticClosure', () => {
  it.each([
    { roots: ['index.html'], expected: ['index.html', '_vendor.js'] },
    {
      roots: ['index.html', 'src/platform/firebase-services.ts'],
      expected: ['index.html', '_vendor.js', 'src/platform/firebase-services.ts', '_firestore.js'],
    },
  ])('follows static imports only, each chunk once: $roots', ({ roots, expected }) => {
    // The order counts here: a chunk precedes its imports, and roots are walked in turn. In the
    // second case `_vendor.js` is already seen when the services import it, so only
    // `_firestore.js` follows them.
    expect(staticClosure(manifest, roots)).toEqual(expected);
  });

  it('names a chunk the manifest does not hold', () => {
    expect(() => staticClosure({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } }, ['index.html'])).toThrow('_gone.js');
  });
});

describe('brokenLazyRules', () => {
  // Keyed by output file; a loaded file without an entry here would count as holding no modules.
  const modules = {
    'assets/index.js': ['src/app/main.tsx', 'src/screens/home/home-screen.tsx', 'src/screens/other/other-screen.tsx', 'src/demo/clock.ts'],
    'assets/chart.js': ['node_modules/echarts/lib/core.js', 'src/charts/echart.tsx'],
    'assets/screen.js': ['src/screens/home/region-chart-screen.tsx'],
    'assets/fb.js': ['node_modules/@firebase/firestore/dist/index.esm.js'],
  };

  // `home-screen.tsx` and `other-screen.tsx` also fit the screen pattern and pass only through the
  // tab exemption.
  it('passes the tab screens and names each kind of code loaded too early with its files', () => {
    expect(brokenLazyRules(['assets/index.js'], modules, LAZY_IN_EMBEDDED_MODE)).toEqual([]);
    expect(brokenLazyRules(Object.keys(modules), modules, LAZY_IN_EMBEDDED_MODE)).toEqual([
      { what: 'the chart library', files: ['assets/chart.js'] },
      { what: 'detail screens', files: ['assets/screen.js'] },
      { what: 'the Firebase SDK', files: ['assets/fb.js'] },
    ]);
  });

  // `assets/fb.js` is loaded too but goes unreported, since this mode's rules have no Firebase
  // entry; `src/demo/clock.ts` is what flags `assets/index.js`.
  it('counts the demo market against Firebase mode only', () => {
    expect(brokenLazyRules(['assets/index.js', 'assets/fb.js'], modules, LAZY_IN_FIREBASE_MODE)).toEqual([
      { what: 'the demo market', files: ['assets/index.js'] },
    ]);
  });
});
