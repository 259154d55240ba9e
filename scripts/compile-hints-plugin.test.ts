// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amporaCompileHints, COMPILE_HINT } from './compile-hints-plugin';

/** Runs the plugin's last generateBundle step over a small bundle: an entry with its map and a lazy chunk. */
function build() {
  // The map is keyed by the chunk's file name plus `.map`, which is how the handler finds it. Its
  // source is given as bytes, so the test also goes through the plugin's decoding step.
  const bundle: Record<string, { type: string; fileName: string; code?: string; isEntry?: boolean; source?: string | Uint8Array }> = {
    'assets/index-a1.js': { type: 'chunk', fileName: 'assets/index-a1.js', isEntry: true, code: 'const a=1;\nexport{a};' },
    'assets/index-a1.js.map': {
      type: 'asset',
      fileName: 'assets/index-a1.js.map',
      source: new TextEncoder().encode(JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['main.ts'] })),
    },
    'assets/chart-c1.js': { type: 'chunk', fileName: 'assets/chart-c1.js', isEntry: false, code: 'export const c=2;' },
  };
  // The hook is an object with `order` and `handler`, so the handler is called directly; it
  // ignores its options, and an empty object will do.
  const hook = amporaCompileHints().generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
  // `again` works on the same bundle, which the handler changes in place, so a second run sees the
  // first run's result.
  return { bundle, again: () => hook.handler({}, bundle) };
}

describe('amporaCompileHints', () => {
  it('puts the hint on the first line of the entry only, and moves its source map down a line', () => {
    const { bundle } = build();
    expect(bundle['assets/index-a1.js']!.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a};`);
    expect(JSON.parse(bundle['assets/index-a1.js.map']!.source as string)).toEqual({ version: 3, mappings: ';AAAA;AACA', sources: ['main.ts'] });
    expect(bundle['assets/chart-c1.js']!.code).toBe('export const c=2;');
  });

  it('adds it once, however often it runs', () => {
    const { bundle, again } = build();
    again();
    // Splitting gives one piece more than there are hints, so two pieces mean exactly one hint.
    expect(bundle['assets/index-a1.js']!.code!.split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(bundle['assets/index-a1.js.map']!.source as string).mappings).toBe(';AAAA;AACA');
  });
});
